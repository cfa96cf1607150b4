import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test, type Page } from "../../support/fixtures.ts";
import { HomePage } from "../pages/home_page.ts";
import { chooseChildThroughScreens } from "../pages/screen_sign_in.ts";
import { CarersScreen } from "./carers_screen.ts";

/** The returning parent, with `childName` the current child, on the shell's carers tab. */
async function parentOnCarersTab(page: Page, childName: string) {
  await chooseChildThroughScreens(page, childName);
  const home = new HomePage(page, new URL(page.url()).origin);
  await home.footerItem("CARER").click();
  return { ui: new CarersScreen(page), tab: home.visiblePage() };
}

test.describe("the parent's carers tab: the daily notes card and the invitations' menu", () => {
  test(
    "the card heads the list; for a child without carers its + asks to invite one first",
    { tag: "@both" },
    async ({ signedIn, errors, look }) => {
      const page = await signedIn(SEED.parent.email);
      const { ui, tab } = await parentOnCarersTab(page, SEED.childA.firstName);
      const card = tab.getByTestId("daily-notes-overview");
      // Not tied to the calendar: the child's whole history, above the first carer.
      await expect(card.getByRole("heading", { name: "Communication History" })).toBeVisible();
      await expect(tab.getByTestId("carer-item").first()).toBeVisible();
      const [cardBox, rowBox] = [
        await card.boundingBox(),
        await tab.getByTestId("carer-item").first().boundingBox(),
      ];
      expect(cardBox!.y + cardBox!.height).toBeLessThanOrEqual(rowBox!.y);
      expect(cardBox!.width).toBeLessThanOrEqual(600);
      await look(page, "carers_tab_notes_card_with_carers");
      // Maya has an active carer: "+" opens the add sheet itself.
      await card.getByRole("button", { name: "Add Daily Communication" }).click();
      await expect(page.getByRole("button", { name: "Add Communication Manually" })).toBeVisible();
      await expect(page.getByText("please invite your child's carers")).toHaveCount(0);
      await page.keyboard.press("Escape");

      await page.getByTestId("footer-HOME").click();
      await chooseChildThroughScreens(page, SEED.childB.firstName);
      await page.getByTestId("footer-CARER").click();
      // No carer yet: the card stays, above the empty list.
      await expect(tab.getByText("Share your child’s info with a carer here")).toBeVisible();
      await expect(card).toBeVisible();
      await look(page, "carers_tab_notes_card_no_carers");
      await card.getByRole("button", { name: "Add Daily Communication" }).click();
      const sheet = page
        .getByRole("dialog")
        .filter({ hasText: "please invite your child's carers" });
      await expect(sheet.getByText("Daily Communication").first()).toBeVisible();
      await look(page, "carers_tab_invite_carer_first_sheet");
      await sheet.getByRole("button", { name: /^Share Leo.*info with carer\(s\)$/ }).click();
      await ui.waitForPath(/^\/child-share-invitations\?/);
      expect(new URL(page.url()).searchParams.get("id")).toBe(SEED.childB.id);
      expect(errors).toEqual([]);
    },
  );

  for (const route of ["/carers", "/my-carers"]) {
    test(`${route} opened by its address shows the card with the child's notes`, async ({
      signedIn,
      app,
      errors,
      look,
    }) => {
      const page = await signedIn(SEED.parent.email);
      await parentOnCarersTab(page, SEED.childA.firstName);
      await page.goto(app.origin + route);
      const card = page.getByTestId("daily-notes-overview");
      await expect(card.getByRole("heading", { name: "Communication History" })).toBeVisible();
      await expect(page.getByTestId("carer-item").first()).toBeVisible();
      await expect(card.getByRole("button", { name: "Show Communication" })).toBeVisible();
      await look(page, `carers_tab_notes_card_route_${route.slice(1)}`);
      expect(errors).toEqual([]);
    });
  }

  test("offers resend only on a pending invitation, and delete once it has expired", async ({
    signedIn,
    app,
    api,
    errors,
    look,
  }) => {
    const page = await signedIn(SEED.parent.email);
    const { ui } = await parentOnCarersTab(page, SEED.childB.firstName);
    for (const name of ["Robin", "Sam"]) {
      const made = await ui.request("POST", `/children/${SEED.childB.id}/share`, { name });
      expect(made).toHaveProperty("status", 200);
    }
    const sam = app.api.store.data.invitations.find((i) => i.name === "Sam")!;
    expect((await api.post("invitations/expire", { code: sam.code })).ok).toBe(true);
    await ui.tab("Invitations").click();
    await expect(ui.invitationRow("Robin").getByText("Pending")).toBeVisible();
    await ui.invitationRow("Robin").getByRole("button").click();
    await expect(page.getByRole("menuitem", { name: "Resend Invite" })).toBeVisible();
    await expect(page.getByRole("menuitem", { name: "Delete Invite" })).toHaveCount(0);
    await look(page, "carers_tab_pending_invitation_menu");
    await page.keyboard.press("Escape");

    await expect(ui.invitationRow("Sam").getByText("Expired")).toBeVisible();
    await ui.invitationRow("Sam").getByRole("button").click();
    await expect(page.getByRole("menuitem", { name: "Resend Invite" })).toBeVisible();
    await page.getByRole("menuitem", { name: "Delete Invite" }).click();
    await page.getByTestId("dialog-confirm").click();
    await expect(ui.snackBar().getByText("Invitation to care deleted successfully")).toBeVisible();
    await expect(ui.invitationRow("Sam")).toHaveCount(0);
    expect(app.api.store.data.invitations.some((i) => i.id === sam.id)).toBe(false);
    await expect(ui.invitationRow("Robin")).toBeVisible();
    expect(errors).toEqual([]);
  });
});
