import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";

// The dev-only gallery and developer routes are compiled out of production builds
// through import.meta.env.DEV, so nothing here needs to strip them.
export default defineConfig({
  plugins: [react()],
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  server: {
    host: "127.0.0.1",
    port: 5173,
    // The app talks to "<its origin>/api/v1" unless VITE_HOST_URL says otherwise.
    proxy: { "/api/v1": `http://127.0.0.1:${process.env.DEV_API_PORT ?? 8787}` },
  },
  preview: { host: "127.0.0.1", port: 4173 },
  build: { sourcemap: false, chunkSizeWarningLimit: 2000 },
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "dev-api/**/*.test.ts", "tests/support/**/*.test.ts"],
    setupFiles: ["./tests/support/unit_setup.ts"],
    testTimeout: 15000,
  },
});
