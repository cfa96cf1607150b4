import { mkdirSync } from "node:fs";
import type { BrowserContext } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { findUser } from "../../../dev-api/auth.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { CarersPage } from "../pages/carers_page.ts";
import { SHOTS } from "../pages/sign_in_page.ts";
import { chooseChildThroughScreens } from "../pages/screen_sign_in.ts";

const SIZES = [
  ["phone", PHONE],
  ["wide", WIDE],
] as const;

describe("carers: sharing a child, pausing and resuming a carer, invitations", () => {
  let app: AppFixture;
  const control = (path: string, init?: RequestInit) =>
    fetch(`${app.api.url}/__control/${path}`, {
      headers: { "content-type": "application/json" },
      ...init,
    });
  const requests = async () =>
    (
      (await (await control("requests")).json()) as {
        data: { method: string; path: string; body?: unknown }[];
      }
    ).data;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    app = await startApp();
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await control("reset", { method: "POST", body: "{}" });
  });

  async function signedIn(userId: string, size: (typeof SIZES)[number], ctx?: BrowserContext) {
    const context = ctx ?? (await app.newContext({ viewport: size[1] }));
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: app.origin });
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on("pageerror", (e) => errors.push(e));
    const ui = new CarersPage(page, app.origin, size[0]);
    await ui.signInAs(findUser(app.api.store, userId)!);
    // The parent's cases work on Leo, whom no carer cares for yet.
    if (userId === SEED.parent.id) await chooseChildThroughScreens(page, SEED.childB.firstName);
    return { page, ui, errors, context };
  }

  /** The JSON body of the next POST whose address ends with `suffix`. */
  const sentBody = (page: import("playwright-core").Page, suffix: string) =>
    page
      .waitForRequest((r) => r.method() === "POST" && r.url().endsWith(suffix))
      .then((r) => r.postDataJSON() as unknown);
  const leoLinks = (carerId: string) =>
    app.api.store.data.carerLinks.filter((l) => l.carerId === carerId);
  const clipboard = (page: import("playwright-core").Page) =>
    page.evaluate(() => navigator.clipboard.readText());

  /** A signed-in carer, in a browser of their own, opens the share link. */
  async function carerAccepts(link: string, carerId: string) {
    const ctx = await app.newContext({ viewport: PHONE });
    const page = await ctx.newPage();
    const ui = new CarersPage(page, app.origin, "phone");
    const user = findUser(app.api.store, carerId)!;
    await ui.signInAs(user);
    const url = new URL(link);
    await page.goto(app.origin + url.pathname + url.search);
    await ui.waitForPath("/carer/home");
    return { ui, carer: user };
  }

  /** The children the carer's own app is given. */
  async function carerSees(ui: CarersPage): Promise<string[]> {
    const answer = (await ui.request("GET", "/children?relation=CARER&skip=0&take=100")) as {
      data: { data: { id: string }[] };
    };
    return answer.data.data.map((c) => c.id);
  }

  it.each(SIZES)(
    "on a %s a parent shares Leo by link and by code, a carer accepts, and the parent pauses and resumes that carer",
    async (...size) => {
      const { page, ui, errors } = await signedIn(SEED.parent.id, size);
      await ui.startAt("/carers");
      await page.getByText("Share your child’s info with a carer here").waitFor();
      await ui.shot("my_carers_empty");

      // The share button shows the invitations, then the share sheet.
      await ui.button("Share Leo’s info with a carer").click();
      await page.getByTestId("share-with-carer-modal").waitFor();
      expect(await ui.tab("Invitations").getAttribute("aria-selected")).toBe("true");
      // The configured "72h" reads as a sentence, the same hours as the carer's code sheet.
      await page.getByText("will expire after 72 hours and can be consumed only once").waitFor();
      await ui.shot("share_sheet");
      const name = page.getByRole("textbox", { name: "Carer Name" });
      await ui.button("Share the Link").click();
      await page.getByText("Required*").waitFor();
      await name.fill("4.5");
      await page.getByText("Should contain text").waitFor();
      expect(app.api.store.data.invitations.length).toBe(0);
      await name.fill("Taylor");
      await ui.button("Share the Link").click();
      await page.getByTestId("share-with-carer-modal").waitFor({ state: "detached" });
      const message = await clipboard(page);
      expect(message).toContain("has invited you to care for Leo");
      const [byLink] = app.api.store.data.invitations;
      expect(byLink?.name).toBe("Taylor");
      expect(message).toContain(byLink!.code);
      await ui.invitationRow("Taylor").getByText("Pending").waitFor();

      // By code: the copy dialog shows it once.
      await ui.button("Share Leo’s info with a carer").click();
      await name.fill("Jordan");
      await ui.button("Get Unique Code").click();
      await page.getByRole("dialog", { name: "Copy Leo Code" }).waitFor();
      const byCode = app.api.store.data.invitations.find((i) => i.name === "Jordan")!;
      await page.getByText(byCode.code).waitFor();
      await ui.shot("copy_code_dialog");
      await ui.button("Copy Code").click();
      await page.getByText("Code copied successfully").waitFor();
      expect(await clipboard(page)).toBe(byCode.code);
      await page.keyboard.press("Escape");
      await ui.invitationRow("Jordan").waitFor();
      const names = await page.getByTestId("invitation-item").allInnerTexts();
      expect(names[0]).toContain("Jordan");
      await ui.shot("invitations");

      // A carer accepts the link in a browser of their own.
      const email = "Taylor Teacher";
      const link = /https?:\/\/\S+/.exec(message)?.[0] ?? "";
      const carerSide = await carerAccepts(link, SEED.teacherCarer.id);
      const carer = carerSide.carer;
      expect(leoLinks(carer.id)).toEqual([
        expect.objectContaining({ childId: SEED.childB.id, caring: true }),
      ]);
      expect(await carerSees(carerSide.ui)).toContain(SEED.childB.id);

      // The parent's list shows the carer with access on.
      await ui.navigate("/my-carers");
      await ui.navigate("/carers");
      const row = ui.carerRow(email);
      await row.waitFor();
      expect(await ui.carerSwitch(email).getAttribute("aria-checked")).toBe("true");
      await ui.shot("my_carers");

      // Pause for Leo only.
      await control("requests", { method: "DELETE" });
      await ui.carerSwitch(email).click();
      await ui
        .pauseResumeSheet()
        .getByText("Pause access to your child’s info for Taylor Teacher")
        .waitFor();
      await ui.shot("pause_sheet");
      await ui.button("Cancel").click();
      await ui.pauseResumeSheet().waitFor({ state: "detached" });
      expect((await requests()).some((r) => r.path.includes("/pause"))).toBe(false);
      await ui.carerSwitch(email).click();
      const pauseBody = sentBody(page, `/carers/${carer.id}/pause`);
      await ui.button("Yes, pause carer access for “Leo” Only").click();
      await ui.snackBar().getByText("Carer access paused successfully").waitFor();
      await ui.pauseResumeSheet().waitFor({ state: "detached" });
      expect(await ui.carerSwitch(email).getAttribute("aria-checked")).toBe("false");
      await row.getByText("Caring off").waitFor();
      expect(await pauseBody).toEqual({ childId: SEED.childB.id });
      expect(leoLinks(carer.id)[0]?.caring).toBe(false);
      expect(await carerSees(carerSide.ui)).not.toContain(SEED.childB.id);
      await ui.shot("carer_paused");

      // Resume for all the parent's children.
      await ui.carerSwitch(email).click();
      const resumeBody = sentBody(page, `/carers/${carer.id}/resume`);
      await ui.button("Yes, resume carer access for all my children").click();
      await ui.snackBar().getByText("Carer access resumed successfully").waitFor();
      await row.getByText("Caring on").waitFor();
      expect(await resumeBody).toEqual({});
      expect(await carerSees(carerSide.ui)).toContain(SEED.childB.id);

      // From the carer's sheet: pause for all, and both the sheet and the row follow.
      await row.getByText(email).click();
      const sheet = page.getByTestId("carer-modal");
      await sheet.getByText("Carer for your following children").waitFor();
      await sheet.getByText("Leo").first().waitFor();
      await ui.shot("carer_sheet");
      await sheet.getByRole("switch").click();
      await ui.button("Yes, pause carer access for all my children").click();
      await ui.snackBar().getByText("Carer access paused successfully").waitFor();
      await expect.poll(() => sheet.getByRole("switch").getAttribute("aria-checked")).toBe("false");
      expect(leoLinks(carer.id).every((l) => !l.caring)).toBe(true);
      expect(await carerSees(carerSide.ui)).not.toContain(SEED.childB.id);
      await sheet.getByRole("switch").click();
      await ui.button("Yes, resume carer access for “Leo” Only").click();
      await ui.snackBar().getByText("Carer access resumed successfully").waitFor();
      await expect.poll(() => sheet.getByRole("switch").getAttribute("aria-checked")).toBe("true");
      expect(await carerSees(carerSide.ui)).toContain(SEED.childB.id);
      await page.keyboard.press("Escape");
      expect(await ui.carerSwitch(email).getAttribute("aria-checked")).toBe("true");
      expect(errors).toEqual([]);
    },
  );

  /** Leo with an invitation named `name` (by the service), and the parent on the invitations tab. */
  async function invitationsOf(size: (typeof SIZES)[number], ...names: string[]) {
    const ctx = await signedIn(SEED.parent.id, size);
    for (const n of names) {
      const answer = await ctx.ui.request("POST", `/children/${SEED.childB.id}/share`, { name: n });
      expect(answer).toHaveProperty("status", 200);
    }
    await ctx.ui.startAt("/carers");
    await ctx.ui.tab("Invitations").click();
    await ctx.ui.invitationRow(names[0]!).waitFor();
    return ctx;
  }

  it.each(SIZES)(
    "on a %s an expired invitation is resent, and a deleted one is no longer accepted",
    async (...size) => {
      const { page, ui, errors } = await invitationsOf(size, "Robin", "Sam");
      const robin = app.api.store.data.invitations.find((i) => i.name === "Robin")!;
      const sam = app.api.store.data.invitations.find((i) => i.name === "Sam")!;
      await control("invitations/expire", {
        method: "POST",
        body: JSON.stringify({ code: robin.code }),
      });
      await control("invitations/expire", {
        method: "POST",
        body: JSON.stringify({ code: sam.code }),
      });
      await ui.navigate("/my-carers");
      await ui.navigate("/carers");
      await ui.tab("Invitations").click();
      await ui.invitationRow("Robin").getByText("Expired").waitFor();
      await ui.shot("invitations_expired");

      // Resend: a new link and code, and the row turns to "Pending".
      const sent = sentBody(page, `/children/${SEED.childB.id}/share`);
      await ui.invitationRow("Robin").getByRole("button").click();
      await page.getByRole("menuitem", { name: "Resend Invite" }).click();
      expect(await sent).toEqual({ resend: true, childShareId: robin.id });
      await ui.invitationRow("Robin").getByText("Pending").waitFor();
      const message = await clipboard(page);
      const resent = app.api.store.data.invitations.find((i) => i.id === robin.id)!;
      expect(message).toContain(resent.code);

      // Delete asks first; cancelling keeps the row.
      await ui.invitationRow("Sam").getByRole("button").click();
      await page.getByRole("menuitem", { name: "Delete Invite" }).click();
      await page.getByTestId("dialog-cancel").waitFor();
      await ui.shot("delete_invite_dialog");
      await page.getByTestId("dialog-cancel").click();
      expect(app.api.store.data.invitations.some((i) => i.id === sam.id)).toBe(true);
      await ui.invitationRow("Sam").getByRole("button").click();
      await page.getByRole("menuitem", { name: "Delete Invite" }).click();
      await page.getByTestId("dialog-confirm").click();
      await ui.snackBar().getByText("Invitation to care deleted successfully").waitFor();
      await ui.invitationRow("Sam").waitFor({ state: "detached" });
      expect(app.api.store.data.invitations.some((i) => i.id === sam.id)).toBe(false);
      const verify = await fetch(`${app.api.url}/children/share/verify/${sam.code}`, {
        method: "POST",
      });
      expect(verify.status).toBe(400);
      await ui.shot("invitation_deleted");
      expect(errors).toEqual([]);
    },
  );

  it("faults: a refused delete keeps the row; a failed share keeps the sheet and stores nothing", async () => {
    const { page, ui } = await invitationsOf(SIZES[0], "Alex");
    const alex = app.api.store.data.invitations.find((i) => i.name === "Alex")!;
    await control("invitations/expire", {
      method: "POST",
      body: JSON.stringify({ code: alex.code }),
    });
    await ui.navigate("/my-carers");
    await ui.navigate("/carers");
    await ui.tab("Invitations").click();
    await ui.invitationRow("Alex").getByText("Expired").waitFor();
    // A delete the service refuses keeps the row.
    await control("fail", {
      method: "POST",
      body: JSON.stringify({
        method: "DELETE",
        path: `/children/share-invitations/${alex.id}`,
        status: 500,
      }),
    });
    await ui.invitationRow("Alex").getByRole("button").click();
    await page.getByRole("menuitem", { name: "Delete Invite" }).click();
    await page.getByTestId("dialog-confirm").click();
    await ui.snackBar().waitFor();
    expect(await ui.snackBar().innerText()).not.toMatch(/deleted successfully|ERR_|500/);
    await ui.invitationRow("Alex").waitFor();
    expect(app.api.store.data.invitations.some((i) => i.id === alex.id)).toBe(true);

    const before = app.api.store.data.invitations.length;
    await control("fail", {
      method: "POST",
      body: JSON.stringify({
        method: "POST",
        path: `/children/${SEED.childB.id}/share`,
        status: 500,
      }),
    });
    await ui.button("Share Leo’s info with a carer").click();
    await page.getByRole("textbox", { name: "Carer Name" }).fill("Morgan");
    await ui.button("Share the Link").click();
    await ui.snackBar().waitFor();
    expect(await ui.snackBar().innerText()).not.toMatch(/ERR_|500/);
    await page.getByTestId("share-with-carer-modal").waitFor();
    expect(await page.getByRole("textbox", { name: "Carer Name" }).inputValue()).toBe("Morgan");
    expect(app.api.store.data.invitations.length).toBe(before);
    await ui.shot("share_failed");
    // Another try succeeds from the same sheet.
    await ui.button("Get Unique Code").click();
    await page.getByRole("dialog", { name: "Copy Leo Code" }).waitFor();
    expect(app.api.store.data.invitations.length).toBe(before + 1);
  });

  it("faults: a failed pause keeps the sheet and the switch, and shows the mapped message", async () => {
    app.api.store.data.carerLinks.push({
      childId: SEED.childB.id,
      carerId: SEED.carer.id,
      caring: true,
      createdAt: new Date().toISOString(),
    });
    const { page, ui } = await signedIn(SEED.parent.id, SIZES[0]);
    await ui.startAt("/carers");
    const carer = findUser(app.api.store, SEED.carer.id)!;
    const name = carer.fullName ?? carer.email;
    await ui.carerRow(name).waitFor();
    for (const [path, choice, text] of [
      [
        `/carers/${SEED.carer.id}/pause`,
        "Yes, pause carer access for “Leo” Only",
        "Problem while pausing carer access, try again",
      ],
      [
        `/carers/${SEED.carer.id}/resume`,
        "Yes, resume carer access for all my children",
        "Problem while resuming carer access, try again",
      ],
    ] as const) {
      if (path.endsWith("/resume")) {
        app.api.store.data.carerLinks.forEach((l) => (l.caring = false));
        await ui.navigate("/my-carers");
        await ui.navigate("/carers");
        await ui.carerRow(name).getByText("Caring off").waitFor();
      }
      const checked = await ui.carerSwitch(name).getAttribute("aria-checked");
      await control("fail", {
        method: "POST",
        body: JSON.stringify({ method: "POST", path, status: 500 }),
      });
      await ui.carerSwitch(name).click();
      await ui.button(choice).click();
      await ui.snackBar().getByText(text).waitFor();
      await ui.pauseResumeSheet().waitFor();
      await expect.poll(() => ui.button(choice).isEnabled()).toBe(true);
      expect(await ui.carerSwitch(name).getAttribute("aria-checked")).toBe(checked);
      await ui.shot(`${path.endsWith("/pause") ? "pause" : "resume"}_failed`);
      await ui.button("Cancel").click();
      await page.getByTestId("overlay-barrier").waitFor({ state: "detached" });
    }
    expect(app.api.store.data.carerLinks.find((l) => l.childId === SEED.childB.id)?.caring).toBe(
      false,
    );
  });

  it("the invitations route opens the share sheet by itself, and needs its id", async () => {
    const { page, ui } = await signedIn(SEED.parent.id, SIZES[0]);
    await ui.startAt(`/child-share-invitations?id=${SEED.childB.id}&childName=Leo`);
    await page.getByRole("heading", { name: "Invitations to care for Leo" }).waitFor();
    await page.getByTestId("share-with-carer-modal").waitFor();
    await page.keyboard.press("Escape");
    await page.getByTestId("share-with-carer-modal").waitFor({ state: "detached" });
    // No invitation yet: the empty view carries the share action, the footer button is hidden.
    await page.getByText("No invitations to care currently exist").waitFor();
    await ui.button("Share Leo’s info with a carer").waitFor();
    await ui.shot("invitations_route_empty");
    await ui.navigate("/child-share-invitations");
    await page.getByTestId("not-found-view").waitFor();
  });
});
