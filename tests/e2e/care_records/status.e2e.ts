import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { DevApiControl, axeViolations, shot } from "../pages/care_records_page.ts";

describe("the service status page against dev-api", () => {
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

  async function open(viewport = PHONE) {
    const { page, errors } = await app.newPage({ viewport });
    await page.goto(app.origin + "/status");
    await page.getByTestId("status-view").waitFor();
    const rows = page.getByTestId("status-row");
    await rows.first().waitFor();
    const read = async () => (await rows.allInnerTexts()).map((t) => t.replace(/\s+/g, " ").trim());
    return { page, errors, read };
  }

  it.each([
    ["phone", PHONE],
    ["wide", WIDE],
  ] as const)("shows both grids when both calls answer (%s)", async (size, viewport) => {
    await control.call("status", "POST", { down: ["storage"] });
    const { page, errors, read } = await open(viewport);
    await page.getByRole("heading", { name: "Features Services Status" }).waitFor();
    const rows = await read();
    expect(rows).toContain("Database Live");
    // A part the service reports down, with its error body, shows as it comes.
    expect(rows).toContain("Storage Down");
    expect(rows).toContain("Web App Live");
    expect(rows).toContain("AI Live");
    await page.getByText(/^version: \S+\+\S+$/).waitFor();
    expect(await page.locator("hr").count()).toBe(1);
    await shot(page, `status_${size}`);
    expect(await axeViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it.each([
    ["a 500 for the features", { method: "GET", path: "/status/app-features", status: 500 }],
    // Every answer, since the clock's own read of the same address would use up a single one.
    ["a malformed status answer", { method: "GET", path: "/status", malformed: true }],
  ])("shows only the red all-down row for %s", async (_name, fault) => {
    await control.fault(fault);
    const { page, errors, read } = await open(PHONE);
    expect(await read()).toEqual(["All service requests are down Down"]);
    expect(await page.getByRole("heading", { name: "Features Services Status" }).count()).toBe(0);
    await page.getByText(/^version: /).waitFor();
    await shot(page, `status_all_down_phone`);
    expect(await axeViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("waits for a slow answer, showing the loader, then the rows", async () => {
    await control.fault({ method: "GET", path: "/status", hold: true, times: 1 });
    const { page } = await app.newPage({ viewport: PHONE });
    await page.goto(app.origin + "/status");
    await page.getByTestId("status-view").waitFor();
    await expect.poll(() => control.held()).toBe(1);
    expect(await page.getByTestId("status-row").count()).toBe(0);
    await control.release();
    await page.getByText("Database").waitFor();
  });
});
