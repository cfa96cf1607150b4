import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";

/** Console passwords: scrypt with a salt per account; the work factor travels with the hash. */
export const SCRYPT = { N: 2 ** 15, r: 8, p: 1 } as const;
const KEY_BYTES = 32;
// scrypt needs 128·N·r bytes; Node's default ceiling is just that, so leave room.
const MAX_MEM = 256 * SCRYPT.N * SCRYPT.r;

/** "scrypt$N$r$p$salt$hash" (salt and hash in base64url). */
export function hashPassword(password: string, salt = randomBytes(16)): string {
  const { N, r, p } = SCRYPT;
  const key = scryptSync(password, salt, KEY_BYTES, { N, r, p, maxmem: MAX_MEM });
  return ["scrypt", N, r, p, salt.toString("base64url"), key.toString("base64url")].join("$");
}

export function verifyPassword(stored: string | null, given: string): boolean {
  const [kind, n, r, p, salt, hash] = stored?.split("$") ?? [];
  if (kind !== "scrypt" || !salt || !hash) return false;
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  if (![cost.N, cost.r, cost.p].every(Number.isInteger)) return false;
  const expected = Buffer.from(hash, "base64url");
  const key = scryptSync(given, Buffer.from(salt, "base64url"), expected.length, {
    ...cost,
    maxmem: 256 * cost.N * cost.r,
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

const seeded = new Map<string, string>();

/** The seeded account's hash, worked out once per process (each account its own salt). */
export function seedPasswordHash(accountId: string, password: string): string {
  const key = `${accountId}\n${password}`;
  let hash = seeded.get(key);
  if (!hash) seeded.set(key, (hash = hashPassword(password)));
  return hash;
}
