import { findUser } from "../../../dev-api/auth.ts";
import { SEEDED_NOTIFICATIONS } from "../../../dev-api/seed_content.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { notifyUser } from "../../../dev-api/routes/notifications.ts";
import { expect, test, type App, type Page } from "../../support/fixtures.ts";
import { SignInPage } from "../pages/sign_in_page.ts";

// Rows with a chosen title and route have no control route: those tests file them in the
// stand-in directly, as a push from the service would have.
test.describe("the notifications screen", () => {
  async function notificationsOf(
    signedIn: (email: string, o: { at: null }) => Promise<Page>,
    app: App,
    userId: string,
    type: string,
    size = "phone",
  ) {
    // Callers pass a user id, while signing in takes an address, so the store is asked for it. The
    // id must exist there.
    const page = await signedIn(findUser(app.api.store, userId)!.email, { at: null });
    const ui = new SignInPage(page, app.origin, size);
    await ui.open(`/notification?user-type=${type}`);
    await expect(page.getByTestId("notification-view")).toBeVisible();
    // The rows are a locator, evaluated anew at each use, so later checks see rows that were added
    // or replaced after this return.
    return { page, ui, rows: page.getByTestId("notification-item") };
  }

  test(
    "lists every type, newest first, with its look",
    { tag: "@both" },
    async ({ signedIn, app, api, errors }, info) => {
      await api.post("notifications", { userId: SEED.carer.id });
      const { rows, ui } = await notificationsOf(
        signedIn,
        app,
        SEED.carer.id,
        "CARER",
        info.project.name,
      );
      // The first page: the eleven new rows over the seeded ones.
      await expect(rows).toHaveCount(100);
      await expect(rows.first()).toHaveAttribute("data-type", "TRACKING_OBJECTIVE_REACHED");
      // Reads the rows at once without waiting, so the count checked above is what guarantees that
      // the page is loaded.
      const openable = await rows.evaluateAll((els) =>
        els.filter((e) => e.getAttribute("data-openable") === "true").map((e) => e.dataset.type),
      );
      // Both sides are sorted because only the set matters. The comparison is exact: with eleven
      // new rows, the other 89 on this page are seeded ones, and none of them may be openable.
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
    },
  );

  test("loads the seeded 230 notifications as pages of 100, 100 and the rest", async ({
    signedIn,
    app,
    api,
  }) => {
    // Empties the request record before the screen opens, so the list of skips below starts with
    // this screen's first page.
    await api.clearRequests();
    const { page, rows } = await notificationsOf(signedIn, app, SEED.parent.id, "PARENT");
    await expect(rows).toHaveCount(100);
    // The first page is already on screen, so two more loads remain: 100 to 200 rows, then to the
    // seeded total of 230. Each round waits for its count before scrolling again.
    for (const expected of [200, SEEDED_NOTIFICATIONS]) {
      await rows.last().scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 4000);
      await expect(rows).toHaveCount(expected);
    }
    const skips = (await api.requests())
      .map((r) => r.path)
      .filter((p) => p.startsWith("/api/v1/notifications?"))
      .map((p) => new URL(p, app.origin).searchParams.get("skip"));
    // An exact list: a page fetched twice, or a further request at 230 after the short last page
    // of 30, would fail it.
    expect(skips).toEqual(["0", "100", "200"]);
  });

  test("routes a tap through the access rules and ignores rows that open nothing", async ({
    signedIn,
    app,
  }) => {
    // The newest rows come first, so both rows filed here land on the first page, where the
    // filters below can find them.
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
    const { ui, rows } = await notificationsOf(signedIn, app, SEED.carer.id, "CARER");
    await expect(rows).toHaveCount(100);
    // A row that opens nothing is no tap target at all (no ripple, no action).
    await expect(rows.filter({ hasText: "Paused" }).getByRole("button")).toHaveCount(0);
    await expect(rows.filter({ hasText: "Console" }).getByRole("button")).toHaveCount(1);
    // Confirms that the screen has not moved by itself, so the later change of path comes from the
    // tap.
    expect(ui.path()).toBe("/notification?user-type=CARER");
    expect(seeded.id).toBeTruthy();
    await rows.filter({ hasText: "Console" }).getByRole("button").first().click();
    // The console is no place for a carer: the rules send the carer to start-up routing.
    await ui.waitForPath("/carer/home");
  });

  test("opens an in-app route of a redirect notification with its query", async ({
    signedIn,
    app,
  }) => {
    notifyUser(app.api.store, SEED.carer.id, {
      title: "Questions",
      description: "Read the answers",
      type: "REDIRECT",
      data: { route: "/faq?from=push" },
    });
    const { ui, rows } = await notificationsOf(signedIn, app, SEED.carer.id, "CARER");
    await rows.filter({ hasText: "Questions" }).getByRole("button").first().click();
    await ui.waitForPath("/faq?from=push");
  });

  test("reloads from the first page when a push arrives", async ({ signedIn, app }) => {
    const { page, rows } = await notificationsOf(signedIn, app, SEED.carer.id, "CARER");
    await expect(rows).toHaveCount(100);
    // Storing the row does not tell the open page about it. The simulated push on the next line is
    // what triggers the reload.
    notifyUser(app.api.store, SEED.carer.id, { title: "Fresh", description: "d", type: "INFO" });
    await page.evaluate(() => window.__quorvel!.push!.receive("Fresh"));
    await expect(rows.first()).toContainText("Fresh");
    // Still one page: the reload replaces the rows. Adding the new row or a whole page to the old
    // ones would give more than 100.
    await expect(rows).toHaveCount(100);
  });

  test("shows the empty text, and the not-found page without a user type", async ({
    signedIn,
    app,
  }) => {
    const { page, ui } = await notificationsOf(
      signedIn,
      app,
      SEED.teacherCarer.id,
      "TEACHER_CARER",
    );
    // This user has no notifications, so the list ends in its empty state instead of rows.
    await expect(page.getByText("You have no notifications")).toBeVisible();
    await ui.record("notifications_empty");
    // The same signed-in user without the user type in the address: the screen does not fall back
    // to the type of the account.
    await ui.open("/notification");
    await expect(page.getByTestId("not-found-view")).toBeVisible();
  });

  test("a failed page shows the error with a retry that loads again", async ({ signedIn, app }) => {
    const { page, ui, rows } = await notificationsOf(signedIn, app, SEED.carer.id, "CARER");
    await expect(rows).toHaveCount(100);
    // Installed only after a successful load, so the failure hits the reload below and not the
    // sign-in or the first visit.
    await page.route("**/api/v1/notifications?**", (r) =>
      r.fulfill({ status: 500, contentType: "application/json", body: '{"code":"ERR_SERVER"}' }),
    );
    await page.reload();
    await expect(page.getByTestId("paging-message")).toHaveAttribute("data-status", "ERROR");
    await ui.record("notifications_failed");
    // The override has to go before the retry is pressed, or the new request would get the same
    // 500 answer.
    await page.unroute("**/api/v1/notifications?**");
    await page.getByTestId("paging-message").getByRole("button").click();
    await expect(rows).toHaveCount(100);
  });
});
