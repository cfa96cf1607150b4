/*
 * Checks how the DSN service behaves without a DSN, with one, and when loading the SDK fails. The
 * loader is injected through the constructor, so no real SDK is loaded. In each case start comes
 * first, because reports and users are dropped until it has stored an SDK.
 */
import { describe, expect, it, vi } from "vitest";
import { SentryDsnReportService } from "./dsn_report_service";
import { REDACTED } from "@/core/errors/redaction";

function fakeSdk() {
  return { init: vi.fn(), captureException: vi.fn(), setUser: vi.fn() };
}

describe("SentryDsnReportService", () => {
  it("never loads the SDK without a DSN, and still runs the app", async () => {
    const load = vi.fn(async () => fakeSdk());
    const service = new SentryDsnReportService(load as never);
    const runApp = vi.fn();
    // An explicit undefined triggers the parameter default, so configuredDsn() reads
    // VITE_SENTRY_DSN here; the test holds only while that variable is unset or blank.
    await service.start(runApp, undefined);
    service.captureException(new Error("x"));
    service.setUser({ id: "u1" });
    expect(load).not.toHaveBeenCalled();
    expect(runApp).toHaveBeenCalledOnce();
    expect(service.isStarted).toBe(false);
  });

  it("loads the SDK with a DSN and forwards reports and the user", async () => {
    const sdk = fakeSdk();
    const service = new SentryDsnReportService((async () => sdk) as never);
    await service.start(() => undefined, "https://key@reports.example/1");
    service.captureException(new Error("boom"), { hint: { password: "secret" } });
    service.setUser({ id: "u1", email: "a@b.c" });
    expect(sdk.init).toHaveBeenCalledWith(
      expect.objectContaining({ dsn: "https://key@reports.example/1" }),
    );
    // redactDeep replaces the value under password before the SDK sees it; a plain Error has no
    // report property, so that entry is undefined.
    expect(sdk.captureException).toHaveBeenCalledWith(expect.any(Error), {
      extra: { hint: { password: REDACTED }, report: undefined },
    });
    expect(sdk.setUser).toHaveBeenCalledWith({ id: "u1", email: "a@b.c" });
  });

  it("runs the app when the SDK fails to load", async () => {
    // Silences the warning that start writes when it catches the failed load.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const service = new SentryDsnReportService(() => Promise.reject(new Error("offline")));
    const runApp = vi.fn();
    await service.start(runApp, "https://key@reports.example/1");
    expect(runApp).toHaveBeenCalledOnce();
    expect(service.isStarted).toBe(false);
    warn.mockRestore();
  });
});
