/*
 * Checks that an account is deleted only after the exact word is typed, and that signing out
 * follows only a successful deletion. The validator is tested alone with a table of inputs. The
 * controller tests share `start`, which builds a controller on fake services with the text already
 * entered, and then watch the fake auth calls and `submitState`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { UserType } from "@/app/data/models/user/user_type";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { HttpException } from "@/core/errors/app_exception";
import {
  DeleteAccountModalController,
  validateDeleteConfirm,
} from "./delete_account_modal_controller";
import { installKitFakes, user } from "./kit_test_support";

// Replaces the overlay module, so closing needs no rendered sheet and the call can be asserted.
vi.mock("@/app/shared/widgets/overlays/app_overlays", () => ({
  onCloseOverlays: vi.fn(() => Promise.resolve()),
}));

describe("the confirmation word", () => {
  // Blank input counts as missing, while a space around the right word counts as a wrong word,
  // since trimming serves only the emptiness check.
  it.each([
    [null, "Required*"],
    ["", "Required*"],
    ["   ", "Required*"],
    ["confirm", undefined],
    ["Confirm", "Type “confirm” to delete"],
    [" confirm", "Type “confirm” to delete"],
    ["confirm ", "Type “confirm” to delete"],
    ["delete", "Type “confirm” to delete"],
  ])("%j gives %j", (typed, message) => {
    expect(validateDeleteConfirm(typed)).toBe(message);
  });
});

describe("DeleteAccountModalController", () => {
  // The overlay mock is shared by the whole file, so its recorded calls are wiped between tests.
  afterEach(() => vi.clearAllMocks());
  const start = (typed: string) => {
    const fakes = installKitFakes({ user: user(UserType.PARENT) });
    const controller = new DeleteAccountModalController(fakes.session);
    controller.onInit();
    controller.textController.setText(typed);
    return { fakes, controller };
  };

  it("a wrong word sends nothing and turns validation on", async () => {
    const { fakes, controller } = start("Confirm");
    expect(controller.canSubmit).toBe(false);
    await controller.onSubmit();
    // Validation is switched on before the word is checked, so even a rejected attempt makes the
    // field show its message.
    expect(controller.autoValidate).toBe(true);
    expect(fakes.auth.delete).not.toHaveBeenCalled();
  });

  it("deletes, then signs out, then says goodbye", async () => {
    const { fakes, controller } = start("confirm");
    // Both fakes write to one array, which proves the sequence; separate call checks would only
    // prove that each ran.
    const order: string[] = [];
    fakes.auth.delete.mockImplementation(() => {
      order.push("delete");
      return Promise.resolve();
    });
    fakes.auth.logout.mockImplementation(() => {
      order.push("logout");
      return Promise.resolve();
    });
    await controller.onSubmit();
    expect(order).toEqual(["delete", "logout"]);
    expect(fakes.auth.logout).toHaveBeenCalledWith(false);
    expect(onCloseOverlays).toHaveBeenCalledWith({ closeOverlays: true });
    expect(controller.submitState).toEqual({
      kind: "loaded",
      message: "Goodbye, hope to see you again soon",
    });
  });

  it("a refused deletion keeps the person signed in and shows the fixed error text", async () => {
    const { fakes, controller } = start("confirm");
    // The service's own error code must not reach the person: the expected message below is the
    // same whatever the code.
    fakes.auth.delete.mockRejectedValueOnce(new HttpException("err_user_not_activated"));
    await controller.onSubmit();
    expect(fakes.auth.logout).not.toHaveBeenCalled();
    expect(controller.submitState).toEqual({
      kind: "error",
      message: "Error deleting profile, try again",
    });
  });

  it("ignores a second tap while the deletion runs", async () => {
    const { fakes, controller } = start("confirm");
    // A placeholder until the mocked delete runs and hands over its promise's resolver, which lets
    // the test decide when the deletion ends.
    let finish: () => void = () => undefined;
    fakes.auth.delete.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    // Deliberately not awaited: the state is already loading when this call returns its promise,
    // so the next one meets the guard.
    const first = controller.onSubmit();
    await controller.onSubmit();
    finish();
    await first;
    expect(fakes.auth.delete).toHaveBeenCalledOnce();
  });
});
