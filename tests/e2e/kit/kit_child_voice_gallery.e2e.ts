/*
 * Opens single sections of the gallery page and checks the child, voice and focus views there
 * without signing in. One test per section waits for finite animations to end, since endless ones
 * never would, and then hands the section to look. The other three work the widgets: the mark in
 * the child picker, the tabs of the voice details and the word that unlocks account deletion.
 */
import { expect, test, type Page } from "../../support/fixtures.ts";

/**
 * Each entry serves as the gallery's query value, as the end of a test id and as part of a test
 * title, so adding one here adds a test.
 */
const SECTIONS = ["child-kit", "voice-kit", "focus-kit"] as const;

const openSection = async (page: Page, section: string) => {
  await page.goto(`/dev/gallery?only=${section}`);
  const shown = page.getByTestId(`gallery-section-${section}`);
  await expect(shown).toBeVisible();
  return shown;
};

test.describe("the gallery's child, voice and focus views", () => {
  for (const id of SECTIONS) {
    test(
      `shows ${id} with no serious accessibility violation`,
      { tag: "@both" },
      async ({ page, errors, look }) => {
        await openSection(page, id);
        // Entrance animations end at full opacity; contrast is measured on the settled page.
        await page.waitForFunction(() =>
          [...document.querySelectorAll("main *")].every((el) =>
            el
              .getAnimations()
              .every(
                (a) =>
                  a.playState !== "running" ||
                  a.effect?.getComputedTiming().iterations === Infinity,
              ),
          ),
        );
        await look(`kit_gallery_${id}`, {
          include: `[data-testid=gallery-section-${id}]`,
          fullPage: true,
        });
        expect(errors).toEqual([]);
      },
    );
  }

  test("moves the primary mark to the tapped child in the picker", async ({ page }) => {
    const section = await openSection(page, "child-kit");
    const picker = section.getByTestId("gallery-switch-child");
    // A Playwright locator is looked up anew on each use, so after the tap it finds the newly
    // marked child.
    const selected = picker.locator("[data-selected=true]");
    await expect(selected.getByRole("button")).toHaveAttribute("aria-label", "Maya Rivers");
    await picker.getByRole("button", { name: "Leo Rivers" }).click();
    await expect(selected.getByRole("button")).toHaveAttribute("aria-label", "Leo Rivers");
    await expect(selected).toHaveCount(1);
  });

  test("opens the voice details on the summary and moves to a tapped tab", async ({ page }) => {
    const section = await openSection(page, "voice-kit");
    const tabs = section.getByTestId("gallery-voice-tabs").getByRole("tab");
    await expect(tabs).toHaveText(["Note", "Transcript", "Summary"]);
    await expect(tabs.nth(2)).toHaveAttribute("aria-selected", "true");
    const cell = section.getByTestId("gallery-voice-tabs");
    // The summary is the page in view.
    const inView = (text: string) =>
      cell.getByText(text).evaluate((el) => {
        // Visibility is judged by the text's horizontal edges against the enclosing region, with
        // one pixel of slack. With a pager from 0 to 400, text from 20 to 380 is in view, while
        // text from 420 to 780 is not.
        const pager = el.closest("[role=region]");
        if (!pager) return false;
        const a = el.getBoundingClientRect();
        const b = pager.getBoundingClientRect();
        return a.left >= b.left - 1 && a.right <= b.right + 1;
      });
    expect(await inView("A calm morning; the timetable helped.")).toBe(true);
    expect(await inView("Calm morning.")).toBe(false);
    await tabs.nth(0).click();
    // The pager may still be scrolling away from the summary: wait until only the first is chosen.
    await expect(tabs.nth(0)).toHaveAttribute("aria-selected", "true");
    await expect(tabs.nth(2)).toHaveAttribute("aria-selected", "false");
    await page.waitForFunction(() => {
      const cellEl = document.querySelector("[data-testid=gallery-voice-tabs]");
      const pager = cellEl?.querySelector("[role=region]");
      const note = [...(cellEl?.querySelectorAll("p") ?? [])].find((p) =>
        p.textContent?.startsWith("Calm morning."),
      );
      if (!pager || !note) return false;
      // The note may sit a little inside the pager, so a left offset under 40 px counts as
      // arrived: 20 px passes, 300 px keeps waiting.
      return Math.abs(note.getBoundingClientRect().left - pager.getBoundingClientRect().left) < 40;
    });
  });

  test("enables the account deletion only for the exact word", async ({ page }) => {
    const section = await openSection(page, "child-kit");
    const cell = section.getByTestId("gallery-delete-account");
    const submit = cell.getByRole("button", { name: "Confirm deleting account" });
    const field = cell.getByRole("textbox");
    // Empty text, a leading space and a capital letter each have to leave the button disabled, so
    // the input must be neither trimmed nor case-folded before the comparison.
    for (const [typed, enabled] of [
      ["", false],
      [" confirm", false],
      ["Confirm", false],
      ["confirm", true],
    ] as const) {
      await field.fill(typed);
      if (enabled) await expect(submit).toBeEnabled();
      else await expect(submit).toBeDisabled();
    }
  });
});
