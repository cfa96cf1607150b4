/*
 * Walks through the important files of one seeded child: picking, uploading, attaching, opening,
 * sharing and deleting. Adding a file takes two steps, which the tests check apart: a picked file
 * is uploaded at once into dev-api's attachments, and closing the sheet then sends one request
 * that makes the finished uploads the child's documents. Small helpers make the files in memory
 * and read both collections. Files of other people are put into the store before signing in, so
 * that the first list has them, and faults are set before the step they are to hit.
 */
import { randomUUID } from "node:crypto";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { contentOf } from "../../../dev-api/seed_content.ts";
import { expect, test, type App, type Page, type SignInOptions } from "../../support/fixtures.ts";
import { ImportantFilesPage, type PickedFile } from "../pages/important_files_page.ts";
import { chooseChildThroughScreens } from "../pages/screen_sign_in.ts";
import { SessionPage } from "../pages/session_page.ts";

/** A PNG drawn by the browser at the given size. */
async function pngOf(page: Page, width: number, height: number, name: string): Promise<PickedFile> {
  // The function runs in the browser and can hand back only serialisable values, so the picture
  // travels as base64 text and becomes bytes again in Node. Width and height go in as an argument
  // because the function cannot see the test's variables.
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
      // A data address has its type before the comma and the base64 after it; only the second part
      // is wanted.
      return canvas.toDataURL("image/png").split(",")[1] ?? "";
    },
    [width, height] as const,
  );
  return { name, mimeType: "image/png", buffer: Buffer.from(base64, "base64") };
}

/**
 * A 9-byte PDF header followed by spaces (byte 32), so the result is 9 bytes longer than the size
 * asked for: 400,000 gives 400,009. It has the type and weight of a PDF, but no pages.
 */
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
  // A PNG starts with an 8-byte signature, then 4 bytes of length and 4 of chunk name, which puts
  // the width at byte 16 and the height at byte 20, both big-endian. The signature is not checked,
  // so pass PNG bytes only.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

type SignedIn = (email: string, options?: SignInOptions) => Promise<Page>;

/** A returning user on Maya's important files, opened from her card on the home. */
async function openAs(signedIn: SignedIn, email: string) {
  // The tests for sharing and for opening a page wait for downloads, so the browser context has to
  // accept them.
  const page = await signedIn(email, { context: { acceptDownloads: true } });
  await chooseChildThroughScreens(page, SEED.childA.firstName);
  const files = new ImportantFilesPage(page, new URL(page.url()).origin);
  // Opened in the app: a carer's chosen child is held for the run, not across a reload.
  await files.openFromChildCard();
  return { page, files };
}

/**
 * Everything uploaded, whether or not it is attached to a child. The spread makes an array of its
 * own, so a result taken earlier does not grow with later uploads.
 */
const uploads = (app: App) => [...contentOf(app.api.store).attachments.values()];
const documentsOfA = (app: App) =>
  app.api.store.data.documents.filter((d) => d.childId === SEED.childA.id);

/**
 * A file stored for Maya as if someone else had uploaded it: a carer may upload nothing, and
 * the app sends no drawing or page with these types, so no screen makes these.
 */
function storeOthersFile(
  app: App,
  name: string,
  uploadedById: string,
  file: { type: string; contentType: string; bytes: Buffer } = {
    type: "TXT",
    contentType: "text/plain",
    bytes: Buffer.from("someone else's"),
  },
) {
  // One id joins the two records made below: the attachment with its bytes, and the child's
  // document that points to it. With only the first, the file would exist but not be among the
  // child's documents.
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
  // The address repeats the token stored as fileToken above, "tok" and the id without its hyphens.
  // Both are built the same way and have to change together.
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

test.describe("important files", () => {
  test(
    "uploads three files one after another, attaches them, opens, shares and deletes",
    { tag: "@both" },
    async ({ signedIn, app, api, errors, look }) => {
      const { page, files } = await openAs(signedIn, SEED.parent.email);
      // The child starts without files, which is what lets the later steps expect exactly three.
      await expect(page.getByText("No attachments exist")).toBeVisible();
      // The kit's child card heads the files, naming the chosen child.
      await expect(files.view().getByTestId("child-card-name")).toContainText(
        SEED.childA.firstName,
      );
      await look(page, "important_files_empty");

      await files.uploadButton().click();
      await expect(files.sheet()).toBeVisible();
      await look(page, "upload_sheet");
      // Larger than 1024 on both sides, so that scaling has something to do.
      const photo = await pngOf(page, 2400, 1600, "garden.png");
      await files.pick("Photos & Videos", [photo]);
      await expect(files.sheetTile("garden.png")).toBeVisible();
      // Two files in one pick, after one already uploaded, so the sheet has to work through a
      // queue as well as a single file.
      await files.pick("Files", [pdf("care-plan.pdf", 400_000), txt("seizure-plan.txt")]);
      for (const n of ["garden.png", "care-plan.pdf", "seizure-plan.txt"]) {
        // Each file has to be finished before the store is read below; otherwise some could still
        // be on their way.
        await expect(files.sheetTile(n)).toHaveAttribute("data-state", "FINISHED");
      }
      await look(page, "upload_sheet_finished");

      // The picture arrived scaled to fit 1024 × 1024; the others as they were.
      const stored = uploads(app);
      expect(stored.map((a) => a.name).sort()).toEqual(
        ["care-plan.pdf", "garden.png", "seizure-plan.txt"].sort(),
      );
      const image = stored.find((a) => a.name === "garden.png")!;
      // The longer side sets the scale: 1024 / 2400 is about 0.4267, and 1600 times that is
      // 682.67, rounded to 683.
      expect(pngSize(image.bytes)).toEqual({ width: 1024, height: 683 });
      // 400,000 bytes of filling and the 9 of the header, so nothing was lost or re-encoded.
      expect(stored.find((a) => a.name === "care-plan.pdf")?.bytes.length).toBe(400_009);

      // Nothing is attached until the sheet closes; then all three in one request.
      expect(documentsOfA(app)).toEqual([]);
      await api.clearRequests();
      await files.closeSheet();
      // tileNames reads the page once and does not wait, so it is polled until the attached files
      // have been listed.
      await expect.poll(() => files.tileNames()).toHaveLength(3);
      const attach = (await api.requests()).filter(
        (r) => r.method === "POST" && r.path.endsWith(`/children/${SEED.childA.id}/documents`),
      );
      expect(attach).toHaveLength(1);
      expect(documentsOfA(app)).toHaveLength(3);
      await look(page, "important_files_grid");

      // A picture opens in the viewer.
      await files.tile("garden.png").getByRole("button", { name: "garden.png" }).click();
      await expect(files.imageViewer()).toBeVisible();
      await look(page, "important_files_image_viewer");
      await files.imageViewer().getByRole("button", { name: "Back" }).click();
      await expect(files.imageViewer()).toHaveCount(0);

      // No share sheet in this browser: the file is downloaded, under a safe name.
      const download = page.waitForEvent("download");
      await files.menu("care-plan.pdf", "Share");
      expect((await download).suggestedFilename()).toBe("care-plan.pdf");

      // One's own file goes after a confirmation.
      await api.clearRequests();
      await files.menu("seizure-plan.txt", "Delete");
      await page.getByTestId("dialog-confirm").click();
      await expect(page.getByText("Attachment removed Successfully")).toBeVisible();
      await expect.poll(() => files.tileNames()).not.toContain("seizure-plan.txt");
      const deletes = (await api.requests()).filter((r) => r.method === "DELETE");
      // One request does the whole removal: the check below finds the child's document gone too.
      expect(deletes).toHaveLength(1);
      expect(documentsOfA(app).map((d) => d.attachment.name)).not.toContain("seizure-plan.txt");
      expect(errors).toEqual([]);
    },
  );

  test("refuses to remove someone else's file and sends nothing", async ({
    signedIn,
    app,
    api,
  }) => {
    // Uploaded by the carer while the parent signs in, so that the uploader is someone else.
    storeOthersFile(app, "school-report.txt", SEED.carer.id);
    const { page, files } = await openAs(signedIn, SEED.parent.email);
    await expect(files.tile("school-report.txt")).toBeVisible();
    await api.clearRequests();
    // For the parent the menu does offer Delete, and the refusal comes after choosing it. With no
    // DELETE sent, the app has decided this by itself.
    await files.menu("school-report.txt", "Delete");
    await expect(page.getByText("Sorry, you can't remove the attachments of others")).toBeVisible();
    expect((await api.requests()).filter((r) => r.method === "DELETE")).toEqual([]);
    expect(await files.tileNames()).toContain("school-report.txt");
  });

  test(
    "a carer sees the files but may neither delete nor upload",
    { tag: "@both" },
    async ({ signedIn, app, look }) => {
      storeOthersFile(app, "allergy-letter.txt", SEED.parent.id);
      const { page, files } = await openAs(signedIn, SEED.carer.email);
      await expect(files.tile("allergy-letter.txt")).toBeVisible();
      expect(await files.menuEntries("allergy-letter.txt")).toEqual(["Open"]);
      await expect(files.uploadButton()).toHaveCount(0);
      await look(page, "important_files_carer");
      // The service refuses it as well.
      const id = documentsOfA(app)[0]?.attachment.id as string;
      // Sends the deletion with the carer's own session and past the screen, since the menu has no
      // entry that would do it. The file must still be in the store afterwards.
      const res = await new SessionPage(page, app.origin).request("delete", `/attachments/${id}`);
      expect(res).toHaveProperty("error");
      expect(contentOf(app.api.store).attachments.has(id)).toBe(true);
    },
  );

  test("opens a parent's scripted drawing only as a picture and a page only as a download", async ({
    signedIn,
    app,
    errors,
    look,
  }) => {
    // Leaves a mark in localStorage if it ever runs. Storage belongs to an origin, so the final
    // check, made from the app's page, tells whether the script ran with access to the app's own
    // data.
    const script = `<script>localStorage.setItem("ran", "1")</script>`;
    storeOthersFile(app, "school-report.svg", SEED.parent.id, {
      type: "FILE",
      contentType: "image/svg+xml",
      bytes: Buffer.from(
        `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40">${script}<rect width="40" height="40" fill="teal"/></svg>`,
      ),
    });
    storeOthersFile(app, "letter.html", SEED.parent.id, {
      type: "FILE",
      contentType: "application/octet-stream",
      bytes: Buffer.from(`<!doctype html>${script}`),
    });
    const { page, files } = await openAs(signedIn, SEED.carer.email);
    const opened: string[] = [];
    // Registered before the first Open, because a tab opened earlier would not be reported. The
    // list must stay empty: neither file may get a tab of its own.
    page.context().on("page", (p) => opened.push(p.url()));

    await files.menu("school-report.svg", "Open");
    await expect(files.imageViewer()).toBeVisible();
    // The drawing has to be in an img element, where browsers do not run the scripts of an SVG.
    // Being in the document is enough here; its visibility is not asked for.
    await expect(files.imageViewer().locator("img").first()).toBeAttached();
    await look(page, "important_files_drawing_as_picture", { axe: false });
    await files.imageViewer().getByRole("button", { name: "Back" }).click();
    await expect(files.imageViewer()).toHaveCount(0);

    const download = page.waitForEvent("download");
    await files.menu("letter.html", "Open");
    expect((await download).suggestedFilename()).toBe("letter.html");

    expect(opened).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem("ran"))).toBeNull();
    expect(errors).toEqual([]);
  });

  test("marks an upload that fails midway, goes on with the next, and attaches only what arrived", async ({
    signedIn,
    app,
    api,
    look,
  }) => {
    const { page, files } = await openAs(signedIn, SEED.parent.email);
    // Only the large scan is cut off; the browser may resend a reset request, so every try is.
    await api.faults([
      {
        method: "POST",
        path: "/attachments/upload",
        mode: "drop-midway",
        minBytes: 100_000,
        times: 5,
      },
    ]);
    await files.uploadButton().click();
    await expect(files.sheet()).toBeVisible();
    await files.pick("Files", [pdf("scan-1.pdf", 600_000), txt("notes.txt")]);
    await expect(files.sheetTile("scan-1.pdf")).toHaveAttribute("data-state", "UPLOAD_FAILED");
    // The note was picked after the scan, so its finishing shows that a failure does not stop the
    // queue.
    await expect(files.sheetTile("notes.txt")).toHaveAttribute("data-state", "FINISHED");
    await expect(files.sheetTile("scan-1.pdf")).toContainText("Error, upload failed");
    await expect(
      page.getByTestId("snack-bar").filter({ hasText: "There was a problem" }),
    ).toBeVisible();
    await look(page, "upload_sheet_failed");
    await files.closeSheet();
    await expect.poll(() => files.tileNames()).toEqual(["notes.txt"]);
    expect(documentsOfA(app).map((d) => d.attachment.name)).toEqual(["notes.txt"]);
  });

  test("reports a refused attach and shows what the server holds", async ({
    signedIn,
    app,
    api,
  }) => {
    const { page, files } = await openAs(signedIn, SEED.parent.email);
    await files.uploadButton().click();
    await expect(files.sheet()).toBeVisible();
    await files.pick("Files", [txt("menu.txt")]);
    await expect(files.sheetTile("menu.txt")).toHaveAttribute("data-state", "FINISHED");
    // Set only once the upload has finished, and for the attach address alone, so the file reaches
    // the service and just the step of attaching it is refused.
    await api.faults([
      {
        method: "POST",
        path: `/children/${SEED.childA.id}/documents`,
        status: 500,
        code: "ERR_INTERNAL",
        times: 1,
      },
    ]);
    await files.closeSheet();
    await expect(page.getByRole("alert")).toBeVisible();
    expect(documentsOfA(app)).toEqual([]);
    // The uploaded file must not linger on the screen as if it were attached: the view goes back
    // to the empty list the store has.
    await expect(page.getByText("No attachments exist")).toBeVisible();
    await expect.poll(() => files.tileNames()).toEqual([]);
  });
});
