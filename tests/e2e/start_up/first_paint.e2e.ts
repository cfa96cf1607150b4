import type { BrowserContext } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { seriousAxeViolations } from "../../support/axe.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { signInThroughScreens } from "../pages/screen_sign_in.ts";
import { FirstPaintPage } from "../pages/first_paint_page.ts";

describe("the first screen painted from index.html", () => {
  let app: AppFixture;
  let parent: Promise<BrowserContext> | undefined;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());

  /** One browser in which the parent signed in through the screens, shared by the cases. */
  const signedInParent = () =>
    (parent ??= (async () => {
      const { page } = await app.newPage();
      await signInThroughScreens(page, app.origin, SEED.parent.email, "/main-home");
      await page.close();
      return page.context();
    })());

  const control = (method: string, path: string, body?: unknown) =>
    fetch(`${app.api.url}/__control/${path}`, {
      method,
      headers: body === undefined ? {} : { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it.each([
    ["phone", PHONE],
    ["wide", WIDE],
  ])(
    "shows a first visit the consent page's controls before any script (%s)",
    async (size, viewport) => {
      const { page, errors } = await app.newPage({ viewport });
      const first = new FirstPaintPage(page, app.origin);
      await first.openWithScriptsHeld("/");
      await first.copyHeading().waitFor();
      expect(await first.copyCheckBoxes().count()).toBe(2);
      expect(await first.copyAcceptAll().isVisible()).toBe(true);
      expect(await first.appStarted()).toBe(false);
      expect(await seriousAxeViolations(page, "#prerendered-page")).toEqual([]);
      await page.screenshot({ path: `reports/screenshots/first_paint_consent_${size}.png` });
      first.releaseScripts();
      // The app's own page takes over and the copy goes.
      await first.appConsent().waitFor();
      expect(await first.copy().count()).toBe(0);
      await page.screenshot({ path: `reports/screenshots/first_paint_consent_app_${size}.png` });
      expect(errors).toEqual([]);
    },
  );

  it("keeps taps made on the copy before the script ran", async () => {
    const { page, errors } = await app.newPage();
    const first = new FirstPaintPage(page, app.origin);
    await first.openWithScriptsHeld("/");
    await first.copyCheckBoxes().first().click();
    first.releaseScripts();
    await first.appConsent().waitFor();
    const boxes = first.appConsent().getByRole("checkbox");
    await expect.poll(() => boxes.first().getAttribute("aria-checked")).toBe("true");
    expect(await boxes.nth(1).getAttribute("aria-checked")).toBe("false");
    expect(errors).toEqual([]);

    // "Accept All" tapped on the copy goes on to the onboarding once the app runs.
    const { page: second } = await app.newPage();
    const again = new FirstPaintPage(second, app.origin);
    await again.openWithScriptsHeld("/");
    await again.copyAcceptAll().click();
    again.releaseScripts();
    await second.waitForURL((url) => url.pathname === "/onboarding", { timeout: 15000 });
  });

  it("answers taps by itself while the app's script is held back, and the app keeps their state", async () => {
    const { page, errors } = await app.newPage();
    const first = new FirstPaintPage(page, app.origin);
    await first.openWithScriptsHeld("/");
    const boxes = first.copyCheckBoxes();
    await boxes.nth(1).click();
    // The tick is drawn on the copy itself, with no script of the app's loaded.
    await expect.poll(() => boxes.nth(1).getAttribute("aria-checked")).toBe("true");
    expect(await boxes.nth(1).locator("svg").count()).toBe(1);
    expect(await boxes.first().getAttribute("aria-checked")).toBe("false");
    await boxes.nth(1).click();
    await boxes.first().click();
    await expect.poll(() => boxes.first().getAttribute("aria-checked")).toBe("true");
    expect(await boxes.nth(1).getAttribute("aria-checked")).toBe("false");
    expect(await first.appStarted()).toBe(false);
    await page.screenshot({ path: "reports/screenshots/first_paint_consent_ticked.png" });
    first.releaseScripts();
    await first.appConsent().waitFor();
    const own = first.appConsent().getByRole("checkbox");
    expect(await own.first().getAttribute("aria-checked")).toBe("true");
    expect(await own.nth(1).getAttribute("aria-checked")).toBe("false");
    expect(await first.copy().count()).toBe(0);
    expect(errors).toEqual([]);

    // "Accept All" starts at once on the copy; the app carries the sequence on to the onboarding.
    const { page: second } = await app.newPage();
    const again = new FirstPaintPage(second, app.origin);
    await again.openWithScriptsHeld("/");
    await again.copyAcceptAll().click();
    const copied = again.copyCheckBoxes();
    await expect.poll(() => copied.first().getAttribute("aria-checked")).toBe("true");
    await expect.poll(() => copied.nth(1).getAttribute("aria-checked")).toBe("true");
    expect(await again.appStarted()).toBe(false);
    again.releaseScripts();
    await second.waitForURL((url) => url.pathname === "/onboarding", { timeout: 15000 });
  });

  it("never shows the copy where the app opens elsewhere", async () => {
    // A returning parent: the same browser, a new visit.
    const returning = await (await signedInParent()).newPage();
    const errors: Error[] = [];
    returning.on("pageerror", (e) => errors.push(e));
    const back = new FirstPaintPage(returning, app.origin);
    await back.openWithScriptsHeld("/");
    await returning.getByRole("heading", { name: "Quorvel" }).waitFor();
    expect(await back.copy().isVisible()).toBe(false);
    back.releaseScripts();
    await returning.waitForURL((url) => url.pathname === "/main-home");
    await returning.getByTestId("child-card-name").waitFor();
    expect(await back.copy().count()).toBe(0);
    // The hint names the screen the parent's start opens, so the next start fetches it early.
    expect(await returning.evaluate(() => localStorage.getItem("quorvel.signed-in"))).toBe(
      "/main-home",
    );

    // A link into the app, on a first visit.
    const { page: linked } = await app.newPage();
    const deep = new FirstPaintPage(linked, app.origin);
    await deep.openWithScriptsHeld("/onboarding");
    await linked.getByRole("heading", { name: "Quorvel" }).waitFor();
    expect(await deep.copy().isVisible()).toBe(false);
    expect(errors).toEqual([]);
  });

  it("asks for the home's data without waiting for the fresh user or the child's own answer", async () => {
    const page = await (await signedInParent()).newPage();
    const asked: string[] = [];
    page.on("request", (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith("/api/v1/")) asked.push(path.slice("/api/v1".length));
    });
    // The fresh user and every single child are held: only what needs neither can go out.
    for (const path of ["/user/me", "/children/"]) {
      const res = await control("POST", "faults", { method: "GET", path, hold: true });
      expect(res.ok).toBe(true);
    }
    try {
      await page.goto(app.origin + "/");
      // The child's calls go out together, in no fixed order: wait for both.
      const sent = (prefix: string) => asked.some((p) => p.startsWith(prefix));
      await expect
        .poll(() => sent("/daily-trackings") && sent("/tasks/"), { timeout: 20_000 })
        .toBe(true);
      expect(asked).toContain("/user/me");
      expect(asked).toContain("/children");
    } finally {
      await control("DELETE", "faults");
    }
    await page.getByTestId("child-card-name").waitFor();
    await page.locator("[data-testid=schedule-view][data-ready=true]").waitFor();
  });

  it("sends the home's calls while the home's code is still on its way, each once", async () => {
    // No service worker: it would hand out the code from its own cache, past the held route.
    const context = await app.newContext({ serviceWorkers: "block" });
    const signIn = await context.newPage();
    await signInThroughScreens(signIn, app.origin, SEED.parent.email, "/main-home");
    await signIn.close();
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on("pageerror", (e) => errors.push(e));
    // The home's own code (its shell, the home tab and the schedule) is held back.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/(main_home_view|home_view|schedule_view)-[^/]+\.js$/, async (r) => {
      await held;
      await r.continue();
    });
    const reached = async () => {
      const res = await fetch(`${app.api.url}/__control/requests`);
      const { data } = (await res.json()) as { data: { method: string; path: string }[] };
      return data
        .filter((r) => r.method === "GET")
        .map((r) => (r.path.split("?")[0] ?? "").slice("/api/v1".length));
    };
    const child = SEED.childA.id;
    const homeCalls = [
      "/children",
      `/children/${child}`,
      `/tasks/${child}/get/current`,
      "/daily-trackings",
    ];
    expect(await control("DELETE", "requests").then((r) => r.ok)).toBe(true);
    try {
      await page.goto(app.origin + "/");
      // dev-api has the child and the schedule's day asked for before the home's code ran.
      await expect.poll(reached, { timeout: 20_000 }).toEqual(expect.arrayContaining(homeCalls));
      expect(await page.getByTestId("child-card-name").count()).toBe(0);
    } finally {
      release();
    }
    await page.getByTestId("child-card-name").waitFor();
    expect(await page.getByTestId("child-card-name").textContent()).toContain(
      SEED.childA.firstName,
    );
    await page.locator("[data-testid=schedule-view][data-ready=true]").waitFor();
    // The home drew from those answers: none of them was asked again.
    const sent = await reached();
    for (const path of homeCalls) {
      expect(
        sent.filter((p) => p === path),
        path,
      ).toHaveLength(1);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
