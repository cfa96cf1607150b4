import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { DevApiControl, axeViolations, shot, signIn } from "../pages/care_records_page.ts";
import { ContactKeyPage } from "../pages/contact_key_page.ts";

/** Addresses the page asked the browser to open, in itself or apart (a dialler link loads no page). */
async function watchNavigations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.enable");
  cdp.on("Page.frameRequestedNavigation", (e: { url: string }) => seen.push(e.url));
  cdp.on("Page.windowOpen", (e: { url: string }) => seen.push(e.url));
  return seen;
}

describe("key contacts against dev-api", () => {
  let app: AppFixture;
  let control: DevApiControl;
  beforeAll(async () => {
    app = await startApp();
    control = new DevApiControl(app.api.url);
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await control.reset();
  });

  const live = () => app.api.store.data.contacts.filter((c) => c.deletedAt === null);

  async function openAs(email: string, viewport = PHONE, init?: () => void) {
    const { page, errors } = await app.newPage({ viewport });
    if (init) await page.addInitScript(init);
    await signIn(page, app.origin, email);
    const contacts = new ContactKeyPage(page, app.origin);
    await contacts.open();
    await contacts.settledList();
    return { page, errors, contacts };
  }

  describe.each([
    ["phone", PHONE],
    ["wide", WIDE],
  ] as const)("on a %s screen", (size, viewport) => {
    it("adds, edits and deletes a contact; each change in the grid and the store", async () => {
      const { page, errors, contacts } = await openAs(SEED.parent.email, viewport);
      const before = live().length;
      await shot(page, `contact_key_list_${size}`);
      expect(await axeViolations(page)).toEqual([]);
      // Without the browser's contact picker the option is left out.
      await contacts.addButton().click();
      await contacts.sheet().waitFor();
      expect(await contacts.pickButton().count()).toBe(0);

      // Bad input first: the validators' texts, nothing sent.
      await control.clearRequests();
      await contacts.phone().fill("12345678");
      await contacts.save().click();
      await expect
        .poll(() => contacts.fieldErrors().allTextContents())
        .toEqual(["Invalid phone number", "Required*"]);
      await shot(page, `contact_key_sheet_invalid_${size}`);
      expect(await axeViolations(page)).toEqual([]);
      await contacts.phone().fill("+44 20 7946-0000");
      await contacts.name().fill("Aaron Ames");
      await expect.poll(() => contacts.fieldErrors().count()).toBe(0);
      await contacts.save().click();
      await contacts.snackBar().filter({ hasText: "Contact added successfully" }).waitFor();
      await contacts.sheet().waitFor({ state: "detached" });
      // In name order, so the new contact comes first.
      await expect.poll(() => contacts.cards().first().textContent()).toContain("Aaron Ames");
      const added = live().find((c) => c.memberName === "Aaron Ames");
      expect(added).toMatchObject({ phoneNumber: "+44 20 7946-0000", relationShipType: "" });
      expect(live()).toHaveLength(before + 1);

      // Edit through the card's menu.
      await contacts.openMenu("Aaron Ames");
      await contacts.menuItem("Edit").click();
      await contacts.sheet().waitFor();
      await expect.poll(() => contacts.name().inputValue()).toBe("Aaron Ames");
      await contacts.relationship().fill("Uncle");
      await contacts.save().click();
      await contacts.sheet().waitFor({ state: "detached" });
      await contacts.card("Aaron Ames").getByText("Uncle | +44 20 7946-0000").waitFor();
      expect(live().find((c) => c.memberName === "Aaron Ames")?.relationShipType).toBe("Uncle");

      // Delete after the confirmation.
      await contacts.openMenu("Aaron Ames");
      await contacts.menuItem("Delete").click();
      await contacts.dialog().getByText("You want to delete Aaron Ames").waitFor();
      await contacts.dialog().getByRole("button", { name: "Yes, Delete" }).click();
      await contacts.snackBar().filter({ hasText: "Contact deleted successfully" }).waitFor();
      await contacts.card("Aaron Ames").waitFor({ state: "detached" });
      expect(live().find((c) => c.memberName === "Aaron Ames")).toBeUndefined();
      expect(errors).toEqual([]);
    });

    it("a carer sees no add button and no menu, and calls a contact with its digits only", async () => {
      const { page, errors, contacts } = await openAs(SEED.carer.email, viewport);
      const calls = await watchNavigations(page);
      expect(await contacts.cards().count()).toBeGreaterThan(0);
      expect(await contacts.addButton().count()).toBe(0);
      expect(await page.getByRole("button", { name: /^Options/ }).count()).toBe(0);
      await shot(page, `contact_key_list_carer_${size}`);
      expect(await axeViolations(page)).toEqual([]);

      // The dialler gets the digits and the leading "+" only.
      const grandma = contacts.card("Grandma Rose");
      await grandma.getByText("Grandmother | +44 7700 900123").waitFor();
      await grandma.getByRole("button", { name: "Call" }).click();
      await contacts.dialog().getByText("Call Grandma Rose").waitFor();
      await shot(page, `contact_key_call_${size}`);
      expect(await axeViolations(page)).toEqual([]);
      // The dialog stays until the person closes it, by Cancel, Escape or a tap beside it; a
      // browser with no dialler leaves the page as it was.
      const closings = [
        () => contacts.dialog().getByRole("button", { name: "Cancel" }).click(),
        () => page.keyboard.press("Escape"),
        () => page.mouse.click(8, viewport.height - 8),
      ];
      for (const [i, close] of closings.entries()) {
        if (i > 0) await grandma.getByRole("button", { name: "Call" }).click();
        await contacts.dialog().getByRole("button", { name: "Call" }).click();
        await expect.poll(() => calls.filter((c) => c === "tel:+447700900123").length).toBe(i + 1);
        expect(calls.every((c) => c === "tel:+447700900123")).toBe(true);
        await close();
        await contacts.dialog().waitFor({ state: "detached" });
      }
      expect(new URL(page.url()).pathname).toBe("/contact-key");
      expect(errors).toEqual([]);
    });
  });

  it("fills the number and the name from the browser's contact picker", async () => {
    const { contacts, errors } = await openAs(SEED.parent.email, PHONE, () => {
      // The picker of a browser that has one; the person picks a single contact.
      Object.defineProperty(navigator, "contacts", {
        value: {
          getProperties: () => Promise.resolve(["name", "tel"]),
          select: () => Promise.resolve([{ name: ["Zoe Park"], tel: ["+44 20 7946 1111"] }]),
        },
      });
    });
    await contacts.addButton().click();
    await contacts.relationship().fill("Neighbour");
    await contacts.pickButton().click();
    await expect.poll(() => contacts.name().inputValue()).toBe("Zoe Park");
    expect(await contacts.phone().inputValue()).toBe("+44 20 7946 1111");
    expect(await contacts.relationship().inputValue()).toBe("Neighbour");
    expect(errors).toEqual([]);
  });
});
