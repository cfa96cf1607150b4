// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SEED } from "./seed_ids.ts";
import { HOSTILE_HOOK, hostileText, seedVariantSetting } from "./seed_hostile.ts";
import { apiPerTest, json } from "./test_support.ts";

/**
 * Called with a seed option, it gives a server whose `as(userId)` sends a request as that user and
 * whose `anon` sends one without a user.
 */
const api = apiPerTest();

/** Every text in an answer, however deep. */
function texts(value: unknown): string[] {
  // Strings are the leaves of the walk: `{ a: "x", b: [1, "y"] }` gives `["x", "y"]`.
  if (typeof value === "string") return [value];
  if (Array.isArray(value)) return value.flatMap(texts);
  // The truthiness test keeps null out, since its `typeof` is also "object". Keys are dropped, so
  // a payload must sit in a value to be found.
  if (value && typeof value === "object") return Object.values(value).flatMap(texts);
  return [];
}

describe("the hostile seed", () => {
  it.each([
    [undefined, "standard"],
    ["", "standard"],
    ["standard", "standard"],
    ["hostile", "hostile"],
  ] as const)("the setting %j starts the %s world", (value, variant) => {
    expect(seedVariantSetting(value)).toBe(variant);
  });

  it("refuses a setting it does not know rather than start the plain world", () => {
    expect(() => seedVariantSetting("evil")).toThrow(/DEV_API_SEED/);
  });

  it("carries every kind of payload in one text", () => {
    const t = hostileText("x");
    // The run of 80 W's fits inside the 96 that the text carries, so the check holds as long as
    // the unbroken word stays at least 80 long.
    for (const part of ["<script>", "onerror=", "javascript:", "\u202E", "👩‍👩‍👧‍👦", "W".repeat(80)]) {
      expect(t).toContain(part);
    }
    // The unbroken word (96) and the long line (311) give 407 characters; the markup brings the
    // rest.
    expect(t.length).toBeGreaterThan(500);
  });

  // What a parent, a carer and an administrator read back is hostile in every written field.
  it.each([
    [
      "a parent's children",
      SEED.parent.id,
      "/children?relation=PARENT&page=1&limit=10",
      "fullName",
    ],
    ["a child's allergies", SEED.parent.id, `/allergies?childId=${SEED.childA.id}`, "description"],
    ["a child's contacts", SEED.parent.id, `/contacts?childId=${SEED.childA.id}`, "memberName"],
    ["a child's files", SEED.parent.id, `/children/${SEED.childA.id}/documents`, "name"],
    ["the notifications", SEED.parent.id, "/notifications?page=1&limit=10", "title"],
    ["the questions", SEED.parent.id, "/faqs?userType=PARENT", "answer"],
    ["the carer's notes", SEED.carer.id, `/daily-notes?childId=${SEED.childA.id}`, "description"],
    ["the insight catalogue", SEED.superUser.id, "/ai/categories", "name"],
  ])("%s carry payloads", async (_what, userId, path, key) => {
    const { as } = await api({ seed: "hostile" });
    const res = await as(userId)("GET", path);
    // The body is passed as the failure message, so a refused request shows its error.
    expect(res.statusCode, res.body).toBe(200);
    const body = json(res);
    // Some of these paths answer a bare array, others wrap the rows in `data`.
    const rows = (Array.isArray(body) ? body : (body.data as unknown[])) as Record<
      string,
      unknown
    >[];
    // Without this, an empty list would pass the loop below unchecked.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(texts(row[key]).join(" ")).toContain(HOSTILE_HOOK);
  });

  it("keeps the hostile world across a reset, and the plain seed stays plain", async () => {
    const hostile = await api({ seed: "hostile" });
    await hostile.anon("POST", "/__control/reset", {});
    const after = json(
      await hostile.as(SEED.parent.id)("GET", "/children?relation=PARENT&page=1&limit=10"),
    );
    expect(texts(after.data).join(" ")).toContain(HOSTILE_HOOK);
    // Built while the hostile server exists, so payloads written into seed objects shared between
    // servers would show up here.
    const plain = await api();
    const body = json(
      await plain.as(SEED.parent.id)("GET", "/children?relation=PARENT&page=1&limit=10"),
    );
    expect(texts(body.data).join(" ")).not.toContain(HOSTILE_HOOK);
  });
});
