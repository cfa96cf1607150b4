import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { tokenFor } from "../../../dev-api/auth.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { SessionPage } from "../pages/session_page.ts";
import { SHOTS, SignInPage } from "../pages/sign_in_page.ts";

describe("start-up, links and history as a person meets them", () => {
  let app: AppFixture;
  const control = (path: string, init?: RequestInit) =>
    fetch(`${app.api.url}/__control/${path}`, {
      headers: { "content-type": "application/json" },
      ...init,
    });
  const mailedCode = async (to: string) => {
    const res = await control(`mail?to=${encodeURIComponent(to)}`);
    const { data } = (await res.json()) as { data: { value?: string }[] };
    return data.at(-1)?.value ?? "";
  };
  const requests = async () =>
    ((await (await control("requests")).json()) as { data: { method: string; path: string }[] })
      .data;
  const gets = async (pattern: RegExp) =>
    (await requests()).filter((r) => r.method === "GET" && pattern.test(r.path)).map((r) => r.path);

  /** The parent shares Leo: the link's path and token. */
  async function share(): Promise<{ link: string; token: string }> {
    const res = await fetch(`${app.api.url}/children/${SEED.childB.id}/share`, {
      method: "POST",
      headers: {
        "content-type": "application/json",
        authorization: `Bearer ${tokenFor(app.api.store, SEED.parent.id)}`,
      },
      body: "{}",
    });
    const url = new URL(((await res.json()) as { link: string }).link);
    return { link: url.pathname + url.search, token: url.searchParams.get("token")! };
  }

  const path = (page: Page) => {
    const url = new URL(page.url());
    return url.pathname + url.search;
  };

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    app = await startApp();
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await control("reset", { method: "POST", body: "{}" });
  });

  async function signedInCarer() {
    const { page } = await app.newPage({ viewport: PHONE });
    const session = new SessionPage(page, app.origin);
    await session.signInByCode(SEED.teacherCarer.email, "/carer/home");
    return page;
  }

  it("a signed-in carer opening an expired share link sees the expired sheet for that child", async () => {
    const page = await signedInCarer();
    const { link, token } = await share();
    await control("invitations/expire", { method: "POST", body: JSON.stringify({ token }) });
    await page.goto(app.origin + link);
    await page.waitForURL((u) => u.pathname === "/carer/home");
    await page.getByText("The invitation to care for “Leo” on Quorvel has expired").waitFor();
    await page.getByText("Please request a new link from the parent/primary carer").waitFor();
    await new SignInPage(page, app.origin, "phone").record("share_link_expired");
    expect(app.api.store.data.carerLinks.some((l) => l.carerId === SEED.teacherCarer.id)).toBe(
      false,
    );
  });

  it("a share accepted from a link reloads the carer's list once, with its conditions", async () => {
    const page = await signedInCarer();
    const { link } = await share();
    await control("requests", { method: "DELETE" });
    await page.goto(app.origin + link);
    await page.getByText("You are now a carer for Leo").waitFor();
    await page.getByRole("button", { name: "Ok" }).click();
    await page.getByText(/Years old - ADHD/).waitFor();
    const lists = await gets(/^\/api\/v1\/children\?/);
    expect(lists.length).toBeGreaterThan(0);
    for (const list of lists) expect(list).toContain("include=childNeuroDiverseConditions");
  });

  it("a parent signing in through the sheet asks for the children and the child once each, and the inbox bar stays behind", async () => {
    const { page } = await app.newPage({ viewport: PHONE });
    const ui = new SignInPage(page, app.origin, "phone");
    await ui.openEmailSignIn();
    await page.getByRole("textbox", { name: "Email" }).fill(SEED.parent.email);
    await ui.button("Submit").click();
    await ui.snackBar().getByText("Please check your inbox and click “Verify Now”").waitFor();
    await control("requests", { method: "DELETE" });
    await page.getByLabel("Paste code here").fill(await mailedCode(SEED.parent.email));
    await page.getByTestId("verify-code").click();
    await ui.waitForPath(/^\/main-home/);
    await page.getByText("Maya Parent").first().waitFor();
    expect(await ui.snackBar().count()).toBe(0);
    await page.waitForLoadState("networkidle");
    expect(await gets(/^\/api\/v1\/children\?/)).toHaveLength(1);
    expect(await gets(new RegExp(`^/api/v1/children/${SEED.childA.id}$`))).toHaveLength(1);
  });

  it.each([
    ["phone", PHONE],
    ["wide", WIDE],
  ] as const)(
    "on a %s the sign-out notice is told once, not again on reload",
    async (size, viewport) => {
      const { page } = await app.newPage({ viewport });
      const ui = new SignInPage(page, app.origin, size);
      await ui.open("/onboarding?by-token=true&logout=true");
      await ui
        .snackBar()
        .getByText("For security reasons you are logged out, please try again!")
        .waitFor();
      await ui.waitForPath("/onboarding");
      await page.reload();
      await page.getByTestId("onboarding-view").waitFor();
      await page.waitForLoadState("networkidle");
      await page.evaluate(() => new Promise(requestAnimationFrame));
      expect(await ui.snackBar().count()).toBe(0);
    },
  );

  it("back after accepting the consent, or from a page a start-up redirect left, leaves the app", async () => {
    const { page } = await app.newPage({ viewport: PHONE });
    const ui = new SignInPage(page, app.origin, "phone");
    await page.goto(app.origin + "/");
    await ui.waitForPath("/privacy");
    await ui.button("Accept All").click();
    await ui.waitForPath("/onboarding");
    await page.getByTestId("onboarding-view").waitFor();
    await page.goBack();
    await expect.poll(() => page.url()).toBe("about:blank");

    // A signed-out visit to the home is sent to the onboarding; back does not bounce on it.
    await page.goto(app.origin + "/main-home");
    await ui.waitForPath("/onboarding");
    await page.goBack();
    await expect.poll(() => page.url()).toBe("about:blank");
  });

  it.each([
    ["phone", PHONE],
    ["wide", WIDE],
  ] as const)(
    "on a %s back leaves the school-carer page with its locked sheet",
    async (size, viewport) => {
      const { page } = await app.newPage({ viewport });
      const ui = new SignInPage(page, app.origin, size);
      await ui.open("/onboarding");
      await page.goto(app.origin + "/onboarding/teacher");
      await page.getByRole("heading", { name: "Register as a School Carer" }).waitFor();
      await ui.settled();
      await page.goBack();
      await expect.poll(() => path(page)).toBe("/onboarding");
      await expect.poll(() => page.getByTestId("register-modal").count()).toBe(0);
      // The onboarding leads on as ever.
      await ui.button("Get Started").click();
      await ui.button("Ok").click();
      await page.getByTestId("role-modal").waitFor();
    },
  );
});
