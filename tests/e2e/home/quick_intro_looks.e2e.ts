/*
 * Checks what the wizard draws and not what it saves: the placement of the picture, the brief hint
 * on the trait chips and the range of the birthday wheel. Each test starts from the onboarding as
 * a new parent and walks forward with the page object, waiting for each named step before touching
 * it. The results are read from the DOM, as element boxes, recorded chip states or the wheel's
 * `data-value`, and the store is not consulted.
 */
import { SHOTS, expect, test, type App, type Page } from "../../support/fixtures.ts";
import { QuickIntroPage } from "../pages/quick_intro_page.ts";
import { SignInPage } from "../pages/sign_in_page.ts";

/** Where the art's figure (the middle twelfth of the 1200-wide picture) and the art are drawn. */
async function illustration(page: Page) {
  const art = page.getByTestId("illustration-art");
  await expect(art).toBeVisible();
  // `boundingBox` gives null for an element that is not visible, so the wait above must come
  // first. Its x is relative to the viewport and turns negative when the art is wider than the
  // screen: with x = -400 and a width of 1200, the figure runs from 160 to 260.
  const box = (await art.boundingBox())!;
  const width = page.viewportSize()!.width;
  return {
    width,
    art: { left: box.x, right: box.x + box.width },
    figure: { left: box.x + (box.width * 560) / 1200, right: box.x + (box.width * 660) / 1200 },
  };
}

/**
 * Measures once and compares plain numbers, so nothing here retries. Call it only after
 * `waitForStep` has confirmed the step whose picture is meant.
 */
async function expectFigureInView(page: Page) {
  const { width, art, figure } = await illustration(page);
  // The figure stands wholly inside the screen, and the art reaches both edges.
  expect(figure.left).toBeGreaterThanOrEqual(0);
  expect(figure.right).toBeLessThanOrEqual(width);
  expect(art.left).toBeLessThanOrEqual(0);
  expect(art.right).toBeGreaterThanOrEqual(width);
}

async function startAsNewParent(page: Page, app: App, size: string) {
  const ui = new SignInPage(page, app.origin, size);
  await ui.openRoleSheet();
  await page.getByTestId("role-parent").click();
  await ui.waitForPath("/quick-intro");
  const wizard = new QuickIntroPage(page, app.origin);
  await wizard.waitForStep("MY_NAME");
  return { wizard };
}

test.describe("the quick-intro wizard as it is drawn", () => {
  test.describe("the illustration", () => {
    test(
      "shows its figure on the first and on the save step, with the art to both edges",
      { tag: "@both" },
      async ({ page, app, errors, look }, info) => {
        test.setTimeout(90_000);
        const { wizard } = await startAsNewParent(page, app, info.project.name);
        await expectFigureInView(page);
        await look(page, "quick_intro_picture_first", { axe: false });
        await wizard.fillName("Sam Rivers");
        await wizard.waitForStep("CHILD_NAME");
        await expectFigureInView(page);
        await wizard.fillChildName("Noa");
        await wizard.waitForStep("CHILD_BIRTHDAY");
        await wizard.pickBirthday();
        await wizard.next().click();
        await wizard.waitForStep("CHILD_CONDITION");
        await wizard.tile("Autism").click();
        await wizard.next().click();
        await wizard.waitForStep("CHILD_BEHAVIOUR_TRAIT");
        // The selector matches only once `data-hinting` is gone, so the chip is clicked after the
        // hint and its pressed state comes from the click.
        await expect(
          page.locator('[data-testid="quick-intro-traits"]:not([data-hinting])'),
        ).toBeVisible();
        const chip = wizard.current().getByRole("button", { name: "Communication" });
        await chip.click();
        await expect(chip).toHaveAttribute("aria-pressed", "true");
        await wizard.next().click();
        await wizard.waitForStep("REGISTER");
        await expectFigureInView(page);
        await look(page, "quick_intro_picture_save", { axe: false });
        expect(errors).toEqual([]);
      },
    );
  });

  test.describe("the trait hint", () => {
    test("lights the first chip without ever showing it chosen, and leaves nothing to undo", async ({
      page,
      app,
      errors,
    }) => {
      const { wizard } = await startAsNewParent(page, app, "phone");
      await wizard.fillName("Sam Rivers");
      await wizard.waitForStep("CHILD_NAME");
      await wizard.fillChildName("Noa");
      await wizard.waitForStep("CHILD_BIRTHDAY");
      await wizard.pickBirthday();
      await wizard.next().click();
      await wizard.waitForStep("CHILD_CONDITION");
      await wizard.tile("Autism").click();
      // Every state a trait chip takes from here on is written down as it happens.
      await page.evaluate(() => {
        // The observer and `window` share this one array, so later pushes show up in every later
        // read. It lives in the current document and would be lost on a full page load.
        const seen: string[] = [];
        (window as unknown as { __chipStates: string[] }).__chipStates = seen;
        // Every batch of mutations rescans all chips, so one lasting state can be noted many
        // times. The checks below therefore ask whether an entry exists, not how many there are.
        const note = () => {
          const chips = document.querySelectorAll(
            '[data-testid="quick-intro-traits"] [aria-pressed]',
          );
          chips.forEach((chip) => {
            // Either sign counts as chosen, so a checkmark drawn without `aria-pressed` is caught
            // too.
            const chosen =
              chip.getAttribute("aria-pressed") === "true" ||
              chip.querySelector('[data-asset="assets/icons/linear/checkmark.svg"]') !== null;
            const lit = chip.closest("[data-lit]") !== null;
            if (chosen) seen.push(`chosen:${chip.textContent ?? ""}`);
            if (lit) seen.push(`lit:${chip.textContent ?? ""}`);
          });
        };
        // The body is watched because the trait chips may not be in the DOM yet. This has to be in
        // place before the next click, or the start of the hint could be missed.
        new MutationObserver(note).observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
        });
      });
      await wizard.next().click();
      await wizard.waitForStep("CHILD_BEHAVIOUR_TRAIT");
      const traits = page.getByTestId("quick-intro-traits");
      const read = () =>
        page.evaluate(() => (window as unknown as { __chipStates: string[] }).__chipStates);
      // The hint's moment: the first chip is drawn differently (lit, or on a faulty build chosen).
      await expect.poll(async () => (await read()).length).toBeGreaterThan(0);
      // The hint's moment itself, before it has ended.
      await page.screenshot({ path: `${SHOTS}/quick_intro_trait_hint_phone.png` });
      await expect(
        page.locator('[data-testid="quick-intro-traits"]:not([data-hinting])'),
      ).toBeVisible();
      // Read again after the hint has ended, since `evaluate` returns a copy and the polled one
      // may stop halfway. Entries such as `lit:Communication` alone pass both checks; a single
      // `chosen:` entry fails the first.
      const states = await read();
      expect(states.filter((s) => s.startsWith("chosen:"))).toEqual([]);
      expect(states.some((s) => s.startsWith("lit:"))).toBe(true);
      await expect(traits.locator('[aria-pressed="true"]')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  });

  test.describe("the birthday wheel", () => {
    test("starts on a child's age, not today, and never goes past today", async ({
      page,
      app,
      errors,
      look,
    }) => {
      const { wizard } = await startAsNewParent(page, app, "phone");
      await wizard.fillName("Sam Rivers");
      await wizard.waitForStep("CHILD_NAME");
      await wizard.fillChildName("Noa");
      await wizard.waitForStep("CHILD_BIRTHDAY");
      await page.getByTestId("birthday-field").click();
      const wheels = page.getByTestId("date-time-wheels");
      await expect(wheels).toBeVisible();
      await look(page, "quick_intro_birthday_wheel", { axe: false });
      const today = new Date();
      const opened = new Date((await wheels.getAttribute("data-value"))!);
      // Only years are compared: if today is in 2030, the wheel must open on 2027 or earlier.
      expect(opened.getFullYear()).toBeLessThanOrEqual(today.getFullYear() - 3);
      // Later and later years: the wheel stops at today.
      for (let i = 0; i < 8; i++) await page.getByTestId("wheel-year").press("ArrowDown");
      // Polled because the value may settle after the last key press. If a press moves one year
      // and the wheel opened five years back, five presses reach this year and three push against
      // the limit.
      await expect
        .poll(async () => new Date((await wheels.getAttribute("data-value"))!).getFullYear())
        .toBe(today.getFullYear());
      // The matching year is not enough, as a later day of this year would pass it too, so the
      // full time is compared.
      const last = new Date((await wheels.getAttribute("data-value"))!);
      expect(last.getTime()).toBeLessThanOrEqual(Date.now());
      expect(errors).toEqual([]);
    });
  });
});
