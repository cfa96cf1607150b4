import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { SessionPage } from "../pages/session_page.ts";
import { controls, expectAccessible, shot } from "./care_support.ts";

/** The parent's care forms at both sizes: the child's card in the footer, the birthday picker. */
describe.each([
  ["phone", PHONE],
  ["wide", WIDE],
] as const)("a parent's care forms on a %s screen", (size, viewport) => {
  let app: AppFixture;
  let page: Page;
  let session: SessionPage;
  let errors: Error[];

  beforeAll(async () => {
    app = await startApp();
    await controls(app).reset();
    ({ page, errors } = await app.newPage({ viewport }));
    session = new SessionPage(page, app.origin);
    await session.signInByCode(SEED.parent.email, "/main-home");
  });
  afterAll(() => app.close());

  /** The primary child the home settled on, by its card's name. */
  async function primaryName(): Promise<string> {
    await session.open("/main-home");
    const name = page.getByTestId("home-tab").getByTestId("child-card-name").first();
    await name.waitFor();
    return (await name.textContent()) ?? "";
  }

  it.each([
    ["medication form", "/medication/save", "health-item-submit"],
    ["allergy form", "/allergie/save", "health-item-submit"],
    ["key contacts", "/contact-key", "contact-key-add"],
  ] as const)(
    "the %s names the child above its button on phones only",
    async (name, route, button) => {
      const child = await primaryName();
      await session.open(route);
      const submit = page.getByTestId(button);
      await submit.waitFor();
      const card = page.getByTestId("footer-child-card");
      if (viewport === WIDE) {
        expect(await card.count()).toBe(0);
      } else {
        await card.getByTestId("child-card-name").getByText(child, { exact: true }).waitFor();
        const cardBox = (await card.boundingBox())!;
        const buttonBox = (await submit.boundingBox())!;
        // Above the button, and both inside the screen.
        expect(cardBox.y + cardBox.height).toBeLessThanOrEqual(buttonBox.y);
        expect(buttonBox.y + buttonBox.height).toBeLessThanOrEqual(viewport.height);
        await expectAccessible(page, `${name} with the child's card`);
      }
      await shot(page, `care_form_${name.replace(/ /g, "_")}_${size}`);
      expect(errors).toEqual([]);
    },
  );

  it("the birthday field itself opens the wheels, turned to the stored birthday", async () => {
    const child = await primaryName();
    const seeded = [SEED.childA, SEED.childB].find((c) => child.startsWith(c.firstName))!;
    const stored = app.api.store.data.children.find((c) => c.id === seeded.id)!.birthdayDate!;
    const birthday = new Date(stored);
    await session.open("/personal-info");
    await page.getByRole("button", { name: /Information/ }).click();
    const field = page.getByTestId("birthday-field").getByRole("textbox");
    await expect.poll(() => field.inputValue()).not.toBe("");
    await field.click();
    const wheels = page.getByTestId("date-time-wheels");
    await wheels.waitFor();
    // What a person reads in the middle of each wheel once the sheet has settled.
    const centre = (testId: string) =>
      page.getByTestId(testId).evaluate((el) => {
        const r = el.getBoundingClientRect();
        return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.textContent;
      });
    const month = new Intl.DateTimeFormat("en-US", { month: "short" }).format(birthday);
    await expect.poll(() => centre("wheel-year")).toBe(String(birthday.getFullYear()));
    expect(await centre("wheel-month")).toBe(month);
    expect(await centre("wheel-day")).toBe(String(birthday.getDate()));
    await shot(page, `care_form_birthday_wheels_${size}`);
    await expectAccessible(page, "the birthday wheels");
    expect(errors).toEqual([]);
  });
});
