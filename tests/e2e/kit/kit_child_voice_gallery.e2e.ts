import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seriousAxeViolations } from "../../support/axe.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";

const SHOTS = "reports/screenshots";
const SECTIONS = ["child-kit", "voice-kit", "focus-kit"] as const;

describe("the gallery's child, voice and focus views", () => {
  let app: AppFixture;
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    app = await startApp();
  });
  afterAll(() => app.close());

  const openSection = async (section: string, viewport = PHONE) => {
    const { page, errors } = await app.newPage({ viewport });
    await page.goto(`${app.origin}/dev/gallery?only=${section}`);
    await page.getByTestId(`gallery-section-${section}`).waitFor();
    return { page, errors, section: page.getByTestId(`gallery-section-${section}`) };
  };

  it.each(
    SECTIONS.flatMap(
      (s) =>
        [
          [s, "phone", PHONE],
          [s, "wide", WIDE],
        ] as const,
    ),
  )(
    "shows %s on a %s screen with no serious accessibility violation",
    async (id, name, viewport) => {
      const { page, errors } = await openSection(id, viewport);
      // Entrance animations end at full opacity; contrast is measured on the settled page.
      await page.waitForFunction(() =>
        [...document.querySelectorAll("main *")].every((el) =>
          el
            .getAnimations()
            .every(
              (a) =>
                a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity,
            ),
        ),
      );
      await page.screenshot({ path: `${SHOTS}/kit_gallery_${id}_${name}.png`, fullPage: true });
      expect(await seriousAxeViolations(page, `[data-testid=gallery-section-${id}]`)).toEqual([]);
      expect(errors).toEqual([]);
    },
  );

  it("moves the primary mark to the tapped child in the picker", async () => {
    const { page, section } = await openSection("child-kit");
    const picker = section.getByTestId("gallery-switch-child");
    const selected = () =>
      picker.locator("[data-selected=true]").getByRole("button").getAttribute("aria-label");
    expect(await selected()).toBe("Maya Rivers");
    await picker.getByRole("button", { name: "Leo Rivers" }).click();
    await page.waitForFunction(
      () =>
        document
          .querySelector("[data-testid=gallery-switch-child] [data-selected=true] [aria-label]")
          ?.getAttribute("aria-label") === "Leo Rivers",
    );
    expect(await picker.locator("[data-selected=true]").count()).toBe(1);
  });

  it("opens the voice details on the summary and moves to a tapped tab", async () => {
    const { page, section } = await openSection("voice-kit");
    const tabs = section.getByTestId("gallery-voice-tabs").getByRole("tab");
    expect(await tabs.allTextContents()).toEqual(["Note", "Transcript", "Summary"]);
    expect(await tabs.nth(2).getAttribute("aria-selected")).toBe("true");
    const cell = section.getByTestId("gallery-voice-tabs");
    // The summary is the page in view.
    const inView = (text: string) =>
      cell.getByText(text).evaluate((el) => {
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
    await page.waitForFunction(() => {
      const all = document.querySelectorAll("[data-testid=gallery-voice-tabs] [role=tab]");
      return (
        all[0]?.getAttribute("aria-selected") === "true" &&
        all[2]?.getAttribute("aria-selected") === "false"
      );
    });
    await page.waitForFunction(() => {
      const cellEl = document.querySelector("[data-testid=gallery-voice-tabs]");
      const pager = cellEl?.querySelector("[role=region]");
      const note = [...(cellEl?.querySelectorAll("p") ?? [])].find((p) =>
        p.textContent?.startsWith("Calm morning."),
      );
      if (!pager || !note) return false;
      return Math.abs(note.getBoundingClientRect().left - pager.getBoundingClientRect().left) < 40;
    });
  });

  it("enables the account deletion only for the exact word", async () => {
    const { section } = await openSection("child-kit");
    const cell = section.getByTestId("gallery-delete-account");
    const submit = cell.getByRole("button", { name: "Confirm deleting account" });
    const field = cell.getByRole("textbox");
    for (const [typed, enabled] of [
      ["", false],
      [" confirm", false],
      ["Confirm", false],
      ["confirm", true],
    ] as const) {
      await field.fill(typed);
      expect(await submit.isEnabled()).toBe(enabled);
    }
  });
});
