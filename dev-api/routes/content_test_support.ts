/*
 * Helpers for the route tests: a fresh app and store with requests sent as a chosen user, a
 * hand-built multipart body, a check of JSON field types, and dated entries put directly into the
 * store. A test file calls worldPerTest once and then awaits the function it returns inside each
 * test. Requests go through the app's inject, so no network port is needed.
 */
import type { InjectOptions } from "fastify";
import { authHeaders } from "../auth.ts";
import { SEED } from "../seed_ids.ts";
import { setInsightDelay } from "../seed_content.ts";
import type { Store } from "../store.ts";
import { devApiPerTest } from "../test_support.ts";

/** A stand-in per test, with insight generation made instant. */
export function worldPerTest() {
  const build = devApiPerTest();
  return async () => {
    const { app, store } = await build();
    setInsightDelay(store, 0);
    const as = (userId: string | null) => async (options: InjectOptions) => {
      // The caller's own headers are spread last, so a test can override the sign-in header by
      // giving the same name. A null userId sends no sign-in at all.
      const headers = { ...(userId ? authHeaders(store, userId) : {}), ...options.headers };
      return app.inject({ ...options, headers });
    };
    return { app, store, as, url: (path: string) => `/api/v1${path}` };
  };
}

/** A multipart body as the app's upload sends it: text parts first, then the file part. */
export function multipart(
  fields: Record<string, string>,
  file?: { name: string; bytes: Buffer; field?: string; type?: string },
) {
  // The boundary is fixed, so no field value or file content may contain it, or the body would be
  // split in the wrong place.
  const boundary = "----quorvel-test-boundary";
  const chunks: Buffer[] = [];
  for (const [key, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? "file"}"; filename="${file.name}"\r\nContent-Type: ${file.type ?? "application/octet-stream"}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from("\r\n"),
    );
  }
  // The two trailing dashes mark the end of the whole body; without them a parser would still
  // expect another part.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
  };
}

/** Checks that every listed key is present with the JSON type the app's strict readers demand. */
export function expectShape(
  record: unknown,
  shape: Record<
    string,
    "string" | "number" | "boolean" | "object" | "array" | "date" | "string?" | "date?" | "object?"
  >,
): string[] {
  // Problems are collected rather than thrown, so a test that expects an empty list shows all the
  // wrong fields at once.
  const problems: string[] = [];
  const r = record as Record<string, unknown>;
  for (const [key, kind] of Object.entries(shape)) {
    const v = r[key];
    const optional = kind.endsWith("?");
    const base = kind.replace("?", "");
    // A missing key is a problem even for an optional kind: the "?" allows null, not absence.
    if (!(key in r)) {
      problems.push(`${key} missing`);
      continue;
    }
    if (optional && v === null) continue;
    // typeof says "object" for null and arrays too, so both are ruled out by hand. A date must be
    // UTC text ending in Z: 2024-05-01T10:00:00Z passes, with or without fractions, while an
    // offset such as +02:00 fails.
    const ok =
      base === "array"
        ? Array.isArray(v)
        : base === "object"
          ? typeof v === "object" && v !== null && !Array.isArray(v)
          : base === "date"
            ? typeof v === "string" && /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/.test(v)
            : typeof v === base;
    if (!ok) problems.push(`${key} is ${JSON.stringify(v)}`);
  }
  return problems;
}

/** A daily note or tracking entry written straight into the core store, as its own routes keep them. */
export function addDayEntry(
  store: Store,
  collection: "dailyNotes" | "dailyTrackings",
  entry: { id: string; childId: string; description: string | null; daysAgo: number },
) {
  // Counts back from the store's clock in whole days of 86,400,000 ms, so daysAgo 2 lies
  // 172,800,000 ms in the past and 0 is now.
  const at = new Date(store.now() - entry.daysAgo * 86_400_000).toISOString();
  store.data[collection].push({
    id: entry.id,
    childId: entry.childId,
    createdById: SEED.parent.id,
    description: entry.description,
    voiceAttachment: null,
    deletedAt: null,
    createdAt: at,
    updatedAt: at,
  });
}
