import type { AttachmentOnline } from "@/app/data/models/attachment/attachment_online";
import { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";
import { UploadState } from "@/app/data/models/attachment/upload_state";
import { AppPopupMenuModel } from "@/app/shared/viewmodels/app_popup_menu_model";
import type { TranslationKey } from "@/core/translation";

import { AccessibleColors } from "@/core/theme/accessible_colors";

/** The menu of a file tile, in index order. */
export enum AttachmentOption {
  OPEN = "OPEN",
  SHARE = "SHARE",
  DELETE = "DELETE",
}

/** The tile menu, without what the signed-in user may not do. */
export function attachmentOptions(
  permissions: readonly UserPermissionsType[],
): AppPopupMenuModel<AttachmentOption>[] {
  const rows: [AttachmentOption, TranslationKey, UserPermissionsType][] = [
    [AttachmentOption.OPEN, "open", UserPermissionsType.CAN_VIEW_IMPORTANT_FILES],
    [AttachmentOption.SHARE, "share", UserPermissionsType.CAN_SHARE_IMPORTANT_FILES],
    [AttachmentOption.DELETE, "delete", UserPermissionsType.CAN_DELETE_IMPORTANT_FILES],
  ];
  return rows
    .filter(([, , permission]) => permissions.includes(permission))
    .map(
      ([id, title]) =>
        new AppPopupMenuModel({
          id,
          title,
          color: id === AttachmentOption.DELETE ? AccessibleColors.danger : null,
        }),
    );
}

/** Only the person who uploaded a file may remove it. */
export function canRemoveAttachment(record: AttachmentOnline, userId: string | null | undefined) {
  return record.isMine(userId);
}

/** The small line under a local tile's name. */
export function uploadSubtitleKey(state: UploadState): TranslationKey {
  switch (state) {
    case UploadState.NONE:
    case UploadState.UPLOADING:
      return "uploading";
    case UploadState.UPLOAD_FAILED:
    case UploadState.CANCELLED:
      return "err_upload_failed";
    default:
      return "uploaded";
  }
}

/** The progress as the tile prints it: whole percent. */
export function formattedProgress(progress: number): string {
  return `${Math.round(Math.min(1, Math.max(0, progress)) * 100)}%`;
}

/** The child's name as the upload sheet greets it: up to the first space. */
export function firstNameOf(fullName: string | null | undefined): string {
  const name = (fullName ?? "").trim();
  const space = name.indexOf(" ");
  return space === -1 ? name : name.slice(0, space);
}
