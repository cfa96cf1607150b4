/*
 * Tries `overflowFindings` on small hand-written pages instead of the app's screens, so a change
 * to its rules shows up by layout. Two tables drive the tests: `counted` pairs markup with a
 * pattern the findings must match, and `left` holds markup that must give no finding. Each row
 * becomes a test of its own, and both loops go through `findings`, which loads the markup and
 * returns the report.
 */
import { expect, test, type Page } from "../../support/fixtures.ts";
import { overflowFindings } from "../pages/overflow.ts";

/**
 * Sixty letters without a space are far wider than the 200px and 300px boxes below, so the word
 * has to break, be cut or stick out.
 */
const W = "W".repeat(60);

/** Small pages that show what the hostile sweep's overflow check counts, and what it leaves. */
test.describe("the sweep's overflow check", () => {
  // The body's `overflow-wrap:anywhere` is inherited, so a long word breaks inside its box unless
  // a row sets `normal` or `nowrap`.
  const findings = async (page: Page, body: string) => {
    await page.setContent(
      `<body style="margin:0;font:16px sans-serif;overflow-wrap:anywhere">${body}</body>`,
    );
    return overflowFindings(page);
  };

  // In the last row `flex:none` holds the span at 600px; `overflow-y:auto` makes the sideways
  // overflow compute to auto as well, yet the row must still count.
  const counted: [string, string, RegExp][] = [
    [
      "a fixed-height pill whose name wraps out of it",
      `<div style="display:flex;flex-wrap:wrap;width:300px"><button style="height:36px;max-width:100%">a long name ${W}</button></div>`,
      /spills out of button/,
    ],
    [
      "an unbroken word wider than its box",
      `<p style="width:200px;overflow-wrap:normal">${W}</p>`,
      /spills out of p/,
    ],
    [
      "a chip that runs past a row that does not cut it",
      `<div style="width:300px"><div style="display:flex;flex-wrap:wrap"><span style="flex:none;white-space:nowrap;overflow:hidden;display:block">${W}</span></div></div>`,
      /reaches out of div/,
    ],
    [
      "a one-row box inside a vertical scroller",
      `<div style="height:400px;overflow-y:auto"><div><div style="display:flex"><span style="flex:none;width:600px;display:block">x</span></div></div></div>`,
      /reaches out of div/,
    ],
  ];
  for (const [what, body, finding] of counted) {
    test(`counts ${what}`, async ({ page }) => {
      // The findings are joined and the pattern is unanchored, so further findings beside the
      // expected one do not fail the row.
      expect((await findings(page, body)).join("\n")).toMatch(finding);
    });
  }

  // These boxes overflow on purpose: the strip is 5 × 390 = 1950px in a 390px scroller, and the
  // badge ends 6px past its 40px parent.
  const left: [string, string][] = [
    [
      "a week strip: a one-row track in a sideways scroller",
      `<div style="overflow-x:auto;width:390px"><div style="display:flex">${'<div style="flex:none;width:390px">day</div>'.repeat(5)}</div></div>`,
    ],
    [
      "a pager whose pages lie beyond its clipped edge",
      `<div style="overflow:hidden;width:390px"><div style="display:flex;transform:translateX(-390px)">${'<section style="flex:none;width:390px">page</section>'.repeat(3)}</div></div>`,
    ],
    [
      "a name cut with an ellipsis",
      `<p style="width:200px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">${W}</p>`,
    ],
    [
      "a message clamped to three lines",
      `<p style="width:200px;display:-webkit-box;-webkit-line-clamp:3;-webkit-box-orient:vertical;overflow:hidden">${"word ".repeat(80)}</p>`,
    ],
    [
      "a badge placed past its parent's corner",
      `<div style="position:relative;width:40px;height:40px"><span style="position:absolute;top:-6px;right:-6px;width:12px;height:12px;display:block;font-size:10px;line-height:12px">1</span></div>`,
    ],
    [
      "a kept space hanging at a line's end",
      `<div style="width:203px;white-space:pre-wrap;font:700 24px sans-serif">${"ab ".repeat(30)}</div>`,
    ],
    ["long text that wraps in its box", `<p style="width:200px">${W} ${"word ".repeat(40)}</p>`],
  ];
  for (const [what, body] of left) {
    test(`leaves ${what}`, async ({ page }) => {
      // An exact empty list is required here, so a single finding of whatever kind fails the row.
      expect(await findings(page, body)).toEqual([]);
    });
  }
});
