/*
 * Drives the share sheet's controller over stubbed services, along its two routes: onSubmit shares
 * a message holding the link and code, while onGetCode hands the code to the copy overlay. Both
 * validate the name, create an invitation and then refetch the invitation list, so the cases check
 * which of these steps ran and where a bad name or a rejected request stops them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { observable } from "mobx";
import { Child } from "@/app/data/models/child/child";
import { Pagination } from "@/app/data/models/pagination/pagination";
import {
  ChildShareInvitationResult,
  type ChildShareInvitation,
} from "@/app/data/models/sharing/child_share_invitation";
import { User } from "@/app/data/models/user/user";
import { overlayStack } from "@/app/shared/widgets/overlays/overlay_stack";
import { CustomException } from "@/core/errors/app_exception";
import {
  ChildShareWithCarerModalController,
  type ShareWithCarerDeps,
} from "./child_share_with_carer_modal_controller";

/**
 * The opener in setUp looks this variable up when it is called, so a case can put in its own spy
 * even after the controller is built.
 */
let copied: (code: string, title: string) => Promise<unknown> = () => Promise.resolve();

/**
 * No view is rendered here, so setUp registers the name check itself. It reads the text at
 * validation time, which lets a case set the name afterwards: "Taylor" passes, while a blank, "12"
 * or "12.5" fails.
 */
function setUp(options: { fail?: boolean; parentName?: string | null } = {}) {
  const share = vi.fn(() =>
    options.fail
      ? Promise.reject(new CustomException("No way"))
      : Promise.resolve(new ChildShareInvitationResult("https://x.test/child?token=t", "ABC123")),
  );
  const findAll = vi.fn(() => Promise.resolve(new Pagination<ChildShareInvitation>()));
  const appShare = vi.fn((_text: string) => Promise.resolve());
  const deps: ShareWithCarerDeps = {
    auth: {
      user: new User({
        id: "p",
        email: "p@x.test",
        type: "PARENT",
        fullName: options.parentName ?? null,
      }),
    },
    children: {
      share,
      findAllChildShareInvitation: findAll,
      shareInvitations: observable.box(new Pagination<ChildShareInvitation>()),
      primaryChild: { get: () => new Child({ id: "c1", fullName: "Anna Maria" }) },
    },
    app: { share: appShare },
  };
  const c = new ChildShareWithCarerModalController(deps.auth, deps.children, deps.app, {
    openers: { copyCode: (code, title) => copied(code, title) },
  });
  c.onInit();
  // The form's one field, as the sheet registers it.
  c.formKey.register(
    () => c.nameController.text.trim() !== "" && !/^\d+(\.\d+)?$/.test(c.nameController.text),
  );
  return { c, share, findAll, appShare };
}

afterEach(() => {
  while (overlayStack.isDialogOpen || overlayStack.isBottomSheetOpen) overlayStack.pop();
});

describe("the share-with-carer sheet", () => {
  it("an invalid name sends nothing and turns on checking as one types", async () => {
    const { c, share } = setUp();
    // The name is still empty, so both calls stop at validation. Checking turns on before the form
    // is validated, hence autoValidate is true even though the form failed.
    await c.onSubmit();
    await c.onGetCode();
    expect(share).not.toHaveBeenCalled();
    expect(c.autoValidate).toBe(true);
  });

  // A null parent name becomes an empty string in the message, which is why the second expected
  // start opens with a space.
  it.each([
    ["Ada Lovelace", "Ada Lovelace has invited you to care for Anna Maria."],
    [null, " has invited you to care for Anna Maria."],
  ])("a parent named %j shares a message with the link and the code", async (parent, start) => {
    const { c, share, findAll, appShare } = setUp({ parentName: parent });
    c.nameController.text = "Taylor";
    await c.onSubmit();
    expect(share).toHaveBeenCalledWith("c1", expect.objectContaining({ name: "Taylor" }));
    // The fallbacks give an empty text if nothing was shared, so the case fails on an assertion
    // instead of a destructuring error.
    const [text = ""] = appShare.mock.calls[0] ?? [];
    expect(text.startsWith(start)).toBe(true);
    expect(text).toContain("https://x.test/child?token=t");
    expect(text).toContain("ABC123");
    // The refetch is not awaited by onSubmit, but it is started before onSubmit resolves, so the
    // call can be counted here.
    expect(findAll).toHaveBeenCalledTimes(1);
    expect(c.linkState).toEqual({ kind: "loaded" });
  });

  it("a code is shown once, to copy, after the sheet closes", async () => {
    const { c, findAll, appShare } = setUp();
    const copyCode = vi.fn((_code: string, _title: string) => Promise.resolve());
    copied = copyCode;
    c.nameController.text = "Taylor";
    await c.onGetCode();
    // The copy overlay opens only after the closing of the sheet resolves, and onGetCode does not
    // wait for that, so the call may come after its promise has settled.
    await vi.waitFor(() => expect(copyCode).toHaveBeenCalledTimes(1));
    // The title takes only the first name, Anna from "Anna Maria", unlike the shared message,
    // which uses the full name.
    expect(copyCode).toHaveBeenCalledWith("ABC123", "Copy Anna Code");
    expect(appShare).not.toHaveBeenCalled();
    expect(findAll).toHaveBeenCalledTimes(1);
    expect(c.codeState).toEqual({ kind: "loaded" });
  });

  it("a failed share reports the mapped text and leaves the list alone", async () => {
    const { c, findAll, appShare } = setUp({ fail: true });
    c.nameController.text = "Taylor";
    await c.onGetCode();
    // A rejected request returns from the catch block, before the sheet is closed or the list
    // refetched.
    expect(c.codeState).toEqual({ kind: "error", message: "No way" });
    expect(appShare).not.toHaveBeenCalled();
    expect(findAll).not.toHaveBeenCalled();
  });
});
