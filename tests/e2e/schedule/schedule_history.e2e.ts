import { mkdirSync } from "node:fs";
import { randomUUID } from "node:crypto";
import { addDays, addHours, format, startOfDay } from "date-fns";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { seriousAxeViolations } from "../../support/axe.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { SchedulePage } from "../pages/schedule_page.ts";
import { SHOTS, controls, pathOf, queryOf } from "./schedule_support.ts";

/** The carer of Maya, signed in through a mailed code, on the schedule. */
describe("the schedule's day history", () => {
  let app: AppFixture;
  let c: ReturnType<typeof controls>;
  let page: Page;
  let s: SchedulePage;
  let errors: Error[];
  const today = startOfDay(new Date());
  const past = addDays(today, -3);

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    app = await startApp();
    c = controls(app);
    await c.reset();
    // An entry of each kind by the carer, written three days ago.
    for (const key of ["dailyNotes", "dailyTrackings"] as const) {
      app.api.store.data[key].push({
        id: randomUUID(),
        childId: SEED.childA.id,
        createdById: SEED.carer.id,
        description: `Three days ago: ${key}.`,
        voiceAttachment: null,
        deletedAt: null,
        createdAt: addHours(past, 10).toISOString(),
        updatedAt: addHours(past, 10).toISOString(),
      });
    }
    const timezoneId = Intl.DateTimeFormat().resolvedOptions().timeZone;
    ({ page, errors } = await app.newPage({ viewport: PHONE, timezoneId }));
    await page.clock.install();
    s = new SchedulePage(page, app.origin);
    await s.session.signInByCode(SEED.carer.email, "/carer/home");
    await s.open();
    await s.pickDay(format(past, "yyyy-MM-dd"));
    await page.clock.runFor(3000);
    // The cards have asked for the day before a list is opened.
    const dayAsked = async () =>
      new Set(
        (await c.requests())
          .filter((e) => queryOf(e).get("startDate") === past.toISOString())
          .map(pathOf),
      );
    for (let i = 0; i < 100 && (await dayAsked()).size < 3; i += 1) {
      await page.waitForTimeout(100);
    }
    await page.waitForLoadState("networkidle");
  });
  afterAll(() => app.close());

  // Notes lose their menu before yesterday; trackings keep it on every day.
  it.each([
    [
      "notes",
      "phone",
      "Show Communication",
      "communication",
      "/api/v1/daily-notes",
      "dailyNotes",
      0,
    ],
    [
      "tracking",
      "phone",
      "Show Tracking",
      "Tracking",
      "/api/v1/daily-trackings",
      "dailyTrackings",
      1,
    ],
    [
      "notes",
      "wide",
      "Show Communication",
      "communication",
      "/api/v1/daily-notes",
      "dailyNotes",
      0,
    ],
    [
      "tracking",
      "wide",
      "Show Tracking",
      "Tracking",
      "/api/v1/daily-trackings",
      "dailyTrackings",
      1,
    ],
  ] as const)(
    "an earlier day's %s list only that day (%s)",
    async (name, size, show, title, path, key, menus) => {
      await page.setViewportSize(size === "phone" ? PHONE : WIDE);
      await c.clearRequests();
      await s.view().getByText(show, { exact: true }).click();
      const sheet = s.modal().last();
      await sheet.getByRole("heading", { name: `${format(past, "EEE d")} ${title}` }).waitFor();
      const entry = sheet.getByTestId("day-entry");
      await entry.filter({ hasText: `Three days ago: ${key}.` }).waitFor();
      expect(await entry.count()).toBe(1);
      const asked = (await c.requests()).filter((e) => e.method === "GET" && pathOf(e) === path);
      expect(asked.map((e) => queryOf(e).get("startDate"))).toEqual([past.toISOString()]);
      expect(asked.map((e) => queryOf(e).get("endDate"))).toEqual(
        [addDays(past, 1).getTime() - 1].map((t) => new Date(t).toISOString()),
      );
      expect(await entry.getByRole("button", { name: "More options" }).count()).toBe(menus);
      await s.modalSettled();
      await s.settled();
      expect(await seriousAxeViolations(page)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/schedule_history_${name}_${size}.png` });
      await page.keyboard.press("Escape");
      await sheet.waitFor({ state: "detached" });
      // Closing the sheet leaves the schedule on the day it showed.
      await expect.poll(() => s.shownDate().textContent()).toBe(format(past, "EEEE, MMMM d, yyyy"));
      expect(errors).toEqual([]);
    },
  );

  it("a note written today reads just now, never edited", async () => {
    await page.setViewportSize(PHONE);
    await s.pickDay(format(today, "yyyy-MM-dd"));
    await s.notesCard().getByRole("heading", { name: "Communication History" }).waitFor();
    await s.notesCard().getByRole("button", { name: "Add Daily Communication" }).click();
    await page.getByRole("button", { name: "Add Communication Manually" }).click();
    await page.getByTestId("day-entry-text").fill("Painted a rainbow before lunch.");
    await page.getByTestId("day-entry-submit").click();
    await s.snackBar().getByText("Daily communication added successfully").waitFor();
    await expect.poll(() => s.modal().count()).toBe(0);
    await page.clock.runFor(5000);
    await s.notesCard().getByText("Show Communication", { exact: true }).click();
    const row = s.modal().last().getByTestId("day-entry").filter({
      hasText: "Painted a rainbow before lunch.",
    });
    await row.waitFor();
    expect(await row.innerText()).toContain("just now");
    expect(await row.innerText()).not.toContain("Edited");
    await page.keyboard.press("Escape");
    await s.modal().first().waitFor({ state: "detached" });
    expect(errors).toEqual([]);
  });
});
