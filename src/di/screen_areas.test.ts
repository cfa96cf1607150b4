import { existsSync, readFileSync, readdirSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";

// Reads the sources: which controllers each routed screen can ask for (through its imports,
// lazy ones included), and whether its route's areas or the start-up registrations cover them.
const SRC = path.resolve(__dirname, "..");
const DI = path.join(SRC, "di");
const ROUTES = path.join(SRC, "app/routes") + path.sep;
const read = (file: string) => readFileSync(file, "utf8");

function resolve(from: string, spec: string): string | null {
  let base: string;
  if (spec.startsWith("@/")) base = path.join(SRC, spec.slice(2));
  else if (spec.startsWith(".")) base = path.resolve(path.dirname(from), spec);
  else return null;
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`]) {
    if (/\.tsx?$/.test(candidate) && existsSync(candidate)) return candidate;
  }
  return null;
}

const IMPORT = /(?:from|import)\s*\(?\s*"([^"]+)"/g;

function imports(file: string): string[] {
  return [...read(file).matchAll(IMPORT)]
    .map((m) => resolve(file, m[1]!))
    .filter((f): f is string => f !== null);
}

/** Every source file a module reaches, short of the registry and the route table (other routes). */
function reach(entry: string): Set<string> {
  const seen = new Set<string>();
  const queue = [entry];
  while (queue.length) {
    const file = queue.pop()!;
    if (seen.has(file) || file.startsWith(DI + path.sep) || file.startsWith(ROUTES)) continue;
    seen.add(file);
    queue.push(...imports(file));
  }
  return seen;
}

/** Controllers a module asks the registry for. */
function asked(file: string): string[] {
  const text = read(file);
  return [
    ...[...text.matchAll(/useController\(\s*([A-Z]\w*)/g)].map((m) => m[1]!),
    // A view shared by several screens takes its controller's token as a property.
    ...[...text.matchAll(/\btoken=\{\s*(\w+)\s*\}/g)].map((m) => m[1]!),
    ...[...text.matchAll(/getIt\.get\(\s*(\w+Controller)\s*\)/g)].map((m) => m[1]!),
  ];
}

/** Tokens a registrations file registers, with those of the registrations files it imports. */
function registered(file: string, seen = new Set<string>()): Set<string> {
  const out = new Set<string>();
  if (seen.has(file)) return out;
  seen.add(file);
  for (const m of read(file).matchAll(/register(?:Factory|Singleton|LazySingleton)\(\s*(\w+)/g)) {
    out.add(m[1]!);
  }
  for (const dep of imports(file).filter((f) => f.startsWith(DI + path.sep))) {
    for (const token of registered(dep, seen)) out.add(token);
  }
  return out;
}

const registrationFiles = readdirSync(DI)
  .filter((f) => /_registrations\.tsx?$/.test(f))
  .map((f) => path.join(DI, f));

/** What the start-up registers: the registrations files the composition root imports. */
const startUp = new Set(
  imports(path.join(DI, "configure_dependencies.ts"))
    .filter((f) => registrationFiles.includes(f))
    .flatMap((f) => [...registered(f)]),
);

/** Area name to the tokens its registrations file registers. */
const areaTokens = new Map(
  [...read(path.join(DI, "screen_areas.ts")).matchAll(/(\w+): \(\) =>\s*import\("([^"]+)"\)/g)].map(
    (m) => [m[1]!, registered(resolve(path.join(DI, "screen_areas.ts"), m[2]!)!)] as const,
  ),
);

/** Controllers that name their dependencies: the registry builds them without a registration. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [full] : [];
  });
}
const injectable = new Set(
  sourceFiles(path.join(SRC, "app")).flatMap((file) =>
    [...read(file).matchAll(/class (\w+)[^{]*\{\s*static (?:override )?readonly inject\b/g)].map(
      (m) => m[1]!,
    ),
  ),
);

interface LazyScreen {
  name: string;
  module: string;
  areas: string[];
}

const PAGES = path.join(ROUTES, "app_pages.tsx");
const screens: LazyScreen[] = [
  ...read(PAGES).matchAll(
    /const (\w+) = lazyPage\(\s*\(\) => import\("([^"]+)"\),\s*\(m\) => m\.\w+,?\s*(\{[^}]*\})?,?\s*\);/g,
  ),
].map((m) => ({
  name: m[1]!,
  module: resolve(PAGES, m[2]!)!,
  areas: [...(m[3] ?? "").matchAll(/"(\w+)"/g)].map((a) => a[1]!),
}));

describe("screen areas", () => {
  it("finds the route table's screens and every area's registrations", () => {
    expect(screens.map((s) => s.name)).toEqual(expect.arrayContaining(["SplashPage", "HomePage"]));
    expect(areaTokens.get("home")).toContain("HomeController");
  });

  it("keeps the start-up path free of screen areas", () => {
    const areaFiles = [...read(path.join(DI, "screen_areas.ts")).matchAll(/import\("([^"]+)"\)/g)];
    const eager = imports(path.join(DI, "configure_dependencies.ts"));
    for (const [, spec] of areaFiles) {
      expect(eager).not.toContain(resolve(path.join(DI, "screen_areas.ts"), spec!));
    }
  });

  it.each(screens.map((s) => [s.name, s] as const))(
    "%s: its route's areas register every controller its views ask for",
    (_name, screen) => {
      for (const area of screen.areas) expect(areaTokens.has(area), area).toBe(true);
      const covered = new Set([
        ...startUp,
        ...injectable,
        ...screen.areas.flatMap((a) => [...areaTokens.get(a)!]),
      ]);
      const missing = new Set<string>();
      for (const file of reach(screen.module)) {
        for (const token of asked(file)) if (!covered.has(token)) missing.add(token);
      }
      const needed = [...areaTokens].filter(([, t]) => [...missing].some((m) => t.has(m)));
      expect({ missing: [...missing], areas: needed.map(([a]) => a) }).toEqual({
        missing: [],
        areas: [],
      });
    },
  );
});
