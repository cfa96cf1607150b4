/*
 * Walks a parent through sharing a child, inviting carers, and pausing and resuming them, checking
 * the page against the dev API's store, which the tests read directly. Helpers outside the tests
 * sign people in and hand back a page with its `CarersUi`; the tests then act on that page and
 * compare what it shows, what it sends and what the store holds. The first test also keeps a carer
 * signed in on a second page, so a change made by the parent is confirmed from the carer's side.
 * Tests named "faults" arm a failure through the control route before the click that should meet
 * it.
 */
import { findUser } from "../../../dev-api/auth.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import {
  expect,
  PHONE,
  test,
  type App,
  type Page,
  type SignInOptions,
} from "../../support/fixtures.ts";
import { CarersUi, parentWith } from "./carers_ui.ts";

/**
 * The shape of the `signedIn` fixture. The helpers below stand outside any test and cannot take
 * fixtures themselves, so each test passes its own in.
 */
type SignedIn = (email: string, options?: SignInOptions) => Promise<Page>;

/**
 * The tests read back what the share buttons copied, and `readText` needs the page to hold the
 * read permission. It is granted when the parent's browser context is made, so it has to travel
 * with the sign-in options.
 */
const CLIPBOARD: SignInOptions = {
  context: { permissions: ["clipboard-read", "clipboard-write"] },
};

/** The JSON body of the next POST whose address ends with `suffix`. */
const sentBody = (page: Page, suffix: string) =>
  page
    .waitForRequest((r) => r.method() === "POST" && r.url().endsWith(suffix))
    .then((r) => r.postDataJSON() as unknown);
/**
 * Evaluated in the page because `navigator.clipboard` belongs to the browser; the test itself runs
 * in Node.
 */
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test.describe("carers: sharing a child, pausing and resuming a carer, invitations", () => {
  /** The returning parent on Leo, whom no carer cares for yet. */
  async function parentOnLeo(signedIn: SignedIn, app: App, size: string) {
    // Leo is chosen before any carers screen opens, so the share button and the "Leo Only" choices
    // that the tests look for carry his name.
    const page = await parentWith(signedIn, SEED.parent.email, SEED.childB.firstName, CLIPBOARD);
    return { page, ui: new CarersUi(page, app.origin, size) };
  }

  // Filters by carer alone, so links to other children would be in the result too. It reads the
  // store anew at each call, so call it again after a change instead of keeping the array.
  const leoLinks = (app: App, carerId: string) =>
    app.api.store.data.carerLinks.filter((l) => l.carerId === carerId);

  /** A signed-in carer, in a browser of their own, opens the share link. */
  async function carerAccepts(signedIn: SignedIn, app: App, link: string, carerId: string) {
    const user = findUser(app.api.store, carerId)!;
    const page = await signedIn(user.email, { context: { viewport: PHONE } });
    const ui = new CarersUi(page, app.origin, "phone");
    const url = new URL(link);
    await page.goto(app.origin + url.pathname + url.search);
    // Callers look at the carer's links or the parent's list as soon as this returns, so it must
    // not return before the carer has landed on their home.
    await ui.waitForPath("/carer/home");
    return { ui, carer: user };
  }

  /** The children the carer's own app is given. */
  async function carerSees(ui: CarersUi): Promise<string[]> {
    // Goes out through the app's own client in the carer's session, so it shows what the service
    // grants this carer and not what a screen has kept. The outer `data` is the response body and
    // the inner one its list, which is cut at 100 children.
    const answer = (await ui.request("GET", "/children?relation=CARER&skip=0&take=100")) as {
      data: { data: { id: string }[] };
    };
    return answer.data.data.map((c) => c.id);
  }

  /** Leo with invitations named `names` (by the service), and the parent on the invitations tab. */
  async function invitationsOf(signedIn: SignedIn, app: App, size: string, ...names: string[]) {
    // The invitations are made one after another, before the carers screen opens, so that the
    // screen finds them when it loads. At least one name is required, because the last check waits
    // for the row of `names[0]`.
    const ctx = await parentOnLeo(signedIn, app, size);
    for (const n of names) {
      const answer = await ctx.ui.request("POST", `/children/${SEED.childB.id}/share`, { name: n });
      expect(answer).toHaveProperty("status", 200);
    }
    await ctx.ui.startAt("/carers");
    await ctx.ui.tab("Invitations").click();
    await expect(ctx.ui.invitationRow(names[0]!)).toBeVisible();
    return ctx;
  }

  // The stages build on each other: the link copied for Taylor is the one the carer opens, and
  // each pause or resume starts from the state the step before it left. Moving or removing a stage
  // changes what later ones may expect.
  test(
    "a parent shares Leo by link and by code, a carer accepts, and the parent pauses and resumes that carer",
    { tag: "@both" },
    async ({ signedIn, app, api, errors }, info) => {
      const { page, ui } = await parentOnLeo(signedIn, app, info.project.name);
      await ui.startAt("/carers");
      await expect(page.getByText("Share your child’s info with a carer here")).toBeVisible();
      await ui.shot("my_carers_empty");

      // The share button shows the invitations, then the share sheet.
      await ui.button("Share Leo’s info with a carer").click();
      await expect(page.getByTestId("share-with-carer-modal")).toBeVisible();
      expect(await ui.tab("Invitations").getAttribute("aria-selected")).toBe("true");
      // The configured "72h" reads as a sentence, the same hours as the carer's code sheet.
      await expect(
        page.getByText("will expire after 72 hours and can be consumed only once"),
      ).toBeVisible();
      await ui.shot("share_sheet");
      const name = page.getByRole("textbox", { name: "Carer Name" });
      await ui.button("Share the Link").click();
      await expect(page.getByText("Required*")).toBeVisible();
      await name.fill("4.5");
      await expect(page.getByText("Should contain text")).toBeVisible();
      // Neither the empty name nor "4.5" may reach the service. The zero also proves that the
      // store started without invitations, which the lookup of Taylor's invitation below depends
      // on.
      expect(app.api.store.data.invitations.length).toBe(0);
      await name.fill("Taylor");
      await ui.button("Share the Link").click();
      await expect(page.getByTestId("share-with-carer-modal")).toHaveCount(0);
      const message = await clipboard(page);
      expect(message).toContain("has invited you to care for Leo");
      // The store was empty a moment ago, so the first entry has to be the one just made.
      const [byLink] = app.api.store.data.invitations;
      expect(byLink?.name).toBe("Taylor");
      expect(message).toContain(byLink!.code);
      await expect(ui.invitationRow("Taylor").getByText("Pending")).toBeVisible();

      // By code: the copy dialog shows it once.
      await ui.button("Share Leo’s info with a carer").click();
      await name.fill("Jordan");
      await ui.button("Get Unique Code").click();
      await expect(page.getByRole("dialog", { name: "Copy Leo Code" })).toBeVisible();
      // Two invitations exist by now, so this one is found by its name and not by position.
      const byCode = app.api.store.data.invitations.find((i) => i.name === "Jordan")!;
      await expect(page.getByText(byCode.code)).toBeVisible();
      await ui.shot("copy_code_dialog");
      await ui.button("Copy Code").click();
      await expect(page.getByText("Code copied successfully")).toBeVisible();
      // An exact match, unlike the link's message: here the clipboard must hold the code and
      // nothing around it.
      expect(await clipboard(page)).toBe(byCode.code);
      await page.keyboard.press("Escape");
      await expect(ui.invitationRow("Jordan")).toBeVisible();
      // The newest invitation comes first: Jordan was invited after Taylor and has to head the
      // list.
      const names = await page.getByTestId("invitation-item").allInnerTexts();
      expect(names[0]).toContain("Jordan");
      await ui.shot("invitations");

      // A carer accepts the link in a browser of their own.
      const email = "Taylor Teacher";
      // Takes the address out of the copied sentence, from `http` up to the next white space. The
      // carer thus follows the very link the parent would have sent.
      const link = /https?:\/\/\S+/.exec(message)?.[0] ?? "";
      const carerSide = await carerAccepts(signedIn, app, link, SEED.teacherCarer.id);
      const carer = carerSide.carer;
      // `toEqual` on a list of one also proves that the carer has no other link, so Leo's is the
      // first entry in the later checks.
      expect(leoLinks(app, carer.id)).toEqual([
        expect.objectContaining({ childId: SEED.childB.id, caring: true }),
      ]);
      expect(await carerSees(carerSide.ui)).toContain(SEED.childB.id);

      // The parent's list shows the carer with access on.
      await ui.navigate("/my-carers");
      await ui.navigate("/carers");
      // Despite its name, `email` holds the text "Taylor Teacher", which the row is found by.
      const row = ui.carerRow(email);
      await expect(row).toBeVisible();
      await expect(ui.carerSwitch(email)).toHaveAttribute("aria-checked", "true");
      await ui.shot("my_carers");

      // Pause for Leo only.
      await api.clearRequests();
      await ui.carerSwitch(email).click();
      await ui
        .pauseResumeSheet()
        .getByText("Pause access to your child’s info for Taylor Teacher")
        .waitFor();
      await ui.shot("pause_sheet");
      await ui.button("Cancel").click();
      await expect(ui.pauseResumeSheet()).toHaveCount(0);
      // The request log was cleared before the sheet opened, so a pause found here could only have
      // come from opening or cancelling it.
      expect((await api.requests()).some((r) => r.path.includes("/pause"))).toBe(false);
      await ui.carerSwitch(email).click();
      // The wait is set up before the click that sends the request and is not awaited yet.
      // Awaiting it here would block, since the click comes next; setting it up after the click
      // could miss the request.
      const pauseBody = sentBody(page, `/carers/${carer.id}/pause`);
      await ui.button("Yes, pause carer access for “Leo” Only").click();
      await expect(ui.snackBar().getByText("Carer access paused successfully")).toBeVisible();
      await expect(ui.pauseResumeSheet()).toHaveCount(0);
      await expect(ui.carerSwitch(email)).toHaveAttribute("aria-checked", "false");
      await expect(row.getByText("Caring off")).toBeVisible();
      // The `childId` in the body is what limits the pause to Leo. The choice for all children
      // sends the same kind of request with an empty body, as the resume below shows.
      expect(await pauseBody).toEqual({ childId: SEED.childB.id });
      expect(leoLinks(app, carer.id)[0]?.caring).toBe(false);
      // The carer's page was not touched in between, so the child disappears through the service's
      // answer alone.
      expect(await carerSees(carerSide.ui)).not.toContain(SEED.childB.id);
      await ui.shot("carer_paused");

      // Resume for all the parent's children.
      await ui.carerSwitch(email).click();
      const resumeBody = sentBody(page, `/carers/${carer.id}/resume`);
      await ui.button("Yes, resume carer access for all my children").click();
      await expect(ui.snackBar().getByText("Carer access resumed successfully")).toBeVisible();
      await expect(row.getByText("Caring on")).toBeVisible();
      expect(await resumeBody).toEqual({});
      expect(await carerSees(carerSide.ui)).toContain(SEED.childB.id);

      // From the carer's sheet: pause for all, and both the sheet and the row follow.
      await row.getByText(email).click();
      // While the sheet is open, the carer's row is still in the page behind it with a switch of
      // its own. The steps below search inside the sheet to get the right one.
      const sheet = page.getByTestId("carer-modal");
      await expect(sheet.getByText("Carer for your following children")).toBeVisible();
      // Leo's name may occur more than once in the sheet, and Playwright refuses a visibility
      // check on several matches.
      await expect(sheet.getByText("Leo").first()).toBeVisible();
      await ui.shot("carer_sheet");
      await sheet.getByRole("switch").click();
      await ui.button("Yes, pause carer access for all my children").click();
      await expect(ui.snackBar().getByText("Carer access paused successfully")).toBeVisible();
      await expect(sheet.getByRole("switch")).toHaveAttribute("aria-checked", "false");
      // The pause was for all children, so every link of this carer is checked and not just Leo's.
      expect(leoLinks(app, carer.id).every((l) => !l.caring)).toBe(true);
      expect(await carerSees(carerSide.ui)).not.toContain(SEED.childB.id);
      await sheet.getByRole("switch").click();
      await ui.button("Yes, resume carer access for “Leo” Only").click();
      await expect(ui.snackBar().getByText("Carer access resumed successfully")).toBeVisible();
      await expect(sheet.getByRole("switch")).toHaveAttribute("aria-checked", "true");
      expect(await carerSees(carerSide.ui)).toContain(SEED.childB.id);
      await page.keyboard.press("Escape");
      // The row is read after the sheet is closed: it has to follow a change that was made in the
      // sheet.
      await expect(ui.carerSwitch(email)).toHaveAttribute("aria-checked", "true");
      expect(errors).toEqual([]);
    },
  );

  // Both invitations are expired first. Robin's is then renewed under the same id, while Sam's is
  // deleted and its code tried again.
  test(
    "an expired invitation is resent, and a deleted one is no longer accepted",
    { tag: "@both" },
    async ({ signedIn, app, api, errors }, info) => {
      const { page, ui } = await invitationsOf(signedIn, app, info.project.name, "Robin", "Sam");
      const robin = app.api.store.data.invitations.find((i) => i.name === "Robin")!;
      const sam = app.api.store.data.invitations.find((i) => i.name === "Sam")!;
      // Expiry is also what makes Sam's deletion possible, since the menu of a pending invitation
      // offers no delete.
      await api.post("invitations/expire", { code: robin.code });
      await api.post("invitations/expire", { code: sam.code });
      // The control route changed the store without the page knowing, so the screen is left and
      // opened again to show the new state.
      await ui.navigate("/my-carers");
      await ui.navigate("/carers");
      await ui.tab("Invitations").click();
      await expect(ui.invitationRow("Robin").getByText("Expired")).toBeVisible();
      await ui.shot("invitations_expired");

      // Resend: a new link and code, and the row turns to "Pending".
      const sent = sentBody(page, `/children/${SEED.childB.id}/share`);
      await ui.invitationRow("Robin").getByRole("button").click();
      await page.getByRole("menuitem", { name: "Resend Invite" }).click();
      // A resend uses the same address as a new share. What sets it apart is the body, which
      // carries the flag and the existing id in place of a name.
      expect(await sent).toEqual({ resend: true, childShareId: robin.id });
      await expect(ui.invitationRow("Robin").getByText("Pending")).toBeVisible();
      const message = await clipboard(page);
      // Looked up again by id, because the copied message has to carry the code the store holds
      // after the resend, not the one read before it.
      const resent = app.api.store.data.invitations.find((i) => i.id === robin.id)!;
      expect(message).toContain(resent.code);

      // Delete asks first; cancelling keeps the row.
      await ui.invitationRow("Sam").getByRole("button").click();
      await page.getByRole("menuitem", { name: "Delete Invite" }).click();
      await expect(page.getByTestId("dialog-cancel")).toBeVisible();
      await ui.shot("delete_invite_dialog");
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
      // Sent from the test straight to the API, past the app, so the refusal is the service's own
      // answer.
      const verify = await fetch(`${app.api.url}/children/share/verify/${sam.code}`, {
        method: "POST",
      });
      expect(verify.status).toBe(400);
      await ui.shot("invitation_deleted");
      expect(errors).toEqual([]);
    },
  );

  test("faults: a refused delete keeps the row; a failed share keeps the sheet and stores nothing", async ({
    signedIn,
    app,
    api,
  }) => {
    const { page, ui } = await invitationsOf(signedIn, app, "phone", "Alex");
    const alex = app.api.store.data.invitations.find((i) => i.name === "Alex")!;
    await api.post("invitations/expire", { code: alex.code });
    await ui.navigate("/my-carers");
    await ui.navigate("/carers");
    await ui.tab("Invitations").click();
    await expect(ui.invitationRow("Alex").getByText("Expired")).toBeVisible();
    // A delete the service refuses keeps the row.
    await api.post("fail", {
      method: "DELETE",
      path: `/children/share-invitations/${alex.id}`,
      status: 500,
    });
    // The failure is armed for this one method and path before the menu is opened, so the
    // confirmed delete is the request that meets it.
    await ui.invitationRow("Alex").getByRole("button").click();
    await page.getByRole("menuitem", { name: "Delete Invite" }).click();
    await page.getByTestId("dialog-confirm").click();
    await expect(ui.snackBar()).toBeVisible();
    // The bar has to report the failure in words for a person: no claim of success, and neither an
    // error code nor the status number.
    expect(await ui.snackBar().innerText()).not.toMatch(/deleted successfully|ERR_|500/);
    await expect(ui.invitationRow("Alex")).toBeVisible();
    expect(app.api.store.data.invitations.some((i) => i.id === alex.id)).toBe(true);

    // Counted after the refused delete, so the checks below measure only what the two share
    // attempts add.
    const before = app.api.store.data.invitations.length;
    // The armed failure is used up by one request: the second attempt below goes to the same
    // address and succeeds without anything being reset.
    await api.post("fail", {
      method: "POST",
      path: `/children/${SEED.childB.id}/share`,
      status: 500,
    });
    await ui.button("Share Leo’s info with a carer").click();
    await page.getByRole("textbox", { name: "Carer Name" }).fill("Morgan");
    await ui.button("Share the Link").click();
    await expect(ui.snackBar()).toBeVisible();
    expect(await ui.snackBar().innerText()).not.toMatch(/ERR_|500/);
    await expect(page.getByTestId("share-with-carer-modal")).toBeVisible();
    // The typed name has to survive the failure, as the second attempt sends it without filling
    // the field again.
    expect(await page.getByRole("textbox", { name: "Carer Name" }).inputValue()).toBe("Morgan");
    expect(app.api.store.data.invitations.length).toBe(before);
    await ui.shot("share_failed");
    // Another try succeeds from the same sheet.
    await ui.button("Get Unique Code").click();
    await expect(page.getByRole("dialog", { name: "Copy Leo Code" })).toBeVisible();
    // Exactly one more than before: the second attempt stored its invitation and the failed one
    // left none behind.
    expect(app.api.store.data.invitations.length).toBe(before + 1);
  });

  test("faults: a failed pause keeps the sheet and the switch, and shows the mapped message", async ({
    signedIn,
    app,
    api,
  }) => {
    const { page, ui } = await parentOnLeo(signedIn, app, "phone");
    // The carer cares for Leo too: the parent shared him and the carer took the link up.
    const shared = (await ui.request("POST", `/children/${SEED.childB.id}/share`, {
      name: "Casey",
    })) as { data: { link: string } };
    const carerSide = await carerAccepts(signedIn, app, shared.data.link, SEED.carer.id);
    await carerSide.ui.page.close();
    await ui.startAt("/carers");
    const carer = findUser(app.api.store, SEED.carer.id)!;
    // The row is looked up by the full name, or by the email when the user has no full name.
    const name = carer.fullName ?? carer.email;
    await expect(ui.carerRow(name)).toBeVisible();
    // The order matters: the pause case needs a carer who is on, and the resume case then turns
    // the links off for itself.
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
      // The pause before this was refused, so the carer is still on and the switch would offer
      // another pause. The links are turned off in the store, and the screen is reopened to pick
      // that up.
      if (path.endsWith("/resume")) {
        // Paused meanwhile (on another device): no control route pauses a carer.
        app.api.store.data.carerLinks.forEach((l) => (l.caring = false));
        await ui.navigate("/my-carers");
        await ui.navigate("/carers");
        await expect(ui.carerRow(name).getByText("Caring off")).toBeVisible();
      }
      // Kept from before the click for the comparison below: "true" in the pause round and "false"
      // in the resume round.
      const checked = await ui.carerSwitch(name).getAttribute("aria-checked");
      await api.post("fail", { method: "POST", path, status: 500 });
      await ui.carerSwitch(name).click();
      await ui.button(choice).click();
      await expect(ui.snackBar().getByText(text)).toBeVisible();
      await expect(ui.pauseResumeSheet()).toBeVisible();
      // `isEnabled` answers at once, so it is polled until the button can be pressed again after
      // the failed request.
      await expect.poll(() => ui.button(choice).isEnabled()).toBe(true);
      expect(await ui.carerSwitch(name).getAttribute("aria-checked")).toBe(checked);
      await ui.shot(`${path.endsWith("/pause") ? "pause" : "resume"}_failed`);
      await ui.button("Cancel").click();
      // The barrier must be gone before the next round, or it would lie over the switch that round
      // clicks.
      await expect(page.getByTestId("overlay-barrier")).toHaveCount(0);
    }
    // The refused resume must not have changed the link, which stays off as the second round set
    // it.
    expect(app.api.store.data.carerLinks.find((l) => l.childId === SEED.childB.id)?.caring).toBe(
      false,
    );
  });

  test("the invitations route opens the share sheet by itself, and needs its id", async ({
    signedIn,
    app,
  }) => {
    const { page, ui } = await parentOnLeo(signedIn, app, "phone");
    await ui.startAt(`/child-share-invitations?id=${SEED.childB.id}&childName=Leo`);
    await expect(page.getByRole("heading", { name: "Invitations to care for Leo" })).toBeVisible();
    await expect(page.getByTestId("share-with-carer-modal")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("share-with-carer-modal")).toHaveCount(0);
    // No invitation yet: the empty view carries the share action, the footer button is hidden.
    await expect(page.getByText("No invitations to care currently exist")).toBeVisible();
    // A visibility check fails on two matches, so this also shows that the share action is offered
    // just once.
    await expect(ui.button("Share Leo’s info with a carer")).toBeVisible();
    await ui.shot("invitations_route_empty");
    // The same route without its query: with no id there is no child to list, and the not-found
    // view takes its place.
    await ui.navigate("/child-share-invitations");
    await expect(page.getByTestId("not-found-view")).toBeVisible();
  });
});
