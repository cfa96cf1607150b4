/*
 * Builds the sheet that lists what can be done for the primary child. ChildOptionsModal gets the
 * child, the option lists and the permission flag from its controller and passes them as plain
 * props to ChildOptionsSheet, which needs no controller. A tap travels back the other way as an
 * option id, through the one onActionTap callback.
 */
import { observer } from "mobx-react-lite";
import type { Child } from "@/app/data/models/child/child";
import type { ChildOption, ChildOptionModalId } from "@/app/shared/controllers/child_options";
import { ChildOptionsModalController } from "@/app/shared/controllers/child_options_modal_controller";
import { useController } from "@/app/shared/controllers/use_controller";
import { useChildOptionsInput } from "./child_options_openers";
import { AppQuickAction } from "@/app/shared/widgets/inputs/app_quick_action";
import { AppAvatarModal } from "@/app/shared/widgets/overlays/app_avatar_modal";
import { cssColor, withOpacity } from "@/core/theme/app_colors";
import { lightTheme } from "@/core/theme/light_theme";
import { tr } from "@/core/translation";
import { accentTextColor } from "@/app/shared/widgets/layout/contrast_scope";
import styles from "./child.module.css";

/**
 * Draws one group of options; the sheet uses it once for personal information and once for the
 * manage options. The option id is the React key, so ids must be unique within a list.
 */
function OptionsView({
  options,
  onTap,
}: {
  options: readonly ChildOption[];
  onTap: (id: ChildOptionModalId) => void;
}) {
  return (
    <div className={styles.optionsWrap}>
      {options.map((o) => (
        <AppQuickAction key={o.id} model={o} gap={10} maxTitleWidth={90} onTap={onTap} />
      ))}
    </div>
  );
}

/**
 * Everything the sheet shows comes in through these props, so it can be rendered without a
 * controller.
 */
export interface ChildOptionsSheetProps {
  child: Child;
  personalInfoOptions: readonly ChildOption[];
  options: readonly ChildOption[];
  /**
   * When false, the manage section is dropped with its heading and gap, even if options has
   * entries.
   */
  showManageOptions: boolean;
  /**
   * Serves both lists, so the id alone must tell which option was tapped.
   */
  onActionTap: (id: ChildOptionModalId) => void;
}

/** The sheet's content for a child and its option lists. */
export function ChildOptionsSheet({
  child,
  personalInfoOptions,
  options,
  showManageOptions,
  onActionTap,
}: ChildOptionsSheetProps) {
  // Must be an array, as its length is read at once. An empty one leaves the header undefined, so
  // no blank row of chips appears.
  const conditions = child.neuroDiverseConditions;
  return (
    <AppAvatarModal
      titleText={child.fullName}
      avatarUrl={child.profileImageUrl}
      header={
        conditions.length > 0 ? (
          <div className={styles.chips} data-testid="child-conditions">
            {conditions.map((c) => (
              <span
                key={c.id}
                className={styles.chip}
                style={{
                  background: cssColor(withOpacity(lightTheme.primaryColor, 0.1)),
                  color: cssColor(accentTextColor()),
                }}
              >
                {c.name}
              </span>
            ))}
          </div>
        ) : undefined
      }
    >
      <div className={styles.section} data-testid="child-options">
        <h3 className={styles.sectionTitle}>{tr("personal_information")}</h3>
        <OptionsView options={personalInfoOptions} onTap={onActionTap} />
        {showManageOptions && (
          <>
            <div className={styles.sectionGap} />
            <h3 className={styles.sectionTitle}>{tr("manage_options")}</h3>
            <OptionsView options={options} onTap={onActionTap} />
          </>
        )}
      </div>
    </AppAvatarModal>
  );
}

/** The options sheet of the primary child; each opened sheet has its own controller. */
export const ChildOptionsModal = observer(function ChildOptionsModal() {
  // Both hooks run before the null check below, because React needs the same hooks in the same
  // order on each render.
  const controller = useController(ChildOptionsModalController, useChildOptionsInput());
  const child = controller.primaryChildOrNull;
  // With no primary child held there is nothing to list, so the content renders as nothing.
  if (!child) return null;
  return (
    <ChildOptionsSheet
      child={child}
      personalInfoOptions={controller.personalInfoOptions}
      options={controller.options}
      showManageOptions={controller.canViewManageOptions}
      onActionTap={(id) => void controller.onActionTap(id)}
    />
  );
});
