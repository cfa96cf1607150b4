import { randomUUID } from "node:crypto";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { contentOf } from "../../../dev-api/seed_content.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { ImportantFilesPage, type PickedFile } from "../pages/important_files_page.ts";
import { SessionPage } from "../pages/session_page.ts";
import { controls, expectAccessible, selectChild, shot, signIn } from "./care_support.ts";

const sizes = [
  ["phone", PHONE],
  ["wide", WIDE],
] as const;

/** A PNG drawn by the browser at the given size. */
async function pngOf(page: Page, width: number, height: number, name: string): Promise<PickedFile> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement("canvas");
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext("2d")!;
      ctx.fillStyle = "#3a7";
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = "#fff";
      ctx.fillRect(w / 4, h / 4, w / 2, h / 2);
      return canvas.toDataURL("image/png").split(",")[1] ?? "";
    },
    [width, height] as const,
  );
  return { name, mimeType: "image/png", buffer: Buffer.from(base64, "base64") };
}

const pdf = (name: string, size = 2048): PickedFile => ({
  name,
  mimeType: "application/pdf",
  buffer: Buffer.concat([Buffer.from("%PDF-1.4\n"), Buffer.alloc(size, 32)]),
});
const txt = (name: string, text = "Seizure plan: call 999 after 5 minutes."): PickedFile => ({
  name,
  mimeType: "text/plain",
  buffer: Buffer.from(text),
});

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer) {
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe("important files", () => {
  let app: AppFixture;
  let api: ReturnType<typeof controls>;
  beforeAll(async () => {
    app = await startApp();
    api = controls(app);
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await api.reset();
    await api.clearFaults();
  });

  async function openAs(email: string, viewport = PHONE) {
    const { page, errors } = await app.newPage({ viewport, acceptDownloads: true });
    await signIn(app, page, email);
    await selectChild(page, SEED.childA.firstName);
    const files = new ImportantFilesPage(page, app.origin);
    // Opened in the app: a carer's chosen child is held for the run, not across a reload.
    await files.openFromChildCard();
    return { page, errors, files };
  }

  const uploads = () => [...contentOf(app.api.store).attachments.values()];
  const documentsOfA = () =>
    app.api.store.data.documents.filter((d) => d.childId === SEED.childA.id);

  /** A file stored for Maya as if someone else had uploaded it. */
  function storeOthersFile(
    name: string,
    uploadedById: string,
    file: { type: string; contentType: string; bytes: Buffer } = {
      type: "TXT",
      contentType: "text/plain",
      bytes: Buffer.from("someone else's"),
    },
  ) {
    const id = randomUUID();
    const at = new Date().toISOString();
    contentOf(app.api.store).attachments.set(id, {
      id,
      name,
      type: file.type,
      uploadedById,
      metaData: null,
      transcription: null,
      summary: null,
      contentType: file.contentType,
      bytes: file.bytes,
      fileToken: "tok" + id.replace(/-/g, ""),
      createdAt: at,
      updatedAt: at,
    });
    app.api.store.data.documents.push({
      childId: SEED.childA.id,
      attachment: {
        id,
        name,
        type: file.type,
        uploadedById,
        url: `${app.api.url}/attachments/files/${id}/tok${id.replace(/-/g, "")}/${name}`,
        metaData: null,
        createdAt: at,
        updatedAt: at,
      },
      createdAt: at,
    });
    return id;
  }

  it.each(sizes)(
    "uploads three files one after another, attaches them, opens, shares and deletes (%s)",
    async (name, viewport) => {
      const { page, errors, files } = await openAs(SEED.parent.email, viewport);
      await page.getByText("No attachments exist").waitFor();
      // The kit's child card heads the files, naming the chosen child.
      await expect
        .poll(() => files.view().getByTestId("child-card-name").textContent())
        .toContain(SEED.childA.firstName);
      await expectAccessible(page, `${name} no files`);
      await shot(page, `important_files_empty_${name}`);

      await files.uploadButton().click();
      await files.sheet().waitFor();
      await expectAccessible(page, `${name} upload sheet`);
      await shot(page, `upload_sheet_${name}`);
      const photo = await pngOf(page, 2400, 1600, "garden.png");
      await files.pick("Photos & Videos", [photo]);
      await files.sheetTile("garden.png").waitFor();
      await files.pick("Files", [pdf("care-plan.pdf", 400_000), txt("seizure-plan.txt")]);
      for (const n of ["garden.png", "care-plan.pdf", "seizure-plan.txt"]) {
        await expect
          .poll(() => files.sheetTile(n).getAttribute("data-state"), { timeout: 15_000 })
          .toBe("FINISHED");
      }
      await expectAccessible(page, `${name} uploaded tiles`);
      await shot(page, `upload_sheet_finished_${name}`);

      // The picture arrived scaled to fit 1024 × 1024; the others as they were.
      const stored = uploads();
      expect(stored.map((a) => a.name).sort()).toEqual(
        ["care-plan.pdf", "garden.png", "seizure-plan.txt"].sort(),
      );
      const image = stored.find((a) => a.name === "garden.png")!;
      expect(pngSize(image.bytes)).toEqual({ width: 1024, height: 683 });
      expect(stored.find((a) => a.name === "care-plan.pdf")?.bytes.length).toBe(400_009);

      // Nothing is attached until the sheet closes; then all three in one request.
      expect(documentsOfA()).toEqual([]);
      await api.clearRequests();
      await files.closeSheet();
      await expect.poll(() => files.tileNames()).toHaveLength(3);
      const attach = (await api.requests()).filter(
        (r) => r.method === "POST" && r.path.endsWith(`/children/${SEED.childA.id}/documents`),
      );
      expect(attach).toHaveLength(1);
      expect(documentsOfA()).toHaveLength(3);
      await expectAccessible(page, `${name} files grid`);
      await shot(page, `important_files_grid_${name}`);

      // A picture opens in the viewer.
      await files.tile("garden.png").getByRole("button", { name: "garden.png" }).click();
      await files.imageViewer().waitFor();
      await expectAccessible(page, `${name} image viewer`);
      await files.imageViewer().getByRole("button", { name: "Back" }).click();
      await files.imageViewer().waitFor({ state: "detached" });

      // No share sheet in this browser: the file is downloaded, under a safe name.
      const download = page.waitForEvent("download");
      await files.menu("care-plan.pdf", "Share");
      expect((await download).suggestedFilename()).toBe("care-plan.pdf");

      // One's own file goes after a confirmation.
      await api.clearRequests();
      await files.menu("seizure-plan.txt", "Delete");
      await page.getByTestId("dialog-confirm").click();
      await page.getByText("Attachment removed Successfully").waitFor();
      await expect.poll(() => files.tileNames()).not.toContain("seizure-plan.txt");
      const deletes = (await api.requests()).filter((r) => r.method === "DELETE");
      expect(deletes).toHaveLength(1);
      expect(documentsOfA().map((d) => d.attachment.name)).not.toContain("seizure-plan.txt");
      expect(errors).toEqual([]);
    },
  );

  it("refuses to remove someone else's file and sends nothing", async () => {
    storeOthersFile("school-report.txt", SEED.carer.id);
    const { page, files } = await openAs(SEED.parent.email);
    await files.tile("school-report.txt").waitFor();
    await api.clearRequests();
    await files.menu("school-report.txt", "Delete");
    await page.getByText("Sorry, you can't remove the attachments of others").waitFor();
    expect((await api.requests()).filter((r) => r.method === "DELETE")).toEqual([]);
    expect(await files.tileNames()).toContain("school-report.txt");
  });

  it.each(sizes)(
    "a carer sees the files but may neither delete nor upload (%s)",
    async (name, viewport) => {
      storeOthersFile("allergy-letter.txt", SEED.parent.id);
      const { page, files } = await openAs(SEED.carer.email, viewport);
      await files.tile("allergy-letter.txt").waitFor();
      expect(await files.menuEntries("allergy-letter.txt")).toEqual(["Open"]);
      expect(await files.uploadButton().count()).toBe(0);
      await expectAccessible(page, `${name} carer files`);
      await shot(page, `important_files_carer_${name}`);
      // The service refuses it as well.
      const id = documentsOfA()[0]?.attachment.id as string;
      const res = await new SessionPage(page, app.origin).request("delete", `/attachments/${id}`);
      expect(res).toHaveProperty("error");
      expect(contentOf(app.api.store).attachments.has(id)).toBe(true);
    },
  );

  it("opens a parent's scripted drawing only as a picture and a page only as a download", async () => {
    const script = `<script>localStorage.setItem("ran", "1")</script>`;
    storeOthersFile("school-report.svg", SEED.parent.id, {
      type: "FILE",
      contentType: "image/svg+xml",
      bytes: Buffer.from(
        `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40">${script}<rect width="40" height="40" fill="teal"/></svg>`,
      ),
    });
    storeOthersFile("letter.html", SEED.parent.id, {
      type: "FILE",
      contentType: "application/octet-stream",
      bytes: Buffer.from(`<!doctype html>${script}`),
    });
    const { page, errors, files } = await openAs(SEED.carer.email);
    const opened: string[] = [];
    page.context().on("page", (p) => opened.push(p.url()));

    await files.menu("school-report.svg", "Open");
    await files.imageViewer().waitFor();
    await expect.poll(() => files.imageViewer().locator("img").count()).toBeGreaterThan(0);
    await shot(page, "important_files_drawing_as_picture_phone");
    await files.imageViewer().getByRole("button", { name: "Back" }).click();
    await files.imageViewer().waitFor({ state: "detached" });

    const download = page.waitForEvent("download");
    await files.menu("letter.html", "Open");
    expect((await download).suggestedFilename()).toBe("letter.html");

    expect(opened).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem("ran"))).toBeNull();
    expect(errors).toEqual([]);
  });

  it("marks an upload that fails midway, goes on with the next, and attaches only what arrived", async () => {
    const { page, files } = await openAs(SEED.parent.email);
    // Only the large scan is cut off; the browser may resend a reset request, so every try is.
    await api.fault({
      method: "POST",
      path: "/attachments/upload",
      mode: "drop-midway",
      minBytes: 100_000,
      times: 5,
    });
    await files.uploadButton().click();
    await files.sheet().waitFor();
    await files.pick("Files", [pdf("scan-1.pdf", 600_000), txt("notes.txt")]);
    await expect
      .poll(() => files.sheetTile("scan-1.pdf").getAttribute("data-state"), {
        timeout: 15_000,
      })
      .toBe("UPLOAD_FAILED");
    await expect
      .poll(() => files.sheetTile("notes.txt").getAttribute("data-state"), {
        timeout: 15_000,
      })
      .toBe("FINISHED");
    await shot(page, "upload_sheet_failed_phone");
    expect(await files.sheetTile("scan-1.pdf").innerText()).toContain("Error, upload failed");
    await page.getByTestId("snack-bar").filter({ hasText: "There was a problem" }).waitFor();
    await expectAccessible(page, "failed upload");
    await files.closeSheet();
    await expect.poll(() => files.tileNames()).toEqual(["notes.txt"]);
    expect(documentsOfA().map((d) => d.attachment.name)).toEqual(["notes.txt"]);
  });

  it("reports a refused attach and shows what the server holds", async () => {
    const { page, files } = await openAs(SEED.parent.email);
    await files.uploadButton().click();
    await files.sheet().waitFor();
    await files.pick("Files", [txt("menu.txt")]);
    await expect
      .poll(() => files.sheetTile("menu.txt").getAttribute("data-state"), {
        timeout: 15_000,
      })
      .toBe("FINISHED");
    await api.fault({
      method: "POST",
      path: `/children/${SEED.childA.id}/documents`,
      status: 500,
      code: "ERR_INTERNAL",
    });
    await files.closeSheet();
    await page.getByRole("alert").waitFor();
    expect(documentsOfA()).toEqual([]);
    await page.getByText("No attachments exist").waitFor();
    expect(await files.tileNames()).toEqual([]);
  });
});
