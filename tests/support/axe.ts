import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";

interface AxeResult {
  violations: { id: string; impact: string | null; help: string; nodes: { target: string[] }[] }[];
}

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve("axe-core/axe.min.js"),
  "utf8",
);

/**
 * The serious and critical axe violations of the page (or of the elements `include` selects,
 * less those `exclude` selects), colour contrast included, as readable lines; an empty list passes.
 */
export async function seriousAxeViolations(
  page: Page,
  include?: string,
  exclude: string[] = [],
): Promise<string[]> {
  // Injected through the debugging channel, which the page's script policy does not govern.
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource);
  const result = await page.evaluate(
    async ([selector, left]) => {
      const axe = (
        window as unknown as {
          axe: {
            run(ctx: unknown, opts: unknown): Promise<unknown>;
            _audit?: { rules?: { id: string; impact?: string }[] };
          };
        }
      ).axe;
      const context = {
        include: selector ? [[selector]] : [document],
        exclude: left.map((l) => [l]),
      };
      // A violation carries its rule's impact, so a moderate or minor rule can never fail the
      // check: those are not run at all (axe's "region" alone walks every element).
      const unjudged = (axe._audit?.rules ?? [])
        .filter((r) => r.impact === "moderate" || r.impact === "minor")
        .map((r) => [r.id, { enabled: false }] as const);
      const options = { resultTypes: ["violations"], rules: Object.fromEntries(unjudged) };
      return (await axe.run(context, options)) as AxeResult;
    },
    [include ?? null, exclude] as const,
  );
  return result.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(" ")).join(", ")})`);
}
