/*
 * Checks a parent's care forms in the browser at two screen sizes. Three tests generated from a
 * table compare the child's card with the submit button, and a fourth opens the birthday picker
 * and reads what its wheels show. Each test visits the home screen first, because the later
 * expectations are built from the child's name found there. Each one ends by requiring an empty
 * list of collected errors.
 */
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test, type Page } from "../../support/fixtures.ts";
import { SessionPage } from "../pages/session_page.ts";

/** The primary child the home settled on, by its card's name. */
async function primaryName(page: Page, session: SessionPage): Promise<string> {
  await session.open("/main-home");
  const name = page.getByTestId("home-tab").getByTestId("child-card-name").first();
  // Waits until the card is drawn, so the name is not read from a home screen that is still
  // loading.
  await expect(name).toBeVisible();
  return (await name.textContent()) ?? "";
}

/** The parent's care forms at both sizes: the child's card in the footer, the birthday picker. */
test.describe("a parent's care forms", () => {
  // Each row becomes one test; "as const" keeps the row a fixed tuple, so the three parts
  // destructure as plain strings.
  for (const [name, route, button] of [
    ["medication form", "/medication/save", "health-item-submit"],
    ["allergy form", "/allergie/save", "health-item-submit"],
    ["key contacts", "/contact-key", "contact-key-add"],
  ] as const) {
    test(
      `the ${name} names the child above its button on phones only`,
      { tag: "@both" },
      async ({ signedIn, app, errors, look }, info) => {
        const page = await signedIn(SEED.parent.email, { at: null });
        const session = new SessionPage(page, app.origin);
        const child = await primaryName(page, session);
        await session.open(route);
        const submit = page.getByTestId(button);
        // Must come before the card checks: on a screen not drawn yet, a count of zero would pass
        // for the wrong reason.
        await expect(submit).toBeVisible();
        const card = page.getByTestId("footer-child-card");
        // Replaces each space, so "key contacts" is saved as care_form_key_contacts.
        const shotName = `care_form_${name.replace(/ /g, "_")}`;
        // Any project not called "wide" takes the phone branch.
        if (info.project.name === "wide") {
          await expect(card).toHaveCount(0);
          await look(page, shotName, { axe: false });
        } else {
          await expect(
            card.getByTestId("child-card-name").getByText(child, { exact: true }),
          ).toBeVisible();
          // boundingBox gives null for an element that is not visible; both elements were just
          // seen visible, so the assertions hold.
          const cardBox = (await card.boundingBox())!;
          const buttonBox = (await submit.boundingBox())!;
          // Above the button, and both inside the screen.
          expect(cardBox.y + cardBox.height).toBeLessThanOrEqual(buttonBox.y);
          // A button that has to be scrolled to fails here. In a viewport 800 high, a button 48
          // high must start at 752 or less.
          expect(buttonBox.y + buttonBox.height).toBeLessThanOrEqual(page.viewportSize()!.height);
          await look(page, shotName);
        }
        expect(errors).toEqual([]);
      },
    );
  }

  test(
    "the birthday field itself opens the wheels, turned to the stored birthday",
    { tag: "@both" },
    async ({ signedIn, app, errors, look }) => {
      const page = await signedIn(SEED.parent.email, { at: null });
      const session = new SessionPage(page, app.origin);
      const child = await primaryName(page, session);
      // The card's text begins with the first name, so a prefix match finds the seed entry
      // whichever of the two children is primary.
      const seeded = [SEED.childA, SEED.childB].find((c) => child.startsWith(c.firstName))!;
      // The expected date is read from dev-api's own store, so it follows the seed data and no
      // date is written here.
      const stored = app.api.store.data.children.find((c) => c.id === seeded.id)!.birthdayDate!;
      const birthday = new Date(stored);
      await session.open("/personal-info");
      await page.getByRole("button", { name: /Information/ }).click();
      const field = page.getByTestId("birthday-field").getByRole("textbox");
      // The stored birthday must have reached the field before the click, as the wheels are
      // expected to start from it.
      await expect(field).not.toHaveValue("");
      await field.click();
      const wheels = page.getByTestId("date-time-wheels");
      await expect(wheels).toBeVisible();
      // What a person reads in the middle of each wheel once the sheet has settled.
      const centre = (testId: string) =>
        page.getByTestId(testId).evaluate((el) => {
          // Both calls use viewport coordinates, so no scroll offset is needed. A wheel at left
          // 100 with a width of 80 is probed at x = 140.
          const r = el.getBoundingClientRect();
          return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.textContent;
        });
      // Month, year and day are all taken from one Date in the test process's local time zone, so
      // they describe the same calendar day.
      const month = new Intl.DateTimeFormat("en-US", { month: "short" }).format(birthday);
      // The year is polled because the wheel may still be turning; month and day are read once
      // after it matches.
      await expect.poll(() => centre("wheel-year")).toBe(String(birthday.getFullYear()));
      expect(await centre("wheel-month")).toBe(month);
      expect(await centre("wheel-day")).toBe(String(birthday.getDate()));
      await look(page, "care_form_birthday_wheels");
      expect(errors).toEqual([]);
    },
  );
});
