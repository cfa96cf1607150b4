/*
 * Tests the e-mail registration controller against plain fakes for auth, app, navigation and
 * clock. A helper builds a started controller together with a log, in which emitted results and
 * navigations appear in the order they happen. Tests of the routing compare the whole log, so an
 * unexpected extra step fails them too.
 */
import { describe, expect, it, vi } from "vitest";
import { fixture } from "@/app/data/models/fixtures_test_support";
import type { UserType } from "@/app/data/models/user/user_type";
import { CustomException } from "@/core/errors/app_exception";
import { LoadingState } from "@/core/loading/loading_state";
import { RegisterEmailModalController, RegisterEmailStep } from "./register_email_modal_controller";

/**
 * The verified argument is the user that verifyEmail answers with, a carer unless given, so it can
 * differ from the type the sheet was opened for. The wait argument replaces the clock's delay and
 * by default ends at once.
 */
function world(
  type: UserType,
  fullName: string | null,
  verified = fixture("user", { type: "CARER" }),
  wait: () => Promise<void> = () => Promise.resolve(),
) {
  const log: string[] = [];
  const register = {
    register: vi.fn(async () => fixture("user")),
    emitRegisterResultEvent: vi.fn((r: string) => void log.push(`emit ${r}`)),
  };
  // The first argument carries the register functions as well, since the controller takes signing
  // in and registering from the same auth object.
  const c = new RegisterEmailModalController(
    { login: vi.fn(async () => null), verifyEmail: vi.fn(async () => verified), ...register },
    { openEmailInbox: async () => undefined },
    { offAllNamed: async (r) => void log.push(`go ${r}`) },
    { wait },
    { userType: type, fullName },
  );
  c.onInit();
  return { c, log, register };
}

describe("RegisterEmailModalController", () => {
  it("creates the account with the typed address, the name and the type, then asks for the code", async () => {
    const { c, register } = world("PARENT", "Ann Lee");
    c.emailController.setText("Ann@Example.com");
    await c.onSubmitEmail();
    const dto = (register.register.mock.calls[0] as unknown[])[0] as { toJson(): unknown };
    // The controller's own getter only trims the address, so the lower-casing checked here happens
    // outside it.
    expect(dto.toJson()).toEqual({
      email: "ann@example.com",
      fullName: "Ann Lee",
      userType: "PARENT",
    });
    expect(c.registerStep).toBe(RegisterEmailStep.VERIFY_EMAIL);
  });

  it("leaves the name out without one", async () => {
    const { c, register } = world("CARER", null);
    c.emailController.setText("c@example.com");
    await c.onSubmitEmail();
    const dto = (register.register.mock.calls[0] as unknown[])[0] as { toJson(): unknown };
    // A fullName of null in the body would fail this comparison, so the null name must not be sent
    // on as null.
    expect(dto.toJson()).toEqual({ email: "c@example.com", userType: "CARER" });
  });

  it("a failed registration stays on the first step with the service's text", async () => {
    const { c, register } = world("CARER", null);
    register.register.mockRejectedValue(new CustomException("err_email_not_found"));
    c.emailController.setText("c@example.com");
    await c.onSubmitEmail();
    expect(c.registerStep).toBe(RegisterEmailStep.TYPE_EMAIL);
    expect(c.submitState).toEqual(LoadingState.error("Error, email not found"));
  });

  it.each([
    ["a parent skipping", "PARENT", "skip", ["emit SKIP_VERIFY"]],
    ["a carer skipping", "CARER", "skip", ["go /carer/home"]],
    ["a school carer skipping", "TEACHER_CARER", "skip", ["go /carer/home"]],
    // The verified user's own type decides, whatever type the sheet was opened for.
    ["a parent sheet whose code belongs to a carer", "PARENT", "verify", ["go /carer/home"]],
  ] as const)("%s", async (_w, type, action, expected) => {
    const { c, log } = world(type, null);
    if (action === "skip") await c.onSkipVerifyLater();
    else await c.onVerifyByCode(" 123456 ");
    expect(log).toEqual(expected);
  });

  it("a parent's verified code reports SUCCESS without navigating", async () => {
    const { c, log } = world("PARENT", null, fixture("user", { type: "PARENT" }));
    await c.onVerifyByCode("123456");
    expect(log).toEqual(["emit SUCCESS"]);
  });

  it.each(["skip", "verify"] as const)(
    "the inbox notice due a second after the mail stays away once the person went on (%s)",
    async (action) => {
      let passed!: () => void;
      // Resolved by hand through passed(), so the test decides when the second is over and can let
      // the person move on before that.
      const second = new Promise<void>((r) => (passed = r));
      const { c, log } = world("CARER", null, undefined, () => second);
      c.emailController.setText("c@example.com");
      const submitted = c.onSubmitEmail();
      // Waits for the step and not for the submit itself, which may stay pending until passed() is
      // called further down.
      await vi.waitFor(() => expect(c.registerStep).toBe(RegisterEmailStep.VERIFY_EMAIL));
      if (action === "skip") await c.onSkipVerifyLater();
      else await c.onVerifyByCode("123456");
      passed();
      await submitted;
      // One entry only: the late end of the wait must not add a second navigation or event.
      expect(log).toEqual(["go /carer/home"]);
      expect(c.submitState).not.toEqual(
        LoadingState.loaded("Please check your inbox and click “Verify Now”"),
      );
    },
  );
});
