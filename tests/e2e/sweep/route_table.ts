import { fileURLToPath } from "node:url";
import { createServer } from "vite";
import type * as RouteTable from "./route_expectations.ts";

const root = fileURLToPath(new URL("../../..", import.meta.url));

/**
 * The app's route table and its access rules, read from the source. The source leans on the
 * bundler (build settings, style modules), so Vite's own loader brings it in, as it would a test
 * of the code beside it.
 */
export async function loadRouteTable(): Promise<typeof RouteTable> {
  const server = await createServer({
    configFile: false,
    root,
    logLevel: "silent",
    appType: "custom",
    resolve: { alias: { "@": `${root}src` } },
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    return (await server.ssrLoadModule(
      "/tests/e2e/sweep/route_expectations.ts",
    )) as typeof RouteTable;
  } finally {
    await server.close();
  }
}
