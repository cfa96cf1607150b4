import { availableParallelism } from "node:os";
import { defineConfig } from "@playwright/test";
import { chromiumArgs, findChromium } from "./tests/support/chromium.ts";

/**
 * One dev-api per worker. A test spends much of its time waiting on its page, so a worker per
 * core but one keeps the cores busy; past eight, the browsers' own processes crowd them.
 * E2E_WORKERS sets another count.
 */
export function e2eWorkers(cores: number, override?: string): number {
  return Number(override) || Math.max(1, Math.min(8, cores - 1));
}

export default defineConfig({
  testDir: "tests/e2e",
  testMatch: "**/*.e2e.ts",
  outputDir: "reports/e2e-results",
  globalSetup: "./tests/support/global_setup.ts",
  fullyParallel: true,
  // A test that fails once is a fault to find.
  retries: 0,
  workers: e2eWorkers(availableParallelism(), process.env.E2E_WORKERS),
  // Each returning user's page is a browser of its own, which a busy machine starts slowly.
  timeout: 90_000,
  // A wait ends as soon as its state is there; a loaded machine may take a while to reach it.
  expect: { timeout: 15_000 },
  reporter: [
    ["list"],
    ["json", { outputFile: "reports/e2e.json" }],
    ["html", { outputFolder: "reports/e2e-html", open: "never" }],
  ],
  use: {
    viewport: { width: 390, height: 844 },
    // Sheets and notices stand in place at once, so tests wait for states, not animations; a
    // test of motion itself asks for "no-preference".
    reducedMotion: "reduce",
    // A failing test's trace holds each step's page as it stood; a film of every frame, which
    // each test would pay for to keep a few, is left out.
    trace: { mode: "retain-on-failure", snapshots: true, screenshots: false, sources: true },
    screenshot: "only-on-failure",
    launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
  },
  projects: [
    { name: "phone", testIgnore: "as_run/**", grepInvert: /@wide\b/ },
    {
      name: "wide",
      testIgnore: "as_run/**",
      grep: /@both|@wide\b/,
      use: { viewport: { width: 1280, height: 800 } },
    },
    // What users run: `npm start` and the production build.
    { name: "as-run", testMatch: "as_run/**/*.e2e.ts" },
  ],
});
