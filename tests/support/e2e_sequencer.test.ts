// @vitest-environment node
import type { TestSpecification, Vitest } from "vitest/node";
import { describe, expect, it } from "vitest";
import { e2eWorkers } from "../../vitest.e2e.config.ts";
import { E2eSequencer } from "./e2e_sequencer.ts";

const root = "/repo";
/**
 * The base sorter compares group order, project name and isolation before size, so equal values
 * here leave size to decide.
 */
const project = { name: "", config: { sequence: { groupOrder: 0 }, isolate: true } };

/** A run with no timings kept (a fresh clone): the base order goes by size on disk. */
function sequencer(sizes: Record<string, number>) {
  const ctx = {
    config: { root },
    cache: {
      getFileTestResults: () => undefined,
      // The sorter's key is the project name, a colon and the path from the root. The name is
      // empty, so slice(1) drops only the colon.
      getFileStats: (key: string) => ({ size: sizes[key.slice(1)] ?? 0 }),
    },
  };
  return new E2eSequencer(ctx as unknown as Vitest);
}

const spec = (path: string) =>
  ({ moduleId: `${root}/${path}`, project }) as unknown as TestSpecification;

describe("the browser-test order", () => {
  it("starts the route sweeps first, however small their files, then the rest by size", async () => {
    // Both sweeps are smaller than the other files, so size alone would put them last. Among
    // themselves 120 still goes before 100: the base order holds inside each group.
    const sizes = {
      "tests/e2e/smoke.e2e.ts": 900,
      "tests/e2e/sweep/parent.e2e.ts": 100,
      "tests/e2e/home/home.e2e.ts": 5000,
      "tests/e2e/sweep/hostile_parent.e2e.ts": 120,
    };
    const order = await sequencer(sizes).sort(Object.keys(sizes).map(spec));
    expect(order.map((s) => s.moduleId.slice(root.length + 1))).toEqual([
      "tests/e2e/sweep/hostile_parent.e2e.ts",
      "tests/e2e/sweep/parent.e2e.ts",
      "tests/e2e/home/home.e2e.ts",
      "tests/e2e/smoke.e2e.ts",
    ]);
  });

  // Without an override, 8 and 15 cores both stop at 6. An empty override counts as unset, so it
  // gives 6 for 8 cores, not 0.
  it.each([
    [1, undefined, 1],
    [4, undefined, 2],
    [8, undefined, 6],
    [15, undefined, 6],
    [15, "2", 2],
    [8, "", 6],
  ])("takes %i cores (E2E_WORKERS %s) to %i files at once", (cores, override, workers) => {
    expect(e2eWorkers(cores, override)).toBe(workers);
  });
});
