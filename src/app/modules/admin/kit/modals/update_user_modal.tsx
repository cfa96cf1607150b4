/*
 * Shows one stored user in a sheet for editing. The controller loads the user by id, the body
 * shows the loading state, a retry or the profile item with its submit button, and the header
 * texts come from the user type. The opener shares a gate object with the sheet: once mounted, the
 * sheet installs its own check there, so dismissing can first ask about unsaved changes.
 */
import { useEffect } from "react";
import { observer } from "mobx-react-lite";
import { UserType } from "@/app/data/models/user/user_type";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { LoadingStateWrapper } from "@/app/shared/widgets/feedback/loading_state_wrapper";
import { AreYouSureDialog } from "@/app/shared/widgets/dialogs/are_you_sure_dialog";
import { AppModalDraggable } from "@/app/shared/widgets/overlays/app_modal_draggable";
import { onCloseOverlays, onOpenDialog } from "@/app/shared/widgets/overlays/app_overlays";
import { LoadingState } from "@/core/loading";
import { tr, type TranslationKey } from "@/core/translation";
import { UpdateUserModalController } from "../controllers/update_user_modal_controller";
import { UserProfileItemView, userProfileDialogs } from "../views/user_profile_item_view";
import { ADMIN_BUTTON_FILL } from "../admin_rules";
import styles from "../views/admin_views.module.css";

/** Title and subtitle of the user sheet by the user's type; none for the other types. */
export function userSheetTexts(type: UserType): [TranslationKey, TranslationKey] | null {
  // Types that share a case share their texts: MANAGER and WORKER both get the team member pair. A
  // null result makes the sheet show an empty title and no subtitle.
  switch (type) {
    case UserType.ORGANIZATION:
      return ["organization_profile", "enter_organization_details_below"];
    case UserType.MANAGER:
    case UserType.WORKER:
      return ["team_member_profile", "enter_team_member_details_below"];
    case UserType.PARENT:
      return ["parent_primary_carer_profile", "enter_parent_primary_carer_details_below"];
    case UserType.CARER:
    case UserType.TEACHER_CARER:
      return ["carer_profile", "enter_carer_details_below"];
    default:
      return null;
  }
}

/** Asks before unsaved changes are dropped; confirming closes the dialog and the sheet. */
function askDiscard(): void {
  // Does not wait for the answer. Confirming closes the sheet directly through onCloseOverlays, so
  // the dismissal that raised the question need not be repeated.
  void onOpenDialog(
    <AreYouSureDialog
      title={tr("are_you_sure")}
      confirmLabel={tr("discard_close")}
      confirmColor={0xff8a5a00}
      cancelLabel={tr("cancel")}
      onConfirm={() => onCloseOverlays({ closeOverlays: true })}
      onCancel={() => onCloseOverlays({ closeDialog: true })}
    />,
  );
}

const Body = observer(function Body({
  c,
  headerHeight,
}: {
  c: UpdateUserModalController;
  headerHeight: number;
}) {
  // The loaded content still checks `c.model` and renders nothing while it is null. The submit
  // button reads `submitState`, separate from `loadState`, so saving shows on the button and does
  // not replace the form with the loading view.
  return (
    <div
      style={{
        paddingTop: headerHeight,
        height: "100%",
        background: "#fbfcfe",
      }}
      data-testid="user-sheet"
    >
      <LoadingStateWrapper
        state={c.loadState}
        onRetry={() => c.onRetry()}
        buildLoaded={() =>
          c.model ? (
            <div className={styles.sheetBody}>
              <div className={styles.sheetScroll}>
                <UserProfileItemView controller={c.model.controller} model={c.model} />
              </div>
              <div className={styles.sheetFoot}>
                <AppButton
                  color={ADMIN_BUTTON_FILL}
                  titleTx="submit"
                  loading={LoadingState.isLoading(c.submitState)}
                  onPressed={() => c.onSubmitUpdate()}
                  testId="user-sheet-submit"
                />
              </div>
            </div>
          ) : null
        }
      />
    </div>
  );
});

/** What the sheet's opener asks when the person dismisses it: true lets it close. */
export interface DismissGate {
  /**
   * The answer is synchronous, so it cannot wait for a dialog; an implementation that asks the
   * person has to return false and let the dialog close the sheet.
   */
  request(): boolean;
}

/** The sheet of one stored user. */
export const UpdateUserModal = observer(function UpdateUserModal({
  userId,
  userType,
  gate,
}: {
  userId: string;
  /**
   * Used only for the header texts, which are therefore known before the user has loaded; the
   * controller receives just the id.
   */
  userType: UserType;
  /**
   * Optional: without a gate the sheet works the same but installs no dismissal check.
   */
  gate?: DismissGate;
}) {
  const c = useController(UpdateUserModalController, { userId, dialogs: userProfileDialogs });
  // The opener creates the gate before this controller exists, with a request that returns true.
  // This effect replaces that function on the same object, and because the opener calls
  // `gate.request()` at dismissal time, it picks up the new one. Copying the gate, or reading
  // `request` early, would bypass the check.
  useEffect(() => {
    if (gate) gate.request = () => c.onDismissRequest(askDiscard);
  }, [c, gate]);
  const texts = userSheetTexts(userType);
  return (
    <AppModalDraggable
      title={texts ? tr(texts[0]) : ""}
      subtitle={texts ? tr(texts[1]) : null}
      initialChildSize={1}
      bodyBuilder={({ headerHeight }) => <Body c={c} headerHeight={headerHeight} />}
    />
  );
});
