/*
 * Draws selectable pills, singly or as a labelled group, from models that hold the id, title and
 * selected flag. A tap only travels upwards: the chip hands over its model, and the group turns
 * that into the id. Nothing here changes the selection, so the owner must update the model for the
 * look to change.
 */
import { observer } from "mobx-react-lite";
import { Curves } from "@/core/theme/curves";
import { AppOnTap, InkType } from "../buttons/app_on_tap";
import { AnimWrap } from "../feedback/anim_wrap";
import type { SelectableModel } from "@/app/shared/viewmodels/selectable_model";
import styles from "./selection.module.css";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";

/** A pill that is filled with the primary colour while selected. */
export const SelectableChip = observer(function SelectableChip<T>({
  item,
  animatedCheck = true,
  lit = false,
  onTap,
}: {
  item: SelectableModel<T>;
  /**
   * Off, the checkmark appears at once instead of growing from a scale of 0.2 over 500 ms.
   */
  animatedCheck?: boolean;
  /** Drawn as a hint (a ring), never as chosen. */
  lit?: boolean;
  onTap: (item: SelectableModel<T>) => void;
}) {
  // Read inside the observer, so a change of an observable flag redraws this chip alone. It drives
  // the colours, the pressed state and the left padding, which drops from 16 to 8 to make room for
  // the checkmark.
  const selected = item.selected;
  return (
    <span
      className={styles.chip}
      data-lit={lit || undefined}
      style={{
        background: selected ? "var(--color-primary)" : "rgba(255, 255, 255, 0.7)",
        color: selected ? "#fff" : "var(--color-primary)",
      }}
    >
      <AppOnTap
        onTap={() => onTap(item)}
        config={{ inkType: InkType.WELL, radius: 0 }}
        pressed={selected}
      >
        <span className={styles.chipRow} style={{ paddingLeft: selected ? 8 : 16 }}>
          {selected &&
            (animatedCheck ? (
              <AnimWrap
                durationMs={500}
                curve={Curves.easeInOutExpo}
                scaleStart={0.2}
                style={{ display: "inline-flex" }}
              >
                <AppSvgImage asset="assets/icons/linear/checkmark.svg" size={24} strokeWidth={2} />
              </AnimWrap>
            ) : (
              <AppSvgImage asset="assets/icons/linear/checkmark.svg" size={24} strokeWidth={2} />
            ))}
          <span>{item.title}</span>
        </span>
      </AppOnTap>
    </span>
  );
});

/** A wrap of chips, 16 apart; a tap reports the chip's id. */
export function SelectableChips<T>({
  items,
  onTap,
  label,
  litId = null,
}: {
  /**
   * Ids must be unique, as they serve as React keys and as the value reported by a tap.
   */
  items: readonly SelectableModel<T>[];
  onTap: (id: string) => void;
  label?: string;
  /**
   * Compared with each id; null matches no string id, so no chip gets the ring.
   */
  litId?: string | null;
}) {
  return (
    <div className={styles.chips} role="group" aria-label={label}>
      {items.map((m) => (
        <SelectableChip key={m.id} item={m} lit={m.id === litId} onTap={() => onTap(m.id)} />
      ))}
    </div>
  );
}
