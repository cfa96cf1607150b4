/*
 * Drives the onboarding controller against fake links, sheets, moves and a fake navigator, and
 * checks what it opens and in what order. `world` builds a fresh controller whose sheet, move and
 * flag fakes append to one `log`, so they can be compared as a single sequence. The controller
 * opens some sheets without awaiting them, which is why the tests call `flush` before they read
 * the log.
 */
import { Subject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fixture } from "@/app/data/models/fixtures_test_support";
import { DynamicLinkEvent } from "@/app/services/dynamic_link_event";
import { snackBarQueue } from "@/app/shared/widgets/snackbar/snackbar_queue";
import { LoadingState } from "@/core/loading/loading_state";
import { OnboardingController, OnBoardingSteps, type RoleCallbacks } from "./onboarding_controller";
import { flush } from "@/core/testing/flush_test_support";

/**
 * `current` is the route the controller believes it is on, and `pending` the link event already
 * waiting when it starts. `onInit` has run on return, but `onReady` has not: a test that needs the
 * link subscription calls it itself.
 */
function world(opts: { current?: string; pending?: DynamicLinkEvent | null } = {}) {
  const log: string[] = [];
  let role: RoleCallbacks | undefined;
  let caring: { onLogin: () => unknown; onRegister: () => unknown } | undefined;
  const links = {
    initListener: vi.fn(),
    dynamicLinkEvent: new Subject<DynamicLinkEvent>(),
    initialDynamicLinkEvent: opts.pending ?? null,
  };
  const sheet = (name: string) => async () => void log.push(name);
  const c = new OnboardingController(
    links,
    {
      openLogin: sheet("login"),
      openLoginEmail: sheet("login email"),
      openRegister: async (type, o) =>
        void log.push(`register ${type}${o?.locked ? " locked" : ""}`),
      openRegisterEmail: sheet("register email"),
      openEnterChildCode: sheet("code"),
      closeSheet: sheet("close"),
      // Keeps the callbacks as well as logging, so a test can press a button of a sheet that is
      // never drawn.
      openRole: async (cb) => {
        role = cb;
        log.push("role");
      },
      openChildCaring: async (child, cb) => {
        caring = cb;
        log.push(`caring ${child.fullName}`);
      },
      openAdminLogin: sheet("admin"),
    },
    {
      toNamed: async (r) => void log.push(`to ${r}`),
      offAllNamed: async (r) => void log.push(`off ${r}`),
    },
    {
      currentRoute: opts.current ?? "/onboarding",
      forgetParams: (keys) => void log.push(`forget ${keys.join(" ")}`),
    },
  );
  c.onInit();
  // The callbacks are handed out through functions because they are set once their sheet opens;
  // reading them here would give undefined.
  return { c, log, links, role: () => role!, caring: () => caring! };
}

// The snack bar queue is shared between the tests, so what one of them queued must not reach the
// next.
afterEach(() => snackBarQueue.cancelAll());

describe("OnboardingController", () => {
  it("goes to the second page, then each Ok opens the role sheet", async () => {
    const { c, log } = world();
    c.onNext();
    expect(c.step).toBe(OnBoardingSteps.stepCarer);
    expect(c.currentModel.keys).toEqual(["share_info_with_trusted_carers"]);
    c.onNext();
    c.onNext();
    await flush();
    // Three calls give two entries: the first one moves to the carer page and opens nothing.
    expect(log).toEqual(["role", "role"]);
  });

  it.each([
    ["the parent role opens the wizard above the role sheet", "PARENT", ["to /quick-intro"]],
    ["the carer role closes the role sheet and asks for the code", "CARER", ["close", "code"]],
    ["any other role does nothing", "EXPERT", []],
  ] as const)("%s", async (_w, type, expected) => {
    const { c, log, role } = world();
    c.onNext();
    c.onNext();
    await flush();
    // Drops the `role` entry left by opening the sheet, so the log holds just what the choice
    // causes.
    log.length = 0;
    await role().onRoleSelected(type);
    await flush();
    expect(log).toEqual(expected);
  });

  it.each([
    [
      "a forced sign-out shows the security notice",
      true,
      undefined,
      [],
      "For security reasons you are logged out, please try again!",
    ],
    ["a super user gets the admin sign-in", false, "SUPER_USER", ["admin"], undefined],
    [
      "a school carer gets the locked registration",
      false,
      "TEACHER_CARER",
      ["register TEACHER_CARER locked"],
      undefined,
    ],
    ["a parent type changes nothing", false, "PARENT", [], undefined],
  ] as const)("%s", async (_w, byToken, type, sheets, message) => {
    const { c, log } = world();
    // The sheet follows the flags in the expected log, as `init` forgets them before it looks at
    // the user type.
    c.init(byToken, type);
    await flush();
    // The notice's flags leave the address once read, whatever the route carried.
    expect(log).toEqual(["forget by-token logout", ...sheets]);
    expect(LoadingState.messageOf(c.messageState)).toBe(message);
  });

  it("offers a pending share's invitation and leaves it pending; registering closes it first", async () => {
    const child = fixture("child", { fullName: "Leo Lee" });
    const pending = DynamicLinkEvent.childShareReceived(child, "t");
    const { c, log, links, caring } = world({ pending });
    c.onReady();
    await flush();
    expect(log).toEqual(["caring Leo Lee"]);
    // Opening the invitation must not consume the event, since the share is still to be accepted
    // after sign-in.
    expect(links.initialDynamicLinkEvent).toBe(pending);
    await caring().onRegister();
    await flush();
    expect(log).toEqual(["caring Leo Lee", "close", "register CARER"]);
  });

  it("acts on live links only while the onboarding is the current page", async () => {
    const user = fixture("user");
    const here = world();
    here.c.onReady();
    // Puts an unrelated event in the pending slot to show that signing in by link empties it.
    here.links.initialDynamicLinkEvent = DynamicLinkEvent.redirect("/x", {});
    here.links.dynamicLinkEvent.next(DynamicLinkEvent.emailVerified(user));
    await flush();
    expect(here.log).toEqual(["off /splash?redirect-only=true"]);
    expect(here.links.initialDynamicLinkEvent).toBeNull();

    const away = world({ current: "/quick-intro" });
    away.c.onReady();
    away.links.dynamicLinkEvent.next(DynamicLinkEvent.magicLogin(user));
    await flush();
    expect(away.log).toEqual([]);
  });

  it("a link error is shown in red even when it repeats", async () => {
    const shown = vi.spyOn(snackBarQueue, "show");
    const { c, links } = world();
    c.onReady();
    links.dynamicLinkEvent.next(DynamicLinkEvent.error("Error, invalid token"));
    links.dynamicLinkEvent.next(DynamicLinkEvent.error("Error, invalid token"));
    // Two equal errors in a row must give two calls to the queue, not one.
    expect(shown.mock.calls.map((call) => [call[0], call[1]])).toEqual([
      ["Error, invalid token", "danger"],
      ["Error, invalid token", "danger"],
    ]);
  });
});
