// @vitest-environment node
import { request } from "node:http";
import { afterEach, describe, expect, it } from "vitest";
import { authHeaders } from "../auth.ts";
import { contentOf } from "../seed_content.ts";
import { SEED } from "../seed_ids.ts";
import { startDevApi, type DevApi } from "../server.ts";
import type { Store } from "../store.ts";
import {
  attachmentDisposition,
  servedType,
  UPLOAD_QUOTA_BYTES,
  UPLOAD_TOTAL_BYTES,
} from "./attachments.ts";
import { expectShape, multipart, worldPerTest } from "./content_test_support.ts";

/**
 * Each test calls this for its own world, so uploads and stored files do not leak from one test
 * into the next. From the result, as(id) gives a caller for that user and url(path) gives the
 * address to call.
 */
const world = worldPerTest();
/**
 * The 200 bytes run from 0 to 199 without a repeat, so a range cut at the wrong offset cannot pass
 * the equality checks by chance.
 */
const clip = Buffer.from(Array.from({ length: 200 }, (_, i) => i % 256));

/**
 * The part of the response these tests read. It only types the parsed JSON; the real shape is
 * checked at run time by expectShape in the first test.
 */
type Attachment = {
  id: string;
  name: string;
  url: string;
  type: string;
  transcription: string | null;
  summary: string | null;
  metaData: Record<string, unknown> | null;
  uploadedById: string;
};

/**
 * Sends the form as the given caller, with a small WAV file unless another is passed. Passing
 * undefined as the file also brings in that default, so a request without a file part has to be
 * built with multipart directly, as the rejection tests do.
 */
async function upload(
  caller: ReturnType<Awaited<ReturnType<typeof world>>["as"]>,
  path: string,
  fields: Record<string, string>,
  file: { name: string; bytes: Buffer; field?: string; type?: string } | undefined = {
    name: "recording-1.wav",
    bytes: clip,
  },
) {
  const body = multipart(fields, file);
  return caller({ method: "POST", url: path, payload: body.payload, headers: body.headers });
}

describe("attachment upload", () => {
  it("stores a voice note with its transcript and summary when both are asked for", async () => {
    const { as, url } = await world();
    const res = await upload(as(SEED.parent.id), url("/attachments/upload"), {
      name: "recording-1.wav",
      type: "AUDIO",
      enableTranscript: "true",
      enableSummary: "true",
      "metaData[duration]": "00:12",
    });
    expect(res.statusCode).toBe(200);
    const a = res.json<Attachment>();
    // expectShape returns a list of mismatches, so an empty list means the response fits; a
    // failure shows the offending entries.
    expect(
      expectShape(a, {
        id: "string",
        name: "string",
        url: "string",
        type: "string",
        uploadedById: "string?",
        metaData: "object?",
        transcription: "string?",
        summary: "string?",
        createdAt: "date",
        updatedAt: "date",
      }),
    ).toEqual([]);
    expect(a).toMatchObject({
      name: "recording-1.wav",
      type: "AUDIO",
      uploadedById: SEED.parent.id,
      metaData: { duration: "00:12" },
    });
    // The sent duration turns up in both texts, which shows that they were built from this
    // upload's metadata.
    expect(a.transcription).toContain("00:12");
    expect(a.summary).toContain("00:12");
  });

  it.each([
    ["no switches", {}, null, null],
    ["the transcript only", { enableTranscript: "true" }, "string", null],
    ["both switched off", { enableTranscript: "false", enableSummary: "false" }, null, null],
  ])(
    "gives a voice note with %s the matching texts",
    async (_what, switches, transcript, summary) => {
      const { as, url } = await world();
      const res = await upload(as(SEED.parent.id), url("/attachments/upload"), {
        name: "recording-2.wav",
        type: "AUDIO",
        ...switches,
      });
      const a = res.json<Attachment>();
      // typeof null is "object", so null is kept apart here to let the table say either null or
      // "string".
      expect(a.transcription === null ? null : typeof a.transcription).toBe(transcript);
      expect(a.summary === null ? null : typeof a.summary).toBe(summary);
      expect(a.metaData).toBeNull();
    },
  );

  it("serves the stored bytes back at its URL without credentials, with byte ranges", async () => {
    const { app, as, url } = await world();
    const a = (
      await upload(as(SEED.parent.id), url("/attachments/upload"), {
        name: "clip.wav",
        type: "AUDIO",
      })
    ).json<Attachment>();
    // The response holds a full URL while inject wants a path, so only the path part is kept.
    const path = new URL(a.url).pathname;
    // Goes through app.inject rather than a caller from as(), so no credentials are sent.
    const whole = await app.inject({ method: "GET", url: path });
    expect(whole.statusCode).toBe(200);
    expect(whole.headers["content-type"]).toBe("audio/wav");
    expect(whole.headers["accept-ranges"]).toBe("bytes");
    expect(whole.rawPayload.equals(clip)).toBe(true);

    // Both ends of an HTTP range are included, so 10-19 is ten bytes, while subarray leaves out
    // its end and needs 20.
    const part = await app.inject({ method: "GET", url: path, headers: { range: "bytes=10-19" } });
    expect(part.statusCode).toBe(206);
    expect(part.headers["content-range"]).toBe("bytes 10-19/200");
    expect(part.rawPayload.equals(clip.subarray(10, 20))).toBe(true);

    // A range without a start counts from the end: the last 5 of 200 bytes begin at 195.
    const tail = await app.inject({ method: "GET", url: path, headers: { range: "bytes=-5" } });
    expect(tail.rawPayload.equals(clip.subarray(195))).toBe(true);

    // The file ends at byte 199, so nothing from 500 on can be served; the 416 answer still names
    // the full length after the star.
    const beyond = await app.inject({ method: "GET", url: path, headers: { range: "bytes=500-" } });
    expect(beyond.statusCode).toBe(416);
    expect(beyond.headers["content-range"]).toBe("bytes */200");

    // Keeps the id and swaps only the path segment after it for a wrong value. Knowing an
    // attachment's id must not be enough to fetch its bytes.
    const guessed = await app.inject({
      method: "GET",
      url: path.replace(/\/files\/([^/]+)\/[^/]+\//, "/files/$1/guess/"),
    });
    expect(guessed.statusCode).toBe(404);
  });

  // The third column picks the file part: null sends none, undefined sends it under multipart's
  // own field name, and a string sends it under that name.
  it.each([
    ["no file part", { name: "a.wav", type: "AUDIO" }, null, "ERR_UPLOAD_FAILED"],
    ["an unknown kind", { name: "a.wav", type: "ZIP" }, undefined, "ERR_VALIDATION"],
    [
      "a switch that is no flag",
      { name: "a.wav", type: "AUDIO", enableTranscript: "yes" },
      undefined,
      "ERR_VALIDATION",
    ],
    [
      "a file under another field name",
      { name: "a.wav", type: "AUDIO" },
      "upload",
      "ERR_VALIDATION",
    ],
  ] as const)("rejects an upload with %s", async (_what, fields, fileField, code) => {
    const { as, url } = await world();
    const file =
      fileField === null
        ? undefined
        : { name: "a.wav", bytes: clip, ...(fileField ? { field: fileField } : {}) };
    // Calls multipart directly because the upload helper would replace an undefined file with its
    // default.
    const body = multipart(fields, file);
    const res = await as(SEED.parent.id)({
      method: "POST",
      url: url("/attachments/upload"),
      payload: body.payload,
      headers: body.headers,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code });
  });

  // Two refusals with different causes: a signed-in caller with the wrong kind of body gets 400, a
  // proper form without a token gets 401.
  it("rejects a JSON body and a caller without a token", async () => {
    const { as, url } = await world();
    const json = await as(SEED.parent.id)({
      method: "POST",
      url: url("/attachments/upload"),
      payload: { name: "x" },
    });
    expect(json.statusCode).toBe(400);
    const anonymous = await upload(as(null), url("/attachments/upload"), {
      name: "a.wav",
      type: "AUDIO",
    });
    expect(anonymous.statusCode).toBe(401);
  });
});

describe("attachment removal", () => {
  it("lets only the uploader remove a file, after which it is gone", async () => {
    const { app, as, url } = await world();
    const a = (
      await upload(
        as(SEED.parent.id),
        url("/attachments/upload"),
        { name: "doc.pdf", type: "PDF" },
        { name: "doc.pdf", bytes: clip },
      )
    ).json<Attachment>();
    // The refused attempt comes first, while the file still exists; otherwise the carer's 403
    // could not be told from a missing file.
    const refused = await as(SEED.carer.id)({ method: "DELETE", url: url(`/attachments/${a.id}`) });
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toMatchObject({ code: "ERR_PERMISSIONS_UNAUTHORIZED" });

    const removed = await as(SEED.parent.id)({
      method: "DELETE",
      url: url(`/attachments/${a.id}`),
    });
    expect(removed.statusCode).toBe(200);
    // A second delete by the uploader shows that the record is gone, and the request below that
    // the bytes are no longer served either.
    const again = await as(SEED.parent.id)({ method: "DELETE", url: url(`/attachments/${a.id}`) });
    expect(again.statusCode).toBe(404);
    expect(again.json()).toMatchObject({ code: "ERR_NOT_FOUND_ATTACHMENT" });
    expect((await app.inject({ method: "GET", url: new URL(a.url).pathname })).statusCode).toBe(
      404,
    );
  });
});

describe("serving an uploaded file", () => {
  // Columns are the case, the file name, the declared type and the type served. Markup and scripts
  // a browser could run fall back to application/octet-stream, even with a charset added to the
  // type. The name alone can settle it, whatever its case, as with photo.JPG, and so can a
  // declared type that is allowed, as with the photo that has no extension.
  it.each([
    ["an HTML page", "page.html", "text/html", "application/octet-stream"],
    ["an HTML page posing as text", "page", "text/html; charset=utf-8", "application/octet-stream"],
    ["a script", "x.js", "text/javascript", "application/octet-stream"],
    ["an XML page", "x.xhtml", "application/xhtml+xml", "application/octet-stream"],
    ["a picture by its name", "photo.JPG", "application/octet-stream", "image/jpeg"],
    ["a picture by its declared type", "photo", "image/png", "image/png"],
    ["a drawing", "chart.svg", "image/svg+xml", "image/svg+xml"],
    [
      "a letter",
      "letter.docx",
      "",
      "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
    ],
    ["plain text declared", "notes", "text/plain", "text/plain; charset=utf-8"],
  ])("types %s from the allowlist only", (_what, name, declared, served) => {
    expect(servedType(name, declared)).toBe(served);
  });

  // The header carries the name twice. The plain form puts an underscore for quotes, semicolons
  // and characters outside ASCII, so a"; x=".html cannot close the quoted value and add a
  // parameter of its own. The starred form keeps the exact name, percent-encoded as UTF-8: ë
  // becomes %C3%AB, and the apostrophe %27 because that form uses apostrophes as separators. Of a
  // path only the last segment is left.
  it.each([
    ["report.pdf", "attachment; filename=\"report.pdf\"; filename*=UTF-8''report.pdf"],
    [
      'a"; x=".html',
      "attachment; filename=\"a__ x=_.html\"; filename*=UTF-8''a%22%3B%20x%3D%22.html",
    ],
    ["../../etc/passwd", "attachment; filename=\"passwd\"; filename*=UTF-8''passwd"],
    [
      "Zoë's note.txt",
      "attachment; filename=\"Zo_'s note.txt\"; filename*=UTF-8''Zo%C3%AB%27s%20note.txt",
    ],
    ["", "attachment; filename=\"file\"; filename*=UTF-8''file"],
  ])("names the download %j safely", (name, header) => {
    expect(attachmentDisposition(name)).toBe(header);
  });

  it("sends an uploaded page as a sandboxed, unsniffed download", async () => {
    const { app, as, url } = await world();
    // A page whose script would read the app's storage if a browser ran it in the app's origin.
    const page = Buffer.from("<!doctype html><script>parent.stolen = localStorage</script>");
    const res = await upload(
      as(SEED.parent.id),
      url("/attachments/upload"),
      { name: "invoice.html", type: "FILE" },
      { name: "invoice.html", bytes: page, type: "text/html" },
    );
    const served = await app.inject({ url: new URL(res.json<Attachment>().url).pathname });
    expect(served.statusCode).toBe(200);
    // The three headers work together: a neutral type, a forced download, and nosniff so that the
    // browser does not work out HTML from the content.
    expect(served.headers).toMatchObject({
      "content-type": "application/octet-stream",
      "content-disposition": "attachment; filename=\"invoice.html\"; filename*=UTF-8''invoice.html",
      "x-content-type-options": "nosniff",
    });
    const policy = String(served.headers["content-security-policy"]);
    // Matches sandbox only as a directive without flags, so "sandbox allow-scripts" would fail the
    // test.
    expect(policy).toMatch(/(^|; )sandbox(;|$)/);
    expect(policy).toContain("default-src 'none'");
    // A script-src directive would take the place of default-src for scripts and could let them
    // run again.
    expect(policy).not.toContain("script-src");
    // The protection lies in the headers alone; the stored bytes come back unchanged.
    expect(served.rawPayload.equals(page)).toBe(true);
  });

  it("keeps a picture's own type, so the app can still show it", async () => {
    const { app, as, url } = await world();
    const res = await upload(
      as(SEED.parent.id),
      url("/attachments/upload"),
      { name: "drawing.svg", type: "SVG" },
      { name: "drawing.svg", bytes: Buffer.from("<svg xmlns='http://www.w3.org/2000/svg'/>") },
    );
    const served = await app.inject({ url: new URL(res.json<Attachment>().url).pathname });
    expect(served.headers["content-type"]).toBe("image/svg+xml");
    // Browsers ignore this header for an img element, so the drawing can still be displayed
    // although opening its address downloads it.
    expect(served.headers["content-disposition"]).toMatch(/^attachment; /);
    expect(served.headers["content-security-policy"]).toContain("sandbox");
  });
});

describe("upload limits", () => {
  /** A stored file of the user with the given size, standing for what they uploaded before. */
  function kept(store: Store, userId: string, size: number, id = `kept-${userId}`) {
    // The id is the map key, so a second call for the same user without an id of its own would
    // replace the first file instead of adding to it.
    const at = new Date().toISOString();
    contentOf(store).attachments.set(id, {
      id,
      name: "old.bin",
      type: "FILE",
      uploadedById: userId,
      metaData: null,
      transcription: null,
      summary: null,
      contentType: "application/octet-stream",
      // Only its length counts; no memory is taken for it here.
      bytes: { length: size } as Buffer,
      fileToken: "t",
      createdAt: at,
      updatedAt: at,
    });
  }

  // Held outside the tests so that afterEach closes the server even when an expectation fails. It
  // stays undefined in tests that use world() instead, hence the optional call.
  let api: DevApi | undefined;
  afterEach(async () => {
    await api?.close();
    api = undefined;
  });

  /**
   * Starts an upload that sends `sent` bytes of its file and then waits, never ending: the answer
   * comes only if the server refuses without reading the rest.
   */
  async function unfinishedUpload(
    declared: number | null,
    sent: number,
    prepare: (store: Store) => void,
  ) {
    // An upload that never ends needs a server on a real socket, so this does not go through
    // world(). The stored files are prepared before the request starts.
    api = await startDevApi({ mode: "test" });
    prepare(api.store);
    return sendUnfinished(api, declared, sent);
  }

  function sendUnfinished(server: DevApi, declared: number | null, sent: number) {
    // Written by hand because the body must stop in the middle of the file: the boundary is b,
    // each part's headers end with a blank line, and the closing boundary is left out.
    const head = Buffer.from(
      `--b\r\nContent-Disposition: form-data; name="name"\r\n\r\nbig.bin\r\n` +
        `--b\r\nContent-Disposition: form-data; name="type"\r\n\r\nFILE\r\n` +
        `--b\r\nContent-Disposition: form-data; name="file"; filename="big.bin"\r\n` +
        `Content-Type: application/octet-stream\r\n\r\n`,
    );
    const { origin, store } = server;
    return new Promise<number | "no answer">((resolve) => {
      const req = request(`${origin}/api/v1/attachments/upload`, {
        method: "POST",
        headers: {
          "content-type": "multipart/form-data; boundary=b",
          ...authHeaders(store, SEED.parent.id),
          ...(declared === null ? {} : { "content-length": String(declared) }),
        },
      });
      // Turns a server that keeps waiting into a plain value, so the expectation fails with "no
      // answer" instead of hanging.
      const timer = setTimeout(() => {
        req.destroy();
        resolve("no answer");
      }, 5000);
      req.on("response", (res) => {
        clearTimeout(timer);
        resolve(res.statusCode ?? 0);
        req.destroy();
      });
      // Destroying the request, or the server closing the connection while bytes are still being
      // written, can raise an error; without a listener Node would throw it. The response or the
      // timer settles the promise.
      req.on("error", () => undefined);
      req.write(head);
      // Writes in pieces of 64 KiB with the last one cut to fit: 1536 KiB makes 24 pieces, 1024
      // bytes a single short one. end() is not called.
      for (let n = 0; n < sent; n += 64 * 1024)
        req.write(Buffer.alloc(Math.min(64 * 1024, sent - n)));
    });
  }

  it("counts uploads still arriving, so parallel ones cannot pass the quota together", async () => {
    api = await startDevApi({ mode: "test" });
    // Leaves 2 MiB of the quota. Each upload sends 1.5 MiB and would fit alone, but together they
    // need 3 MiB, so at least one has to be refused while neither has finished.
    kept(api.store, SEED.parent.id, UPLOAD_QUOTA_BYTES - 2 * 1024 * 1024);
    const both = await Promise.all([
      sendUnfinished(api, null, 1536 * 1024),
      sendUnfinished(api, null, 1536 * 1024),
    ]);
    expect(both).toContain(413);
  });

  // Both cases have 1 MiB left. The first sends only 1024 bytes, so its refusal must rest on the
  // declared 49 MiB; the second declares nothing and is caught by the 2 MiB that really arrive.
  it.each([
    [
      "declares more than the quota has left",
      49 * 1024 * 1024,
      1024,
      UPLOAD_QUOTA_BYTES - 1024 * 1024,
    ],
    [
      "streams past the quota without declaring",
      null,
      2 * 1024 * 1024,
      UPLOAD_QUOTA_BYTES - 1024 * 1024,
    ],
  ])("refuses an upload that %s before reading it all", async (_what, declared, sent, used) => {
    const answer = await unfinishedUpload(declared, sent, (store) =>
      kept(store, SEED.parent.id, used),
    );
    expect(answer).toBe(413);
  });

  it("refuses an upload once the server holds its total, whoever kept it", async () => {
    const { as, url, store } = await world();
    // Three other users each hold a third of the server's total, so it is full although none of
    // these files count towards the parent's own quota.
    for (let i = 0; i < 3; i += 1) kept(store, `someone-${i}`, UPLOAD_TOTAL_BYTES / 3, `k${i}`);
    const res = await upload(as(SEED.parent.id), url("/attachments/upload"), {
      name: "a.wav",
      type: "AUDIO",
    });
    // Compared as a pair, so a failure shows the status and the error code together.
    expect([res.statusCode, res.json<{ code: string }>().code]).toEqual([413, "ERR_UPLOAD_FAILED"]);
  });

  // Neither case is about the file, which is the small default clip: one sends a single value of
  // 2048 characters, the other 30 separate metaData fields.
  it.each([
    ["a long metaData value", { "metaData[duration]": "x".repeat(2048) }],
    [
      "too many metaData fields",
      Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`metaData[k${i}]`, "v"])),
    ],
  ])("refuses an upload with %s, storing nothing", async (_what, extra) => {
    const { as, url, store } = await world();
    // Compared with the count afterwards rather than with zero, so the test holds whatever the
    // seeded store already contains.
    const before = contentOf(store).attachments.size;
    const res = await upload(as(SEED.parent.id), url("/attachments/upload"), {
      name: "a.wav",
      type: "AUDIO",
      ...extra,
    });
    expect(res.statusCode).toBe(413);
    expect(contentOf(store).attachments.size).toBe(before);
  });
});
