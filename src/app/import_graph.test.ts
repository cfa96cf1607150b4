// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

// A circle of imports leaves the load order to chance and ties the folders on it together, so
// the app's import graph has none, type-only imports and `import()` included.

const ROOT = process.cwd();

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith(".d.ts") ? [path] : [];
  });
}

function compilerOptions(): ts.CompilerOptions {
  const configPath = resolve(ROOT, "tsconfig.json");
  const { config } = ts.readConfigFile(configPath, (p) => ts.sys.readFile(p)) as {
    config: unknown;
  };
  return ts.parseJsonConfigFileContent(config, ts.sys, dirname(configPath)).options;
}

/** Each file of the folder with the files of the same folder it imports, resolved as tsc does. */
function importGraph(dir: string): Map<string, string[]> {
  const options = compilerOptions();
  const files = sourceFiles(dir);
  const inside = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    // Static imports, re-exports, `import type` and `import()` with a literal source alike.
    const { importedFiles } = ts.preProcessFile(readFileSync(file, "utf8"), true, true);
    const targets = importedFiles
      .map((i) => ts.resolveModuleName(i.fileName, file, options, ts.sys).resolvedModule)
      .map((m) => (m ? resolve(m.resolvedFileName) : undefined))
      .filter((t): t is string => t !== undefined && inside.has(t));
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** One circle per group of files that reach each other (Tarjan), as the path that walks it. */
function importCircles(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let next = 0;
  const visit = (node: string) => {
    index.set(node, next);
    low.set(node, next++);
    stack.push(node);
    onStack.add(node);
    for (const to of graph.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node)!, low.get(to)!));
      } else if (onStack.has(to)) {
        low.set(node, Math.min(low.get(node)!, index.get(to)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || graph.get(node)?.includes(node)) groups.push(group);
    }
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);
  return groups.map((group) => circleThrough(graph, new Set(group)));
}

/** The shortest way from the group's first file (by name) back to itself, inside the group. */
function circleThrough(graph: Map<string, string[]>, group: Set<string>): string[] {
  const start = [...group].sort()[0]!;
  const previous = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const to of graph.get(node) ?? []) {
      if (!group.has(to)) continue;
      if (to === start) {
        const path = [node];
        while (path[0] !== start) path.unshift(previous.get(path[0]!)!);
        return [...path, start];
      }
      if (!previous.has(to)) {
        previous.set(to, node);
        queue.push(to);
      }
    }
  }
  return [start, start];
}

describe("the import graph of src/app", () => {
  it("has no circle", () => {
    const circles = importCircles(importGraph(resolve(ROOT, "src/app"))).map((circle) =>
      circle.map((file) => relative(ROOT, file)).join(" → "),
    );
    expect(circles).toEqual([]);
  });

  it("sees imports of every form, and the folder's own files only", () => {
    const graph = importGraph(resolve(ROOT, "src/app/modules/admin/kit"));
    const kit = (path: string) => resolve(ROOT, "src/app/modules/admin/kit", path);
    // A type-only import, an import() with a literal source, a plain import.
    expect(graph.get(kit("viewmodels/user_profile_model.ts"))).toContain(
      kit("controllers/user_profile_controller.ts"),
    );
    expect(graph.get(kit("modals/user_children_openers.tsx"))).toContain(
      kit("modals/assign_children_sheet.tsx"),
    );
    expect(graph.get(kit("controllers/admin_users_list_controller.ts"))).toContain(
      kit("controllers/list_search.ts"),
    );
    expect([...graph.values()].flat().every((file) => graph.has(file))).toBe(true);
  });

  it.each([
    ["a circle of three", { a: ["b"], b: ["c"], c: ["a"], d: ["a"] }, [["a", "b", "c", "a"]]],
    ["a file importing itself", { a: ["a"] }, [["a", "a"]]],
    [
      "the shortest way round a tangle",
      { a: ["b", "c"], b: ["c"], c: ["a", "b"] },
      [["a", "c", "a"]],
    ],
    ["no circle in shared imports", { a: ["b", "c"], b: ["c"], c: [] }, []],
  ])("names %s", (_, edges, circles) => {
    expect(importCircles(new Map(Object.entries(edges)))).toEqual(circles);
  });
});
