// Lighthouse's mobile figures for a signed-in parent's home on the production build, cold: each
// run drives a Chromium on a fresh profile that holds only the parent's signed-in storage (the
// store and the local storage of one sign-in through the screens), with no HTTP cache, no code
// cache and no service worker. Lighthouse is not one of the project's packages: it is fetched by
// npx when the bench runs (pinned; the newer majors want Node 22), and the figures are skipped
// with the reason when it cannot run. Printed for reading, never asserted.
import { execFile } from "node:child_process";
import { cpSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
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

/** What a profile keeps besides its storage: caches of responses, code and the GPU, workers. */
const NOT_STORAGE =
  /^(Cache|Code Cache|GPUCache|DawnGraphiteCache|DawnWebGPUCache|GrShaderCache|ShaderCache|Service Worker|Shared Dictionary)$/;

export async function run(): Promise<void> {
  const dir = process.env.BENCH_DIST ?? "dist";
  const app = await startApp("standard", dir);
  const root = mkdtempSync(path.join(tmpdir(), "quorvel-lighthouse-"));
  const signedIn = path.join(root, "signed-in");
  const launch = (profile: string, port?: number) =>
    chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      viewport: { width: 390, height: 844 },
      serviceWorkers: "block",
      args: [...CHROMIUM_ARGS, ...(port ? [`--remote-debugging-port=${port}`] : [])],
    });
  try {
    const first = await launch(signedIn);
    await signInParent(app, await first.newPage());
    // Closing writes the profile's storage out.
    await first.close();
    const reports: Report[] = [];
    for (let i = 0; i < RUNS; i++) {
      const profile = path.join(root, `run-${i}`);
      cpSync(signedIn, profile, {
        recursive: true,
        filter: (src) => !NOT_STORAGE.test(path.basename(src)),
      });
      const port = await freePort();
      const context = await launch(profile, port);
      const out = path.join(root, `report-${i}.json`);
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
            // The stored session is the point: a signed-in parent's home. The profile is fresh.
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
      } finally {
        await context.close();
        rmSync(profile, { recursive: true, force: true });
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
        `${audit("speed-index").toFixed(0)} ms, ${audit("dom-size").toFixed(0)} DOM elements; ` +
        `cold: a fresh profile with the signed-in storage only`,
    );
    console.log(`  ended on ${new URL(reports[0]!.finalDisplayedUrl ?? app.origin).pathname}`);
    console.log(
      `  scores: ${reports.map((r) => Math.round((r.categories.performance.score ?? 0) * 100)).join(", ")}`,
    );
    figure(
      "Lighthouse mobile performance, signed-in home, cold",
      `${score}`,
      `≥ ${PERFORMANCE_TARGET}`,
    );
    figure(
      "Lighthouse total blocking time, signed-in home, cold",
      `${tbt.toFixed(0)} ms`,
      `≤ ${TBT_TARGET_MS} ms`,
    );
    figure("Lighthouse DOM elements, signed-in home", `${audit("dom-size").toFixed(0)}`);
  } finally {
    await app.close();
    rmSync(root, { recursive: true, force: true });
  }
}
