import { findUser } from "../../../dev-api/auth.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { PHONE, expect, test, type Page, type SignInOptions } from "../../support/fixtures.ts";
import { CarersScreen, parentWithLeo } from "./carers_screen.ts";

type SignedIn = (email: string, options?: SignInOptions) => Promise<Page>;

/** The parent's messages are copied to the clipboard, which the tests read back. */
const CLIPBOARD = { permissions: ["clipboard-read", "clipboard-write"] };

/** The JSON body of the next POST whose address ends with `suffix`. */
const sentBody = (page: Page, suffix: string) =>
  page
    .waitForRequest((r) => r.method() === "POST" && r.url().endsWith(suffix))
    .then((r) => r.postDataJSON() as unknown);
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** A signed-in carer, in a browser of their own, opens the share link. */
async function carerAccepts(signedIn: SignedIn, link: string, email: string) {
  const url = new URL(link);
  const page = await signedIn(email, {
    at: url.pathname + url.search,
    context: { viewport: PHONE },
  });
  const ui = new CarersScreen(page);
  await ui.waitForPath("/carer/home");
  return ui;
}

/** The children the carer's own app is given. */
async function carerSees(ui: CarersScreen): Promise<string[]> {
  const answer = (await ui.request("GET", "/children?relation=CARER&skip=0&take=100")) as {
    data: { data: { id: string }[] };
  };
  return answer.data.data.map((c) => c.id);
}

/** Leo with invitations named `names` (made from the parent's app), and the parent on the invitations tab. */
async function invitationsOf(signedIn: SignedIn, ...names: string[]) {
  const page = await signedIn(SEED.parent.email, { context: CLIPBOARD });
  const ui = await parentWithLeo(page);
  for (const n of names) {
    const answer = await ui.request("POST", `/children/${SEED.childB.id}/share`, { name: n });
    expect(answer).toHaveProperty("status", 200);
  }
  await ui.startAt("/carers");
  await ui.tab("Invitations").click();
  await expect(ui.invitationRow(names[0]!)).toBeVisible();
  return { page, ui };
}

test.describe("carers: sharing a child, pausing and resuming a carer, invitations", () => {
  test(
    "a parent shares Leo by link and by code, a carer accepts, and the parent pauses and resumes that carer",
    { tag: "@both" },
    async ({ signedIn, app, api, errors, look }) => {
      // Two people's apps, a dozen states looked at, and four reports waited out.
      test.setTimeout(120_000);
      const leoLinks = (carerId: string) =>
        app.api.store.data.carerLinks.filter((l) => l.carerId === carerId);
      const page = await signedIn(SEED.parent.email, { context: CLIPBOARD });
      const ui = await parentWithLeo(page);
      await ui.startAt("/carers");
      await expect(page.getByText("Share your child’s info with a carer here")).toBeVisible();
      await look(page, "carers_my_carers_empty");

      // The share button shows the invitations, then the share sheet.
      await ui.button("Share Leo’s info with a carer").click();
      await expect(page.getByTestId("share-with-carer-modal")).toBeVisible();
      await expect(ui.tab("Invitations")).toHaveAttribute("aria-selected", "true");
      // The configured "72h" reads as a sentence, the same hours as the carer's code sheet.
      await expect(
        page.getByText("will expire after 72 hours and can be consumed only once"),
      ).toBeVisible();
      await look(page, "carers_share_sheet");
      const name = page.getByRole("textbox", { name: "Carer Name" });
      await ui.button("Share the Link").click();
      await expect(page.getByText("Required*")).toBeVisible();
      await name.fill("4.5");
      await expect(page.getByText("Should contain text")).toBeVisible();
      expect(app.api.store.data.invitations.length).toBe(0);
      await name.fill("Taylor");
      await ui.button("Share the Link").click();
      await expect(page.getByTestId("share-with-carer-modal")).toHaveCount(0);
      const message = await clipboard(page);
      expect(message).toContain("has invited you to care for Leo");
      const [byLink] = app.api.store.data.invitations;
      expect(byLink?.name).toBe("Taylor");
      expect(message).toContain(byLink!.code);
      await expect(ui.invitationRow("Taylor").getByText("Pending")).toBeVisible();

      // By code: the copy dialog shows it once.
      await ui.button("Share Leo’s info with a carer").click();
      await name.fill("Jordan");
      await ui.button("Get Unique Code").click();
      await expect(page.getByRole("dialog", { name: "Copy Leo Code" })).toBeVisible();
      const byCode = app.api.store.data.invitations.find((i) => i.name === "Jordan")!;
      await expect(page.getByText(byCode.code)).toBeVisible();
      await look(page, "carers_copy_code_dialog");
      await ui.button("Copy Code").click();
      await expect(page.getByText("Code copied successfully")).toBeVisible();
      expect(await clipboard(page)).toBe(byCode.code);
      await page.keyboard.press("Escape");
      await expect(ui.invitationRow("Jordan")).toBeVisible();
      await expect(page.getByTestId("invitation-item").first()).toContainText("Jordan");
      await look(page, "carers_invitations");

      // A carer accepts the link in a browser of their own.
      const email = "Taylor Teacher";
      const link = /https?:\/\/\S+/.exec(message)?.[0] ?? "";
      const carerSide = await carerAccepts(signedIn, link, SEED.teacherCarer.email);
      const carerId = SEED.teacherCarer.id;
      expect(leoLinks(carerId)).toEqual([
        expect.objectContaining({ childId: SEED.childB.id, caring: true }),
      ]);
      expect(await carerSees(carerSide)).toContain(SEED.childB.id);

      // The parent's list shows the carer with access on.
      await ui.navigate("/my-carers");
      await ui.navigate("/carers");
      const row = ui.carerRow(email);
      await expect(row).toBeVisible();
      await expect(ui.carerSwitch(email)).toHaveAttribute("aria-checked", "true");
      await look(page, "carers_my_carers");

      // Pause for Leo only.
      await api.clearRequests();
      await ui.carerSwitch(email).click();
      await expect(
        ui.pauseResumeSheet().getByText("Pause access to your child’s info for Taylor Teacher"),
      ).toBeVisible();
      await look(page, "carers_pause_sheet");
      await ui.button("Cancel").click();
      await expect(ui.pauseResumeSheet()).toHaveCount(0);
      expect((await api.requests()).some((r) => r.path.includes("/pause"))).toBe(false);
      await ui.carerSwitch(email).click();
      const pauseBody = sentBody(page, `/carers/${carerId}/pause`);
      await ui.button("Yes, pause carer access for “Leo” Only").click();
      await expect(ui.snackBar().getByText("Carer access paused successfully")).toBeVisible();
      await expect(ui.pauseResumeSheet()).toHaveCount(0);
      await expect(ui.carerSwitch(email)).toHaveAttribute("aria-checked", "false");
      await expect(row.getByText("Caring off")).toBeVisible();
      expect(await pauseBody).toEqual({ childId: SEED.childB.id });
      expect(leoLinks(carerId)[0]?.caring).toBe(false);
      expect(await carerSees(carerSide)).not.toContain(SEED.childB.id);
      await look(page, "carers_carer_paused");

      // Resume for all the parent's children.
      await ui.carerSwitch(email).click();
      const resumeBody = sentBody(page, `/carers/${carerId}/resume`);
      await ui.button("Yes, resume carer access for all my children").click();
      await expect(ui.snackBar().getByText("Carer access resumed successfully")).toBeVisible();
      await expect(row.getByText("Caring on")).toBeVisible();
      expect(await resumeBody).toEqual({});
      expect(await carerSees(carerSide)).toContain(SEED.childB.id);

      // From the carer's sheet: pause for all, and both the sheet and the row follow.
      await row.getByText(email).click();
      const sheet = page.getByTestId("carer-modal");
      await expect(sheet.getByText("Carer for your following children")).toBeVisible();
      await expect(sheet.getByText("Leo").first()).toBeVisible();
      await look(page, "carers_carer_sheet");
      await sheet.getByRole("switch").click();
      await ui.button("Yes, pause carer access for all my children").click();
      await expect(ui.snackBar().getByText("Carer access paused successfully")).toBeVisible();
      await expect(sheet.getByRole("switch")).toHaveAttribute("aria-checked", "false");
      expect(leoLinks(carerId).every((l) => !l.caring)).toBe(true);
      expect(await carerSees(carerSide)).not.toContain(SEED.childB.id);
      await sheet.getByRole("switch").click();
      await ui.button("Yes, resume carer access for “Leo” Only").click();
      await expect(ui.snackBar().getByText("Carer access resumed successfully")).toBeVisible();
      await expect(sheet.getByRole("switch")).toHaveAttribute("aria-checked", "true");
      expect(await carerSees(carerSide)).toContain(SEED.childB.id);
      await page.keyboard.press("Escape");
      await expect(ui.carerSwitch(email)).toHaveAttribute("aria-checked", "true");
      expect(errors).toEqual([]);
    },
  );

  test(
    "an expired invitation is resent, and a deleted one is no longer accepted",
    { tag: "@both" },
    async ({ signedIn, app, api, errors, look }) => {
      const { page, ui } = await invitationsOf(signedIn, "Robin", "Sam");
      const robin = app.api.store.data.invitations.find((i) => i.name === "Robin")!;
      const sam = app.api.store.data.invitations.find((i) => i.name === "Sam")!;
      for (const code of [robin.code, sam.code]) {
        expect((await api.post("invitations/expire", { code })).ok).toBe(true);
      }
      await ui.navigate("/my-carers");
      await ui.navigate("/carers");
      await ui.tab("Invitations").click();
      await expect(ui.invitationRow("Robin").getByText("Expired")).toBeVisible();
      await look(page, "carers_invitations_expired");

      // Resend: a new link and code, and the row turns to "Pending".
      const sent = sentBody(page, `/children/${SEED.childB.id}/share`);
      await ui.invitationRow("Robin").getByRole("button").click();
      await page.getByRole("menuitem", { name: "Resend Invite" }).click();
      expect(await sent).toEqual({ resend: true, childShareId: robin.id });
      await expect(ui.invitationRow("Robin").getByText("Pending")).toBeVisible();
      const message = await clipboard(page);
      const resent = app.api.store.data.invitations.find((i) => i.id === robin.id)!;
      expect(message).toContain(resent.code);

      // Delete asks first; cancelling keeps the row.
      await ui.invitationRow("Sam").getByRole("button").click();
      await page.getByRole("menuitem", { name: "Delete Invite" }).click();
      await expect(page.getByTestId("dialog-cancel")).toBeVisible();
      await look(page, "carers_delete_invite_dialog");
      await page.getByTestId("dialog-cancel").click();
      expect(app.api.store.data.invitations.some((i) => i.id === sam.id)).toBe(true);
      await ui.invitationRow("Sam").getByRole("button").click();
      await page.getByRole("menuitem", { name: "Delete Invite" }).click();
      await page.getByTestId("dialog-confirm").click();
      await expect(
        ui.snackBar().getByText("Invitation to care deleted successfully"),
      ).toBeVisible();
      await expect(ui.invitationRow("Sam")).toHaveCount(0);
      expect(app.api.store.data.invitations.some((i) => i.id === sam.id)).toBe(false);
      // Someone given the deleted code cannot use it.
      const verify = await fetch(`${app.api.url}/children/share/verify/${sam.code}`, {
        method: "POST",
      });
      expect(verify.status).toBe(400);
      await look(page, "carers_invitation_deleted");
      expect(errors).toEqual([]);
    },
  );

  test("faults: a refused delete keeps the row; a failed share keeps the sheet and stores nothing", async ({
    signedIn,
    app,
    api,
    look,
  }) => {
    const { page, ui } = await invitationsOf(signedIn, "Alex");
    const alex = app.api.store.data.invitations.find((i) => i.name === "Alex")!;
    expect((await api.post("invitations/expire", { code: alex.code })).ok).toBe(true);
    await ui.navigate("/my-carers");
    await ui.navigate("/carers");
    await ui.tab("Invitations").click();
    await expect(ui.invitationRow("Alex").getByText("Expired")).toBeVisible();
    // A delete the service refuses keeps the row.
    await api.fault({
      method: "DELETE",
      path: `/children/share-invitations/${alex.id}`,
      status: 500,
    });
    await ui.invitationRow("Alex").getByRole("button").click();
    await page.getByRole("menuitem", { name: "Delete Invite" }).click();
    await page.getByTestId("dialog-confirm").click();
    await expect(ui.snackBar()).toBeVisible();
    expect(await ui.snackBar().innerText()).not.toMatch(/deleted successfully|ERR_|500/);
    await expect(ui.invitationRow("Alex")).toBeVisible();
    expect(app.api.store.data.invitations.some((i) => i.id === alex.id)).toBe(true);

    const before = app.api.store.data.invitations.length;
    await api.fault({ method: "POST", path: `/children/${SEED.childB.id}/share`, status: 500 });
    await ui.button("Share Leo’s info with a carer").click();
    await page.getByRole("textbox", { name: "Carer Name" }).fill("Morgan");
    await ui.button("Share the Link").click();
    await expect(ui.snackBar()).toBeVisible();
    expect(await ui.snackBar().innerText()).not.toMatch(/ERR_|500/);
    await expect(page.getByTestId("share-with-carer-modal")).toBeVisible();
    await expect(page.getByRole("textbox", { name: "Carer Name" })).toHaveValue("Morgan");
    expect(app.api.store.data.invitations.length).toBe(before);
    await look(page, "carers_share_failed");
    // Another try succeeds from the same sheet.
    await ui.button("Get Unique Code").click();
    await expect(page.getByRole("dialog", { name: "Copy Leo Code" })).toBeVisible();
    expect(app.api.store.data.invitations.length).toBe(before + 1);
  });

  test("faults: a failed pause keeps the sheet and the switch, and shows the mapped message", async ({
    signedIn,
    app,
    api,
    look,
  }) => {
    // The seeded carer, who cares for Maya, accepts a share of Leo too.
    const page = await signedIn(SEED.parent.email);
    const ui = await parentWithLeo(page);
    const share = (await ui.request("POST", `/children/${SEED.childB.id}/share`, {
      name: "Carer",
    })) as { data: { link: string } };
    await carerAccepts(signedIn, share.data.link, SEED.carer.email);
    expect(
      app.api.store.data.carerLinks.find(
        (l) => l.carerId === SEED.carer.id && l.childId === SEED.childB.id,
      )?.caring,
    ).toBe(true);

    await ui.startAt("/carers");
    const carer = findUser(app.api.store, SEED.carer.id)!;
    const name = carer.fullName ?? carer.email;
    await expect(ui.carerRow(name)).toBeVisible();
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
        // Paused for all the parent's children, from the parent's app.
        const paused = await ui.request("POST", `/carers/${SEED.carer.id}/pause`, {});
        expect(paused).toHaveProperty("status", 200);
        await ui.navigate("/my-carers");
        await ui.navigate("/carers");
        await expect(ui.carerRow(name).getByText("Caring off")).toBeVisible();
      }
      const checked = await ui.carerSwitch(name).getAttribute("aria-checked");
      await api.fault({ method: "POST", path, status: 500 });
      await ui.carerSwitch(name).click();
      await ui.button(choice).click();
      await expect(ui.snackBar().getByText(text)).toBeVisible();
      await expect(ui.pauseResumeSheet()).toBeVisible();
      await expect(ui.button(choice)).toBeEnabled();
      await expect(ui.carerSwitch(name)).toHaveAttribute("aria-checked", checked!);
      await look(page, `carers_${path.endsWith("/pause") ? "pause" : "resume"}_failed`);
      await ui.button("Cancel").click();
      await expect(page.getByTestId("overlay-barrier")).toHaveCount(0);
    }
    expect(app.api.store.data.carerLinks.find((l) => l.childId === SEED.childB.id)?.caring).toBe(
      false,
    );
  });

  test("the invitations route opens the share sheet by itself, and needs its id", async ({
    signedIn,
    look,
  }) => {
    const page = await signedIn(SEED.parent.email);
    const ui = await parentWithLeo(page);
    await ui.startAt(`/child-share-invitations?id=${SEED.childB.id}&childName=Leo`);
    await expect(page.getByRole("heading", { name: "Invitations to care for Leo" })).toBeVisible();
    await expect(page.getByTestId("share-with-carer-modal")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("share-with-carer-modal")).toHaveCount(0);
    // No invitation yet: the empty view carries the share action, the footer button is hidden.
    await expect(page.getByText("No invitations to care currently exist")).toBeVisible();
    await expect(ui.button("Share Leo’s info with a carer")).toBeVisible();
    await look(page, "carers_invitations_route_empty");
    await ui.navigate("/child-share-invitations");
    await expect(page.getByTestId("not-found-view")).toBeVisible();
  });
});
