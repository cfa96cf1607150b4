/*
 * Draws one invitation row and remembers between renders whether its status has changed, so that
 * the status tag can play an entrance. Texts, colour and menu options come ready from the row
 * model, and a picked option goes to the controller together with the invitation's id.
 */
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { AvatarCard } from "@/app/shared/widgets/avatars/avatar_card";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { AppPopupMenu } from "@/app/shared/widgets/inputs/app_popup_menu";
import { AccessibleColors } from "@/core/theme/accessible_colors";
import { tr, translate } from "@/core/translation";
import type { ChildShareInvitationsController } from "../controllers/child_share_invitations_controller";
import type { ChildShareInvitationModel } from "../viewmodels/child_share_invitation_model";
import styles from "./carers.module.css";

/** One invitation: the receiver's picture, the typed name, when, its status and its menu. */
export const ChildShareInvitationItemView = observer(function ChildShareInvitationItemView({
  model,
  controller,
}: {
  model: ChildShareInvitationModel;
  controller: ChildShareInvitationsController;
}) {
  const invitation = model.invitation;
  // Once the status changed under the same invitation, the tag plays its entrance.
  const seen = useRef({ id: invitation.id, status: invitation.status, changed: false });
  // Compared during render, not in an effect, so the render that first sees the new status already
  // draws the animated tag. Writing a ref starts no further render. The id check keeps a row that
  // is reused for another invitation from taking the difference for a change.
  if (seen.current.id === invitation.id && seen.current.status !== invitation.status) {
    // When EXPIRED turns into PENDING, the ref becomes PENDING with changed set to true. On the
    // next render the statuses match and this is skipped, but changed stays true, so the tag keeps
    // its key and class.
    seen.current = { ...seen.current, status: invitation.status, changed: true };
  }
  // Also starts the menu's label, which tells the menus of different rows apart for a screen
  // reader.
  const title = invitation.name ?? tr("carer");
  // The tag's key goes from "-first" to "-changed" with the first change, so React mounts a new
  // span and its entrance starts afresh; later changes keep that key. The background appends 0d to
  // the status colour as its alpha, 13 of 255 or about 5 %, which works only for colours written
  // as #rrggbb. The menu is left out entirely when the model has no options, as for an accepted
  // invitation.
  return (
    <div className={styles.row} data-testid="invitation-item" data-status={invitation.status}>
      {invitation.receiver?.profileImageUrl ? (
        <AvatarCard imageUrl={invitation.receiver.profileImageUrl} width={50} height={50} />
      ) : (
        <span
          style={{
            width: 50,
            height: 50,
            borderRadius: 12,
            flex: "none",
            display: "grid",
            placeItems: "center",
            background: "rgba(12, 128, 163, 0.05)",
          }}
        >
          <AppSvgImage
            asset="assets/icons/bulk/carers.svg"
            size={24}
            color="var(--color-primary)"
          />
        </span>
      )}
      <span className={styles.rowTexts}>
        <span className={styles.rowTitle}>{title}</span>
        <span className={styles.rowSubtitle}>{model.createdAtText}</span>
      </span>
      <span
        key={`${invitation.id}-${seen.current.changed ? "changed" : "first"}`}
        className={`${styles.tag} ${seen.current.changed ? styles.tagEnter : ""}`}
        style={{ color: model.statusColor, background: `${model.statusColor}0d` }}
        data-testid="invitation-status"
      >
        {model.statusTitle}
      </span>
      {model.allowMoreOptions && (
        <AppPopupMenu
          icon={
            <AppSvgImage
              asset="assets/icons/bold/more_vertical.svg"
              size={24}
              color={AccessibleColors.hintText}
            />
          }
          models={model.moreOptions}
          label={`${title}: ${model.moreOptions.map((o) => translate(o.title)).join(" / ")}`}
          onSelected={(option) => controller.onMore(invitation.id, option)}
        />
      )}
    </div>
  );
});
