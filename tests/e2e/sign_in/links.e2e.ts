import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { findUser, tokenFor } from "../../../dev-api/auth.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { SHOTS, SignInPage } from "../pages/sign_in_page.ts";

describe("links: magic sign-in, e-mail verification and unknown links", () => {
  let app: AppFixture;
  const control = (path: string, init?: RequestInit) =>
    fetch(`${app.api.url}/__control/${path}`, {
      headers: { "content-type": "application/json" },
      ...init,
    });
  const api = (path: string, body: unknown, userId?: string) =>
    fetch(`${app.api.url}${path}`, {
      method: "POST",
      headers: {
        "content-type": "application/json",
        ...(userId ? { authorization: `Bearer ${tokenFor(app.api.store, userId)}` } : {}),
      },
      body: JSON.stringify(body),
    });

  /** A magic link to the user's account, as an administrator sends it. */
  async function magicLinkFor(userId: string): Promise<string> {
    const res = await api("/user/magic-link/generate", { userId }, SEED.superUser.id);
    const { link } = (await res.json()) as { link: string };
    const url = new URL(link);
    return url.pathname + url.search;
  }

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    app = await startApp();
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await control("reset", { method: "POST", body: "{}" });
  });

  async function visit(
    size: readonly [string, { width: number; height: number }] = ["phone", PHONE],
  ) {
    const { page, errors } = await app.newPage({ viewport: size[1] });
    return { page, errors, ui: new SignInPage(page, app.origin, size[0]) };
  }

  async function signedInAs(ui: SignInPage, userId: string) {
    await ui.signInAs(findUser(app.api.store, userId)!);
  }

  it.each([
    ["phone", PHONE],
    ["wide", WIDE],
  ] as const)(
    "on a %s a magic link signs the person in and its token leaves the address bar and history",
    async (...size) => {
      const { page, ui, errors } = await visit(size);
      const link = await magicLinkFor(SEED.carer.id);
      const token = new URL(link, app.origin).searchParams.get("token")!;
      await ui.open("/onboarding");
      await page.goto(app.origin + link);
      await ui.waitForPath("/carer/home");
      await ui.expectUser(expect.objectContaining({ id: SEED.carer.id, type: "CARER" }));
      expect(page.url()).not.toContain(token);
      await page.goBack();
      await page.waitForLoadState("load");
      expect(page.url()).not.toContain(token);
      expect(errors).toEqual([]);
    },
  );

  it("a verification link signs the new person in and routes by the type registered", async () => {
    const email = "new.carer@quorvel.test";
    const res = await api("/user/register", { email, userType: "CARER" });
    expect(res.status).toBe(200);
    const res2 = await control(`mail?to=${encodeURIComponent(email)}`);
    const mail = (await res2.json()) as { data: { value: string }[] };
    const code = mail.data.at(-1)!.value;
    const { page, ui } = await visit();
    await page.goto(`${app.origin}/activate?code=${code}`);
    await ui.waitForPath("/carer/home");
    await ui.expectUser(expect.objectContaining({ email, type: "CARER" }));
    expect(page.url()).not.toContain(code);
    await page.goBack();
    await page.waitForLoadState("load");
    expect(page.url()).not.toContain(code);
    expect(app.api.store.data.users.find((u) => u.email === email)?.activated).toBe(true);
  });

  it("a magic link for another person while signed in asks first; declining keeps the account", async () => {
    const { page, ui } = await visit();
    await signedInAs(ui, SEED.carer.id);
    const link = await magicLinkFor(SEED.parent.id);
    const asked: string[] = [];
    page.once("dialog", (d) => {
      asked.push(d.message());
      void d.dismiss();
    });
    await page.goto(app.origin + link);
    await ui.waitForPath("/carer/home");
    expect(asked).toEqual([expect.stringContaining(SEED.carer.email)]);
    await ui.expectUser(expect.objectContaining({ id: SEED.carer.id }));

    page.once("dialog", (d) => void d.accept());
    await page.goto(app.origin + (await magicLinkFor(SEED.parent.id)));
    await ui.waitForPath("/main-home");
    await ui.expectUser(expect.objectContaining({ id: SEED.parent.id }));
  });

  it("someone else's verification link opened while signed in asks first; declining keeps the account", async () => {
    /** A sign-in code mailed to the address, as its owner would find it. */
    const mailedCode = async (email: string) => {
      await api("/user/login", { email });
      const res = await control(`mail?to=${encodeURIComponent(email)}`);
      return ((await res.json()) as { data: { value: string }[] }).data.at(-1)!.value;
    };
    const { page, ui, errors } = await visit();
    // The parent signs in with the link of their own mail: nobody was signed in, nothing to ask.
    const asked: string[] = [];
    page.on("dialog", (d) => {
      asked.push(d.message());
      void (asked.length === 1 ? d.dismiss() : d.accept());
    });
    await page.goto(`${app.origin}/activate?code=${await mailedCode(SEED.parent.email)}`);
    await ui.waitForPath("/main-home");
    await ui.expectUser(expect.objectContaining({ id: SEED.parent.id }));
    expect(asked).toEqual([]);

    // The other parent's link: asked, declined, still the same account and nothing recorded.
    await page.goto(`${app.origin}/activate?code=${await mailedCode(SEED.secondParent.email)}`);
    await ui.waitForPath("/main-home");
    expect(asked).toEqual([expect.stringContaining(SEED.parent.email)]);
    await ui.expectUser(expect.objectContaining({ id: SEED.parent.id }));

    // Accepted on purpose, it signs the other account in.
    await page.goto(`${app.origin}/activate?code=${await mailedCode(SEED.secondParent.email)}`);
    await expect.poll(() => asked.length).toBe(2);
    await expect
      .poll(async () => ((await ui.signedInUser()) as { id?: string } | null)?.id)
      .toBe(SEED.secondParent.id);
    expect(errors).toEqual([]);
  });

  it.each([
    ["a magic link without its token", "/magic-link/login", "/privacy"],
    ["the bare magic-link path", "/magic-link", "/privacy"],
    ["a verification link without its code", "/activate", "/privacy"],
    ["a verification link with a wrong code", "/activate?code=999999", "/privacy"],
    ["a share link without its token", "/child", "/privacy"],
    ["an unknown path", "/nowhere/at-all?token=x", "/nowhere/at-all?token=x"],
  ])("%s never ends on a waiting page", async (_w, path, end) => {
    const { page, ui } = await visit();
    await page.goto(app.origin + path);
    await ui.waitForPath(end);
    if (end !== "/privacy") {
      await page.getByTestId("not-found-view").waitFor();
      await ui.record("unknown_link");
    }
    expect(await page.getByTestId("deeplink-view").count()).toBe(0);
    expect(await ui.signedInUser()).toBeNull();
  });

  it("the REST service down at start-up keeps the cached user and opens the home", async () => {
    const { page, ui } = await visit();
    await signedInAs(ui, SEED.carer.id);
    await page.route("**/api/v1/user/me", (r) => r.abort("internetdisconnected"));
    await ui.open("/");
    await ui.waitForPath("/carer/home");
    await ui.expectUser(expect.objectContaining({ id: SEED.carer.id }));
  });

  it("a slow REST service keeps the branded splash, with its progress bar after 3 s, then routes", async () => {
    for (const size of [
      ["phone", PHONE],
      ["wide", WIDE],
    ] as const) {
      const { page, ui } = await visit(size);
      // A stored parent is routed before the fresh user answers; anyone else waits for it.
      await signedInAs(ui, SEED.carer.id);
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      await page.route("**/api/v1/user/me", async (r) => {
        await held;
        await r.continue();
      });
      await page.clock.install();
      await ui.open("/");
      await page.getByTestId("splash-view").waitFor();
      expect(await page.getByRole("progressbar", { name: "Loading" }).count()).toBe(0);
      await page.clock.runFor(3100);
      await page.getByTestId("splash-view").getByRole("progressbar").waitFor();
      await page.clock.runFor(2500);
      await ui.record("splash");
      release();
      await page.clock.resume();
      await ui.waitForPath("/carer/home");
      await page.close();
    }
  });
});
