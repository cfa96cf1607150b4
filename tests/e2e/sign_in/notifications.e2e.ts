import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { findUser } from "../../../dev-api/auth.ts";
import { SEEDED_NOTIFICATIONS } from "../../../dev-api/seed_content.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { notifyUser } from "../../../dev-api/routes/notifications.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { SHOTS, SignInPage } from "../pages/sign_in_page.ts";

describe("the notifications screen", () => {
  let app: AppFixture;
  const control = (path: string, init?: RequestInit) =>
    fetch(`${app.api.url}/__control/${path}`, {
      headers: { "content-type": "application/json" },
      ...init,
    });
  const listRequests = async () =>
    ((await (await control("requests")).json()) as { data: { path: string }[] }).data
      .map((r) => r.path)
      .filter((p) => p.startsWith("/api/v1/notifications?"));

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    app = await startApp();
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await control("reset", { method: "POST", body: "{}" });
  });

  async function notificationsOf(
    userId: string,
    type: string,
    size: readonly [string, { width: number; height: number }] = ["phone", PHONE],
  ) {
    const { page, errors } = await app.newPage({ viewport: size[1] });
    const ui = new SignInPage(page, app.origin, size[0]);
    await ui.signInAs(findUser(app.api.store, userId)!);
    await ui.open(`/notification?user-type=${type}`);
    await page.getByTestId("notification-view").waitFor();
    return { page, errors, ui, rows: page.getByTestId("notification-item") };
  }

  it.each([
    ["phone", PHONE],
    ["wide", WIDE],
  ] as const)("on a %s lists every type, newest first, with its look", async (...size) => {
    await control("notifications", {
      method: "POST",
      body: JSON.stringify({ userId: SEED.carer.id }),
    });
    const { rows, ui, errors } = await notificationsOf(SEED.carer.id, "CARER", size);
    // The first page: the eleven new rows over the seeded ones.
    await expect.poll(() => rows.count()).toBe(100);
    expect(await rows.first().getAttribute("data-type")).toBe("TRACKING_OBJECTIVE_REACHED");
    const openable = await rows.evaluateAll((els) =>
      els.filter((e) => e.getAttribute("data-openable") === "true").map((e) => e.dataset.type),
    );
    expect(openable.sort()).toEqual(
      [
        "EXPORE_APP_AS_CARER",
        "EXPORE_APP_AS_PARENT",
        "REDIRECT",
        "TRACKING_OBJECTIVE_REACHED",
      ].sort(),
    );
    await ui.record("notifications");
    expect(errors).toEqual([]);
  });

  it("loads the seeded 230 notifications as pages of 100, 100 and the rest", async () => {
    await control("requests", { method: "DELETE" });
    const { page, rows } = await notificationsOf(SEED.parent.id, "PARENT");
    await expect.poll(() => rows.count()).toBe(100);
    for (const expected of [200, SEEDED_NOTIFICATIONS]) {
      await rows.last().scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 4000);
      await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(expected);
    }
    const skips = (await listRequests()).map((p) =>
      new URL(p, app.origin).searchParams.get("skip"),
    );
    expect(skips).toEqual(["0", "100", "200"]);
  });

  it("routes a tap through the access rules and ignores rows that open nothing", async () => {
    const seeded = notifyUser(app.api.store, SEED.carer.id, {
      title: "Console",
      description: "Not for carers",
      type: "REDIRECT",
      data: { route: "/admin/home" },
    });
    notifyUser(app.api.store, SEED.carer.id, {
      title: "Paused",
      description: "Caring paused",
      type: "CARING_PAUSED",
    });
    const { ui, rows } = await notificationsOf(SEED.carer.id, "CARER");
    await expect.poll(() => rows.count()).toBe(100);
    // A row that opens nothing is no tap target at all (no ripple, no action).
    expect(await rows.filter({ hasText: "Paused" }).getByRole("button").count()).toBe(0);
    expect(await rows.filter({ hasText: "Console" }).getByRole("button").count()).toBe(1);
    expect(ui.path()).toBe("/notification?user-type=CARER");
    expect(seeded.id).toBeTruthy();
    await rows.filter({ hasText: "Console" }).getByRole("button").first().click();
    // The console is no place for a carer: the rules send the carer to start-up routing.
    await ui.waitForPath("/carer/home");
  });

  it("opens an in-app route of a redirect notification with its query", async () => {
    notifyUser(app.api.store, SEED.carer.id, {
      title: "Questions",
      description: "Read the answers",
      type: "REDIRECT",
      data: { route: "/faq?from=push" },
    });
    const { ui, rows } = await notificationsOf(SEED.carer.id, "CARER");
    await rows.filter({ hasText: "Questions" }).getByRole("button").first().click();
    await ui.waitForPath("/faq?from=push");
  });

  it("reloads from the first page when a push arrives", async () => {
    const { page, rows } = await notificationsOf(SEED.carer.id, "CARER");
    await expect.poll(() => rows.count()).toBe(100);
    notifyUser(app.api.store, SEED.carer.id, { title: "Fresh", description: "d", type: "INFO" });
    await page.evaluate(() => window.__quorvel!.push!.receive("Fresh"));
    await expect.poll(() => rows.first().textContent()).toContain("Fresh");
    expect(await rows.count()).toBe(100);
  });

  it("shows the empty text, and the not-found page without a user type", async () => {
    const { page, ui } = await notificationsOf(SEED.teacherCarer.id, "TEACHER_CARER");
    await page.getByText("You have no notifications").waitFor();
    await ui.record("notifications_empty");
    await ui.open("/notification");
    await page.getByTestId("not-found-view").waitFor();
  });

  it("a failed page shows the error with a retry that loads again", async () => {
    const { page, ui, rows } = await notificationsOf(SEED.carer.id, "CARER");
    await expect.poll(() => rows.count()).toBe(100);
    await page.route("**/api/v1/notifications?**", (r) =>
      r.fulfill({ status: 500, contentType: "application/json", body: '{"code":"ERR_SERVER"}' }),
    );
    await page.reload();
    await page.getByTestId("paging-message").waitFor();
    expect(await page.getByTestId("paging-message").getAttribute("data-status")).toBe("ERROR");
    // The kit's retry button keeps the light accent under white text until the kit's colours change.
    await ui.record("notifications_failed", ["[data-testid=paging-message] button"]);
    await page.unroute("**/api/v1/notifications?**");
    await page.getByTestId("paging-message").getByRole("button").click();
    await expect.poll(() => rows.count()).toBe(100);
  });
});
