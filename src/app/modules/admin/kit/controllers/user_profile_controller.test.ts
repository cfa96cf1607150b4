/*
 * Exercises UserProfileController without a view, on hand-made services whose calls can be
 * inspected. The cases follow a picked picture to its upload, check that the form is filled from
 * its seed at construction, and check that a refused confirmation stops the action. form() builds
 * the controller and returns the spies with it, so a test can look at both sides. The function at
 * the end is checked by the type checker alone: it holds assignments that must be rejected.
 */
import { describe, expect, it, vi } from "vitest";
import { fixture } from "@/app/data/models/fixtures_test_support";
import { User, UserType } from "@/app/data/models/user";
import type { SignedInSession } from "@/app/services/signed_in_session";
import { AttachmentOfflineModel } from "@/app/shared/viewmodels/attachment_offline_model";
import { CustomException } from "@/core/errors";
import type { FilePicker } from "@/platform/file_picker/file_picker";
import { UserOptionId } from "../admin_rules";
import {
  UserProfileController,
  type UserProfileDialogs,
  type UserProfileSeed,
} from "./user_profile_controller";

// Vitest hoists this call above the imports, so the controller gets the stub, and closing overlays
// resolves at once with no interface mounted.
vi.mock("@/app/shared/widgets/overlays/app_overlays", () => ({
  onCloseOverlays: vi.fn(() => Promise.resolve()),
}));

const admin = new User({ id: "org", type: UserType.ORGANIZATION, email: "org@x.test" });
/**
 * A parent, whereas the stored seed further down says carer; the difference shows which of the two
 * the form follows.
 */
const ben = new User({ id: "u1", type: UserType.PARENT, fullName: "Ben", email: "ben@x.test" });
const blank: UserProfileSeed = {
  user: null,
  email: "",
  fullName: null,
  userType: UserType.PARENT,
  profileImage: null,
  address: null,
};

/**
 * Answers no to both questions. New spies are made on each call, so one test's calls do not count
 * in another.
 */
function refusing(): UserProfileDialogs {
  return {
    confirmDelete: vi.fn(() => Promise.resolve(false)),
    confirmAccountLogin: vi.fn(() => Promise.resolve(false)),
  };
}

/**
 * Only the picker's behaviour must be given; the seed defaults to a blank account and the dialogs
 * to refusing ones.
 */
function form(
  pick: FilePicker["pick"],
  model: UserProfileSeed = blank,
  dialogs: UserProfileDialogs = refusing(),
) {
  // One object is both the upload's answer and the returned `uploaded`, so a test can compare by
  // identity with toBe.
  const uploaded = fixture("attachment", { id: "a1", url: "https://files.test/ben.png" });
  const attachments = { processUpload: vi.fn(() => Promise.resolve(uploaded)) };
  const picker = { pick: vi.fn(pick) };
  const users = {
    magicLogin: vi.fn(() => Promise.resolve(admin)),
    sendMagicLink: vi.fn(() => Promise.resolve()),
    generateMagicLink: vi.fn(() => Promise.resolve("")),
  };
  const nodes = {
    onSetOrganisationTopLevelNode: vi.fn(),
    deleteById: vi.fn(() => Promise.resolve()),
  };
  // The session is cast from an object with only `user`, so code under test that reads another
  // session member would get undefined.
  const c = new UserProfileController(
    attachments,
    { share: vi.fn() },
    { user: admin } as SignedInSession,
    users,
    nodes,
    { offAllNamed: vi.fn() },
    picker,
    { model, dialogs },
  );
  return { c, picker, attachments, uploaded, users, nodes };
}

describe("a console form's picture", () => {
  it("comes from the device's picker, one picture, and is uploaded at once", async () => {
    // This file hides the outer `ben`, the user, inside this test.
    const ben = new File([new Uint8Array([1, 2])], "ben.png", { type: "image/png" });
    const { c, picker, attachments, uploaded } = form(() => Promise.resolve([ben]));
    await c.onPickProfilePicture();
    expect(picker.pick).toHaveBeenCalledWith({ accept: ["image/*"] });
    // The picture shown is the local file's model, while uploadedPicture holds what the upload
    // returned; the two are kept apart.
    expect(c.picture.get()).toBeInstanceOf(AttachmentOfflineModel);
    expect(attachments.processUpload).toHaveBeenCalledTimes(1);
    expect(c.uploadedPicture).toBe(uploaded);
  });

  // The last column is the message expected afterwards. Cancelling gives an empty array and must
  // stay silent (null), while a rejected pick must show its own text.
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
    // Any state other than an error counts as null here, so the cancelled case passes only if no
    // error was raised.
    expect(state?.kind === "error" ? state.message : null).toBe(message);
  });
});

describe("a console form built from its input", () => {
  // Every text field has a value and the type differs from ben's own, so a field left at its
  // default would show up in the checks.
  const stored: UserProfileSeed = {
    user: ben,
    email: "ben@x.test",
    fullName: "Ben",
    userType: UserType.CARER,
    profileImage: null,
    address: "1 Main St",
  };

  it("starts from its values, unchanged, before any view has mounted", () => {
    const { c } = form(() => Promise.resolve([]), stored);
    expect([c.emailText.text, c.fullNameText.text, c.addressText.text]).toEqual([
      "ben@x.test",
      "Ben",
      "1 Main St",
    ]);
    expect(c.userType).toBe(UserType.CARER);
    // Filling the fields from the seed must not count as an edit; otherwise an untouched form
    // would report unsaved changes.
    expect(c.hasUnsavedChange).toBe(false);
    expect(c.options.map((o) => o.id)).toContain(UserOptionId.DELETE_ACCOUNT);
    expect(c.getCreateUserDto()).toMatchObject({ email: "ben@x.test", userType: UserType.CARER });
  });

  // Each row names an option, the dialog it must open and the exact arguments: deletion passes the
  // name and a callback, account login passes the user and the administrator's e-mail.
  it.each([
    [UserOptionId.DELETE_ACCOUNT, "confirmDelete", ["Ben", expect.any(Function)]],
    [UserOptionId.ACCOUNT_LOGIN, "confirmAccountLogin", [ben, "org@x.test"]],
  ] as const)(
    "asks the confirmation it was handed before %s, and does nothing when refused",
    async (option, dialog, asked) => {
      const dialogs = refusing();
      const { c, users, nodes } = form(() => Promise.resolve([]), stored, dialogs);
      c.onActionTap(option);
      // onActionTap is not awaited here, so the test polls until the dialog has been asked.
      await vi.waitFor(() => expect(dialogs[dialog]).toHaveBeenCalledWith(...asked));
      // Gives the code waiting on the refusal a turn to continue; without it the checks below
      // could pass merely because nothing had run yet.
      await Promise.resolve();
      expect(nodes.deleteById).not.toHaveBeenCalled();
      expect(users.magicLogin).not.toHaveBeenCalled();
      // A refusal must also leave no trace in submitState: neither a loading state nor an error.
      expect(c.submitState).toBeNull();
    },
  );
});

// Never called: the compiler is the test. An unused expectation fails `npm run typecheck`.
export function FormInputThatMustNotCompile(c: UserProfileController): void {
  // @ts-expect-error the form's confirmations are required
  const noDialogs: ConstructorParameters<typeof UserProfileController>[7] = { model: blank };
  // @ts-expect-error the confirmations are handed in, not set afterwards
  c.dialogs = refusing();
  // Uses the constant, so that it is not reported as unused; the expected errors above are then
  // the only ones in play.
  void noDialogs;
}
