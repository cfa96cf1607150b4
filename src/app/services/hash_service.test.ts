/*
 * Pins the exact text that gets hashed and the date that goes into it. A fixed network offset and
 * a fixed device clock replace the real time sources, so each row yields one predictable UTC day.
 * The expected digest is computed separately with Node's own hash function.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { NetworkTime } from "@/platform/network_time/network_time";
import { HashService } from "./hash_service";

/**
 * Answers with a set offset, or rejects when given an Error, which drives the service into its
 * device clock fallback.
 */
class FixedOffset extends NetworkTime {
  calls = 0;
  constructor(private readonly offset: number | Error) {
    super();
  }
  offsetMs() {
    this.calls += 1;
    return this.offset instanceof Error
      ? Promise.reject(this.offset)
      : Promise.resolve(this.offset);
  }
}

const SALT = "S4lt!x7";
/**
 * The doubled backslash is an escape: the hashed text holds a single one between the package
 * identifier and the salt.
 */
const expected = (date: string) =>
  createHash("sha256").update(`com.quorvel.app\\${SALT}${date}`, "utf8").digest("hex");
const at = (iso: string) => () => Date.parse(iso);
const MINUTE = 60_000;

describe("HashService.getHash", () => {
  it.each<[string, string, number | Error, string]>([
    ["a plain UTC day", "2024-03-05T12:00:00Z", 0, "2024-03-05"],
    [
      "an unreachable time source falls back to the device clock",
      "2024-03-05T23:59:00Z",
      new Error("offline"),
      "2024-03-05",
    ],
    [
      "a fast device clock just before midnight keeps the network date",
      "2024-03-06T00:03:00Z",
      -5 * MINUTE,
      "2024-03-05",
    ],
    [
      "a slow device clock just before midnight moves to the network date",
      "2024-12-31T23:58:00Z",
      4 * MINUTE,
      "2025-01-01",
    ],
    ["the UTC date, not the local one", "2024-07-01T23:30:00-02:00", 0, "2024-07-02"],
    ["a leap day", "2024-02-29T00:00:00Z", 0, "2024-02-29"],
  ])("%s", async (_name, clock, offset, date) => {
    // In the fast clock row, 00:03 on 6 March minus five minutes is 23:58 on 5 March, so the
    // earlier date is hashed. The `undefined` skips the crash reporter to reach the clock
    // parameter.
    const service = new HashService(new FixedOffset(offset), SALT, undefined, at(clock));
    const hash = await service.getHash();
    expect(hash).toBe(expected(date));
    expect(hash).toMatch(/^[0-9a-f]{64}$/);
  });

  it("changes with the salt", async () => {
    // Both services get the same offset and instant, so the salt alone can make the hashes differ.
    const a = await new HashService(
      new FixedOffset(0),
      "aaaaaaa",
      undefined,
      at("2024-01-01T00:00:00Z"),
    ).getHash();
    const b = await new HashService(
      new FixedOffset(0),
      "bbbbbbb",
      undefined,
      at("2024-01-01T00:00:00Z"),
    ).getHash();
    expect(a).not.toBe(b);
  });
});
