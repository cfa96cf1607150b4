/** What stands in a report where a credential was. */
export const REDACTED = "[redacted]";
export const MULTIPART_PLACEHOLDER = "[multipart body]";
export const BINARY_PLACEHOLDER = "[binary body]";

/** Keys whose values never reach a crash report, compared without regard to case. */
export const SECRET_KEYS: ReadonlySet<string> = new Set(
  [
    "authorization",
    "hash",
    "access",
    "refresh",
    "password",
    "token",
    "sharedToken",
    "code",
    "value",
    "link",
    "fcmToken",
    "appleAuthorizationCode",
  ].map((k) => k.toLowerCase()),
);

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

function isMultipart(value: unknown): boolean {
  return typeof FormData !== "undefined" && value instanceof FormData;
}

function isBinary(value: unknown): boolean {
  return (
    (typeof Blob !== "undefined" && value instanceof Blob) ||
    ArrayBuffer.isView(value) ||
    Object.prototype.toString.call(value) === "[object ArrayBuffer]"
  );
}

/** Copies a value with every secret key's value replaced, at any depth. */
export function redactDeep(value: unknown, seen = new WeakSet<object>()): unknown {
  if (value === null || typeof value !== "object") return value;
  if (isMultipart(value)) return MULTIPART_PLACEHOLDER;
  if (isBinary(value)) return BINARY_PLACEHOLDER;
  if (value instanceof Date) return value.toISOString();
  if (seen.has(value)) return "[cycle]";
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => redactDeep(v, seen));
  const source =
    typeof (value as { toJSON?: unknown }).toJSON === "function"
      ? ((value as { toJSON: () => unknown }).toJSON() as object)
      : value;
  if (source === null || typeof source !== "object") return source;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(source)) {
    out[k] = isSecretKey(k) ? REDACTED : redactDeep(v, seen);
  }
  return out;
}

/** A request or response body: JSON text is read and redacted; multipart and bytes are replaced. */
export function redactBody(body: unknown): unknown {
  if (typeof body === "string") {
    const trimmed = body.trim();
    if (trimmed.startsWith("{") || trimmed.startsWith("[")) {
      try {
        return redactDeep(JSON.parse(trimmed));
      } catch {
        return body;
      }
    }
    if (/^[^=&\s]+=[^&]*(&[^=&\s]+=[^&]*)*$/.test(trimmed)) {
      // A form-encoded body.
      return redactQuery(Object.fromEntries(new URLSearchParams(trimmed)));
    }
    return body;
  }
  return redactDeep(body);
}

export function redactQuery(query: unknown): Record<string, unknown> {
  const red = redactDeep(query ?? {});
  return red !== null && typeof red === "object" && !Array.isArray(red)
    ? (red as Record<string, unknown>)
    : {};
}

const SECRET_PATH_PREFIXES = ["/children/share/verify/"];

/** A path (or URL) with the secret segment of a share-code check and any secret query values hidden. */
export function redactPath(path: string): string {
  let out = path;
  for (const prefix of SECRET_PATH_PREFIXES) {
    const at = out.indexOf(prefix);
    if (at >= 0) {
      const start = at + prefix.length;
      const rest = out.slice(start);
      const end = rest.search(/[/?#]/);
      out = out.slice(0, start) + REDACTED + (end >= 0 ? rest.slice(end) : "");
    }
  }
  const q = out.indexOf("?");
  if (q >= 0) {
    const params = new URLSearchParams(out.slice(q + 1));
    for (const key of [...params.keys()]) if (isSecretKey(key)) params.set(key, REDACTED);
    out = out.slice(0, q + 1) + params.toString();
  }
  return out;
}
