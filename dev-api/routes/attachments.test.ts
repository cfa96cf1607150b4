// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SEED } from "../seed_ids.ts";
import { expectShape, multipart, worldPerTest } from "./content_test_support.ts";

const world = worldPerTest();
const clip = Buffer.from(Array.from({ length: 200 }, (_, i) => i % 256));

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

async function upload(
  caller: ReturnType<Awaited<ReturnType<typeof world>>["as"]>,
  path: string,
  fields: Record<string, string>,
  file: { name: string; bytes: Buffer; field?: string } | undefined = {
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
    const path = new URL(a.url).pathname;
    const whole = await app.inject({ method: "GET", url: path });
    expect(whole.statusCode).toBe(200);
    expect(whole.headers["content-type"]).toBe("audio/wav");
    expect(whole.headers["accept-ranges"]).toBe("bytes");
    expect(whole.rawPayload.equals(clip)).toBe(true);

    const part = await app.inject({ method: "GET", url: path, headers: { range: "bytes=10-19" } });
    expect(part.statusCode).toBe(206);
    expect(part.headers["content-range"]).toBe("bytes 10-19/200");
    expect(part.rawPayload.equals(clip.subarray(10, 20))).toBe(true);

    const tail = await app.inject({ method: "GET", url: path, headers: { range: "bytes=-5" } });
    expect(tail.rawPayload.equals(clip.subarray(195))).toBe(true);

    const beyond = await app.inject({ method: "GET", url: path, headers: { range: "bytes=500-" } });
    expect(beyond.statusCode).toBe(416);
    expect(beyond.headers["content-range"]).toBe("bytes */200");

    const guessed = await app.inject({
      method: "GET",
      url: path.replace(/\/files\/([^/]+)\/[^/]+\//, "/files/$1/guess/"),
    });
    expect(guessed.statusCode).toBe(404);
  });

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
    const refused = await as(SEED.carer.id)({ method: "DELETE", url: url(`/attachments/${a.id}`) });
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toMatchObject({ code: "ERR_PERMISSIONS_UNAUTHORIZED" });

    const removed = await as(SEED.parent.id)({
      method: "DELETE",
      url: url(`/attachments/${a.id}`),
    });
    expect(removed.statusCode).toBe(200);
    const again = await as(SEED.parent.id)({ method: "DELETE", url: url(`/attachments/${a.id}`) });
    expect(again.statusCode).toBe(404);
    expect(again.json()).toMatchObject({ code: "ERR_NOT_FOUND_ATTACHMENT" });
    expect((await app.inject({ method: "GET", url: new URL(a.url).pathname })).statusCode).toBe(
      404,
    );
  });
});
