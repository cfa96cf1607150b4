import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test, type Page } from "../../support/fixtures.ts";
import { SignInPage } from "../pages/sign_in_page.ts";

/** A magic link to the user's account, as an administrator sends it from the console. */
async function magicLinkFor(admin: Page, userId: string): Promise<string> {
  // The page publishes its shell handle only after its scripts have run; without this wait the
  // non-null assertions below could fail on a page still loading.
  await admin.waitForFunction(() => window.__quorvel?.shell !== undefined);
  const res = await admin.evaluate(
    (id) => window.__quorvel!.shell!.request("POST", "/user/magic-link/generate", { userId: id }),
    userId,
  );
  const url = new URL((res as { data: { link: string } }).data.link);
  // Drops the origin, so callers put the tested app's origin in front. A link ending in
  // /magic-link/login?token=abc comes back as exactly that path and query.
  return url.pathname + url.search;
}

test.describe("links: magic sign-in, e-mail verification and unknown links", () => {
  test(
    "a magic link signs the person in and its token leaves the address bar and history",
    { tag: "@both" },
    async ({ page, app, signedIn, errors }, info) => {
      const admin = await signedIn(SEED.superUser.email, { admin: true });
      const link = await magicLinkFor(admin, SEED.carer.id);
      await admin.close();
      const ui = new SignInPage(page, app.origin, info.project.name);
      // The link has no origin, so the URL parser needs a base to read the token from it.
      const token = new URL(link, app.origin).searchParams.get("token")!;
      // Gives the tab an earlier entry, so that going back below has somewhere to land.
      await ui.open("/onboarding");
      await page.goto(app.origin + link);
      await ui.waitForPath("/carer/home");
      await ui.expectUser(expect.objectContaining({ id: SEED.carer.id, type: "CARER" }));
      expect(page.url()).not.toContain(token);
      await page.goBack();
      await page.waitForLoadState("load");
      // Going back must not bring up the address that carried the token, so the link's own history
      // entry has to have been replaced.
      expect(page.url()).not.toContain(token);
      expect(errors).toEqual([]);
    },
  );

  test("a verification link signs the new person in and routes by the type registered", async ({
    page,
    app,
    api,
  }) => {
    const email = "new.carer@quorvel.test";
    // Registration goes straight to the service from the test process, so the browser page knows
    // nothing of the new person until the link is opened.
    const res = await fetch(`${app.api.url}/user/register`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email, userType: "CARER" }),
    });
    expect(res.status).toBe(200);
    const code = await api.mailedCode(email);
    const ui = new SignInPage(page, app.origin, "phone");
    await page.goto(`${app.origin}/activate?code=${code}`);
    await ui.waitForPath("/carer/home");
    await ui.expectUser(expect.objectContaining({ email, type: "CARER" }));
    expect(page.url()).not.toContain(code);
    await page.goBack();
    await page.waitForLoadState("load");
    expect(page.url()).not.toContain(code);
    // Opening the link also has to activate the account on the service, not merely sign in the
    // browser.
    expect(app.api.store.data.users.find((u) => u.email === email)?.activated).toBe(true);
  });

  test("a magic link for another person while signed in asks first; declining keeps the account", async ({
    app,
    signedIn,
  }) => {
    const admin = await signedIn(SEED.superUser.email, { admin: true });
    const page = await signedIn(SEED.carer.email);
    const ui = new SignInPage(page, app.origin, "phone");
    await ui.waitForPath("/carer/home");
    const link = await magicLinkFor(admin, SEED.parent.id);
    const asked: string[] = [];
    // The listener must be in place before the link opens. Once a listener exists, Playwright
    // leaves the answer to it, and an unanswered dialog would block the page.
    page.once("dialog", (d) => {
      asked.push(d.message());
      void d.dismiss();
    });
    await page.goto(app.origin + link);
    await ui.waitForPath("/carer/home");
    // Exactly one question, and it names the account signed in now, not the one the link belongs
    // to.
    expect(asked).toEqual([expect.stringContaining(SEED.carer.email)]);
    await ui.expectUser(expect.objectContaining({ id: SEED.carer.id }));

    page.once("dialog", (d) => void d.accept());
    // A second link is generated for the accepting run, so it does not depend on what became of
    // the declined one.
    await page.goto(app.origin + (await magicLinkFor(admin, SEED.parent.id)));
    await ui.waitForPath("/main-home");
    await ui.expectUser(expect.objectContaining({ id: SEED.parent.id }));
  });

  test("someone else's verification link opened while signed in asks first; declining keeps the account", async ({
    page,
    app,
    api,
    errors,
  }) => {
    /** A sign-in code mailed to the address, as its owner would find it. */
    const mailedCode = async (email: string) => {
      // Asks for the code from the test process, leaving the page and its session untouched.
      await fetch(`${app.api.url}/user/login`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ email }),
      });
      return api.mailedCode(email);
    };
    const ui = new SignInPage(page, app.origin, "phone");
    // The parent signs in with the link of their own mail: nobody was signed in, nothing to ask.
    const asked: string[] = [];
    page.on("dialog", (d) => {
      asked.push(d.message());
      // The count already includes the current question, so the first is declined and any later
      // one accepted.
      void (asked.length === 1 ? d.dismiss() : d.accept());
    });
    await page.goto(`${app.origin}/activate?code=${await mailedCode(SEED.parent.email)}`);
    await ui.waitForPath("/main-home");
    await ui.expectUser(expect.objectContaining({ id: SEED.parent.id }));
    // With nobody signed in there is no account to lose, so the first link must raise no question.
    expect(asked).toEqual([]);

    // The other parent's link: asked, declined, still the same account and nothing recorded.
    await page.goto(`${app.origin}/activate?code=${await mailedCode(SEED.secondParent.email)}`);
    await ui.waitForPath("/main-home");
    expect(asked).toEqual([expect.stringContaining(SEED.parent.email)]);
    await ui.expectUser(expect.objectContaining({ id: SEED.parent.id }));

    // Accepted on purpose, it signs the other account in.
    await page.goto(`${app.origin}/activate?code=${await mailedCode(SEED.secondParent.email)}`);
    // The page was already at the home before this link, so the path alone would not tell the two
    // accounts apart. Polling waits for the second question and then for the stored user to
    // change.
    await expect.poll(() => asked.length).toBe(2);
    await expect
      .poll(async () => ((await ui.signedInUser()) as { id?: string } | null)?.id)
      .toBe(SEED.secondParent.id);
    expect(errors).toEqual([]);
  });

  // Each row gives the test's title, the path opened and the path where it must come to rest.
  // Unusable links fall back to the consent page, while the unknown path keeps its address.
  for (const [what, path, end] of [
    ["a magic link without its token", "/magic-link/login", "/privacy"],
    ["the bare magic-link path", "/magic-link", "/privacy"],
    ["a verification link without its code", "/activate", "/privacy"],
    ["a verification link with a wrong code", "/activate?code=999999", "/privacy"],
    ["a share link without its token", "/child", "/privacy"],
    ["an unknown path", "/nowhere/at-all?token=x", "/nowhere/at-all?token=x"],
  ]) {
    test(`${what} never ends on a waiting page`, async ({ page, app }) => {
      const ui = new SignInPage(page, app.origin, "phone");
      await page.goto(app.origin + path);
      await ui.waitForPath(end!);
      if (end !== "/privacy") {
        await expect(page.getByTestId("not-found-view")).toBeVisible();
        await ui.record("unknown_link");
      }
      // Checked after the final path is reached, when the waiting page must be gone from the
      // document.
      await expect(page.getByTestId("deeplink-view")).toHaveCount(0);
      expect(await ui.signedInUser()).toBeNull();
    });
  }

  test("the REST service down at start-up keeps the cached user and opens the home", async ({
    app,
    signedIn,
  }) => {
    const page = await signedIn(SEED.carer.email, { at: null });
    const ui = new SignInPage(page, app.origin, "phone");
    // The request fails at network level, with no HTTP status. That must not count as a refusal of
    // the session, which would sign the user out.
    await page.route("**/api/v1/user/me", (r) => r.abort("internetdisconnected"));
    await ui.open("/");
    await ui.waitForPath("/carer/home");
    await ui.expectUser(expect.objectContaining({ id: SEED.carer.id }));
  });

  test(
    "a slow REST service keeps the branded splash, with its progress bar after 3 s, then routes",
    { tag: "@both" },
    async ({ app, signedIn }, info) => {
      // A stored parent is routed before the fresh user answers; anyone else waits for it.
      const page = await signedIn(SEED.carer.email, { at: null });
      const ui = new SignInPage(page, app.origin, info.project.name);
      // The promise callback runs at once, so the release function is set before anything can call
      // it; the assertion tells the type checker so.
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      // Holds the answer until the test releases it, then lets the real request through. The
      // start-up thus stays pending for as long as the checks on the splash need.
      await page.route("**/api/v1/user/me", async (r) => {
        await held;
        await r.continue();
      });
      // The fake clock has to be installed before the page loads, so that the splash's timers are
      // created on it.
      await page.clock.install();
      await ui.open("/");
      await expect(page.getByTestId("splash-view")).toBeVisible();
      await expect(page.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
      // 3100 ms just passes the three-second threshold. The check above found no bar before this
      // jump.
      await page.clock.runFor(3100);
      await expect(page.getByTestId("splash-view").getByRole("progressbar")).toBeVisible();
      await page.clock.runFor(2500);
      await ui.record("splash");
      release();
      // Returns the page to running time, so that timers needed by the routing can fire.
      await page.clock.resume();
      await ui.waitForPath("/carer/home");
    },
  );
});
