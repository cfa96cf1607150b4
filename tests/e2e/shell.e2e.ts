import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startApp, type AppFixture } from "../support/app_fixture.ts";
import { SEED } from "../../dev-api/seed_ids.ts";
import { signInThroughScreens } from "./pages/screen_sign_in.ts";
import { ShellPage } from "./pages/shell_page.ts";

describe("the runtime shell", () => {
  let app: AppFixture;
  const hits = async (): Promise<Record<string, number>> => {
    const res = await fetch(`${app.api.url}/__diagnostics/hits`);
    return ((await res.json()) as { data: Record<string, number> }).data;
  };

  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await fetch(`${app.api.url}/__diagnostics/reset`, { method: "POST" });
  });

  async function openShell(path = "/") {
    const { page, errors } = await app.newPage();
    const shell = new ShellPage(page, app.origin);
    await shell.open(path);
    return { page, errors, shell };
  }

  it("opens on the first screen", async () => {
    const { page, errors } = await openShell("/");
    // The splash is the initial route; for a signed-out start it hands over to the consent.
    await page.getByTestId("privacy-view").waitFor();
    expect(new URL(page.url()).pathname).toBe("/privacy");
    expect(errors).toEqual([]);
  });

  it("answers a second identical GET from the cache with 304, without reaching the server", async () => {
    const { shell } = await openShell();
    const first = await shell.request("get", "/__diagnostics/cached");
    const second = await shell.request("get", "/__diagnostics/cached");
    expect(first).toMatchObject({ status: 200, data: { marker: "diag-cached-answer" } });
    expect(second).toMatchObject({ status: 304, data: { marker: "diag-cached-answer" } });
    expect((await hits()).cached).toBe(1);
  });

  it("revalidates a no-cache answer and hands the server's 304 back with the stored body", async () => {
    const { shell } = await openShell();
    await shell.request("get", "/__diagnostics/revalidated");
    const again = await shell.request("get", "/__diagnostics/revalidated");
    expect(again).toMatchObject({ status: 304, data: { version: expect.any(Number) as number } });
    expect((await hits()).revalidated).toBe(2);
  });

  it("never answers a POST from the cache", async () => {
    const { shell } = await openShell();
    const a = await shell.request("post", "/__diagnostics/echo", { n: 1 });
    const b = await shell.request("post", "/__diagnostics/echo", { n: 1 });
    expect(a.status).toBe(200);
    expect(b.status).toBe(200);
    expect((await hits())["echo:POST"]).toBe(2);
  });

  it("maps an error answer to its translated kind, not a crash", async () => {
    const { shell, errors } = await openShell();
    const res = await shell.request("get", "/__diagnostics/error/404/ERR_CHILD_NOT_FOUND");
    expect(res).toEqual({ error: "err_child_not_found" });
    expect(errors).toEqual([]);
  });

  it("keeps no token and no cached answer in clear text after a sign-in", async () => {
    const { page, errors } = await app.newPage();
    await signInThroughScreens(page, app.origin, SEED.parent.email, "/main-home");
    const shell = new ShellPage(page, app.origin);
    // The tokens the service issued at this sign-in.
    const tokens = [...app.api.store.sessions.entries()]
      .filter(([, s]) => s.userId === SEED.parent.id)
      .map(([token]) => token);
    expect(tokens.length).toBeGreaterThanOrEqual(2);
    const echo = await shell.request("get", "/__diagnostics/echo");
    const sent = (echo.data as { headers: { authorization: string } }).headers.authorization;
    expect(tokens.map((t) => `Bearer ${t}`)).toContain(sent);
    const cached = await shell.request("get", "/__diagnostics/cached");
    expect(cached.status).toBe(200);
    const stored = await shell.everythingStored();
    expect(stored.length).toBeGreaterThan(100);
    for (const token of tokens) expect(stored).not.toContain(token);
    expect(stored).not.toContain("diag-cached-answer");
    expect(stored).not.toContain(SEED.parent.email);
    expect(errors).toEqual([]);
  });

  it("shows the not-found screen for a route name not in the table", async () => {
    const { shell, errors } = await openShell("/no-such-route?x=1");
    await shell.notFoundHeading().waitFor();
    expect(await shell.backHomeButton().isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it("still reaches the first screen when the store cannot be opened", async () => {
    const { page, errors } = await app.newPage();
    await page.addInitScript(() => {
      IDBFactory.prototype.open = function () {
        throw new DOMException("store unavailable", "InvalidStateError");
      };
    });
    const shell = new ShellPage(page, app.origin);
    await shell.open("/");
    // Nobody can be signed in without the store: start-up ends on the consent page.
    await page.getByTestId("privacy-view").waitFor();
    const res = await shell.request("get", "/__diagnostics/echo");
    expect(res).toMatchObject({ status: 200 });
    expect(errors).toEqual([]);
  });
});
