/*
 * Tests how a typed share code becomes a received share, using plain objects in place of the
 * services. The world helper wires the controller to doubles that write to one shared log, which
 * lets a test check the order of steps as well as their outcome. It also subscribes to the link
 * events, and that subscription decides the route: with a listener the event is published, without
 * one the controller navigates home. The test of the second route therefore builds its own
 * doubles.
 */
import { Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { fixture } from "@/app/data/models/fixtures_test_support";
import { DynamicLinkEvent } from "@/app/services/dynamic_link_event";
import { CustomException } from "@/core/errors/app_exception";
import { LoadingState } from "@/core/loading/loading_state";
import { EnterChildReceivedCodeController } from "./enter_child_received_code_controller";

/**
 * The verify argument replaces the exchange of code for token; by default it succeeds with
 * "share-token".
 */
function world(verify: () => Promise<string> = async () => "share-token") {
  const log: string[] = [];
  const child = fixture("child");
  const links = {
    initialDynamicLinkEvent: null as DynamicLinkEvent | null,
    dynamicLinkEvent: new Subject<DynamicLinkEvent>(),
    handleCarerChildShareReceivedDynamicLink: vi.fn(
      async (token: string | null | undefined, cb: (e: DynamicLinkEvent) => void) => {
        // Logged before the callback runs, so the log shows when the token was handed over
        // relative to the closing of the sheet.
        log.push(`profile ${token}`);
        cb(DynamicLinkEvent.childShareReceived(child, token!));
        return true;
      },
    ),
  };
  const children = { verifyShareCode: vi.fn(verify) };
  const c = new EnterChildReceivedCodeController(
    children,
    links,
    { offAllNamed: vi.fn() },
    { openers: { closeSheet: async (result) => void log.push(`close ${String(result)}`) } },
  );
  c.onInit();
  const published: DynamicLinkEvent[] = [];
  // Makes the subject observed, which is what steers the controller to publish the event instead
  // of going home.
  links.dynamicLinkEvent.subscribe((e) => published.push(e));
  return { c, log, links, children, published, child };
}

describe("EnterChildReceivedCodeController", () => {
  // The first two codes are refused as blank and the last two as numbers, "12.5" showing that
  // decimals count too.
  it.each(["", "   ", "123456", "12.5"])("refuses %j without sending it", async (code) => {
    const { c, children } = world();
    c.codeController.setText(code);
    await c.onSubmit();
    expect(children.verifyShareCode).not.toHaveBeenCalled();
    // Turned on before the checks run, so a refused submission leaves the field validating as the
    // carer types.
    expect(c.autoValidate).toBe(true);
  });

  it("exchanges the code, closes with the token, then publishes the received share", async () => {
    const { c, log, links, children, published } = world();
    c.codeController.setText("AB12CD");
    await c.onSubmit();
    expect(children.verifyShareCode).toHaveBeenCalledWith("AB12CD");
    expect(c.submitState).toEqual(LoadingState.loaded("Code verified successfully"));
    // The sheet must be closed before the token is followed up, since the resulting event may open
    // something else.
    expect(log).toEqual(["close share-token", "profile share-token"]);
    expect(published.map((e) => e.kind)).toEqual(["childShareReceived"]);
    // The event is stored as the initial one even when a listener has already received it.
    expect(links.initialDynamicLinkEvent?.kind).toBe("childShareReceived");
  });

  // Nothing subscribes to the subject here, so it is unobserved when the event arrives.
  it("opened where no screen takes the share up, leads home with the share pending", async () => {
    const child = fixture("child");
    const links = {
      initialDynamicLinkEvent: null as DynamicLinkEvent | null,
      dynamicLinkEvent: new Subject<DynamicLinkEvent>(),
      handleCarerChildShareReceivedDynamicLink: vi.fn(
        async (token: string | null | undefined, cb: (e: DynamicLinkEvent) => void) => {
          cb(DynamicLinkEvent.childShareReceived(child, token!));
          return true;
        },
      ),
    };
    const toHome = vi.fn(async (_route: string, _params?: Record<string, string>) => undefined);
    const c = new EnterChildReceivedCodeController(
      { verifyShareCode: async () => "share-token" },
      links,
      { offAllNamed: toHome },
      { openers: { closeSheet: async () => undefined } },
    );
    c.onInit();
    c.codeController.setText("AB12CD");
    await c.onSubmit();
    // Comparing the whole call list also proves that the navigation happens exactly once.
    expect(toHome.mock.calls).toEqual([["/splash", { "redirect-only": "true" }]]);
    expect(links.initialDynamicLinkEvent?.kind).toBe("childShareReceived");
  });

  it("a refused code stays in the sheet with the service's text", async () => {
    // The exception carries a translation key, which reaches the state below as readable text.
    const { c, log } = world(() => Promise.reject(new CustomException("err_expired_code")));
    c.codeController.setText("AB12CD");
    await c.onSubmit();
    expect(c.submitState).toEqual(LoadingState.error("Error, expired code"));
    // An empty log means that neither the closing of the sheet nor the handling of the token was
    // reached.
    expect(log).toEqual([]);
    expect(c.codeController.text).toBe("AB12CD");
  });
});
