import { mkdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";

interface AxeResult {
  violations: {
    id: string;
    impact: string | null;
    help: string;
    nodes: { target: string[]; any: { message: string }[] }[];
  }[];
}

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve("axe-core/axe.min.js"),
  "utf8",
);
export const SHOTS = "reports/screenshots";

/** The REST stand-in's control routes, for the files still on the older runner. */
export class DevApiControl {
  constructor(readonly apiUrl: string) {}

  async call(path: string, method = "POST", body: unknown = {}): Promise<unknown> {
    const res = await fetch(`${this.apiUrl}/__control/${path}`, {
      method,
      headers: { "content-type": "application/json" },
      body: method === "GET" ? undefined : JSON.stringify(body),
    });
    return res.json();
  }

  reset() {
    return this.call("reset");
  }

  /** Injects one fault; see dev-api/faults.ts for the fields. */
  fault(fault: {
    method?: string;
    path: string;
    status?: number;
    malformed?: boolean;
    hold?: boolean;
    delayMs?: number;
    times?: number;
  }) {
    return this.call("faults", "POST", fault);
  }

  release() {
    return this.call("faults/release");
  }

  async held(): Promise<number> {
    return ((await this.call("faults/held", "GET")) as { held: number }).held;
  }

  async requests(): Promise<{ method: string; path: string }[]> {
    return ((await this.call("requests", "GET")) as { data: { method: string; path: string }[] })
      .data;
  }

  clearRequests() {
    return this.call("requests", "DELETE");
  }

  async mailedCode(to: string): Promise<string> {
    const { data } = (await this.call(`mail?to=${encodeURIComponent(to)}`, "GET")) as {
      data: { value?: string }[];
    };
    const value = data.at(-1)?.value;
    if (!value) throw new Error(`no mail to ${to}`);
    return value;
  }
}

/** How many requests the stand-in holds back now (a held fault's waiting requests). */
/** Waits until fades and slides have settled (endless spinners aside). */
export async function settled(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
}

/** The serious or critical axe violations on the page now, as readable lines. */
export async function axeViolations(page: Page): Promise<string[]> {
  // Colours are measured once fades and slides have settled.
  await settled(page);
  await page.evaluate(axeSource);
  const result = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<unknown> } }
    ).axe;
    return (await axe.run(document, { resultTypes: ["violations"] })) as AxeResult;
  });
  return result.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map(
      (v) =>
        `${v.id}: ${v.help} (${v.nodes
          .map((n) => `${n.target.join(" ")}: ${n.any[0]?.message ?? ""}`)
          .join(", ")})`,
    );
}

/** A screenshot of the state in reports/screenshots/. */
export async function shot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}
