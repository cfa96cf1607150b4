/*
 * Composes the settings page from the profile card, optional sections and the general rows.
 * settingsSections decides from the user type and the demo flag which optional sections appear,
 * while the general section is there for each type. Rows hold no logic: a tap calls the
 * controller, which reaches dialogs and sheets through the openers passed in here. Pulling the
 * page down asks the controller to refresh the user.
 */
import { observer } from "mobx-react-lite";
import type { UserType } from "@/app/data/models/user/user_type";
import { useController } from "@/app/shared/controllers/use_controller";
import { DeleteAccountModal } from "@/app/shared/widgets/child/delete_account_modal";
import { SwitchChildView } from "@/app/shared/widgets/child/switch_child_modal";
import { AreYouSureDialog } from "@/app/shared/widgets/dialogs/are_you_sure_dialog";
import { DividerLabel } from "@/app/shared/widgets/inputs/app_label";
import { onOpenDialog, onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { PullToRefresh } from "@/app/shared/widgets/paging/pull_to_refresh";
import { AccessibleColors } from "@/core/theme/accessible_colors";
import { cssColor } from "@/core/theme/app_colors";
import { tr } from "@/core/translation";
import {
  DEMO_TEXTS,
  SettingsController,
  settingsSections,
} from "../controllers/settings_controller";
import { SettingsGeneralItemView } from "./settings_general_item_view";
import { SettingsProfileView } from "./settings_profile_view";
import styles from "./settings.module.css";
import { Screen } from "@/app/shared/widgets/layout/screen";

/** The delete red, dark enough for its text on white and on the row's hover tint. */
const DANGER = cssColor(AccessibleColors.dangerText);

/** The settings page, in the form of `userType` (PARENT, CARER or SUPER_USER). */
export const SettingsView = observer(function SettingsView({ userType }: { userType: UserType }) {
  // The controller gets the user type along with the openers, so that it can open overlays without
  // importing any view. The overlays' content and labels are therefore changed here, and the
  // decision to open them in the controller.
  const c = useController(SettingsController, {
    userType,
    openers: {
      // The controller's callback goes to the dialog unchanged, so the dialog's confirmation is
      // what triggers the logout. Opening the dialog alone does nothing to the session.
      confirmLogout: (onConfirm) =>
        onOpenDialog(
          <AreYouSureDialog
            subtitle={tr("logout_description")}
            confirmLabel={tr("yes_logout")}
            onConfirm={onConfirm}
          />,
          { label: tr("are_you_sure") },
        ),
      // Takes no callback, unlike the logout dialog: the modal gets nothing from this page and
      // handles the deletion on its own.
      deleteAccount: () => onOpenModal(<DeleteAccountModal />, { label: tr("delete_account") }),
    },
  });
  // Worked out on each render, so a change of the session's user can add or remove sections.
  // Without a user the demo flag counts as false and the demo section's reset row is not offered
  // on that ground.
  const sections = settingsSections(userType, c.session.user?.isDemo ?? false);
  // One element reused between the rows; React allows this because elements are immutable
  // descriptions.
  const divider = <div className={styles.divider} />;
  // The version tag inside the help row appears only once appModel is set, so the row itself never
  // waits for it.
  return (
    <Screen testId="settings-view" scroll="page" padded={false} width="full" background="white">
      <PullToRefresh onRefresh={() => c.onRefreshUser()}>
        <div className={styles.content}>
          <SettingsProfileView />
          {sections.myChildren && (
            <section>
              <DividerLabel titleTx="my_children" trailingTx="select_your_primary_child" />
              <SwitchChildView padding={16} />
            </section>
          )}
          {sections.demo && (
            <section>
              <DividerLabel titleText={DEMO_TEXTS.label} />
              <SettingsGeneralItemView
                icon="assets/icons/linear/replay.svg"
                title={DEMO_TEXTS.reset}
                onTap={() => void c.onResetRegister()}
              />
              {divider}
            </section>
          )}
          <section>
            <DividerLabel titleTx="general" />
            <SettingsGeneralItemView
              icon="assets/icons/bulk/help.svg"
              title={tr("help")}
              onTap={() => c.onHelpTap()}
              trailing={
                c.appModel && (
                  <span className={styles.versionTag} data-testid="version-tag">
                    {c.appModel.fullVersion}
                  </span>
                )
              }
            />
            {divider}
            <SettingsGeneralItemView
              icon="assets/icons/bulk/share.svg"
              title={tr("share_app")}
              onTap={() => c.onShareApp()}
            />
            {divider}
            <SettingsGeneralItemView
              icon="assets/icons/bulk/document.svg"
              title={tr("privacy_policy")}
              onTap={() => c.onPrivacyPolicyTap()}
            />
            {divider}
            <SettingsGeneralItemView
              icon="assets/icons/bulk/document.svg"
              title={tr("about_us")}
              onTap={() => c.onAboutUsTap()}
            />
            {divider}
            <SettingsGeneralItemView
              icon="assets/icons/bulk/logout.svg"
              title={tr("logout")}
              onTap={() => c.onLogoutTap()}
            />
            {divider}
            <SettingsGeneralItemView
              icon="assets/icons/bulk/trash.svg"
              title={tr("delete_account")}
              color={DANGER}
              onTap={() => c.onDeleteAccountTap()}
            />
          </section>
        </div>
      </PullToRefresh>
    </Screen>
  );
});
