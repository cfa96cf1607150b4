/*
 * Drives the e-mail sign-in controller without any view, from typing an address to leaving for the
 * start-up route. Each test builds its own controller over fake services, then checks the calls
 * made, the step reached and the state a snack bar would show.
 */
import { describe, expect, it, vi } from "vitest";
import { fixture } from "@/app/data/models/fixtures_test_support";
import { CustomException } from "@/core/errors/app_exception";
import { LoadingState } from "@/core/loading/loading_state";
import { LoginEmailModalController, LoginEmailStep } from "./login_email_modal_controller";

/**
 * Builds a controller whose login answers the given code, or null for an ordinary account, and
 * whose verification succeeds unless a test passes its own. Opening the inbox fails in every
 * world, and the clock's wait resolves at once, so the pause before the inbox hint costs no time.
 */
function world(answer: { code?: string | null; verify?: () => Promise<unknown> } = {}) {
  // Navigation only records its target here, so an empty list means the sheet was not left.
  const routes: string[] = [];
  const auth = {
    login: vi.fn(async () => answer.code ?? null),
    verifyEmail: vi.fn(answer.verify ?? (async () => fixture("user"))),
  };
  const c = new LoginEmailModalController(
    auth as never,
    { openEmailInbox: () => Promise.reject(new CustomException("no app")) },
    { offAllNamed: async (r) => void routes.push(r) },
    { wait: () => Promise.resolve() },
  );
  c.onInit();
  return { c, auth, routes };
}

describe("LoginEmailModalController", () => {
  // Login answers null here, so no verification starts and awaiting the submit also covers the
  // hint.
  it("sends the address in lower case and moves to the code step with the inbox hint", async () => {
    const { c, auth } = world();
    c.emailController.setText(" Parent@Quorvel.TEST ");
    await c.onSubmitEmail();
    expect(auth.login).toHaveBeenCalledWith("parent@quorvel.test");
    expect(c.step).toBe(LoginEmailStep.step2);
    expect(c.submitState).toEqual(
      LoadingState.loaded("Please check your inbox and click “Verify Now”"),
    );
  });

  it.each(["", "not-an-address"])(
    "sends nothing for %j, even with no form on screen",
    async (text) => {
      // The form was never mounted, so the controller's own check of the text has to stop the
      // request.
      const { c, auth } = world();
      c.emailController.setText(text);
      await c.onSubmitEmail();
      expect(auth.login).not.toHaveBeenCalled();
      expect(c.autoValidate).toBe(true);
      expect(c.step).toBe(LoginEmailStep.step1);
    },
  );

  it("a demo account's code fills the field and is verified at once", async () => {
    const { c, auth, routes } = world({ code: "123456" });
    c.emailController.setText("demo@quorvel.test");
    await c.onSubmitEmail();
    // Submitting starts the demo verification without awaiting it, so the test polls until the
    // route has been recorded.
    await vi.waitFor(() => expect(routes).toEqual(["/splash?redirect-only=true"]));
    expect(c.demoCode).toBe("123456");
    expect(auth.verifyEmail).toHaveBeenCalledWith("123456");
  });

  it("an empty code is refused without a request; a refused code keeps the sheet", async () => {
    const { c, auth, routes } = world({
      verify: () => Promise.reject(new CustomException("err_incorrect_code")),
    });
    await c.onVerifyByCode("   ");
    expect(c.verifyState).toEqual(
      LoadingState.error("Please enter the code from your email inbox"),
    );
    expect(auth.verifyEmail).not.toHaveBeenCalled();
    // The blanks are trimmed before the request, and the refusal arrives as translated text rather
    // than as its key.
    await c.onVerifyByCode(" 000000 ");
    expect(auth.verifyEmail).toHaveBeenCalledWith("000000");
    expect(c.verifyState).toEqual(LoadingState.error("Error, incorrect code"));
    expect(routes).toEqual([]);
  });

  // The fake rejects with "no app", which must not appear in the message.
  it("a failed inbox shows the no-mail-app text whatever the error said", async () => {
    const { c } = world();
    await c.onOpenEmailInbox();
    expect(c.verifyState).toEqual(LoadingState.error("No email app found on your device"));
  });
});
