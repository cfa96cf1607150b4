import { defineConfig } from "vitest/config";
import { availableParallelism } from "node:os";
import { fileURLToPath } from "node:url";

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
    // One browser and one dev-api per worker. The files mostly wait on pages, so all but one core
    // take a file (at most eight); E2E_WORKERS sets another count.
    maxWorkers:
      Number(process.env.E2E_WORKERS) || Math.min(8, Math.max(1, availableParallelism() - 1)),
  },
});
