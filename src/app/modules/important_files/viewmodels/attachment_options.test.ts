/*
 * Table-driven checks of the pure helpers behind the file tiles: which menu options a permission
 * list yields, and how upload state, progress and a full name turn into text.
 */
import { describe, expect, it } from "vitest";
import { UploadState } from "@/app/data/models/attachment/upload_state";
import { UserPermissionsType as P } from "@/app/data/models/user/user_permissions_type";
import {
  AttachmentOption as A,
  attachmentOptions,
  firstNameOf,
  formattedProgress,
  uploadSubtitleKey,
} from "./attachment_options";

describe("attachmentOptions", () => {
  // The third row lists delete before share and view, yet expects OPEN, SHARE, DELETE: the order
  // comes from the helper's own table, not from the permissions.
  it.each([
    [[P.CAN_VIEW_IMPORTANT_FILES], [A.OPEN]],
    [
      [P.CAN_VIEW_IMPORTANT_FILES, P.CAN_DELETE_IMPORTANT_FILES],
      [A.OPEN, A.DELETE],
    ],
    [
      [P.CAN_DELETE_IMPORTANT_FILES, P.CAN_SHARE_IMPORTANT_FILES, P.CAN_VIEW_IMPORTANT_FILES],
      [A.OPEN, A.SHARE, A.DELETE],
    ],
    [[], []],
  ])("with %j offers %j", (permissions, options) => {
    expect(attachmentOptions(permissions).map((m) => m.id)).toEqual(options);
  });
});

describe("tile texts", () => {
  it.each([
    [UploadState.NONE, "uploading"],
    [UploadState.UPLOADING, "uploading"],
    [UploadState.UPLOAD_FAILED, "err_upload_failed"],
    [UploadState.CANCELLED, "err_upload_failed"],
    [UploadState.FINISHED, "uploaded"],
  ])("%s reads %s", (state, key) => {
    expect(uploadSubtitleKey(state)).toBe(key);
  });

  // 0.456 becomes 45.6 and rounds to 46, while 1.7 is clamped to 1 before it is multiplied.
  it.each([
    [0, "0%"],
    [0.456, "46%"],
    [1, "100%"],
    [1.7, "100%"],
  ])("progress %f prints %s", (p, text) => {
    expect(formattedProgress(p)).toBe(text);
  });

  // Null is treated as an empty name, and a name without a space is returned whole.
  it.each([
    ["Maya Parent", "Maya"],
    ["Leo", "Leo"],
    [null, ""],
  ])("greets %j as %j", (name, first) => {
    expect(firstNameOf(name)).toBe(first);
  });
});
