// Lighthouse's mobile figures for a signed-in parent's home on the production build. Lighthouse is
// not one of the project's packages: it is fetched by npx when the bench runs (pinned; the newer
// majors want Node 22), and the figures are skipped with the reason when it cannot run. It drives
// a Chromium whose profile holds the parent's session (its storage kept between the runs).
// Printed for reading, never asserted.
import { execFile } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import { chromium } from "playwright-core";
import { startApp } from "../tests/support/app_fixture.ts";
import { CHROMIUM_ARGS, findChromium } from "../tests/support/chromium.ts";
import { figure } from "./figures.ts";
import { signInParent } from "./signed_in.ts";

const LIGHTHOUSE = "lighthouse@12.2.3";
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const PERFORMANCE_TARGET = 90;
const TBT_TARGET_MS = 200;

const run$ = promisify(execFile);

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() =>
        typeof address === "object" && address ? resolve(address.port) : reject(new Error("port")),
      );
    });
  });
}

interface Report {
  finalDisplayedUrl?: string;
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number } | undefined>;
}

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;

export async function run(): Promise<void> {
  const dir = process.env.BENCH_DIST ?? "dist";
  const app = await startApp("standard", dir);
  const profile = mkdtempSync(path.join(tmpdir(), "quorvel-lighthouse-"));
  const port = await freePort();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    viewport: { width: 390, height: 844 },
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
  });
  try {
    const page = await context.newPage();
    await signInParent(app, page);
    const reports: Report[] = [];
    for (let i = 0; i < RUNS; i++) {
      const out = path.join(profile, `report-${i}.json`);
      try {
        await run$(
          "npx",
          [
            "--yes",
            LIGHTHOUSE,
            `${app.origin}/`,
            `--port=${port}`,
            "--form-factor=mobile",
            "--only-categories=performance",
            // The stored session is the point: a signed-in parent's home.
            "--disable-storage-reset",
            "--output=json",
            `--output-path=${out}`,
            "--quiet",
          ],
          { timeout: 240000, maxBuffer: 16 * 1024 * 1024 },
        );
        reports.push(JSON.parse(readFileSync(out, "utf8")) as Report);
      } catch (e) {
        const reason = e instanceof Error ? e.message.split("\n")[0] : String(e);
        console.log(`Lighthouse could not run: ${reason}`);
        figure("Lighthouse (mobile), signed-in home", `not run: ${reason}`);
        return;
      }
    }
    const score = median(
      reports.map((r) => Math.round((r.categories.performance.score ?? 0) * 100)),
    );
    const audit = (id: string) => median(reports.map((r) => r.audits[id]?.numericValue ?? NaN));
    const tbt = audit("total-blocking-time");
    console.log(
      `${LIGHTHOUSE}, mobile (simulated slow 4G, 4x CPU), signed-in home, median of ${RUNS}: ` +
        `performance ${score}, total blocking time ${tbt.toFixed(0)} ms, first contentful paint ` +
        `${audit("first-contentful-paint").toFixed(0)} ms, largest contentful paint ` +
        `${audit("largest-contentful-paint").toFixed(0)} ms, speed index ` +
        `${audit("speed-index").toFixed(0)} ms, ${audit("dom-size").toFixed(0)} DOM elements`,
    );
    console.log(`  ended on ${new URL(reports[0]!.finalDisplayedUrl ?? app.origin).pathname}`);
    console.log(
      `  scores: ${reports.map((r) => Math.round((r.categories.performance.score ?? 0) * 100)).join(", ")}`,
    );
    figure("Lighthouse mobile performance, signed-in home", `${score}`, `≥ ${PERFORMANCE_TARGET}`);
    figure(
      "Lighthouse total blocking time, signed-in home",
      `${tbt.toFixed(0)} ms`,
      `≤ ${TBT_TARGET_MS} ms`,
    );
    figure("Lighthouse DOM elements, signed-in home", `${audit("dom-size").toFixed(0)}`);
  } finally {
    await context.close();
    await app.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
