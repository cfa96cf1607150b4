import { defineConfig } from "vitest/config";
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
    // One browser per worker; a smaller machine may set fewer.
    maxWorkers: Number(process.env.E2E_WORKERS) || 6,
  },
});
