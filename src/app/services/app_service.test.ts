/*
 * Checks the app-wide service against stubs at the browser's edge: the window, the clipboard and
 * the share function are fakes, while the launcher, the share facility and the mail launcher are
 * the real classes. A test can therefore follow a call from the service down to the arguments that
 * window.open or writeText receives. Each call of setup builds a fresh set and returns the stubs
 * together with the configuration, which a test may alter before it calls the service.
 */
import { describe, expect, it, vi } from "vitest";
import { AppConfiguration } from "@/app/data/utils/app_configuration";
import { CustomException, LaunchExternalAppException } from "@/core/errors";
import { ShareOutcome, WebShareFacility } from "@/platform/share/share_facility";
import { WebMailAppLauncher, type MailApp } from "@/platform/url_launcher/mail_app_launcher";
import { WindowUrlLauncher } from "@/platform/url_launcher/url_launcher";
import { AppService, type StatusRepo } from "./app_service";

function setup(
  opts: {
    share?: (data: ShareData) => Promise<void>;
    /**
     * The type admits just an empty array, which stands for a person with no inbox to choose. An
     * empty array is truthy, so setup still passes it on instead of falling back to the launcher's
     * default list.
     */
    inboxes?: [];
    config?: AppConfiguration;
  } = {},
) {
  const config = opts.config ?? new AppConfiguration();
  // With noopener in the feature string a browser's window.open returns null even when the page
  // opens, so null here is the success case.
  const win = { open: vi.fn(() => null), location: { assign: vi.fn() } };
  const launcher = new WindowUrlLauncher(win);
  const clipboard = { writeText: vi.fn(async () => undefined) };
  const shareFacility = new WebShareFacility({
    clipboard,
    ...(opts.share ? { share: opts.share } : {}),
  });
  const localAppRepo = { setAppRated: vi.fn(async () => undefined) };
  const picker = vi.fn(
    async (_title: string, _apps: MailApp[], _pick: (app: MailApp) => void) => {},
  );
  const service = new AppService(
    {} as StatusRepo,
    localAppRepo,
    launcher,
    shareFacility,
    opts.inboxes
      ? new WebMailAppLauncher(launcher, opts.inboxes)
      : new WebMailAppLauncher(launcher),
    picker,
    config,
  );
  return { service, win, clipboard, localAppRepo, picker, config };
}

describe("AppService", () => {
  it.each([
    ["https://example.org/a", true],
    ["mailto:help@example.org", true],
    ["tel:+441234", true],
    ["http://example.org", false],
    ["javascript:alert(1)", false],
    ["not a url", false],
  ])("openUrl %s opens: %s", async (url, opens) => {
    const { service, win } = setup();
    const run = service.openUrl(url);
    if (opens) await run;
    else await expect(run).rejects.toBeInstanceOf(LaunchExternalAppException);
    // Every scheme opens apart from the app's page, which a dialler link must never strand.
    expect(win.open.mock.calls).toEqual(opens ? [[url, "_blank", "noopener,noreferrer"]] : []);
    expect(win.location.assign).not.toHaveBeenCalled();
  });

  it("opens pages in a new context without opener or referrer", () => {
    const { service, win, config } = setup();
    config.tosUrl = "https://example.org/tos";
    service.openTOS();
    expect(win.open).toHaveBeenCalledWith(
      "https://example.org/tos",
      "_blank",
      "noopener,noreferrer",
    );
  });

  it("does not open a configured page that is not https", () => {
    const { service, win, config } = setup();
    config.tosUrl = "javascript:alert(1)";
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    service.openTOS();
    expect(win.open).not.toHaveBeenCalled();
  });

  it("shares the app text with the configured link, through the clipboard where there is no share sheet", async () => {
    // No share function is passed, so the facility takes the clipboard path.
    const { service, clipboard, config } = setup();
    config.setLink("shareAppLink", "https://link.example.test/app");
    expect(await service.shareApp()).toBe(ShareOutcome.COPIED);
    expect(clipboard.writeText).toHaveBeenCalledWith(
      "Register to join Quorvel \nhttps://link.example.test/app",
    );
  });

  it("uses the share sheet when there is one, and a dismissed sheet copies nothing", async () => {
    // AbortError is the name the Web Share API gives its rejection when the person closes the
    // sheet.
    const abort = Object.assign(new Error("dismissed"), { name: "AbortError" });
    const { service, clipboard } = setup({ share: vi.fn(async () => Promise.reject(abort)) });
    expect(await service.share("hello")).toBe(ShareOutcome.DISMISSED);
    expect(clipboard.writeText).not.toHaveBeenCalled();
  });

  it("never throws from share: a failed clipboard gives null", async () => {
    const { service, clipboard } = setup();
    clipboard.writeText.mockRejectedValue(new Error("denied"));
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(await service.share("x")).toBeNull();
  });

  it("marks the app rated and opens the store listing", async () => {
    const { service, localAppRepo, win, config } = setup();
    await service.rateApp();
    // rateApp does not wait for this call to finish, yet it has been made by the time rateApp
    // resolves.
    expect(localAppRepo.setAppRated).toHaveBeenCalled();
    expect(win.open).toHaveBeenCalledWith(
      config.googlePlayAppLink,
      "_blank",
      "noopener,noreferrer",
    );
  });

  it("offers the web-mail inboxes in the picker, and says when there are none", async () => {
    const { service, picker, win } = setup();
    await service.openEmailInbox();
    expect(picker).toHaveBeenCalledWith(
      "Choose your email app",
      expect.any(Array),
      expect.any(Function),
    );
    // The picker stub opens nothing by itself, so the test takes the callback it was given and
    // plays the person's choice of the first inbox.
    const [, apps = [], pick] = picker.mock.calls[0] ?? [];
    pick?.(apps[0]!);
    expect(win.open).toHaveBeenCalledWith(apps[0]!.url, "_blank", "noopener,noreferrer");

    const none = setup({ inboxes: [] });
    // The catch turns the rejection into a value, so both its class and its text can be checked.
    const error = await none.service.openEmailInbox().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CustomException);
    expect(String(error)).toBe("No email app found on your device");
  });

  // The index starts at 0: with refresh allowed, 3 is stored; without it, the call is ignored and
  // 0 remains.
  it.each([
    [true, 3],
    [false, 0],
  ])("with page refresh allowed %s, a footer change leaves the index at %i", (allowed, index) => {
    const { service, config } = setup();
    config.allowRefreshFilterOnChangePages = allowed;
    service.emitOnFooterPageChanged(3);
    expect(service.footerPageIndex).toBe(index);
  });
});
