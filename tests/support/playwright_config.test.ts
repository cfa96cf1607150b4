// @vitest-environment node
import { describe, expect, it } from "vitest";
import config, { e2eWorkers } from "../../playwright.config.ts";

describe("the browser-test run", () => {
  // With no override the rows expect one worker fewer than the cores, at least 1 and at most 8: 4
  // cores give 3, 1 stays 1, 15 stop at 8. The text "2" wins over 15 cores, while an empty
  // override counts as unset, so 8 cores give 7.
  it.each([
    [1, undefined, 1],
    [4, undefined, 3],
    [8, undefined, 7],
    [15, undefined, 8],
    [15, "2", 2],
    [8, "", 7],
  ])("takes %i cores (E2E_WORKERS %s) to %i workers", (cores, override, workers) => {
    expect(e2eWorkers(cores, override)).toBe(workers);
  });

  it("never retries, keeps a trace of a failure, and gives each size and the as-run stages a project", () => {
    expect(config.retries).toBe(0);
    expect(config.use?.trace).toMatchObject({ mode: "retain-on-failure", snapshots: true });
    const projects = config.projects ?? [];
    expect(projects.map((p) => p.name)).toEqual(["phone", "wide", "as-run"]);
    // A test tagged for both sizes runs in both; an untagged one only on the phone.
    const runs = (title: string) =>
      projects
        .filter((p) => !p.grep || (p.grep as RegExp).test(title))
        .filter((p) => !p.grepInvert || !(p.grepInvert as RegExp).test(title))
        .filter((p) => p.name !== "as-run")
        .map((p) => p.name);
    // The helper drops as-run before listing names, so these three expectations say nothing about
    // which titles that project takes.
    expect(runs("a home @both")).toEqual(["phone", "wide"]);
    expect(runs("a panel @wide")).toEqual(["wide"]);
    expect(runs("a sheet")).toEqual(["phone"]);
  });
});
