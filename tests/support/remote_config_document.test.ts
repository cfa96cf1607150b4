/*
 * Checks how a build's configuration document is picked by a setting, turned into texts or refused
 * with a message. The conversion is tested on literal objects; the last test reads the
 * repository's default document and follows its task chain through the app's own schema reader.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { readSchemaTasks } from "../../src/app/services/task_service.ts";
import {
  readRemoteConfigDocument,
  remoteConfigTexts,
} from "../../scripts/remote_config_document.ts";

const root = path.resolve(import.meta.dirname, "../..");

describe("the configuration document of a build", () => {
  it('is the local world\'s unless a setting names another, and none for "none"', () => {
    const dir = mkdtempSync(path.join(tmpdir(), "world-"));
    writeFileSync(path.join(dir, "other.json"), JSON.stringify({ enable_apple_login: true }));
    expect(readRemoteConfigDocument(undefined, root).max_recording_duration).toBe(
      "00:03:00.000000",
    );
    // The file name is resolved against the directory passed second, and the boolean true comes
    // back as the text "true".
    expect(readRemoteConfigDocument("other.json", dir)).toEqual({ enable_apple_login: "true" });
    expect(readRemoteConfigDocument("none", root)).toEqual({});
  });

  it("hands over texts as remote configuration would", () => {
    expect(
      remoteConfigTexts(
        { expired_time_child_share_link: 72, enable_google_login: false, tasks_schema_config: {} },
        "t",
      ),
    ).toEqual({
      expired_time_child_share_link: "72",
      enable_google_login: "false",
      tasks_schema_config: "{}",
    });
  });

  // The misspelt key must stay misspelt, or its row would no longer reach the unknown-key error.
  it.each([
    [[], /not a JSON object/],
    [{ enable_gogle_login: true }, /unknown configuration key "enable_gogle_login"/],
    [{ tos_url: null }, /"tos_url" holds a value of the wrong kind/],
    [{ privacy_url: { a: 1 } }, /wrong kind/],
  ])("refuses %j", (doc, message) => {
    expect(() => remoteConfigTexts(doc, "t")).toThrow(message);
  });

  it("holds a chain whose every template reads and whose every link leads to a template", () => {
    const doc = readRemoteConfigDocument(undefined, root);
    // The schema is itself a JSON text inside the document, so it needs its own parse.
    const raw = (JSON.parse(doc.tasks_schema_config!) as { getStartedSchemaTasks: unknown })
      .getStartedSchemaTasks;
    const { tasks, problems } = readSchemaTasks(raw);
    expect(problems).toEqual([]);
    const keys = new Set(tasks.map((t) => t.key));
    // A task without a next key fails too, since its missing value is not among the keys.
    expect(tasks.map((t) => t.nextSchemaKey).filter((k) => !keys.has(k))).toEqual([]);
    // Tracking days come from the chosen use case, so no fixed count overrides them.
    expect(tasks.map((t) => t.predefinedTrackingCount)).toEqual(tasks.map(() => null));
  });
});
