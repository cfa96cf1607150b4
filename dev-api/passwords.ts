import { randomBytes, scrypt, scryptSync, timingSafeEqual } from "node:crypto";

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

function scryptAsync(
  password: string,
  salt: Buffer,
  length: number,
  cost: object,
): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, cost, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

// Stands in for the hash of an unknown address, so both answers cost the same work.
const DUMMY_HASH = `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${randomBytes(16).toString("base64url")}$${randomBytes(KEY_BYTES).toString("base64url")}`;

/**
 * Checks a password off the event loop's thread; an account without a hash (or no account) is
 * checked against a dummy one, so the time taken does not tell whether the address exists.
 */
export async function checkPassword(stored: string | null, given: string): Promise<boolean> {
  const usable = stored?.startsWith("scrypt$") ? stored : null;
  const [, n, r, p, salt, hash] = (usable ?? DUMMY_HASH).split("$");
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  if (!salt || !hash || ![cost.N, cost.r, cost.p].every(Number.isInteger)) return false;
  const expected = Buffer.from(hash, "base64url");
  const key = await scryptAsync(given, Buffer.from(salt, "base64url"), expected.length, {
    ...cost,
    maxmem: 256 * cost.N * cost.r,
  });
  return usable !== null && key.length === expected.length && timingSafeEqual(key, expected);
}
