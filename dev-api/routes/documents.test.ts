// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SEED } from "../seed_ids.ts";
import { contentOf } from "../seed_content.ts";
import { apiPerTest } from "../test_support.ts";

const api = apiPerTest();

describe("a child's documents and their files", () => {
  it("no longer lists a document whose file its uploader removed", async () => {
    const { as, store } = await api();
    const parent = as(SEED.parent.id);
    const at = new Date().toISOString();
    contentOf(store).attachments.set("f1", {
      id: "f1",
      name: "plan.pdf",
      type: "PDF",
      uploadedById: SEED.parent.id,
      metaData: null,
      transcription: null,
      summary: null,
      contentType: "application/pdf",
      bytes: Buffer.from("%PDF"),
      fileToken: "t1",
      createdAt: at,
      updatedAt: at,
    });
    const attach = await parent("POST", `/children/${SEED.childA.id}/documents`, {
      documents: [{ id: "f1", url: "https://files.example/f1", name: "plan.pdf", type: "PDF" }],
    });
    expect(attach.statusCode).toBe(200);
    const listed = async () => {
      const res = await parent("GET", `/children/${SEED.childA.id}/documents?skip=0&take=100`);
      return res.json<{ data: { id: string }[] }>().data.map((d) => d.id);
    };
    expect(await listed()).toEqual(["f1"]);
    // Someone else may not remove it; its uploader may.
    expect((await as(SEED.carer.id)("DELETE", "/attachments/f1")).statusCode).toBe(403);
    expect(await listed()).toEqual(["f1"]);
    expect((await parent("DELETE", "/attachments/f1")).statusCode).toBe(200);
    expect(await listed()).toEqual([]);
  });
});
