import { describe, expect, it, vi } from "vitest";
import { fixture } from "@/app/data/models/fixtures_test_support";
import type { AuthService } from "@/app/services/auth_service";
import type { NodeService } from "@/app/services/node_service";
import type { SignedInSession } from "@/app/services/signed_in_session";
import { AttachmentOfflineModel } from "@/app/shared/viewmodels/attachment_offline_model";
import { CustomException } from "@/core/errors";
import type { FilePicker } from "@/platform/file_picker/file_picker";
import { UserProfileController } from "./user_profile_controller";

function form(pick: FilePicker["pick"]) {
  const uploaded = fixture("attachment", { id: "a1", url: "https://files.test/ben.png" });
  const attachments = { processUpload: vi.fn(() => Promise.resolve(uploaded)) };
  const picker = { pick: vi.fn(pick) };
  const c = new UserProfileController(
    attachments,
    { share: vi.fn() },
    {} as SignedInSession,
    {} as AuthService,
    {} as NodeService,
    { offAllNamed: vi.fn() },
    picker,
  );
  return { c, picker, attachments, uploaded };
}

describe("a console form's picture", () => {
  it("comes from the device's picker, one picture, and is uploaded at once", async () => {
    const ben = new File([new Uint8Array([1, 2])], "ben.png", { type: "image/png" });
    const { c, picker, attachments, uploaded } = form(() => Promise.resolve([ben]));
    await c.onPickProfilePicture();
    expect(picker.pick).toHaveBeenCalledWith({ accept: ["image/*"] });
    expect(c.picture.get()).toBeInstanceOf(AttachmentOfflineModel);
    expect(attachments.processUpload).toHaveBeenCalledTimes(1);
    expect(c.uploadedPicture).toBe(uploaded);
  });

  it.each([
    ["a cancelled pick", () => Promise.resolve([]), null],
    [
      "a file of another kind",
      () => Promise.reject(new CustomException("This kind of file cannot be added here")),
      "This kind of file cannot be added here",
    ],
  ] as const)("uploads nothing after %s", async (_case, pick, message) => {
    const { c, attachments } = form(pick);
    await c.onPickProfilePicture();
    expect(attachments.processUpload).not.toHaveBeenCalled();
    expect(c.picture.get()).toBeNull();
    const state = c.messageState.get();
    expect(state?.kind === "error" ? state.message : null).toBe(message);
  });
});
