/*
 * Checks where the app lands when it starts with no session, with the stored session of various
 * user types, or with a token that has run out. Most signed-in tests use returning, whose page has
 * not opened the app yet, so they can clear the request log or expire tokens before opening it
 * sets the routing going. The tests that move the clock sign in through the screens instead. The
 * landing path is awaited first, and the user, the view or the log is checked after it.
 */
import { findUser } from "../../../dev-api/auth.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test, type App, type Page } from "../../support/fixtures.ts";
import { SignInPage } from "../pages/sign_in_page.ts";

/** A short access token's life for the expiry cases, in seconds. */
const ACCESS_SECONDS = 600;

/**
 * These types get an admin sign-in from returning; they are the same ones the routing table below
 * expects on /admin/home.
 */
const ADMIN_TYPES = ["SUPER_USER", "ORGANIZATION", "MANAGER", "WORKER"];

test.describe("start-up: consent, onboarding and routing by user type", () => {
  /** A returning seeded user's page, left blank so the test opens the app itself. */
  async function returning(
    signedIn: (email: string, o: { admin?: boolean; at?: null }) => Promise<Page>,
    app: App,
    userId: string,
    size = "phone",
  ) {
    // The id must belong to a user in the store, since the assertion hides a missing one until its
    // address is read.
    const user = findUser(app.api.store, userId)!;
    const page = await signedIn(user.email, { admin: ADMIN_TYPES.includes(user.type), at: null });
    return new SignInPage(page, app.origin, size);
  }

  /** The page's clock past the access token's end (the refresh token lives on). */
  async function accessTokenRunsOut(ui: SignInPage) {
    // Twice the token's life: 2 × 600 × 1000 ms puts the page 20 minutes ahead, ten past the
    // token's end. Setting the system time changes what the page reads as now without firing its
    // timers.
    await ui.page.clock.setSystemTime(Date.now() + 2 * ACCESS_SECONDS * 1000);
  }

  test(
    "a first visit: splash, consent, onboarding; back never returns to the consent",
    { tag: "@both" },
    async ({ page, app, errors }, info) => {
      const ui = new SignInPage(page, app.origin, info.project.name);
      // The clock has to be installed before the app loads, so that the page's timers are under
      // control when the test pauses them later.
      await page.clock.install();
      await ui.open("/");
      await ui.waitForPath("/privacy");
      await expect(page.getByRole("heading", { name: "Privacy First" })).toBeVisible();
      await ui.record("privacy");

      // Ticking by hand changes the box only.
      const boxes = page.getByRole("checkbox");
      await boxes.first().click();
      await expect(boxes.first()).toHaveAttribute("aria-checked", "true");
      await boxes.first().click();
      await expect(boxes.first()).toHaveAttribute("aria-checked", "false");
      expect(ui.path()).toBe("/privacy");

      // The boxes tick in turn within a second, then the page goes: the test moves the page's
      // time itself, so a busy machine cannot make it look too late.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
      await ui.button("Accept All").click();
      // With the clock paused, the first tick has to come from the click itself. The second box
      // follows within 500 ms of page time and the move to the onboarding within 1000 ms.
      await expect(boxes.first()).toHaveAttribute("aria-checked", "true");
      await page.clock.runFor(500);
      await expect(boxes.nth(1)).toHaveAttribute("aria-checked", "true");
      await page.clock.runFor(500);
      await ui.waitForPath("/onboarding");
      // Time has to run again, or later steps that depend on the page's timers would stand still.
      await page.clock.resume();
      await expect(page.getByText("Create a detailed profile of your child")).toBeVisible();
      await ui.record("onboarding_page1");

      await ui.button("Get Started").click();
      await expect(
        page.getByText("Communicate and share with your child's trusted carers"),
      ).toBeVisible();
      await ui.record("onboarding_page2");
      await ui.button("Ok").click();
      await expect(page.getByTestId("role-modal")).toBeVisible();
      await ui.record("role_sheet");

      // Going back may fail or lead out of the app, and both are acceptable: only the place where
      // the page ends up counts, so the rejection is swallowed.
      await page.goBack().catch(() => undefined);
      await page.waitForLoadState("load");
      expect(new URL(page.url()).pathname).not.toBe("/privacy");
      expect(errors).toEqual([]);
    },
  );

  test("the consent's links open the configured policy and terms addresses without ticking a box", async ({
    page,
    app,
  }) => {
    const ui = new SignInPage(page, app.origin, "phone");
    // No outside host is reachable here: the addresses answer with a stub page.
    await page.context().route(/^https:/, (r) => r.fulfill({ body: "<title>stub</title>" }));
    // The stub is set on the context and not on the page, so it also answers in the tabs opened
    // below.
    await ui.open("/privacy");
    await expect(page.getByRole("heading", { name: "Privacy First" })).toBeVisible();
    const opened: string[] = [];
    for (const name of ["Privacy Policy", "Terms of Use"]) {
      // The wait starts before the click and is awaited after it; a tab that opened before the
      // listener was in place would be missed.
      const popup = page.context().waitForEvent("page");
      await ui.button(name).click();
      const tab = await popup;
      await tab.waitForLoadState();
      opened.push(tab.url());
      await tab.close();
    }
    expect(opened).toHaveLength(2);
    for (const url of opened) expect(url).toMatch(/^https:\/\//);
    // The addresses come from the configuration, so the test fixes only that they are https and
    // that they differ.
    expect(opened[0]).not.toBe(opened[1]);
    for (const box of await page.getByRole("checkbox").all()) {
      await expect(box).toHaveAttribute("aria-checked", "false");
    }
  });

  // Each row becomes a test of its own. The type is compared with the signed-in user after the
  // routing, so landing on the right home as somebody else would still fail.
  for (const [who, userId, route, type] of [
    ["a parent without a stored primary child", SEED.parent.id, "/main-home", "PARENT"],
    ["a carer", SEED.carer.id, "/carer/home", "CARER"],
    ["a school carer", SEED.teacherCarer.id, "/carer/home", "TEACHER_CARER"],
    ["a super user", SEED.superUser.id, "/admin/home", "SUPER_USER"],
    ["an organisation", SEED.organization.id, "/admin/home", "ORGANIZATION"],
    ["a manager", SEED.manager.id, "/admin/home", "MANAGER"],
    ["a worker", SEED.worker.id, "/admin/home", "WORKER"],
  ] as const) {
    test(`routes ${who} from a stored session`, async ({ signedIn, app, errors }) => {
      const ui = await returning(signedIn, app, userId);
      await ui.open("/");
      await ui.waitForPath(route);
      expect(await ui.signedInUser()).toMatchObject({ id: userId, type });
      expect(errors).toEqual([]);
    });
  }

  test("a parent without a stored primary child has the newest child loaded on opening", async ({
    signedIn,
    app,
    api,
  }) => {
    const requestPaths = async () => (await api.requests()).map((r) => r.path);
    const ui = await returning(signedIn, app, SEED.parent.id);
    // Leaves out the requests of the sign-in, so the log holds what opening the app asks for.
    await api.clearRequests();
    await ui.open("/");
    await ui.waitForPath("/main-home");
    // The home's own first requests: the start-up no longer asks for them as well.
    await expect
      .poll(async () =>
        (await requestPaths()).some((p) => /^\/api\/v1\/children\/[0-9a-f-]+$/.test(p)),
      )
      .toBe(true);
    // Read once after the poll has seen the single child's request; the checks below then share
    // one snapshot.
    const paths = await requestPaths();
    // The question mark tells the list from a single child, whose path goes on with a slash and an
    // id. With no list request the value is undefined and the next expectation fails.
    const list = paths.find((p) => p.startsWith("/api/v1/children?"));
    expect(list).toContain("relation=PARENT");
    expect(list).toContain("orderBy=CREATED_AT");
    expect(paths.some((p) => /^\/api\/v1\/children\/[0-9a-f-]+$/.test(p))).toBe(true);
  });

  test(
    "an expert gets the not-found page with a sign-out action that signs out",
    { tag: "@both" },
    async ({ signedIn, app }, info) => {
      const ui = await returning(signedIn, app, SEED.expert.id, info.project.name);
      const page = ui.page;
      await ui.open("/");
      await ui.waitForPath("/not-found?sign-out=true");
      // The brand stays until the page's module has loaded.
      await expect(page.getByTestId("not-found-view")).toBeVisible();
      await ui.record("no_home_sign_out");
      await ui.button("Logout").click();
      // A pattern, so that a query after /onboarding is accepted as well.
      await ui.waitForPath(/^\/onboarding/);
      await ui.expectUser(null);
      await expect(page.getByTestId("onboarding-view")).toBeVisible();
    },
  );

  // The token's life is set before the sign-in, so these sign in through the screens.
  test("an expired access token is refreshed once at start-up", async ({ page, app, api }) => {
    const ui = new SignInPage(page, app.origin, "phone");
    await page.clock.install();
    await api.post("token-expiry", { accessSeconds: ACCESS_SECONDS });
    await ui.signInAs(findUser(app.api.store, SEED.carer.id)!);
    await accessTokenRunsOut(ui);
    // Clearing after the sign-in leaves the start-up's own traffic, so the refreshes counted below
    // belong to this opening.
    await api.clearRequests();
    await ui.open("/");
    await ui.waitForPath("/carer/home");
    const refreshes = (await api.requests()).filter((r) => r.path.includes("/user/refresh-token"));
    // Exactly one: 0 would mean that the expired token went unnoticed, 2 that requests meeting it
    // together each refreshed on their own.
    expect(refreshes).toHaveLength(1);
    expect(await ui.signedInUser()).toMatchObject({ id: SEED.carer.id });
  });

  test("a refused refresh ends signed out, on the consent page", async ({ page, app, api }) => {
    const ui = new SignInPage(page, app.origin, "phone");
    await page.clock.install();
    await api.post("token-expiry", { accessSeconds: ACCESS_SECONDS });
    await ui.signInAs(findUser(app.api.store, SEED.carer.id)!);
    await accessTokenRunsOut(ui);
    // The service refuses the refresh token.
    await api.fault({
      method: "POST",
      path: "/user/refresh-token",
      status: 401,
      code: "ERR_EXPIRED_TOKEN_OR_INVALID",
    });
    // The fault has to be in place before the app opens, because the refresh is part of the
    // start-up.
    await ui.open("/");
    await ui.waitForPath("/privacy");
    expect(await ui.signedInUser()).toBeNull();
  });

  test("a stored session whose current-user answer says the token expired signs out to the consent", async ({
    signedIn,
    app,
    api,
  }) => {
    const ui = await returning(signedIn, app, SEED.parent.id);
    // The tokens end at the service while the page's clock stays as it is, so the app learns of
    // the expiry from an answer and not from its own time.
    await api.expireTokens(SEED.parent.id);
    await ui.open("/");
    await ui.waitForPath(/^\/(privacy|onboarding)/);
    await ui.expectUser(null);
  });
});
