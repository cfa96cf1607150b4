import { expect, test, type App } from "../support/fixtures.ts";
import { SEED } from "../../dev-api/seed_ids.ts";
import { signInThroughScreens } from "./pages/screen_sign_in.ts";
import { ShellPage } from "./pages/shell_page.ts";

const hits = async (app: App): Promise<Record<string, number>> => {
  const res = await fetch(`${app.api.url}/__diagnostics/hits`);
  return ((await res.json()) as { data: Record<string, number> }).data;
};

/** The shell at `path`, with the stand-in's diagnostic counters back at zero. */
const shellTest = test.extend<{ shell: ShellPage; path: string }>({
  path: ["/", { option: true }],
  shell: async ({ page, app, path }, use) => {
    // The reset has to finish before the page opens, or counts left by an earlier test would add
    // to the exact numbers expected below.
    await fetch(`${app.api.url}/__diagnostics/reset`, { method: "POST" });
    const shell = new ShellPage(page, app.origin);
    await shell.open(path);
    await use(shell);
  },
});

test.describe("the runtime shell", () => {
  // Playwright sets up a fixture only when a test names it, so the unused shell parameter is what
  // opens the page here.
  shellTest("opens on the first screen", async ({ page, shell: _, errors }) => {
    // The splash is the initial route; for a signed-out start it hands over to the consent.
    await expect(page.getByTestId("privacy-view")).toBeVisible();
    expect(new URL(page.url()).pathname).toBe("/privacy");
    expect(errors).toEqual([]);
  });

  shellTest(
    "answers a second identical GET from the cache with 304, without reaching the server",
    async ({ shell, app }) => {
      const first = await shell.request("get", "/__diagnostics/cached");
      const second = await shell.request("get", "/__diagnostics/cached");
      expect(first).toMatchObject({ status: 200, data: { marker: "diag-cached-answer" } });
      expect(second).toMatchObject({ status: 304, data: { marker: "diag-cached-answer" } });
      // Two requests but one hit: the second answer, although it carries a 304, never left the
      // browser.
      expect((await hits(app)).cached).toBe(1);
    },
  );

  shellTest(
    "revalidates a no-cache answer and hands the server's 304 back with the stored body",
    async ({ shell, app }) => {
      await shell.request("get", "/__diagnostics/revalidated");
      const again = await shell.request("get", "/__diagnostics/revalidated");
      expect(again).toMatchObject({ status: 304, data: { version: expect.any(Number) } });
      // Both requests count here, unlike the cached case above. A 304 has no body of its own, so
      // the version in the second answer must come from the stored copy.
      expect((await hits(app)).revalidated).toBe(2);
    },
  );

  shellTest("never answers a POST from the cache", async ({ shell, app }) => {
    const a = await shell.request("post", "/__diagnostics/echo", { n: 1 });
    const b = await shell.request("post", "/__diagnostics/echo", { n: 1 });
    expect(a.status).toBe(200);
    expect(b.status).toBe(200);
    // The two bodies are identical on purpose: an answer replayed for an equal POST would leave
    // this count at 1.
    expect((await hits(app))["echo:POST"]).toBe(2);
  });

  shellTest(
    "maps an error answer to its translated kind, not a crash",
    async ({ shell, errors }) => {
      const res = await shell.request("get", "/__diagnostics/error/404/ERR_CHILD_NOT_FOUND");
      // An exact comparison: a status or data delivered beside the error kind would fail it.
      expect(res).toEqual({ error: "err_child_not_found" });
      expect(errors).toEqual([]);
    },
  );

  test("keeps no token and no cached answer in clear text after a sign-in", async ({
    page,
    app,
    errors,
  }) => {
    await signInThroughScreens(page, app.origin, SEED.parent.email, "/main-home");
    const shell = new ShellPage(page, app.origin);
    // The tokens the service issued at this sign-in.
    const tokens = [...app.api.store.sessions.entries()]
      .filter(([, s]) => s.userId === SEED.parent.id)
      .map(([token]) => token);
    // Guards the loop further down, which would pass without checking anything if no token were
    // found.
    expect(tokens.length).toBeGreaterThanOrEqual(2);
    const echo = await shell.request("get", "/__diagnostics/echo");
    const sent = (echo.data as { headers: { authorization: string } }).headers.authorization;
    // Ties the service's records to the page: the bearer token really sent is one of those
    // searched for in storage.
    expect(tokens.map((t) => `Bearer ${t}`)).toContain(sent);
    const cached = await shell.request("get", "/__diagnostics/cached");
    expect(cached.status).toBe(200);
    const stored = await shell.everythingStored();
    // An empty or nearly empty dump would satisfy each of the absence checks that follow, so its
    // size is checked first.
    expect(stored.length).toBeGreaterThan(100);
    for (const token of tokens) expect(stored).not.toContain(token);
    expect(stored).not.toContain("diag-cached-answer");
    expect(stored).not.toContain(SEED.parent.email);
    expect(errors).toEqual([]);
  });

  test.describe(() => {
    // The override applies to the enclosing group only, so the other tests keep opening "/".
    shellTest.use({ path: "/no-such-route?x=1" });
    shellTest(
      "shows the not-found screen for a route name not in the table",
      async ({ shell, errors }) => {
        await expect(shell.notFoundHeading()).toBeVisible();
        await expect(shell.backHomeButton()).toBeVisible();
        expect(errors).toEqual([]);
      },
    );
  });

  test("still reaches the first screen when the store cannot be opened", async ({
    page,
    app,
    errors,
  }) => {
    // Init scripts run before the page's own scripts, so this must be registered before the shell
    // opens. The shell fixture would already have opened the page by the time the test body ran.
    await page.addInitScript(() => {
      IDBFactory.prototype.open = function () {
        throw new DOMException("store unavailable", "InvalidStateError");
      };
    });
    const shell = new ShellPage(page, app.origin);
    await shell.open("/");
    // Nobody can be signed in without the store: start-up ends on the consent page.
    await expect(page.getByTestId("privacy-view")).toBeVisible();
    // Requests must keep working with no database behind the cache.
    const res = await shell.request("get", "/__diagnostics/echo");
    expect(res).toMatchObject({ status: 200 });
    expect(errors).toEqual([]);
  });
});
