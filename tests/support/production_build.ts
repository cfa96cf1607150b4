import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";

/**
 * The build users get (`vite build`, no development tools), in a directory of its own: the one
 * the browser-test run built (`E2E_PRODUCTION_DIST`), else one built now. Never dist/, which is
 * the developer's. `remove` deletes a directory built here.
 */
export async function productionBuild(): Promise<{ dir: string; remove(): void }> {
  const given = process.env.E2E_PRODUCTION_DIST;
  if (given && existsSync(join(given, "index.html"))) return { dir: given, remove: () => {} };
  const dir = mkdtempSync(join(tmpdir(), "quorvel-production-"));
  // As `vite build` runs: the test runner's NODE_ENV would make it a development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
      configFile: join(process.cwd(), "vite.config.ts"),
      mode: "production",
      logLevel: "silent",
      build: { outDir: dir, emptyOutDir: true },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
