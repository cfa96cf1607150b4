import {
  ChildShareInvitationStatus,
  type ChildShareInvitation,
} from "@/app/data/models/sharing/child_share_invitation";
import { AppPopupMenuModel } from "@/app/shared/viewmodels/app_popup_menu_model";
import { DateTimeExtension } from "@/core/extensions/date_time_extension";
import { AccessibleColors } from "@/core/theme/accessible_colors";
import { cssColor } from "@/core/theme/app_colors";
import { tr } from "@/core/translation";

/** The menu options of an invitation that is not yet accepted. */
export const ChildShareOptionsMore = {
  RESEND_INVITE: "RESEND_INVITE",
  DELETE_INVITE: "DELETE_INVITE",
} as const;
export type ChildShareOptionsMore =
  (typeof ChildShareOptionsMore)[keyof typeof ChildShareOptionsMore];

/** Status colours; the tag's text is set in them, so each is dark enough on its 5 % tint. */
export const INVITATION_STATUS_COLORS: Readonly<Record<ChildShareInvitationStatus, string>> = {
  ACCEPTED: "#1e7a33",
  EXPIRED: cssColor(AccessibleColors.dangerText),
  PENDING: "#0c6f8e",
};

const resendOption = new AppPopupMenuModel({
  id: ChildShareOptionsMore.RESEND_INVITE,
  title: "resend_invite",
});
const deleteOption = new AppPopupMenuModel({
  id: ChildShareOptionsMore.DELETE_INVITE,
  title: "delete_invite",
  color: AccessibleColors.danger,
});

/**
 * The menu of an invitation by status: none once accepted; resend while pending; resend and
 * delete once expired, the only invitations the service lets go.
 */
export function invitationMenu(
  status: ChildShareInvitationStatus,
): readonly AppPopupMenuModel<ChildShareOptionsMore>[] {
  switch (status) {
    case ChildShareInvitationStatus.ACCEPTED:
      return [];
    case ChildShareInvitationStatus.EXPIRED:
      return [resendOption, deleteOption];
    default:
      return [resendOption];
  }
}

/** One row of the invitations list. */
export class ChildShareInvitationModel {
  readonly createdAtText: string;
  readonly statusTitle: string;
  readonly statusColor: string;
  readonly moreOptions: readonly AppPopupMenuModel<ChildShareOptionsMore>[];

  constructor(readonly invitation: ChildShareInvitation) {
    this.createdAtText = DateTimeExtension.userFriendlyFormattedDate(invitation.createdAt);
    this.statusTitle = tr(
      invitation.status === "ACCEPTED"
        ? "accepted"
        : invitation.status === "EXPIRED"
          ? "expired"
          : "pending",
    );
    this.statusColor = INVITATION_STATUS_COLORS[invitation.status];
    this.moreOptions = invitationMenu(invitation.status);
  }

  get allowMoreOptions(): boolean {
    return this.moreOptions.length > 0;
  }
}
