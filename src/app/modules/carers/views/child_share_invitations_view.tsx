/*
 * Shows the invitations to care for a child as a paged list, either as a whole screen or as a
 * plain section inside another page. The controller is itself the list that KitPagedList pages
 * through, and it is passed on to the rows, so rows and footer act on the same object. Modals and
 * dialogs are handed to it as openers, which keeps JSX out of the controller. The standalone form
 * adds the scrolling screen and, once there are invitations, a footer button for sharing the
 * child.
 */
import { observer } from "mobx-react-lite";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { AppBar } from "@/app/shared/widgets/buttons/back_buttons";
import { AreYouSureDialog } from "@/app/shared/widgets/dialogs/are_you_sure_dialog";
import { onOpenDialog, onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { KitPagedList } from "@/app/shared/widgets/paging/kit_paged_list";
import { tr } from "@/core/translation";
import { ChildShareInvitationsController } from "../controllers/child_share_invitations_controller";
import { ChildShareWithCarerModal } from "../modals/child_share_with_carer_modal";
import { ChildShareInvitationItemView } from "./child_share_invitation_item_view";
import styles from "./carers.module.css";
import { Screen } from "@/app/shared/widgets/layout/screen";

const constraints = { maxHeight: 480 };

export interface ChildShareInvitationsViewProps {
  id: string;
  /**
   * Missing, empty or blank gives the general wording in both the title and the footer button.
   */
  childName?: string | undefined;
  showAppBar?: boolean;
  /**
   * Decides the surrounding layout, whether the id reaches the controller, and whether the footer
   * may appear.
   */
  isStandalone?: boolean;
}

/** The title: "Invitations to care for …" with a first name, else the general one. */
export function invitationsTitle(childName: string | undefined): string {
  // Trimming first makes a name of spaces count as none, so "  " gives the general title and " Leo
  // " gives the one with "Leo".
  const name = childName?.trim() ?? "";
  return name !== "" ? tr("child_share_invitations", { childName: name }) : tr("share_invitations");
}

/** The invitations to care for the primary child, with resend and delete. */
export const ChildShareInvitationsView = observer(function ChildShareInvitationsView({
  id,
  childName,
  showAppBar = false,
  isStandalone = false,
}: ChildShareInvitationsViewProps) {
  // The id is passed on only when standalone; embedded, childId is undefined and the controller
  // gets no child from here.
  const c = useController(ChildShareInvitationsController, {
    isStandalone,
    childId: isStandalone ? id : undefined,
    openers: {
      shareWithCarer: () =>
        onOpenModal(<ChildShareWithCarerModal />, { label: tr("share_with_carer") }),
      // The dialog receives the controller's own callback, so what happens on confirmation is
      // decided there and not in this view.
      confirmDelete: (onConfirm) =>
        onOpenDialog(<AreYouSureDialog subtitle={tr("delete_invite")} onConfirm={onConfirm} />, {
          label: tr("are_you_sure"),
        }),
    },
  });
  const name = childName?.trim() ?? "";
  // Read inside the observer, so the footer comes and goes with the first and last invitation
  // without any state here.
  const hasInvitations = c.childShareInvitations.length > 0;
  const content = (
    <>
      <div className={styles.content} style={{ flex: 1 }}>
        <KitPagedList
          list={c}
          constraints={constraints}
          padding="16px"
          testId="invitations-list"
          semanticLabel="invitations"
          itemBuilder={(row, i) => (
            <div style={i > 0 ? { paddingTop: 16 } : undefined}>
              <ChildShareInvitationItemView model={row} controller={c} />
            </div>
          )}
        />
      </div>
      {isStandalone && hasInvitations && (
        <div className={`${styles.footer} ${styles.slideIn}`}>
          <AppButton
            titleText={
              name !== ""
                ? tr("share_child_to_carer", { childName: name })
                : tr("share_my_child_to_carer")
            }
            color={0xff0c80a3}
            onPressed={() => void c.onOpenShareChild()}
          />
        </div>
      )}
    </>
  );
  const appBar = showAppBar ? <AppBar titleText={invitationsTitle(childName)} /> : undefined;
  // Both branches carry the same test id, so a test finds the view in either form.
  return isStandalone ? (
    <Screen
      as="section"
      testId="child-share-invitations-view"
      appBar={appBar}
      scroll="page"
      padded={false}
      width="full"
      background="white"
    >
      {content}
    </Screen>
  ) : (
    <section data-testid="child-share-invitations-view">
      {appBar}
      {content}
    </section>
  );
});
