// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SEED } from "../seed_ids.ts";
import { contentOf } from "../seed_content.ts";
import { apiPerTest } from "../test_support.ts";
import { multipart } from "./content_test_support.ts";

const api = apiPerTest();

describe("a child's documents and their files", () => {
  it("no longer lists a document whose file its uploader removed", async () => {
    const { as, store } = await api();
    const parent = as(SEED.parent.id);
    const at = new Date().toISOString();
    // Put straight into the store to skip the upload route. The uploadedById value is what the
    // removal checks below turn on.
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
    // Fetches the list anew on each call, so every check sees the state after the request before
    // it.
    const listed = async () => {
      const res = await parent("GET", `/children/${SEED.childA.id}/documents?skip=0&take=100`);
      return res.json<{ data: { id: string }[] }>().data.map((d) => d.id);
    };
    expect(await listed()).toEqual(["f1"]);
    // Someone else may not remove it; its uploader may.
    expect((await as(SEED.carer.id)("DELETE", "/attachments/f1")).statusCode).toBe(403);
    // The refused removal must leave the list as it was, not just answer 403.
    expect(await listed()).toEqual(["f1"]);
    expect((await parent("DELETE", "/attachments/f1")).statusCode).toBe(200);
    // Only the attachment was deleted and no document route was called, so the document has to
    // drop out of the list by way of its file.
    expect(await listed()).toEqual([]);
  });
});

describe("attaching documents to a child", () => {
  // Sends a real multipart upload and returns what the server answered, so the tests use an id and
  // url the server gave out.
  async function uploaded(as: Awaited<ReturnType<typeof api>>["as"], userId: string) {
    const body = multipart(
      { name: "plan.pdf", type: "PDF" },
      { name: "plan.pdf", bytes: Buffer.from("%PDF-1.4") },
    );
    // The headers carry the boundary that the payload was built with; without them the parts could
    // not be told apart.
    const res = await as(userId)("POST", "/attachments/upload", body.payload, body.headers);
    return res.json<{ id: string; url: string; name: string }>();
  }

  it("takes what it lists from the caller's own upload, whatever the body says", async () => {
    const { as } = await api();
    const file = await uploaded(as, SEED.parent.id);
    // The upload is spread first and then overridden, so of its id, url and name only the id is
    // still true. Name, type, url and uploader are all made up.
    const res = await as(SEED.parent.id)("POST", `/children/${SEED.childA.id}/documents`, {
      documents: [
        {
          ...file,
          name: "renamed.html",
          type: "SVG",
          url: "https://elsewhere.example/x",
          uploadedById: SEED.secondParent.id,
        },
      ],
    });
    expect(res.statusCode).toBe(200);
    const listed = await as(SEED.parent.id)("GET", `/children/${SEED.childA.id}/documents`);
    // The array demands exactly one document, while objectContaining allows it further fields. The
    // expected values are those of the upload, not of the request body.
    expect(listed.json<{ data: unknown[] }>().data).toEqual([
      expect.objectContaining({
        id: file.id,
        name: "plan.pdf",
        type: "PDF",
        url: file.url,
        uploadedById: SEED.parent.id,
      }),
    ]);
  });

  it("refuses another family's upload and an unknown one, listing nothing", async () => {
    const { as, store } = await api();
    const theirs = await uploaded(as, SEED.parent.id);
    const other = as(SEED.secondParent.id);
    // The child belongs to the second parent, so access to the child is not what gets refused; the
    // 403 below is about the file.
    const child = store.data.children.find((c) => c.parentId === SEED.secondParent.id)!;
    const taken = await other("POST", `/children/${child.id}/documents`, { documents: [theirs] });
    expect([taken.statusCode, taken.json<{ code: string }>().code]).toEqual([
      403,
      "ERR_PERMISSIONS_UNAUTHORIZED",
    ]);
    // Everything but the id is copied from the real upload, so the 404 depends on the id alone.
    const unknown = await other("POST", `/children/${child.id}/documents`, {
      documents: [{ ...theirs, id: "attachment-404" }],
    });
    expect(unknown.statusCode).toBe(404);
    // Reads the store directly, which covers both refused attempts and every child at once. It
    // also relies on the seed starting without documents.
    expect(store.data.documents).toEqual([]);
  });
});
