import { SEED } from "../../dev-api/seed_ids.ts";
import { expect, test, type Page } from "../support/fixtures.ts";
import { SessionPage } from "./pages/session_page.ts";

/** Signs in through the sign-in sheet (a refused code is the e-mail sign-in file's case). */
async function signInByCode(page: Page, origin: string, email: string) {
  const session = new SessionPage(page, origin);
  await session.signInByCode(email, "/main-home");
  return session;
}

test.describe("the session against the REST stand-in", () => {
  test("signs in by e-mail code and survives a reload", async ({ page, app, errors }) => {
    const session = await signInByCode(page, app.origin, SEED.parent.email);
    expect(await session.signedInUser()).toMatchObject({ id: SEED.parent.id });

    await page.reload();
    await session.open("/home");
    // The restored session keeps the person on the guarded home tab.
    await expect(page.getByTestId("home-tab")).toBeVisible();
    expect(await session.settledPath()).toBe("/home");
    expect(await session.signedInUser()).toMatchObject({ id: SEED.parent.id, type: "PARENT" });
    expect(errors).toEqual([]);
  });

  test("sends a signed-out visitor of a guarded route to onboarding", async ({ page, app }) => {
    const session = new SessionPage(page, app.origin);
    await session.open("/home");
    await expect(session.page.getByTestId("onboarding-view")).toBeVisible();
    expect(await session.settledPath()).toBe("/onboarding");
  });

  test("refreshes an expired access token once during a run, and the retried calls get their data", async ({
    page,
    app,
    api,
  }) => {
    const ME = "/user/me?probe=run";
    const session = await signInByCode(page, app.origin, SEED.parent.email);
    // Sign-in stored the person's own record; its copy in the response cache is revalidated below.
    // A query the app never sends keeps the home's own loads out of the count.
    expect(await session.request("get", ME)).toMatchObject({
      data: { id: SEED.parent.id },
    });
    // The service ends the access tokens while the app still holds them (refresh tokens live on).
    await api.expireTokens(undefined, "access");
    await api.clearRequests();
    const [me, children] = await Promise.all([
      session.request("get", ME),
      // A page size the app never asks for, so the home's own loads are not counted.
      session.request("get", "/children?relation=PARENT&skip=0&take=7"),
    ]);
    // A revalidated copy reaches the caller as 304 with the stored body: the data either way.
    expect([200, 304]).toContain("status" in me && me.status);
    expect(me).toMatchObject({ data: { id: SEED.parent.id } });
    expect([200, 304]).toContain("status" in children && children.status);
    expect(children).toMatchObject({
      data: { data: [{ id: SEED.childA.id }, { id: SEED.childB.id }] },
    });
    const paths = (await api.requests()).map((r) => r.path);
    expect(paths.filter((p) => p.includes("/user/refresh-token"))).toHaveLength(1);
    // Each call was refused once and sent again with the new token.
    expect(paths.filter((p) => p === `/api/v1${ME}`)).toHaveLength(2);
    expect(
      paths.filter((p) => p === "/api/v1/children?relation=PARENT&skip=0&take=7"),
    ).toHaveLength(2);
    expect(await session.signedInUser()).toMatchObject({ id: SEED.parent.id });
  });

  test("signs in by magic link and takes the token out of the address bar", async ({
    page,
    app,
    signedIn,
  }) => {
    // An administrator makes the link from the console's session.
    const admin = await signedIn(SEED.superUser.email, { admin: true, at: "/admin/home" });
    await admin.waitForFunction(() => window.__quorvel?.shell !== undefined);
    const made = await admin.evaluate(
      (userId) => window.__quorvel!.shell!.request("POST", "/user/magic-link/generate", { userId }),
      SEED.parent.id,
    );
    const { link } = (made as { data: { link: string } }).data;
    const token = new URL(link).searchParams.get("token") ?? "";
    expect(token).not.toBe("");
    const session = new SessionPage(page, app.origin);
    await session.open(new URL(link).pathname + new URL(link).search);
    // Start-up routing takes the signed-in parent home.
    await expect.poll(() => session.settledPath()).toBe("/main-home");
    expect(page.url()).not.toContain(token);
    expect(await session.signedInUser()).toMatchObject({ id: SEED.parent.id });
  });

  test("ends an unknown or used magic link on start-up routing, signed out", async ({
    page,
    app,
  }) => {
    const session = new SessionPage(page, app.origin);
    await session.open("/magic-link/login?token=not-a-real-token");
    // Signed out, start-up routing asks for consent.
    await expect.poll(() => session.settledPath()).toBe("/privacy");
    expect(await session.signedInUser()).toBeNull();
  });

  test("signs out with the notice, showing none of the home, when the service refuses a stored session", async ({
    signedIn,
    app,
    api,
  }) => {
    const page = await signedIn(SEED.parent.email, { at: "/main-home" });
    const session = new SessionPage(page, app.origin);
    await expect(page.getByTestId("child-card-name")).toBeVisible();
    // Read each frame from the next start on: whether the home's child card was ever on screen.
    await page.addInitScript(() => {
      const w = window as { __cardShown?: boolean };
      w.__cardShown = false;
      const look = () => {
        const card = document.querySelector("[data-testid=child-card-name]");
        if (card?.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
          w.__cardShown = true;
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    // The service ends the person's sessions: access and refresh tokens alike.
    await api.expireTokens();
    await api.clearRequests();

    await page.goto(app.origin + "/");
    await page.waitForURL((url) => url.pathname === "/privacy", { timeout: 20_000 });
    await expect(
      page.getByText("For security reasons you are logged out, please try again!"),
    ).toBeVisible();
    await expect(page.getByTestId("privacy-view")).toBeVisible();
    expect(await page.evaluate(() => (window as { __cardShown?: boolean }).__cardShown)).toBe(
      false,
    );
    expect(await session.signedInUser()).toBeNull();
    const paths = (await api.requests()).map((r) => r.path);
    expect(paths).toContain("/api/v1/user/me");
    await page.screenshot({ path: "reports/screenshots/session_refused_at_start.png" });
  });

  test("refuses an administrator route typed by a parent", async ({ signedIn, app }) => {
    const page = await signedIn(SEED.parent.email, { at: "/main-home" });
    const session = new SessionPage(page, app.origin);
    await expect(page.getByTestId("child-card-name")).toBeVisible();
    await session.open("/admin/home");
    // The rule sends the parent through start-up routing, which ends at the parent's home.
    await expect.poll(() => session.settledPath()).toBe("/main-home");
    expect(new URL(page.url()).pathname).not.toBe("/admin/home");
  });
});
