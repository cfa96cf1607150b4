/*
 * Draws one allergy or medication as a row with its icon, name and description. The row holds no
 * state: the kind decides how it looks, and taps go to the callbacks given by the list. The more
 * button is a sibling of the tap area, not a child, since buttons must not be nested and its click
 * would otherwise reach the row's `onTap` too.
 */
import { observer } from "mobx-react-lite";
import type { HealthItem } from "@/app/data/models/health_item/health_item";
import { AppOnTap, InkType } from "@/app/shared/widgets/buttons/app_on_tap";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { ShrinkToFitText } from "@/app/shared/widgets/text/shrink_to_fit_text";
import { tr } from "@/core/translation";
import type { HealthItemKind } from "../viewmodels/health_item_kind";
import type { HealthItemModel } from "../viewmodels/health_item_model";
import styles from "./health_care.module.css";

/** One row (`AllergieItemView` / `MedicationItemView`): tappable as a whole, with a more button. */
export const HealthItemItemView = observer(function HealthItemItemView<R extends HealthItem>({
  model,
  kind,
  onTap,
  onMore,
}: {
  model: HealthItemModel<R>;
  kind: HealthItemKind;
  onTap: () => unknown;
  /**
   * Left out when the user may not see the options; the button is then not drawn at all.
   */
  onMore?: (() => unknown) | undefined;
}) {
  const { name, description } = model.record;
  // A missing or empty description hides the paragraph, unless the kind asks for it always; then
  // an empty paragraph is drawn with its top margin. Text of blanks only still counts as a
  // description.
  const showDescription = kind.alwaysShowDescription || (description ?? "") !== "";
  return (
    <div className={styles.item} data-testid="health-item">
      <AppOnTap
        asButton
        onTap={onTap}
        config={{ inkType: InkType.SIMPLE_WELL, radius: 12 }}
        className={styles.itemTap}
      >
        <span className={styles.itemRow}>
          <span className={styles.itemIcon}>
            <AppSvgImage asset={kind.icon} size={24} />
          </span>
          <ShrinkToFitText text={name} maxLines={2} minFontSize={12} />
        </span>
        {showDescription && (
          <p className={styles.itemDescription} style={{ marginTop: kind.descriptionGap }}>
            {description ?? ""}
          </p>
        )}
      </AppOnTap>
      {onMore && (
        <button
          type="button"
          className={styles.more}
          aria-label={`${tr("options")} ${name}`}
          onClick={() => void onMore()}
        >
          <AppSvgImage asset="assets/icons/bold/more.svg" size={24} />
        </button>
      )}
    </div>
  );
});
