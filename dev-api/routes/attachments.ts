import { randomBytes } from "node:crypto";
import path from "node:path";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { adminSees, canReachChild, currentUser } from "../auth.ts";
import { ApiError, badRequest, forbidden } from "../errors.ts";
import { isAdmin } from "../permissions.ts";
import { contentOf, type AttachmentRow, type JsonObject } from "../seed_content.ts";
import type { UserRow } from "../seed.ts";
import type { Store } from "../store.ts";
import { publicOrigin } from "../public_origin.ts";

export const ATTACHMENT_TYPES = [
  "IMAGE",
  "VIDEO",
  "AUDIO",
  "PDF",
  "XLSX",
  "DOC",
  "PPT",
  "SVG",
  "TXT",
  "GIF",
  "FILE",
] as const;

/** The only types an uploaded file is served with; anything else goes out as bare bytes. */
const CONTENT_TYPES: Record<string, string> = {
  ".wav": "audio/wav",
  ".mp3": "audio/mpeg",
  ".m4a": "audio/mp4",
  ".aac": "audio/aac",
  ".ogg": "audio/ogg",
  ".webm": "video/webm",
  ".mp4": "video/mp4",
  ".mov": "video/quicktime",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".heic": "image/heic",
  ".svg": "image/svg+xml",
  ".pdf": "application/pdf",
  ".txt": "text/plain; charset=utf-8",
  ".csv": "text/csv; charset=utf-8",
  ".doc": "application/msword",
  ".docx": "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  ".xls": "application/vnd.ms-excel",
  ".xlsx": "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
  ".ppt": "application/vnd.ms-powerpoint",
  ".pptx": "application/vnd.openxmlformats-officedocument.presentationml.presentation",
};
const ALLOWED_TYPES = new Set(Object.values(CONTENT_TYPES).map((t) => t.split(";")[0]));

/** The served type: by the file's extension, else the declared type if allowed, else bytes. */
export function servedType(name: string, declared: string | undefined): string {
  const byName = CONTENT_TYPES[path.extname(name).toLowerCase()];
  if (byName) return byName;
  const bare = (declared ?? "").split(";")[0]?.trim().toLowerCase() ?? "";
  if (!ALLOWED_TYPES.has(bare)) return "application/octet-stream";
  return bare.startsWith("text/") ? `${bare}; charset=utf-8` : bare;
}

/** A download header whose name cannot break out of its quotes or name a path. */
export function attachmentDisposition(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? "";
  const plain = base.replace(/[^\x20-\x7e]|["\\;%]/g, "_").trim() || "file";
  const encoded = encodeURIComponent(base || "file").replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `attachment; filename="${plain}"; filename*=UTF-8''${encoded}`;
}

/** An uploaded page opened from its URL is a sandboxed download: no script runs on this origin. */
const FILE_POLICY = "sandbox; default-src 'none'; img-src data:; style-src 'unsafe-inline'";

const notFound = () => new ApiError(404, "ERR_NOT_FOUND_ATTACHMENT");
const invalid = (message: string) => badRequest(message, "ERR_VALIDATION");

function fileUrl(
  req: FastifyRequest,
  a: AttachmentRow,
  prefix = req.url.slice(0, req.url.indexOf("/attachments/")),
): string {
  const origin = publicOrigin(req);
  return `${origin}${prefix}/attachments/files/${encodeURIComponent(a.id)}/${a.fileToken}/${encodeURIComponent(a.name)}`;
}

/** The stored upload as the service answers it; `prefix`: the base path, from another route. */
export function attachmentJson(req: FastifyRequest, a: AttachmentRow, prefix?: string) {
  return {
    id: a.id,
    name: a.name,
    uploadedById: a.uploadedById,
    url: fileUrl(req, a, prefix),
    type: a.type,
    metaData: a.metaData,
    transcription: a.transcription,
    summary: a.summary,
    createdAt: a.createdAt,
    updatedAt: a.updatedAt,
  };
}

function flag(v: string | undefined, key: string): boolean {
  if (v === undefined) return false;
  if (v === "true" || v === "false") return v === "true";
  throw invalid(`${key} must be "true" or "false"`);
}

/** What the service's speech layer would give back; deterministic so tests can read it. */
function transcribe(name: string, duration: string | undefined, size: number) {
  const length = duration ? `${duration} long` : "of unknown length";
  return {
    transcription: `Transcript of ${name}: a recording ${length} (${size} bytes of audio).`,
    summary: `Summary: a voice note ${length}.`,
  };
}

export function byteRange(
  header: string | undefined,
  size: number,
): [number, number] | null | "bad" {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (!m[1] && !m[2])) return "bad";
  let start: number;
  let end: number;
  if (!m[1]) {
    const suffix = Number(m[2]);
    if (suffix === 0) return "bad";
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] ? Math.min(Number(m[2]), size - 1) : size - 1;
  }
  if (start >= size || start > end) return "bad";
  return [start, end];
}

/** What one person's files may hold together. */
export const UPLOAD_QUOTA_BYTES = 100 * 1024 * 1024;
/** What all files kept by one server may hold together (they live in its memory). */
export const UPLOAD_TOTAL_BYTES = 256 * 1024 * 1024;
/** One upload: one file, a few short fields (name, type, switches, "metaData[…]" values). */
export const UPLOAD_LIMITS = {
  fileSize: 50 * 1024 * 1024,
  files: 1,
  fields: 20,
  parts: 21,
  fieldSize: 1024,
  fieldNameSize: 100,
  headerPairs: 20,
};
// Room for the parts' headers and fields around the file in a request's declared length.
const MULTIPART_OVERHEAD = 64 * 1024;

const quotaUsed = () => new ApiError(413, "ERR_UPLOAD_FAILED", "Upload quota used up");

/** Bytes kept for the user and for everyone, counting uploads still arriving. */
function keptBytes(store: Store, userId: string) {
  let mine = store.uploadsArriving.get(userId) ?? 0;
  let all = 0;
  for (const n of store.uploadsArriving.values()) all += n;
  for (const a of contentOf(store).attachments.values()) {
    all += a.bytes.length;
    if (a.uploadedById === userId) mine += a.bytes.length;
  }
  return { mine, all };
}

/** Whether `more` bytes fit the user's quota and the server's total. */
function fits(store: Store, userId: string, more: number): boolean {
  const { mine, all } = keptBytes(store, userId);
  return mine + more <= UPLOAD_QUOTA_BYTES && all + more <= UPLOAD_TOTAL_BYTES;
}

/** Reads a file part, holding its bytes against the quotas as they arrive and failing past them. */
async function readWithinQuota(store: Store, userId: string, file: AsyncIterable<Buffer>) {
  const chunks: Buffer[] = [];
  let size = 0;
  try {
    for await (const chunk of file) {
      if (!fits(store, userId, chunk.length)) throw quotaUsed();
      size += chunk.length;
      store.uploadsArriving.set(userId, (store.uploadsArriving.get(userId) ?? 0) + chunk.length);
      chunks.push(chunk);
    }
  } finally {
    const left = (store.uploadsArriving.get(userId) ?? 0) - size;
    if (left > 0) store.uploadsArriving.set(userId, left);
    else store.uploadsArriving.delete(userId);
  }
  return Buffer.concat(chunks);
}

/** An administrator may remove a file of someone they oversee, or of a child they may manage. */
function adminMayRemove(store: Store, admin: UserRow, a: AttachmentRow): boolean {
  if (!isAdmin(admin.type)) return false;
  if (adminSees(store, admin, a.uploadedById)) return true;
  return store.data.documents.some((d) => {
    if (d.attachment.id !== a.id) return false;
    const child = store.data.children.find((c) => c.id === d.childId);
    return !!child && canReachChild(store, admin, child, "manage");
  });
}

export function registerAttachmentRoutes(api: FastifyInstance, store: Store) {
  // A refused upload ends its connection: the rest of its body is never read.
  api.addHook("onError", async (req, reply) => {
    if (req.routeOptions.url?.endsWith("/attachments/upload")) reply.header("Connection", "close");
  });

  api.post("/attachments/upload", async (req) => {
    const user = currentUser(req, store);
    if (!req.isMultipart()) throw invalid("the upload must be multipart/form-data");
    // Files are kept in memory: the quotas are checked before a byte is read and as bytes come.
    const declared = Number(req.headers["content-length"]);
    const expected = Number.isFinite(declared) ? Math.max(0, declared - MULTIPART_OVERHEAD) : 0;
    if (!fits(store, user.id, expected)) throw quotaUsed();
    const fields: Record<string, string> = {};
    const metaData: JsonObject = {};
    let file: { bytes: Buffer; mimetype: string; filename: string } | undefined;
    for await (const part of req.parts()) {
      if (part.type === "file") {
        if (part.fieldname !== "file" || file) {
          throw invalid("exactly one file part named file is expected");
        }
        const bytes = await readWithinQuota(store, user.id, part.file);
        if (part.file.truncated) throw new ApiError(413, "ERR_UPLOAD_FAILED", "File is too large");
        file = { bytes, mimetype: part.mimetype, filename: part.filename };
        continue;
      }
      if (part.valueTruncated || part.fieldnameTruncated) {
        throw new ApiError(413, "ERR_UPLOAD_FAILED", `Field ${part.fieldname} is too long`);
      }
      const value = typeof part.value === "string" ? part.value : String(part.value);
      const meta = /^metaData\[(.+)\]$/.exec(part.fieldname);
      if (meta?.[1]) metaData[meta[1]] = value;
      else fields[part.fieldname] = value;
    }
    if (!file) throw new ApiError(400, "ERR_UPLOAD_FAILED", "no file part");
    const name = (fields.name ?? file.filename).trim();
    if (!name) throw invalid("name must be a non-empty string");
    const type = ATTACHMENT_TYPES.find((t) => t === fields.type?.toUpperCase());
    if (!type) throw invalid(`type must be one of ${ATTACHMENT_TYPES.join(", ")}`);
    const wantsTranscript = flag(fields.enableTranscript, "enableTranscript");
    const wantsSummary = flag(fields.enableSummary, "enableSummary");
    const spoken = type === "AUDIO" || type === "VIDEO";
    const duration = typeof metaData.duration === "string" ? metaData.duration : undefined;
    const speech = transcribe(name, duration, file.bytes.length);
    const at = store.isoNow();
    const row: AttachmentRow = {
      id: store.id("attachment"),
      name,
      type,
      uploadedById: user.id,
      metaData: Object.keys(metaData).length > 0 ? metaData : null,
      transcription: spoken && wantsTranscript ? speech.transcription : null,
      summary: spoken && wantsSummary ? speech.summary : null,
      contentType: servedType(name, file.mimetype),
      bytes: file.bytes,
      fileToken: randomBytes(16).toString("base64url"),
      createdAt: at,
      updatedAt: at,
    };
    contentOf(store).attachments.set(row.id, row);
    return attachmentJson(req, row);
  });

  // Served without sign-in (the app downloads with a plain client); the token in the path is the key.
  api.get("/attachments/files/:id/:token/*", async (req, reply) => {
    const { id, token } = req.params as Record<string, string>;
    const a = id ? contentOf(store).attachments.get(id) : undefined;
    if (!a || a.fileToken !== token) throw notFound();
    const size = a.bytes.length;
    reply
      .header("Content-Type", a.contentType)
      .header("Content-Disposition", attachmentDisposition(a.name))
      .header("X-Content-Type-Options", "nosniff")
      .header("Content-Security-Policy", FILE_POLICY)
      .header("Accept-Ranges", "bytes")
      .header("Cache-Control", "private, max-age=3600");
    const range = byteRange(req.headers.range, size);
    if (range === "bad") {
      return reply.status(416).header("Content-Range", `bytes */${size}`).send();
    }
    if (range) {
      const [start, end] = range;
      return reply
        .status(206)
        .header("Content-Range", `bytes ${start}-${end}/${size}`)
        .header("Content-Length", end - start + 1)
        .send(a.bytes.subarray(start, end + 1));
    }
    return reply.header("Content-Length", size).send(a.bytes);
  });

  api.delete("/attachments/:id", async (req) => {
    const user = currentUser(req, store);
    const id = (req.params as Record<string, string>).id ?? "";
    const attachments = contentOf(store).attachments;
    const a = attachments.get(id);
    if (!a) throw notFound();
    if (a.uploadedById !== user.id && !adminMayRemove(store, user, a)) throw forbidden();
    attachments.delete(id);
    // A removed file no longer lists among a child's documents.
    store.data.documents = store.data.documents.filter((d) => d.attachment.id !== id);
    return { id };
  });
}
