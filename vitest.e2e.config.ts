import { defineConfig } from "vitest/config";
import { availableParallelism } from "node:os";
import { fileURLToPath } from "node:url";
import { E2eSequencer } from "./tests/support/e2e_sequencer.ts";

/**
 * One browser and one dev-api per worker, and the stage is bound by the processor: two cores are
 * left to the browsers' own processes and the runner, and more than six files at once saved
 * nothing measurable even where there were more cores. E2E_WORKERS sets another count.
 */
export function e2eWorkers(cores: number, override?: string): number {
  return Number(override) || Math.max(1, Math.min(6, cores - 2));
}

export default defineConfig({
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  test: {
    environment: "node",
    include: ["tests/e2e/**/*.e2e.ts"],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    // A poll waits for a state, and a loaded machine may take a while to reach it; it still ends
    // as soon as the state is there.
    expect: { poll: { timeout: 15000 } },
    maxWorkers: e2eWorkers(availableParallelism(), process.env.E2E_WORKERS),
    sequence: { sequencer: E2eSequencer },
  },
});
