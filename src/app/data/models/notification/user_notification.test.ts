/*
 * Checks how UserNotification reads the service's JSON: which key and message a bad value is
 * reported with, how types and dates are converted, and that the data map is detached from its
 * source. Each case starts from the shared "notification" fixture and overrides the keys it is
 * about.
 */
import { describe, expect, it } from "vitest";
import { fixtureJson } from "@/app/data/models/fixtures_test_support";
import { JsonReadError, parseIsoDate } from "@/app/data/utils/json_reader";
import { UserNotification } from "./user_notification";

const json = (overrides: Record<string, unknown> = {}) => fixtureJson("notification", overrides);

/**
 * Returns the error of a read that must fail, so that a test can look at its key as well as its
 * message.
 */
function failure(overrides: Record<string, unknown>): JsonReadError {
  try {
    UserNotification.fromJson(json(overrides));
  } catch (e) {
    // Another kind of error is thrown on, so a crash in the reader is not taken for a reported bad
    // key.
    if (e instanceof JsonReadError) return e;
    throw e;
  }
  // Reached when the read succeeded, which fails the test with a clear reason.
  throw new Error("read without failing");
}

describe("UserNotification.fromJson", () => {
  it.each<[Record<string, unknown>, string, string]>([
    [{ id: 7 }, "id", "a string, got number"],
    [{ id: undefined }, "id", "a string, got nothing"],
    [{ title: null }, "title", "a string, got null"],
    [{ description: ["x"] }, "description", "a string, got a list"],
    [{ type: 3 }, "type", "a member name, got number"],
    [{ data: "x" }, "data", "an object, got string"],
    [{ data: [] }, "data", "an object, got a list"],
    [{ createdAt: "1 May" }, "createdAt", "an ISO-8601 date, got string"],
    [{ createdAt: 1714550130000 }, "createdAt", "an ISO-8601 date, got number"],
    [{ updatedAt: undefined }, "updatedAt", "an ISO-8601 date, got nothing"],
    [{ updatedAt: "2024-13-01T00:00:00.000Z" }, "updatedAt", "an ISO-8601 date, got string"],
    // The first bad key in reading order is the one named.
    [{ title: 1, createdAt: "x" }, "title", "a string, got number"],
  ])("%j fails on its key", (overrides, key, message) => {
    const error = failure(overrides);
    expect(error.key).toBe(key);
    expect(error.message).toBe(`JSON key "${key}": expected ${message}`);
  });

  // A string is matched without regard to case, and an unknown one gives null, so a new kind of
  // notification does not make the read fail. A value that is no string, such as 3 in the table
  // above, does throw.
  it.each<[unknown, string | null]>([
    ["CHILD_SHARE_ACCEPTED", "CHILD_SHARE_ACCEPTED"],
    ["caring_paused", "CARING_PAUSED"],
    ["NEWS", null],
    ["", null],
    [null, null],
    [undefined, null],
  ])("type %j reads as %j", (type, expected) => {
    expect(UserNotification.fromJson(json({ type })).type).toBe(expected);
  });

  it.each([
    "2024-05-01T08:15:30.000Z",
    "2024-05-01T08:15:30Z",
    "2024-05-01T10:15:30.5+02:00",
    "2024-05-01",
    "2024-05-01 08:15",
  ])("reads the date %s as every record does", (text) => {
    const n = UserNotification.fromJson(json({ createdAt: text, updatedAt: text }));
    // Compared by time value, because toBe on two Date objects would compare their identity.
    expect(n.createdAt.getTime()).toBe(parseIsoDate(text)!.getTime());
    expect(n.updatedAt.getTime()).toBe(parseIsoDate(text)!.getTime());
    // Equal texts must still give two Date objects; a Date can be changed in place, and a shared
    // one would change both fields.
    expect(n.createdAt).not.toBe(n.updatedAt);
  });

  it("keeps a copy of the data map, and an empty map for none", () => {
    const source = json({ data: { childId: "child-1", route: "/child" } });
    const n = UserNotification.fromJson(source);
    // Changes the source after the read; the copy must still hold "child-1".
    (source.data as Record<string, unknown>).childId = "changed";
    expect(n.data).toEqual({ childId: "child-1", route: "/child" });
    expect(UserNotification.fromJson(json({ data: null })).data).toEqual({});
  });

  it("reads every key of the service's form and writes them back", () => {
    const n = UserNotification.fromJson(json());
    expect(n).toMatchObject({
      id: "notif-1",
      title: "Sam accepted",
      description: "Sam now cares for Leo",
      type: "CHILD_SHARE_ACCEPTED",
      data: { childId: "child-1" },
    });
    expect(n.toJson()).toEqual(json());
  });
});
