import { BaseSequencer, type TestSpecification } from "vitest/node";

const isSweep = (spec: TestSpecification) => /[\\/]e2e[\\/]sweep[\\/]/.test(spec.moduleId);

/**
 * The route sweeps are the longest browser-test files yet the smallest on disk, so a fresh clone
 * (no timings kept from an earlier run, files ordered by size) would start them last and end the
 * stage waiting on a few of them. They start first; the rest follow in the usual order.
 */
export class E2eSequencer extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    return [...sorted.filter(isSweep), ...sorted.filter((f) => !isSweep(f))];
  }
}
