import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { tokenFor } from "../../dev-api/auth.ts";
import { SEED } from "../../dev-api/seed_ids.ts";
import { startApp, type AppFixture } from "../support/app_fixture.ts";
import { SessionPage } from "./pages/session_page.ts";

describe("the session against the REST stand-in", () => {
  let app: AppFixture;
  const control = (path: string, init?: RequestInit) =>
    fetch(`${app.api.url}/__control/${path}`, {
      headers: { "content-type": "application/json" },
      ...init,
    });
  const requests = async () => {
    const res = await control("requests");
    return (
      (await res.json()) as {
        data: { method: string; url?: string; path?: string; status?: number }[];
      }
    ).data;
  };

  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await control("reset", { method: "POST", body: "{}" });
    await control("token-expiry", { method: "POST", body: "{}" });
  });

  /** Signs in through the sign-in sheet (a refused code is the e-mail sign-in file's case). */
  async function signInByCode(email: string) {
    const { page, errors } = await app.newPage();
    const session = new SessionPage(page, app.origin);
    await session.signInByCode(email, "/main-home");
    return { page, errors, session };
  }

  it("signs in by e-mail code and survives a reload", async () => {
    const { page, errors, session } = await signInByCode(SEED.parent.email);
    expect(await session.signedInUser()).toMatchObject({ id: SEED.parent.id });

    await page.reload();
    await session.open("/home");
    // The restored session keeps the person on the guarded home tab.
    await page.getByTestId("home-tab").waitFor();
    expect(await session.settledPath()).toBe("/home");
    expect(await session.signedInUser()).toMatchObject({ id: SEED.parent.id, type: "PARENT" });
    expect(errors).toEqual([]);
  });

  it("sends a signed-out visitor of a guarded route to onboarding", async () => {
    const { page } = await app.newPage();
    const session = new SessionPage(page, app.origin);
    await session.open("/home");
    await session.page.getByTestId("onboarding-view").waitFor();
    expect(await session.settledPath()).toBe("/onboarding");
  });

  it("refreshes an expired access token once during a run, and the retried calls get their data", async () => {
    const ME = "/user/me?probe=run";
    const { session } = await signInByCode(SEED.parent.email);
    // Sign-in stored the person's own record; its copy in the response cache is revalidated below.
    // A query the app never sends keeps the home's own loads out of the count.
    expect(await session.request("get", ME)).toMatchObject({
      data: { id: SEED.parent.id },
    });
    // The service ends the access tokens while the app still holds them (refresh tokens live on).
    for (const s of app.api.store.sessions.values()) if (s.kind === "access") s.expiresAt = 0;
    await control("requests", { method: "DELETE" });
    const [me, children] = await Promise.all([
      session.request("get", ME),
      // A page size the app never asks for, so the home's own loads are not counted.
      session.request("get", "/children?relation=PARENT&skip=0&take=7"),
    ]);
    // A revalidated copy reaches the caller as 304 with the stored body: the data either way.
    expect(me).toMatchObject({
      status: expect.toBeOneOf([200, 304]) as number,
      data: { id: SEED.parent.id },
    });
    expect(children).toMatchObject({
      status: expect.toBeOneOf([200, 304]) as number,
      data: { data: [{ id: SEED.childA.id }, { id: SEED.childB.id }] },
    });
    const log = await requests();
    const paths = log.map((r) => r.path ?? r.url ?? "");
    expect(paths.filter((p) => p.includes("/user/refresh-token"))).toHaveLength(1);
    // Each call was refused once and sent again with the new token.
    expect(paths.filter((p) => p === `/api/v1${ME}`)).toHaveLength(2);
    expect(
      paths.filter((p) => p === "/api/v1/children?relation=PARENT&skip=0&take=7"),
    ).toHaveLength(2);
    expect(await session.signedInUser()).toMatchObject({ id: SEED.parent.id });
  });

  it("signs in by magic link and takes the token out of the address bar", async () => {
    const res = await fetch(`${app.api.url}/user/magic-link/generate`, {
      method: "POST",
      headers: {
        "content-type": "application/json",
        authorization: `Bearer ${tokenFor(app.api.store, SEED.superUser.id)}`,
      },
      body: JSON.stringify({ userId: SEED.parent.id }),
    });
    const { link } = (await res.json()) as { link: string };
    const token = new URL(link).searchParams.get("token") ?? "";
    expect(token).not.toBe("");
    const { page } = await app.newPage();
    const session = new SessionPage(page, app.origin);
    await session.open(new URL(link).pathname + new URL(link).search);
    // Start-up routing takes the signed-in parent home.
    await expect.poll(() => session.settledPath()).toBe("/main-home");
    expect(page.url()).not.toContain(token);
    expect(await session.signedInUser()).toMatchObject({ id: SEED.parent.id });
  });

  it("ends an unknown or used magic link on start-up routing, signed out", async () => {
    const { page } = await app.newPage();
    const session = new SessionPage(page, app.origin);
    await session.open("/magic-link/login?token=not-a-real-token");
    // Signed out, start-up routing asks for consent.
    await expect.poll(() => session.settledPath()).toBe("/privacy");
    expect(await session.signedInUser()).toBeNull();
  });

  it("signs out with the notice, showing none of the home, when the service refuses a stored session", async () => {
    const { page, session } = await signInByCode(SEED.parent.email);
    await page.getByTestId("child-card-name").waitFor();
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
    await control("expire-tokens", { method: "POST", body: "{}" });
    await control("requests", { method: "DELETE" });

    await page.goto(app.origin + "/");
    await page.waitForURL((url) => url.pathname === "/privacy", { timeout: 20_000 });
    await page.getByText("For security reasons you are logged out, please try again!").waitFor();
    await page.getByTestId("privacy-view").waitFor();
    expect(await page.evaluate(() => (window as { __cardShown?: boolean }).__cardShown)).toBe(
      false,
    );
    expect(await session.signedInUser()).toBeNull();
    const paths = (await requests()).map((r) => r.path ?? r.url ?? "");
    expect(paths).toContain("/api/v1/user/me");
    await page.screenshot({ path: "reports/screenshots/session_refused_at_start.png" });
  });

  it("refuses an administrator route typed by a parent", async () => {
    const { page, session } = await signInByCode(SEED.parent.email);
    await session.open("/admin/home");
    // The rule sends the parent through start-up routing, which ends at the parent's home.
    await expect.poll(() => session.settledPath()).toBe("/main-home");
    expect(new URL(page.url()).pathname).not.toBe("/admin/home");
  });
});
