/*
 * Drives the profile form's controller without rendering any view: setUp gives it a stubbed
 * session, attachment service and picker, and each case then writes to its fields and checks the
 * resulting state or the calls that reached the stubs. Since no form widget is mounted, setUp
 * registers the form's validity check itself. Overlays are shared between cases, so whatever is
 * still open is popped after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AttachmentOnline } from "@/app/data/models/attachment";
import type { UpdateUserDto } from "@/app/data/models/user/user_dtos";
import { User } from "@/app/data/models/user/user";
import { overlayStack } from "@/app/shared/widgets/overlays/overlay_stack";
import { CustomException } from "@/core/errors/app_exception";
import { UpdateProfileController, type UpdateProfileDeps } from "./update_profile_controller";

const user = new User({
  id: "u",
  email: "ada@example.test",
  type: "PARENT",
  fullName: "Ada",
  address: "Old Street",
});

function setUp(fail = false) {
  const update = vi.fn((_dto: UpdateUserDto) =>
    fail ? Promise.reject(new CustomException("no")) : Promise.resolve(user),
  );
  const remove = vi.fn(() => Promise.resolve());
  const deps = {
    session: { user, updateUser: update },
    attachments: { processUpload: vi.fn(), remove },
    picker: { pick: vi.fn(() => Promise.resolve([])) },
  } satisfies UpdateProfileDeps;
  const c = new UpdateProfileController(deps.session, deps.attachments, deps.picker);
  c.onInit();
  // onSubmit stops when formKey.validate() fails, so this check takes the mounted form's place; it
  // refuses only a blank name.
  c.formKey.register(() => c.fullNameController.text.trim() !== "");
  return { c, update, remove };
}

afterEach(() => {
  while (overlayStack.isDialogOpen || overlayStack.isBottomSheetOpen) overlayStack.pop();
});

describe("the profile form", () => {
  it("opens with the user's name, address and e-mail", () => {
    const { c } = setUp();
    expect([c.fullNameController.text, c.addressController.text, c.emailController.text]).toEqual([
      "Ada",
      "Old Street",
      "ada@example.test",
    ]);
    // The user has no picture URL, so the upload state is NONE and nothing holds Save back.
    expect(c.buttonSaveEnabled).toBe(true);
  });

  it("saving without a new picture sends the name and the address as typed, nothing else", async () => {
    const { c, update } = setUp();
    c.fullNameController.text = "Ada King";
    c.addressController.text = "";
    await c.onSubmit();
    const [dto] = update.mock.calls[0] ?? [];
    // An emptied address travels as "" rather than being left out, while the unset picture adds no
    // key.
    expect(dto?.toJson()).toEqual({ fullName: "Ada King", address: "" });
    expect(c.submitState).toEqual({ kind: "loaded", message: "Profile updated successfully" });
  });

  it("a failed save reports the fixed text and keeps what was typed", async () => {
    const { c } = setUp(true);
    c.fullNameController.text = "Ada King";
    await c.onSubmit();
    expect(c.submitState).toEqual({ kind: "error", message: "Error updating profile, try again" });
    expect(c.fullNameController.text).toBe("Ada King");
  });

  it("a picture uploaded but never saved is removed from the server when the form closes", () => {
    const { c, remove } = setUp();
    // Set directly, without a pick, and with no save made, so closing must treat it as an orphan.
    c.uploadedPicture = AttachmentOnline.fromJson({
      id: "a1",
      name: "me.png",
      url: "https://files.example.test/me.png",
      type: "IMAGE",
      createdAt: new Date().toISOString(),
      updatedAt: new Date().toISOString(),
    });
    c.onClose();
    expect(remove).toHaveBeenCalledWith("a1");
  });
});
