import { observer } from "mobx-react-lite";
import type { ChildOption, ChildOptionModalId } from "@/app/shared/controllers/child_options";
import { ChildOptionsModalController } from "@/app/shared/controllers/child_options_modal_controller";
import { useController } from "@/app/shared/controllers/use_controller";
import { useChildOptionsInput } from "./child_options_openers";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { cssColor } from "@/core/theme/app_colors";
import { translate } from "@/core/translation";
import styles from "./child.module.css";

/** The options as one vertical list of white rows. */
export function ChildOptionsList({
  options,
  onTap,
}: {
  options: readonly ChildOption[];
  onTap: (id: ChildOptionModalId) => void;
}) {
  return (
    <div className={styles.allOptions} data-testid="all-child-options">
      {options.map((o) => (
        <button
          key={o.id}
          type="button"
          className={styles.allOptionRow}
          onClick={() => onTap(o.id)}
        >
          <span className={styles.allOptionIcon} style={{ background: cssColor(o.color) }}>
            <AppSvgImage asset={o.icon} size={24} color={0xffffffff} />
          </span>
          {translate(o.title)}
        </button>
      ))}
    </div>
  );
}

/**
 * The wide home's side list of the primary child's options, with its own controller. The manage
 * options appear only for the users who may run them.
 */
export const AllChildOptionsView = observer(function AllChildOptionsView() {
  const controller = useController(ChildOptionsModalController, useChildOptionsInput());
  if (!controller.primaryChildOrNull) return null;
  return (
    <ChildOptionsList
      options={controller.allowedOptions}
      onTap={(id) => void controller.onActionTap(id)}
    />
  );
});
