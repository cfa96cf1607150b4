import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test } from "../../support/fixtures.ts";
import { FirstPaintPage } from "../pages/first_paint_page.ts";
import { signInThroughScreens } from "../pages/screen_sign_in.ts";

test.describe("the first screen painted from index.html", () => {
  test(
    "shows a first visit the consent page's controls before any script",
    { tag: "@both" },
    async ({ page, app, errors, look }) => {
      const first = new FirstPaintPage(page, app.origin);
      await first.openWithScriptsHeld("/");
      await expect(first.copyHeading()).toBeVisible();
      await expect(first.copyCheckBoxes()).toHaveCount(2);
      await expect(first.copyAcceptAll()).toBeVisible();
      expect(await first.appStarted()).toBe(false);
      await look("first_paint_consent", { include: "#prerendered-page" });
      first.releaseScripts();
      // The app's own page takes over and the copy goes.
      await expect(first.appConsent()).toBeVisible();
      await expect(first.copy()).toHaveCount(0);
      await look("first_paint_consent_app", { axe: false });
      expect(errors).toEqual([]);
    },
  );

  test("keeps taps made on the copy before the script ran", async ({
    page,
    context,
    app,
    errors,
  }) => {
    const first = new FirstPaintPage(page, app.origin);
    await first.openWithScriptsHeld("/");
    await first.copyCheckBoxes().first().click();
    first.releaseScripts();
    await expect(first.appConsent()).toBeVisible();
    const boxes = first.appConsent().getByRole("checkbox");
    await expect(boxes.first()).toHaveAttribute("aria-checked", "true");
    await expect(boxes.nth(1)).toHaveAttribute("aria-checked", "false");
    expect(errors).toEqual([]);

    // "Accept All" tapped on the copy goes on to the onboarding once the app runs.
    const second = await (await context.browser()!.newContext()).newPage();
    const again = new FirstPaintPage(second, app.origin);
    await again.openWithScriptsHeld("/");
    await again.copyAcceptAll().click();
    again.releaseScripts();
    await second.waitForURL((url) => url.pathname === "/onboarding");
    await second.context().close();
  });

  test("answers taps by itself while the app's script is held back, and the app keeps their state", async ({
    page,
    browser,
    app,
    errors,
  }) => {
    const first = new FirstPaintPage(page, app.origin);
    await first.openWithScriptsHeld("/");
    const boxes = first.copyCheckBoxes();
    await boxes.nth(1).click();
    // The tick is drawn on the copy itself, with no script of the app's loaded.
    await expect(boxes.nth(1)).toHaveAttribute("aria-checked", "true");
    await expect(boxes.nth(1).locator("svg")).toHaveCount(1);
    await expect(boxes.first()).toHaveAttribute("aria-checked", "false");
    await boxes.nth(1).click();
    await boxes.first().click();
    await expect(boxes.first()).toHaveAttribute("aria-checked", "true");
    await expect(boxes.nth(1)).toHaveAttribute("aria-checked", "false");
    expect(await first.appStarted()).toBe(false);
    await page.screenshot({ path: "reports/screenshots/first_paint_consent_ticked.png" });
    first.releaseScripts();
    await expect(first.appConsent()).toBeVisible();
    const own = first.appConsent().getByRole("checkbox");
    expect(await own.first().getAttribute("aria-checked")).toBe("true");
    expect(await own.nth(1).getAttribute("aria-checked")).toBe("false");
    await expect(first.copy()).toHaveCount(0);
    expect(errors).toEqual([]);

    // "Accept All" starts at once on the copy; the app carries the sequence on to the onboarding.
    const second = await (await browser.newContext()).newPage();
    const again = new FirstPaintPage(second, app.origin);
    await again.openWithScriptsHeld("/");
    await again.copyAcceptAll().click();
    const copied = again.copyCheckBoxes();
    await expect(copied.first()).toHaveAttribute("aria-checked", "true");
    await expect(copied.nth(1)).toHaveAttribute("aria-checked", "true");
    expect(await again.appStarted()).toBe(false);
    again.releaseScripts();
    await second.waitForURL((url) => url.pathname === "/onboarding");
    await second.context().close();
  });

  test("never shows the copy where the app opens elsewhere", async ({
    signedIn,
    page: linked,
    app,
    errors,
  }) => {
    // A returning parent: the same browser, a new visit.
    const returning = await signedIn(SEED.parent.email, { at: null });
    const back = new FirstPaintPage(returning, app.origin);
    await back.openWithScriptsHeld("/");
    await expect(returning.getByRole("heading", { name: "Quorvel" })).toBeVisible();
    await expect(back.copy()).toBeHidden();
    back.releaseScripts();
    await returning.waitForURL((url) => url.pathname === "/main-home");
    await expect(returning.getByTestId("child-card-name")).toBeVisible();
    await expect(back.copy()).toHaveCount(0);
    // The hint names the screen the parent's start opens, so the next start fetches it early.
    expect(await returning.evaluate(() => localStorage.getItem("quorvel.signed-in"))).toBe(
      "/main-home",
    );

    // A link into the app, on a first visit.
    const deep = new FirstPaintPage(linked, app.origin);
    await deep.openWithScriptsHeld("/onboarding");
    await expect(linked.getByRole("heading", { name: "Quorvel" })).toBeVisible();
    await expect(deep.copy()).toBeHidden();
    expect(errors).toEqual([]);
  });

  test("asks for the home's data without waiting for the fresh user or the child's own answer", async ({
    signedIn,
    app,
    api,
  }) => {
    const page = await signedIn(SEED.parent.email, { at: null });
    const asked: string[] = [];
    page.on("request", (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith("/api/v1/")) asked.push(path.slice("/api/v1".length));
    });
    // The fresh user and every single child are held: only what needs neither can go out.
    for (const path of ["/user/me", "/children/"])
      await api
        .post("fault", { method: "GET", path, hold: true })
        .then((r) => expect(r.ok).toBe(true));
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
      await api.clearFaults();
    }
    await expect(page.getByTestId("child-card-name")).toBeVisible();
    await expect(page.locator("[data-testid=schedule-view][data-ready=true]")).toBeVisible();
  });

  test.describe(() => {
    // No service worker, from the sign-in on: it would hand out the code from its own cache,
    // past the held route.
    test.use({ serviceWorkers: "block" });
    test("sends the home's calls while the home's code is still on its way, each once", async ({
      page: signIn,
      context,
      app,
      api,
      errors,
    }) => {
      await signInThroughScreens(signIn, app.origin, SEED.parent.email, "/main-home");
      await signIn.close();
      const page = await context.newPage();
      page.on("pageerror", (e) => errors.push(e));
      // The home's own code (its shell, the home tab and the schedule) is held back.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(
        /\/assets\/(main_home_view|home_view|schedule_view)-[^/]+\.js$/,
        async (r) => {
          await held;
          await r.continue();
        },
      );
      const reached = async () =>
        (await api.requests())
          .filter((r) => r.method === "GET")
          .map((r) => (r.path.split("?")[0] ?? "").slice("/api/v1".length));
      const child = SEED.childA.id;
      const homeCalls = [
        "/children",
        `/children/${child}`,
        `/tasks/${child}/get/current`,
        "/daily-trackings",
      ];
      await api.clearRequests();
      try {
        await page.goto(app.origin + "/");
        // dev-api has the child and the schedule's day asked for before the home's code ran.
        await expect.poll(reached, { timeout: 20_000 }).toEqual(expect.arrayContaining(homeCalls));
        await expect(page.getByTestId("child-card-name")).toHaveCount(0);
      } finally {
        release();
      }
      await expect(page.getByTestId("child-card-name")).toContainText(SEED.childA.firstName);
      await expect(page.locator("[data-testid=schedule-view][data-ready=true]")).toBeVisible();
      // The home drew from those answers: none of them was asked again.
      const sent = await reached();
      for (const path of homeCalls) {
        expect(
          sent.filter((p) => p === path),
          path,
        ).toHaveLength(1);
      }
      expect(errors).toEqual([]);
    });
  });
});
