import { observer } from "mobx-react-lite";
import { SwitchChildModalController } from "@/app/shared/controllers/switch_child_modal_controller";
import { useController } from "@/app/shared/controllers/use_controller";
import type { ChildModel } from "@/app/shared/viewmodels/child_model";
import { ChildMiniCard } from "@/app/shared/widgets/cards/mini_cards";
import { LoadingStateWrapper } from "@/app/shared/widgets/feedback/loading_state_wrapper";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { AppModal } from "@/app/shared/widgets/overlays/app_modal";
import { cssColor } from "@/core/theme/app_colors";
import { lightTheme } from "@/core/theme/light_theme";
import { tr } from "@/core/translation";
import { AccessibleColors } from "@/core/theme/accessible_colors";
import styles from "./child.module.css";

/** The "add" tile before the children. */
export function ChildAddCard({ onTap }: { onTap: () => void }) {
  const label = tr("common_add");
  return (
    <div className={styles.addCard}>
      <button type="button" className={styles.addTile} onClick={onTap} aria-label={label}>
        <AppSvgImage
          asset="assets/icons/linear/plus.svg"
          size={24}
          color={cssColor(lightTheme.primaryColor)}
        />
      </button>
      <p className={styles.addLabel} aria-hidden>
        {label}
      </p>
    </div>
  );
}

/** The row of children after the add tile; the selected one is the primary child. */
export function SwitchChildPicker({
  models,
  onAdd,
  onSelected,
  padding = 0,
}: {
  models: readonly ChildModel[];
  onAdd: () => void;
  onSelected: (id: string) => void;
  padding?: number | string;
}) {
  return (
    <div
      className={styles.picker}
      style={{ padding }}
      role="list"
      data-testid="switch-child-picker"
    >
      <div role="listitem">
        <ChildAddCard onTap={onAdd} />
      </div>
      {models.map((m) => (
        <div
          key={m.id}
          role="listitem"
          className={styles.pickerItem}
          data-selected={m.selected}
          aria-current={m.selected || undefined}
        >
          <ChildMiniCard model={m} onTap={() => onSelected(m.id)} />
        </div>
      ))}
    </div>
  );
}

/** The picker with its own controller: loads the children when none are held, switches on a tap. */
export const SwitchChildView = observer(function SwitchChildView({
  padding = 0,
}: {
  padding?: number | string;
}) {
  const controller = useController(SwitchChildModalController);
  // Read here, so this view redraws when the children or the primary child change.
  const models = controller.childModels;
  return (
    <LoadingStateWrapper
      state={controller.listState}
      onRetry={() => controller._initData()}
      buildLoaded={() => (
        <SwitchChildPicker
          models={models}
          padding={padding}
          onAdd={() => controller.onAddChild()}
          onSelected={(id) => void controller.onChildSelected(id)}
        />
      )}
    />
  );
});

/** The sheet in which a parent picks the primary child or starts adding one. */
export function SwitchChildModal() {
  return (
    <AppModal
      titleTx="primary_child_profile"
      subtitleTx="select_the_primary_profile"
      subtitleStyle={{ color: cssColor(AccessibleColors.greyOnTint) }}
      contentInsets="24px"
    >
      <SwitchChildView />
    </AppModal>
  );
}
