import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { findUser } from "../../../dev-api/auth.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { SHOTS, SignInPage } from "../pages/sign_in_page.ts";

const SIZES = [
  ["phone", PHONE],
  ["wide", WIDE],
] as const;

/** A short access token's life for the expiry cases, in seconds. */
const ACCESS_SECONDS = 600;

describe("start-up: consent, onboarding and routing by user type", () => {
  let app: AppFixture;
  const control = (path: string, init?: RequestInit) =>
    fetch(`${app.api.url}/__control/${path}`, {
      headers: { "content-type": "application/json" },
      ...init,
    });
  const requestPaths = async () => {
    const res = await control("requests");
    return ((await res.json()) as { data: { path: string }[] }).data.map((r) => r.path);
  };

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    app = await startApp();
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await control("reset", { method: "POST", body: "{}" });
  });

  async function visit(size: (typeof SIZES)[number]) {
    const { page, errors } = await app.newPage({ viewport: size[1] });
    return { page, errors, ui: new SignInPage(page, app.origin, size[0]) };
  }

  /** A stored sign-in of a seeded user, as an earlier sign-in through the screens left it. */
  async function storedSession(ui: SignInPage, userId: string) {
    await ui.signInAs(findUser(app.api.store, userId)!);
  }

  /** The page's clock past the access token's end (the refresh token lives on). */
  async function accessTokenRunsOut(ui: SignInPage) {
    await ui.page.clock.setSystemTime(Date.now() + 2 * ACCESS_SECONDS * 1000);
  }

  it.each(SIZES)(
    "a first visit on a %s: splash, consent, onboarding; back never returns to the consent",
    async (...size) => {
      const { page, errors, ui } = await visit(size);
      await ui.open("/");
      await ui.waitForPath("/privacy");
      await page.getByRole("heading", { name: "Privacy First" }).waitFor();
      await ui.record("privacy");

      // Ticking by hand changes the box only.
      const boxes = page.getByRole("checkbox");
      await boxes.first().click();
      await expect.poll(() => boxes.first().getAttribute("aria-checked")).toBe("true");
      await boxes.first().click();
      await expect.poll(() => boxes.first().getAttribute("aria-checked")).toBe("false");
      expect(ui.path()).toBe("/privacy");

      await ui.button("Accept All").click();
      await expect.poll(() => boxes.first().getAttribute("aria-checked")).toBe("true");
      await expect.poll(() => boxes.nth(1).getAttribute("aria-checked")).toBe("true");
      await ui.waitForPath("/onboarding");
      await page.getByText("Create a detailed profile of your child").waitFor();
      await ui.record("onboarding_page1");

      await ui.button("Get Started").click();
      await page.getByText("Communicate and share with your child's trusted carers").waitFor();
      await ui.record("onboarding_page2");
      await ui.button("Ok").click();
      await page.getByTestId("role-modal").waitFor();
      await ui.record("role_sheet");

      await page.goBack().catch(() => undefined);
      await page.waitForLoadState("load");
      expect(new URL(page.url()).pathname).not.toBe("/privacy");
      expect(errors).toEqual([]);
    },
  );

  it("the consent's links open the configured policy and terms addresses without ticking a box", async () => {
    const { page, ui } = await visit(SIZES[0]);
    // No outside host is reachable here: the addresses answer with a stub page.
    await page.context().route(/^https:/, (r) => r.fulfill({ body: "<title>stub</title>" }));
    await ui.open("/privacy");
    await page.getByRole("heading", { name: "Privacy First" }).waitFor();
    const opened: string[] = [];
    for (const name of ["Privacy Policy", "Terms of Use"]) {
      const popup = page.context().waitForEvent("page");
      await ui.button(name).click();
      const tab = await popup;
      await tab.waitForLoadState();
      opened.push(tab.url());
      await tab.close();
    }
    expect(opened).toHaveLength(2);
    for (const url of opened) expect(url).toMatch(/^https:\/\//);
    expect(opened[0]).not.toBe(opened[1]);
    for (const box of await page.getByRole("checkbox").all()) {
      expect(await box.getAttribute("aria-checked")).toBe("false");
    }
  });

  it.each([
    ["a parent without a stored primary child", SEED.parent.id, "/main-home", "PARENT"],
    ["a carer", SEED.carer.id, "/carer/home", "CARER"],
    ["a school carer", SEED.teacherCarer.id, "/carer/home", "TEACHER_CARER"],
    ["a super user", SEED.superUser.id, "/admin/home", "SUPER_USER"],
    ["an organisation", SEED.organization.id, "/admin/home", "ORGANIZATION"],
    ["a manager", SEED.manager.id, "/admin/home", "MANAGER"],
    ["a worker", SEED.worker.id, "/admin/home", "WORKER"],
  ] as const)("routes %s from a stored session", async (_who, userId, route, type) => {
    const { ui, errors } = await visit(SIZES[0]);
    await storedSession(ui, userId);
    await ui.open("/");
    await ui.waitForPath(route);
    expect(await ui.signedInUser()).toMatchObject({ id: userId, type });
    expect(errors).toEqual([]);
  });

  it("a parent without a stored primary child has the newest child loaded on opening", async () => {
    const { ui } = await visit(SIZES[0]);
    await storedSession(ui, SEED.parent.id);
    await control("requests", { method: "DELETE" });
    await ui.open("/");
    await ui.waitForPath("/main-home");
    // The home's own first requests: the start-up no longer asks for them as well.
    await expect
      .poll(async () =>
        (await requestPaths()).some((p) => /^\/api\/v1\/children\/[0-9a-f-]+$/.test(p)),
      )
      .toBe(true);
    const paths = await requestPaths();
    const list = paths.find((p) => p.startsWith("/api/v1/children?"));
    expect(list).toContain("relation=PARENT");
    expect(list).toContain("orderBy=CREATED_AT");
    expect(paths.some((p) => /^\/api\/v1\/children\/[0-9a-f-]+$/.test(p))).toBe(true);
  });

  it.each(SIZES)(
    "on a %s an expert gets the not-found page with a sign-out action that signs out",
    async (...size) => {
      const { page, ui } = await visit(size);
      await storedSession(ui, SEED.expert.id);
      await ui.open("/");
      await ui.waitForPath("/not-found?sign-out=true");
      // The brand stays until the page's module has loaded.
      await page.getByTestId("not-found-view").waitFor();
      await ui.record("no_home_sign_out");
      await ui.button("Logout").click();
      await ui.waitForPath(/^\/onboarding/);
      await ui.expectUser(null);
      await page.getByTestId("onboarding-view").waitFor();
    },
  );

  it("an expired access token is refreshed once at start-up", async () => {
    const { ui } = await visit(SIZES[0]);
    await ui.page.clock.install();
    await control("token-expiry", {
      method: "POST",
      body: JSON.stringify({ accessSeconds: ACCESS_SECONDS }),
    });
    await storedSession(ui, SEED.carer.id);
    await accessTokenRunsOut(ui);
    await control("requests", { method: "DELETE" });
    await ui.open("/");
    await ui.waitForPath("/carer/home");
    const refreshes = (await requestPaths()).filter((p) => p.includes("/user/refresh-token"));
    expect(refreshes).toHaveLength(1);
    expect(await ui.signedInUser()).toMatchObject({ id: SEED.carer.id });
  });

  it("a refused refresh ends signed out, on the consent page", async () => {
    const { ui } = await visit(SIZES[0]);
    await ui.page.clock.install();
    await control("token-expiry", {
      method: "POST",
      body: JSON.stringify({ accessSeconds: ACCESS_SECONDS }),
    });
    await storedSession(ui, SEED.carer.id);
    await accessTokenRunsOut(ui);
    // The service refuses the refresh token.
    await control("fault", {
      method: "POST",
      body: JSON.stringify({
        method: "POST",
        path: "/user/refresh-token",
        status: 401,
        code: "ERR_EXPIRED_TOKEN_OR_INVALID",
      }),
    });
    await ui.open("/");
    await ui.waitForPath("/privacy");
    expect(await ui.signedInUser()).toBeNull();
  });

  it("a stored session whose current-user answer says the token expired signs out to the consent", async () => {
    const { ui } = await visit(SIZES[0]);
    await storedSession(ui, SEED.parent.id);
    await control("expire-tokens", {
      method: "POST",
      body: JSON.stringify({ userId: SEED.parent.id }),
    });
    await ui.open("/");
    await ui.waitForPath(/^\/(privacy|onboarding)/);
    await ui.expectUser(null);
  });
});
