import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "../support/fixtures.ts";
import { productionBuild } from "../support/production_build.ts";

/** Texts only the development tools carry: the hooks' global, the gallery's route and test ids. */
const DEV_ONLY = [
  "__quorvel",
  "/dev/gallery",
  "kit-gallery",
  "gallery-navigation",
  "dev_tools",
  // the developer server switch and the in-app web page
  "Localhost IP (only ip)",
  "~3min read",
];

const removers: (() => void)[] = [];

const builds = new Map<string, Promise<string>>();

/**
 * The production bundle is built once for all the checks below (the one the stage built, when it
 * did); the browser-test bundle is the one this stage already built for the browser tests.
 */
function builtText(mode: "production" | "e2e"): Promise<string> {
  let text = builds.get(mode);
  if (!text) builds.set(mode, (text = mode === "e2e" ? readE2eBuild() : buildProduction()));
  return text;
}

function bundleText(dir: string): string {
  const files = readdirSync(dir, { recursive: true, encoding: "utf8" });
  return files
    .filter((f) => /\.(js|html|css|webmanifest)$/.test(f))
    .map((f) => readFileSync(join(dir, f), "utf8"))
    .join("\n");
}

async function readE2eBuild(): Promise<string> {
  const dir = process.env.E2E_DIST ?? "dist-e2e";
  if (!existsSync(join(dir, "index.html")))
    throw new Error(`no browser-test build in ${dir}: run \`vite build --mode e2e\` first`);
  return bundleText(dir);
}

async function buildProduction(): Promise<string> {
  const built = await productionBuild();
  removers.push(built.remove);
  return bundleText(built.dir);
}

test.afterAll(() => {
  for (const remove of removers) remove();
});

// Both read one build: they share a worker.
test.describe.configure({ mode: "serial", timeout: 120_000 });

test.describe("the production bundle", () => {
  test("holds none of the development tools, which the browser-test build does hold", async () => {
    const production = await builtText("production");
    expect(DEV_ONLY.filter((name) => production.includes(name))).toEqual([]);
    const e2e = await builtText("e2e");
    expect(DEV_ONLY.filter((name) => !e2e.includes(name))).toEqual([]);
  });

  // The minifier keeps only the last of a hand-written prefixed pair; Chromium ignores the prefix.
  for (const mode of ["production", "e2e"] as const)
    test(`keeps the standard backdrop filter beside every prefixed one (${mode})`, async () => {
      const rules = (await builtText(mode)).match(/\{[^{}]*backdrop-filter[^{}]*\}/g) ?? [];
      expect(rules.length).toBeGreaterThan(0);
      expect(rules.filter((r) => !/[{;]backdrop-filter:/.test(r))).toEqual([]);
    });
});
