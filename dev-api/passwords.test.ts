// @vitest-environment node
import { describe, expect, it } from "vitest";
import { hashPassword, SCRYPT, verifyPassword } from "./passwords.ts";
import { adminPassword, seed } from "./seed.ts";

// Checks the text form of a stored hash, which passwords match it, and that seeding reuses its
// hashes. One hash is made while the suite is collected and shared by the tests, since each scrypt
// run is slow by design.
describe("console passwords", () => {
  const stored = hashPassword("correct horse");

  it("are kept as scrypt at a current work factor with a salt of their own", () => {
    const [kind, n, r, p, salt] = stored.split("$");
    expect([kind, Number(n), Number(r), Number(p)]).toEqual(["scrypt", 2 ** 15, 8, 1]);
    expect(SCRYPT.N).toBeGreaterThanOrEqual(2 ** 15);
    expect(Buffer.from(salt ?? "", "base64url")).toHaveLength(16);
    expect(stored).not.toContain("correct horse");
  });

  it.each([
    ["the password", "correct horse", true],
    ["another password", "correct horse!", false],
    ["an empty text", "", false],
  ])("match %s: %s", (_name, given, ok) => {
    expect(verifyPassword(stored, given)).toBe(ok);
  });

  // The first two rows fail on the missing "scrypt" marker; in the last, Number("x") is NaN, so
  // verification answers false before scrypt could throw on it.
  it.each([
    ["no hash", null],
    ["an old unsalted form", "dev-api-seed:abcdef"],
    ["a damaged hash", "scrypt$x$8$1$c2FsdA$aGFzaA"],
  ])("never match %s", (_name, value) => {
    expect(verifyPassword(value, "correct horse")).toBe(false);
  });

  it("give every seeded administrator a different salt, worked out once", () => {
    const hashes = seed()
      .users.map((u) => u.passwordHash)
      .filter((h): h is string => h !== null);
    expect(hashes).toHaveLength(4);
    // Index 4 of the split text is the salt, so a set of four means no two accounts share one.
    expect(new Set(hashes.map((h) => h.split("$")[4])).size).toBe(4);
    expect(hashes.every((h) => verifyPassword(h, adminPassword()))).toBe(true);
    // A fresh seed (each test's reset) reuses the hashes instead of paying the work again.
    const again = seed()
      .users.map((u) => u.passwordHash)
      .filter((h) => h !== null);
    expect(again).toEqual(hashes);
  });
});
