/*
 * Checks the daily notes card on the parent's carers screens and the menu of an invitation before
 * and after it expires. A shared helper signs the parent in, chooses a child and enters through
 * the home's footer, and returns the page, its `CarersUi` and a locator for the visible tab. The
 * choice of child decides the path: Maya has carers, so adding a note opens the add sheet, while
 * Leo has none and the parent is led to invite one. The route tests then leave the home and load
 * each address directly.
 */
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test, type SignInOptions, type Page } from "../../support/fixtures.ts";
import { HomePage } from "../pages/home_page.ts";
import { chooseChildThroughScreens } from "../pages/screen_sign_in.ts";
import { CarersUi, parentWith } from "./carers_ui.ts";

test.describe("the parent's carers tab: the daily notes card and the invitations' menu", () => {
  // `tab` narrows searches to the page visible within the home. It only serves while the home is
  // on screen, so the tests that load a route search the whole page instead.
  async function parentOnCarersTab(
    signedIn: (email: string, options?: SignInOptions) => Promise<Page>,
    size: string,
    childName: string,
  ) {
    const page = await parentWith(signedIn, SEED.parent.email, childName);
    const ui = new CarersUi(page, new URL(page.url()).origin, size, "carers_tab");
    const home = new HomePage(page, ui.origin);
    await home.footerItem("CARER").click();
    return { page, ui, tab: home.visiblePage() };
  }

  test(
    "the card heads the list; for a child without carers its + asks to invite one first",
    { tag: "@both" },
    async ({ signedIn, errors }, info) => {
      const { page, ui, tab } = await parentOnCarersTab(
        signedIn,
        info.project.name,
        SEED.childA.firstName,
      );
      const card = tab.getByTestId("daily-notes-overview");
      // Not tied to the calendar: the child's whole history, above the first carer.
      await expect(card.getByRole("heading", { name: "Communication History" })).toBeVisible();
      await expect(tab.getByTestId("carer-item").first()).toBeVisible();
      // Both elements were awaited as visible just before, because `boundingBox` gives null for
      // one that is not and the `!` below would then fail.
      const [cardBox, rowBox] = [
        await card.boundingBox(),
        await tab.getByTestId("carer-item").first().boundingBox(),
      ];
      // The card's lower edge may touch the row but not overlap it: a card at y 100 with height
      // 200 ends at 300, so the first row must start at 300 or further down.
      expect(cardBox!.y + cardBox!.height).toBeLessThanOrEqual(rowBox!.y);
      expect(cardBox!.width).toBeLessThanOrEqual(600);
      await ui.shot("notes_card_with_carers");
      // Maya has an active carer: "+" opens the add sheet itself.
      await card.getByRole("button", { name: "Add Daily Communication" }).click();
      await expect(page.getByRole("button", { name: "Add Communication Manually" })).toBeVisible();
      // Looked for only once the add sheet is open; earlier, the absence of the invite text would
      // prove nothing.
      await expect(page.getByText("please invite your child's carers")).toHaveCount(0);
      await page.keyboard.press("Escape");

      // The child is switched on the home, then the tab is opened again. `tab` and `card` can be
      // used further because a Playwright locator searches the page anew at each use.
      await page.getByTestId("footer-HOME").click();
      await chooseChildThroughScreens(page, SEED.childB.firstName);
      await page.getByTestId("footer-CARER").click();
      // No carer yet: the card stays, above the empty list.
      await expect(tab.getByText("Share your child’s info with a carer here")).toBeVisible();
      await expect(card).toBeVisible();
      await ui.shot("notes_card_no_carers");
      await card.getByRole("button", { name: "Add Daily Communication" }).click();
      const sheet = page
        .getByRole("dialog")
        .filter({ hasText: "please invite your child's carers" });
      await expect(sheet.getByText("Daily Communication").first()).toBeVisible();
      await ui.shot("invite_carer_first_sheet");
      // The `.*` covers the apostrophe and the words after it, and the escaped brackets match the
      // literal "(s)". Anchored at both ends, the pattern does not match the similar "Share Leo’s
      // info with a carer".
      await sheet.getByRole("button", { name: /^Share Leo.*info with carer\(s\)$/ }).click();
      // Waits only for the path and the start of the query; the id is then read by its name, so
      // the order of the parameters does not matter.
      await ui.waitForPath(/^\/child-share-invitations\?/);
      expect(new URL(page.url()).searchParams.get("id")).toBe(SEED.childB.id);
      expect(errors).toEqual([]);
    },
  );

  // Makes one test per address. `slice(1)` drops the leading slash, so the screenshots end in
  // "carers" and "my-carers".
  for (const route of ["/carers", "/my-carers"]) {
    test(`${route} opened by its address shows the card with the child's notes`, async ({
      signedIn,
      app,
      errors,
    }) => {
      const { page, ui } = await parentOnCarersTab(signedIn, "phone", SEED.childA.firstName);
      await page.goto(app.origin + route);
      const card = page.getByTestId("daily-notes-overview");
      await expect(card.getByRole("heading", { name: "Communication History" })).toBeVisible();
      await expect(page.getByTestId("carer-item").first()).toBeVisible();
      await expect(card.getByRole("button", { name: "Show Communication" })).toBeVisible();
      await ui.shot(`notes_card_route_${route.slice(1)}`);
      expect(errors).toEqual([]);
    });
  }

  test("offers resend only on a pending invitation, and delete once it has expired", async ({
    signedIn,
    app,
    api,
    errors,
  }) => {
    const { page, ui } = await parentOnCarersTab(signedIn, "phone", SEED.childB.firstName);
    // Both invitations are made, and Sam's is expired, before the Invitations tab is opened, so
    // its rows show the final states without a reload.
    for (const name of ["Robin", "Sam"]) {
      const made = await ui.request("POST", `/children/${SEED.childB.id}/share`, { name });
      expect(made).toHaveProperty("status", 200);
    }
    const sam = app.api.store.data.invitations.find((i) => i.name === "Sam")!;
    await api.post("invitations/expire", { code: sam.code });
    await ui.tab("Invitations").click();
    await expect(ui.invitationRow("Robin").getByText("Pending")).toBeVisible();
    await ui.invitationRow("Robin").getByRole("button").click();
    await expect(page.getByRole("menuitem", { name: "Resend Invite" })).toBeVisible();
    // Checked after the resend item is visible, so the menu is known to be open when delete is
    // found missing.
    await expect(page.getByRole("menuitem", { name: "Delete Invite" })).toHaveCount(0);
    await ui.shot("pending_invitation_menu");
    await page.keyboard.press("Escape");

    await expect(ui.invitationRow("Sam").getByText("Expired")).toBeVisible();
    await ui.invitationRow("Sam").getByRole("button").click();
    await expect(page.getByRole("menuitem", { name: "Resend Invite" })).toBeVisible();
    await page.getByRole("menuitem", { name: "Delete Invite" }).click();
    await page.getByTestId("dialog-confirm").click();
    await expect(ui.snackBar().getByText("Invitation to care deleted successfully")).toBeVisible();
    await expect(ui.invitationRow("Sam")).toHaveCount(0);
    expect(app.api.store.data.invitations.some((i) => i.id === sam.id)).toBe(false);
    // Only the chosen invitation may go; the pending one has to stay in the list.
    await expect(ui.invitationRow("Robin")).toBeVisible();
    expect(errors).toEqual([]);
  });
});
