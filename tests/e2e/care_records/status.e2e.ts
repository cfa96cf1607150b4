/*
 * Opens the service status page against dev-api and compares its rows as plain text for a normal
 * answer, two kinds of failure and a slow answer. The state of the service, or the fault, is set
 * before the page is opened, because the page asks as it loads.
 */
import { expect, test, type Page } from "../../support/fixtures.ts";

/** The status page, open with its first rows. */
async function open(page: Page) {
  await page.goto("/status");
  await expect(page.getByTestId("status-view")).toBeVisible();
  const rows = page.getByTestId("status-row");
  await expect(rows.first()).toBeVisible();
  // A row's name and state can be split by line breaks, so each run of white space becomes one
  // space, giving texts like "Database Live". A function is returned so that the rows are read
  // when the test asks.
  const read = async () => (await rows.allInnerTexts()).map((t) => t.replace(/\s+/g, " ").trim());
  return { read };
}

test.describe("the service status page against dev-api", () => {
  test(
    "shows both grids when both calls answer",
    { tag: "@both" },
    async ({ page, api, errors, look }) => {
      await api.post("status", { down: ["storage"] });
      const { read } = await open(page);
      await expect(page.getByRole("heading", { name: "Features Services Status" })).toBeVisible();
      const rows = await read();
      expect(rows).toContain("Database Live");
      // A part the service reports down, with its error body, shows as it comes.
      expect(rows).toContain("Storage Down");
      expect(rows).toContain("Web App Live");
      expect(rows).toContain("AI Live");
      await expect(page.getByText(/^version: \S+\+\S+$/)).toBeVisible();
      await expect(page.locator("hr")).toHaveCount(1);
      await look("status");
      expect(errors).toEqual([]);
    },
  );

  for (const [name, fault] of [
    ["a 500 for the features", { method: "GET", path: "/status/app-features", status: 500 }],
    // Every answer, since the clock's own read of the same address would use up a single one.
    ["a malformed status answer", { method: "GET", path: "/status", malformed: true }],
  ] as const) {
    test(`shows only the red all-down row for ${name}`, async ({ page, api, errors, look }) => {
      await api.faults([fault]);
      const { read } = await open(page);
      // The last "Down" is the row's state, after its label. Comparing the whole array also rules
      // out any further row.
      expect(await read()).toEqual(["All service requests are down Down"]);
      await expect(page.getByRole("heading", { name: "Features Services Status" })).toHaveCount(0);
      await expect(page.getByText(/^version: /)).toBeVisible();
      await look("status_all_down");
      expect(errors).toEqual([]);
    });
  }

  test("waits for a slow answer, showing the loader, then the rows", async ({ page, api }) => {
    await api.faults([{ method: "GET", path: "/status", hold: true, times: 1 }]);
    await page.goto("/status");
    await expect(page.getByTestId("status-view")).toBeVisible();
    // Without this wait, the absence of rows might only mean that the page had not asked yet.
    await expect.poll(() => api.held()).toBe(1);
    await expect(page.getByTestId("status-row")).toHaveCount(0);
    await api.release();
    await expect(page.getByText("Database")).toBeVisible();
  });
});
