import { expect, test, type Page } from "../../support/fixtures.ts";
import { InsightsPage } from "../pages/insights_page.ts";
import { chooseChildThroughScreens } from "../pages/screen_sign_in.ts";
import {
  CONTENT_IDS,
  SEED,
  addParentTracking,
  content,
  insightDelay,
  parentOn as parentHome,
  setPermissions,
} from "./insight_support.ts";

/**
 * Mixes an image error handler, a script element, a bold tag inside Markdown asterisks, a
 * javascript: address and one https address. The number written to __pwned tells which piece ran:
 * 1 and 2 here, 3 in the category name and 4 in the story title below.
 */
const PAYLOAD =
  '<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script> **<b>bold</b>** javascript:alert(1) see https://ok.example/path';
const executePath = (id: string) => `/ai/use-cases/${id}/execute`;

/** Dialogs the page opened, dismissed. */
function watchDialogs(page: Page) {
  // The caller gets this same array while the listener keeps adding to it, so it can be checked
  // again after every screen. Attach it before the page loads. Once a dialog listener exists,
  // Playwright stops dismissing dialogs by itself, and an open one would block the page.
  const dialogs: string[] = [];
  page.on("dialog", (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  return dialogs;
}

test.describe("insights with hostile texts and failing answers", () => {
  // Answers come without a wait by default; the slow-answer test raises the delay itself once its
  // list has loaded.
  test.beforeEach(({ api }) => insightDelay(api, 0));

  /** Nothing ran and nothing was added: the markup is text. */
  async function expectInert(ui: InsightsPage, dialogs: string[]) {
    // Three different traces are checked: a dialog that opened, a script that set the window flag,
    // and markup that became elements even if nothing in it ran.
    expect(dialogs).toEqual([]);
    expect(await ui.page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    expect(await ui.page.locator('main img[src="x"], main b, main script').count()).toBe(0);
  }

  test("shows markup in an answer, a category name and a story title as text, with only safe links", async ({
    signedIn,
    app,
    errors,
    look,
  }) => {
    // These exact texts are nowhere in a seed and no screen writes them: the stand-in's copy is
    // changed, as is the parent's right to see sandbox categories.
    const stored = content(app);
    // The first stored insight is the one opened below through CONTENT_IDS.insightA; the answer
    // checks depend on that match.
    stored.insights[0]!.answer = PAYLOAD;
    stored.categories.push({
      id: "7a7a7a7a-7a7a-47a7-87a7-7a7a7a7a7a7a",
      name: '<img src=x onerror="window.__pwned=3">Sandbox',
      description: null,
      isSandbox: true,
      createdAt: new Date().toISOString(),
      updatedAt: new Date().toISOString(),
    });
    stored.dailyInsights.find((d) => d.id === CONTENT_IDS.dailyStory)!.title =
      "<script>window.__pwned=4</script>story";
    // Has to come before the sign-in, which is when the page receives the user's rights.
    setPermissions(app, SEED.parent.id, (l) => [...l, "CAN_VIEW_SANDBOX_INSIGHT_CATEGORY"]);
    // With no start address the page has not opened the home yet, so the dialog listener is
    // attached before the app first loads.
    const page = await signedIn(SEED.parent.email, { at: null });
    const dialogs = watchDialogs(page);
    await page.goto(`${app.origin}/main-home`);
    await chooseChildThroughScreens(page, SEED.childA.firstName);
    const ui = new InsightsPage(page, app.origin);
    // With too little tracking the generate sheet asks for more instead of listing categories, and
    // the planted name would not be shown.
    await addParentTracking(ui, SEED.childA.id, 3);

    await ui.go(`/insights/${CONTENT_IDS.insightA}`);
    await expect(ui.details()).toBeVisible();
    const answer = ui.answer();
    await expect(
      answer.getByText('<img src=x onerror="window.__pwned=1">', { exact: false }),
    ).toBeVisible();
    await expect(answer).toContainText("<script>window.__pwned=2</script>");
    await expect(answer).toContainText("<b>bold</b>");
    const links = await answer
      .locator("a")
      .evaluateAll((as) =>
        as.map((a) => [a.getAttribute("href"), a.getAttribute("rel"), a.getAttribute("target")]),
      );
    // evaluateAll does not wait, so the text checks above come first. The exact list also proves
    // that the javascript: text became no link: the https address is the only anchor in the
    // answer.
    expect(links).toEqual([["https://ok.example/path", "noopener noreferrer", "_blank"]]);
    await expectInert(ui, dialogs);
    await look(page, "insights_hostile_answer", { axe: false });

    await ui.go("/insights?has-back=true");
    await ui.generateButton().click();
    const sandbox = page.getByRole("heading", {
      name: '<img src=x onerror="window.__pwned=3">Sandbox',
    });
    await expect(sandbox).toBeVisible();
    await expectInert(ui, dialogs);
    await page.keyboard.press("Escape");

    await ui.go(`/daily-insight-story?id=${CONTENT_IDS.dailyStory}`);
    await expect(
      page.getByRole("heading", { name: "<script>window.__pwned=4</script>story" }),
    ).toBeVisible();
    await expectInert(ui, dialogs);
    expect(errors).toEqual([]);
  });

  // One case fails by its status, the other by a body that breaks off after "answer": and cannot
  // be parsed as JSON. Both must end in the same message.
  for (const [name, fault] of [
    ["a server error", { status: 500 }],
    ["a malformed answer", { raw: '{"id": 12, "answer": ' }],
  ] as const) {
    test(
      `reports ${name} of the execution and keeps the screen usable`,
      { tag: "@wide" },
      async ({ signedIn, app, api, errors, look }) => {
        const { page, ui } = await parentHome(signedIn, app, SEED.childA.firstName);
        // Only the execution POST of this use case is hit, so the screen and its time windows
        // still load normally.
        await api.faults([
          { method: "POST", path: executePath(CONTENT_IDS.useCaseCalm), ...fault },
        ]);
        await ui.go(`/insights/execute?use-case-id=${CONTENT_IDS.useCaseCalm}`);
        await ui.timelineChip("Last 30 Days").click();
        await expect(ui.snackbar("Problem while generating insight, try again")).toBeVisible();
        // The overlay takes the touches, so one left behind after a failure would block the second
        // attempt below.
        await expect(ui.overlay()).toHaveCount(0);
        await expect(ui.answer()).toHaveCount(0);
        await look(page, "insights_execute_failed", { axe: false });

        // The same screen tries again once the service answers.
        await api.faults([]);
        await ui.timelineChip("Last 3 Months").click();
        await expect(ui.answer()).toBeVisible();
        // The last stored insight belongs to the retry: "Last 3 Months" is kept as months: 3,
        // which shows that the new choice was sent and not the earlier 30 days.
        expect(content(app).insights.at(-1)!.metaData?.usedChildData?.lastTimeline).toEqual({
          months: 3,
          type: "RELATIVE",
        });
        expect(errors).toEqual([]);
      },
    );
  }

  test("survives a very slow answer: leaving during the wait leaks nothing and the list still updates", async ({
    signedIn,
    app,
    api,
    errors,
  }) => {
    const { page, ui } = await parentHome(signedIn, app, SEED.childA.firstName);
    await ui.go("/insights?has-back=true");
    // The list must have loaded before the slow run starts; otherwise its first load could already
    // contain the new insight and prove nothing about updating.
    await expect(ui.insightRows().first()).toBeVisible();
    // 2.5 seconds leave time to see the overlay and press Back while the answer is still being
    // composed.
    await insightDelay(api, 2500);
    await ui.open(`/insights/execute?use-case-id=${CONTENT_IDS.useCaseCalm}`);
    await ui.timelineChip("All time").click();
    await expect(ui.overlay()).toBeVisible();
    // The overlay takes the touches, the app bar stays usable.
    await page.getByRole("button", { name: "Back" }).click();
    await expect(ui.myInsights()).toBeVisible();
    await expect(ui.insightRows()).toHaveCount(2);
    // Checked after the second row has appeared, so the run has finished by then and a stray
    // success message would have had its cause.
    await expect(page.getByText("Insight report generated successfully")).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("shows a failed list or catalogue load with its message and a retry that works", async ({
    signedIn,
    app,
    api,
    errors,
    look,
  }) => {
    const { page, ui } = await parentHome(signedIn, app);
    await addParentTracking(ui, SEED.childA.id, 3);
    await api.faults([
      { method: "GET", path: "/ai/insights", status: 500 },
      { method: "GET", path: "/ai/categories", status: 500 },
    ]);
    // The home opens again with the service failing.
    await page.goto(`${app.origin}/main-home`);
    await chooseChildThroughScreens(page, SEED.childA.firstName);
    await ui.go("/insights?has-back=true");
    // The home's schedule card beneath says the same about the failed catalogue; the list's own
    // message is the one to wait for before the service is mended.
    const listMessage = ui.myInsights().getByTestId("paging-message");
    await expect(listMessage.getByText("There was a problem, please try later")).toBeVisible();
    await look(page, "insights_list_failed");
    // Mends the list but keeps the catalogue failing, so the retry here succeeds while the sheet
    // opened next still meets its own error.
    await api.faults([{ method: "GET", path: "/ai/categories", status: 500 }]);
    await listMessage.getByRole("button", { name: "Reload again!" }).click();
    await expect(ui.insightRows().first()).toBeVisible();

    await ui.generateButton().click();
    const sheet = page.getByTestId("app-modal-draggable");
    await expect(sheet.getByText("There was a problem, please try later")).toBeVisible();
    await api.faults([]);
    // The search stays inside the sheet because the list and the home's card can offer a retry
    // with the same label.
    await sheet
      .getByTestId("paging-message")
      .getByRole("button", { name: "Reload again!" })
      .click();
    await expect(page.getByRole("button", { name: "Calming", exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });
});
