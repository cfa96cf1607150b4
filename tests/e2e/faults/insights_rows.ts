/*
 * Describes three ways into the insights screens and one into a single report as rows for the
 * fault table. A row names the request concerned, how to open the screen, which seeded text proves
 * that the answer arrived, and how to ask again. Its callbacks work on the world handed to them,
 * so the rows hold no state of their own.
 */
import { CONTENT_IDS } from "../../../dev-api/seed_content.ts";
import { afterTheHomeLeft } from "./care_rows.ts";
import { reloadAgain, type LoadRow } from "./fault_table.ts";

/**
 * The request path and the opened address share this id, so the row concerns the very report its
 * screen shows.
 */
const INSIGHT = CONTENT_IDS.insightA;

/** The parent's insights of Maya: the list and one insight's report. */
export const INSIGHT_LOADS: LoadRow[] = [
  {
    screen: "insights",
    target: { method: "GET", path: "/ai/insights" },
    prepare: afterTheHomeLeft,
    open: (w) => w.go("/insights", { "has-back": "true" }),
    loaded: (w) => w.page.getByTestId("my-insight-row").filter({ hasText: "Triggers" }).waitFor(),
    retry: reloadAgain,
  },
  {
    screen: "insights tab",
    target: { method: "GET", path: "/ai/insights", exact: true },
    // Reaches the list through the home shell's footer, not by the address of the insights screen.
    async open(w) {
      await w.go("/main-home");
      await w.page.getByTestId("footer-INSIGHTS").first().click();
    },
    loaded: (w) => w.page.getByTestId("my-insight-row").filter({ hasText: "Triggers" }).waitFor(),
    retry: reloadAgain,
  },
  {
    screen: "insight suggestions",
    target: { method: "GET", path: "/daily-insights", exact: true },
    open: (w) => w.go("/daily-insight/suggestion"),
    loaded: (w) =>
      w.page.getByTestId("suggestion-grid").getByText("A calmer bedtime in five steps").waitFor(),
    retry: reloadAgain,
  },
  {
    screen: "insight details",
    target: { method: "GET", path: `/ai/insights/${INSIGHT}` },
    open: (w) => w.go(`/insights/${INSIGHT}`),
    loaded: (w) =>
      w.page
        .getByTestId("insight-details-view")
        .getByText("Over the", { exact: false })
        .first()
        .waitFor(),
    // The report has no retry of its own: it is opened again.
    async retry(w) {
      // The retry goes to the address already open, so the screen is left first.
      await w.leave();
      await w.go(`/insights/${INSIGHT}`);
    },
  },
];
