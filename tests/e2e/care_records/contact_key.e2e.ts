/*
 * Tests the key contacts screen as a parent, who may change contacts, and as a carer, who may only
 * call them. Every test starts through one helper that signs in, opens the screen and waits for
 * the first page of contacts. Changes are checked twice, in the grid and in dev-api's store. Calls
 * are checked through the addresses the page asks the browser to open, and the browser's contact
 * picker is replaced by a stub.
 */
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test, type App, type Page, type SignInOptions } from "../../support/fixtures.ts";
import { ContactKeyPage } from "../pages/contact_key_page.ts";

/** Addresses the page asked the browser to open, in itself or apart (a dialler link loads no page). */
async function watchNavigations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  // This session speaks the Chrome DevTools protocol, so the helper works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // The browser sends Page events only after this call, so it precedes the listeners and any
  // click.
  await cdp.send("Page.enable");
  cdp.on("Page.frameRequestedNavigation", (e: { url: string }) => seen.push(e.url));
  cdp.on("Page.windowOpen", (e: { url: string }) => seen.push(e.url));
  // The listeners keep adding to this same array after the return, so a caller polls it for later
  // calls.
  return seen;
}

/**
 * Leaves out contacts marked as deleted. It reads the store afresh each time, so it is called
 * again after every change.
 */
const live = (app: App) => app.api.store.data.contacts.filter((c) => c.deletedAt === null);

type SignedIn = (email: string, options?: SignInOptions) => Promise<Page>;

/** A returning user on the key contacts, their first page loaded. */
async function openAs(signedIn: SignedIn, app: App, email: string, init?: () => void) {
  const page = await signedIn(email, { at: null });
  // An init script runs only in documents loaded after it is added, so it has to be registered
  // before the screen opens.
  if (init) await page.addInitScript(init);
  const contacts = new ContactKeyPage(page, app.origin);
  await contacts.open();
  await contacts.settledList();
  return { page, contacts };
}

test.describe("key contacts against dev-api", () => {
  test.describe("at both sizes", () => {
    test(
      "adds, edits and deletes a contact; each change in the grid and the store",
      { tag: "@both" },
      async ({ signedIn, app, api, errors, look }) => {
        const { page, contacts } = await openAs(signedIn, app, SEED.parent.email);
        // The starting count is the baseline, so the test does not depend on how many contacts the
        // seed holds.
        const before = live(app).length;
        await look(page, "contact_key_list");
        // Without the browser's contact picker the option is left out.
        await contacts.addButton().click();
        await expect(contacts.sheet()).toBeVisible();
        await expect(contacts.pickButton()).toHaveCount(0);

        // Bad input first: the validators' texts, nothing sent.
        await api.clearRequests();
        await contacts.phone().fill("12345678");
        await contacts.save().click();
        // The texts come in field order: the number is rejected and the blank name is required.
        // The blank relationship adds none, so it is optional.
        await expect(contacts.fieldErrors()).toHaveText(["Invalid phone number", "Required*"]);
        await look(page, "contact_key_sheet_invalid");
        await contacts.phone().fill("+44 20 7946-0000");
        await contacts.name().fill("Aaron Ames");
        // The errors must go as soon as the fields are corrected, before save is pressed again.
        await expect(contacts.fieldErrors()).toHaveCount(0);
        await contacts.save().click();
        await expect(
          contacts.snackBar().filter({ hasText: "Contact added successfully" }),
        ).toBeVisible();
        await expect(contacts.sheet()).toHaveCount(0);
        // In name order, so the new contact comes first.
        await expect(contacts.cards().first()).toContainText("Aaron Ames");
        const added = live(app).find((c) => c.memberName === "Aaron Ames");
        // The number is stored as typed, with its spaces and hyphen, and the blank relationship is
        // stored as an empty string.
        expect(added).toMatchObject({ phoneNumber: "+44 20 7946-0000", relationShipType: "" });
        expect(live(app)).toHaveLength(before + 1);

        // Edit through the card's menu.
        await contacts.openMenu("Aaron Ames");
        await contacts.menuItem("Edit").click();
        await expect(contacts.sheet()).toBeVisible();
        await expect(contacts.name()).toHaveValue("Aaron Ames");
        await contacts.relationship().fill("Uncle");
        await contacts.save().click();
        await expect(contacts.sheet()).toHaveCount(0);
        // The card joins relationship and number with a bar, so one text proves that the edit
        // arrived and the number was kept.
        await expect(
          contacts.card("Aaron Ames").getByText("Uncle | +44 20 7946-0000"),
        ).toBeVisible();
        expect(live(app).find((c) => c.memberName === "Aaron Ames")?.relationShipType).toBe(
          "Uncle",
        );

        // Delete after the confirmation.
        await contacts.openMenu("Aaron Ames");
        await contacts.menuItem("Delete").click();
        await expect(contacts.dialog().getByText("You want to delete Aaron Ames")).toBeVisible();
        await contacts.dialog().getByRole("button", { name: "Yes, Delete" }).click();
        await expect(
          contacts.snackBar().filter({ hasText: "Contact deleted successfully" }),
        ).toBeVisible();
        await expect(contacts.card("Aaron Ames")).toHaveCount(0);
        // Passes whether the record was removed or only marked as deleted, since marked ones are
        // filtered out.
        expect(live(app).find((c) => c.memberName === "Aaron Ames")).toBeUndefined();
        expect(errors).toEqual([]);
      },
    );

    test(
      "a carer sees no add button and no menu, and calls a contact with its digits only",
      { tag: "@both" },
      async ({ signedIn, app, errors, look }) => {
        const { page, contacts } = await openAs(signedIn, app, SEED.carer.email);
        // Watching starts after the screen has opened, so the array holds no address from signing
        // in or loading.
        const calls = await watchNavigations(page);
        // Waits for a card before the absence checks, which would otherwise pass on a screen that
        // is still empty.
        await expect(contacts.cards().first()).toBeVisible();
        await expect(contacts.addButton()).toHaveCount(0);
        await expect(page.getByRole("button", { name: /^Options/ })).toHaveCount(0);
        await look(page, "contact_key_list_carer");

        // The dialler gets the digits and the leading "+" only.
        const grandma = contacts.card("Grandma Rose");
        await expect(grandma.getByText("Grandmother | +44 7700 900123")).toBeVisible();
        await grandma.getByRole("button", { name: "Call" }).click();
        await expect(contacts.dialog().getByText("Call Grandma Rose")).toBeVisible();
        await look(page, "contact_key_call");
        // The dialog stays until the person closes it, by Cancel, Escape or a tap beside it; a
        // browser with no dialler leaves the page as it was.
        const closings = [
          () => contacts.dialog().getByRole("button", { name: "Cancel" }).click(),
          () => page.keyboard.press("Escape"),
          () => page.mouse.click(8, page.viewportSize()!.height - 8),
        ];
        for (const [i, close] of closings.entries()) {
          // The first round uses the dialog opened above; later rounds reopen it because the round
          // before closed it.
          if (i > 0) await grandma.getByRole("button", { name: "Call" }).click();
          await contacts.dialog().getByRole("button", { name: "Call" }).click();
          // Each round adds one call, so the expected count runs 1, 2, 3. The next line makes sure
          // that no other address was asked for.
          await expect
            .poll(() => calls.filter((c) => c === "tel:+447700900123").length)
            .toBe(i + 1);
          expect(calls.every((c) => c === "tel:+447700900123")).toBe(true);
          await close();
          await expect(contacts.dialog()).toHaveCount(0);
        }
        expect(new URL(page.url()).pathname).toBe("/contact-key");
        expect(errors).toEqual([]);
      },
    );
  });

  test("fills the number and the name from the browser's contact picker", async ({
    signedIn,
    app,
    errors,
  }) => {
    // Headless runs cannot show a real picker, so the stub answers in its shape: a list of
    // contacts whose names and numbers are themselves lists.
    const { contacts } = await openAs(signedIn, app, SEED.parent.email, () => {
      // The picker of a browser that has one; the person picks a single contact.
      Object.defineProperty(navigator, "contacts", {
        value: {
          getProperties: () => Promise.resolve(["name", "tel"]),
          select: () => Promise.resolve([{ name: ["Zoe Park"], tel: ["+44 20 7946 1111"] }]),
        },
      });
    });
    await contacts.addButton().click();
    // Filled before the pick, so the last check can show that the picker fills only the number and
    // the name and leaves this field alone.
    await contacts.relationship().fill("Neighbour");
    await contacts.pickButton().click();
    await expect(contacts.name()).toHaveValue("Zoe Park");
    await expect(contacts.phone()).toHaveValue("+44 20 7946 1111");
    await expect(contacts.relationship()).toHaveValue("Neighbour");
    expect(errors).toEqual([]);
  });
});
