import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { findUser } from "../../../dev-api/auth.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { CarersPage } from "../pages/carers_page.ts";
import { HomePage } from "../pages/home_page.ts";
import { chooseChildThroughScreens } from "../pages/screen_sign_in.ts";
import { SHOTS } from "../pages/sign_in_page.ts";

const SIZES = [
  ["phone", PHONE],
  ["wide", WIDE],
] as const;

describe("the parent's carers tab: the daily notes card and the invitations' menu", () => {
  let app: AppFixture;
  const control = (path: string, body: unknown = {}) =>
    fetch(`${app.api.url}/__control/${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    app = await startApp();
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await control("reset");
  });

  async function parentOnCarersTab(size: (typeof SIZES)[number], childName: string) {
    const { page, errors } = await app.newPage({ viewport: size[1] });
    const ui = new CarersPage(page, app.origin, size[0], "carers_tab");
    await ui.signInAs(findUser(app.api.store, SEED.parent.id)!);
    await chooseChildThroughScreens(page, childName);
    const home = new HomePage(page, app.origin);
    await home.footerItem("CARER").click();
    return { page, errors, ui, tab: home.visiblePage() };
  }

  it.each(SIZES)(
    "on a %s the card heads the list; for a child without carers its + asks to invite one first",
    async (...size) => {
      const { page, errors, ui, tab } = await parentOnCarersTab(size, SEED.childA.firstName);
      const card = tab.getByTestId("daily-notes-overview");
      // Not tied to the calendar: the child's whole history, above the first carer.
      await card.getByRole("heading", { name: "Communication History" }).waitFor();
      await tab.getByTestId("carer-item").first().waitFor();
      const [cardBox, rowBox] = [
        await card.boundingBox(),
        await tab.getByTestId("carer-item").first().boundingBox(),
      ];
      expect(cardBox!.y + cardBox!.height).toBeLessThanOrEqual(rowBox!.y);
      expect(cardBox!.width).toBeLessThanOrEqual(600);
      await ui.shot("notes_card_with_carers");
      // Maya has an active carer: "+" opens the add sheet itself.
      await card.getByRole("button", { name: "Add Daily Communication" }).click();
      await page.getByRole("button", { name: "Add Communication Manually" }).waitFor();
      expect(await page.getByText("please invite your child's carers").count()).toBe(0);
      await page.keyboard.press("Escape");

      await page.getByTestId("footer-HOME").click();
      await chooseChildThroughScreens(page, SEED.childB.firstName);
      await page.getByTestId("footer-CARER").click();
      // No carer yet: the card stays, above the empty list.
      await tab.getByText("Share your child’s info with a carer here").waitFor();
      await card.waitFor();
      await ui.shot("notes_card_no_carers");
      await card.getByRole("button", { name: "Add Daily Communication" }).click();
      const sheet = page
        .getByRole("dialog")
        .filter({ hasText: "please invite your child's carers" });
      await sheet.getByText("Daily Communication").first().waitFor();
      await ui.shot("invite_carer_first_sheet");
      await sheet.getByRole("button", { name: /^Share Leo.*info with carer\(s\)$/ }).click();
      await ui.waitForPath(/^\/child-share-invitations\?/);
      expect(new URL(page.url()).searchParams.get("id")).toBe(SEED.childB.id);
      expect(errors).toEqual([]);
    },
  );

  it.each(["/carers", "/my-carers"])(
    "%s opened by its address shows the card with the child's notes",
    async (route) => {
      const { page, errors, ui } = await parentOnCarersTab(SIZES[0], SEED.childA.firstName);
      await page.goto(app.origin + route);
      const card = page.getByTestId("daily-notes-overview");
      await card.getByRole("heading", { name: "Communication History" }).waitFor();
      await page.getByTestId("carer-item").first().waitFor();
      await card.getByRole("button", { name: "Show Communication" }).waitFor();
      await ui.shot(`notes_card_route_${route.slice(1)}`);
      expect(errors).toEqual([]);
    },
  );

  it("offers resend only on a pending invitation, and delete once it has expired", async () => {
    const { page, errors, ui } = await parentOnCarersTab(SIZES[0], SEED.childB.firstName);
    for (const name of ["Robin", "Sam"]) {
      const made = await ui.request("POST", `/children/${SEED.childB.id}/share`, { name });
      expect(made).toHaveProperty("status", 200);
    }
    const sam = app.api.store.data.invitations.find((i) => i.name === "Sam")!;
    await control("invitations/expire", { code: sam.code });
    await ui.tab("Invitations").click();
    await ui.invitationRow("Robin").getByText("Pending").waitFor();
    await ui.invitationRow("Robin").getByRole("button").click();
    await page.getByRole("menuitem", { name: "Resend Invite" }).waitFor();
    expect(await page.getByRole("menuitem", { name: "Delete Invite" }).count()).toBe(0);
    await ui.shot("pending_invitation_menu");
    await page.keyboard.press("Escape");

    await ui.invitationRow("Sam").getByText("Expired").waitFor();
    await ui.invitationRow("Sam").getByRole("button").click();
    await page.getByRole("menuitem", { name: "Resend Invite" }).waitFor();
    await page.getByRole("menuitem", { name: "Delete Invite" }).click();
    await page.getByTestId("dialog-confirm").click();
    await ui.snackBar().getByText("Invitation to care deleted successfully").waitFor();
    await ui.invitationRow("Sam").waitFor({ state: "detached" });
    expect(app.api.store.data.invitations.some((i) => i.id === sam.id)).toBe(false);
    await ui.invitationRow("Robin").waitFor();
    expect(errors).toEqual([]);
  });
});
