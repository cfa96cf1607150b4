/*
 * Uploads files as a parent, then opens them in the browser by address, in a frame or as an image,
 * to see whether their content runs on the app's origin. Two signs tell that a script ran: the
 * marker read through the page object and a recorded request whose path contains "stolen". The
 * first test forces both signs to appear, which gives meaning to the later tests that expect
 * neither.
 */
import { readFileSync } from "node:fs";
import { tokenFor } from "../../../dev-api/auth.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test, type App, type Controls, type Page } from "../../support/fixtures.ts";
import { HOSTILE_PAGE, UploadedFilePage } from "../pages/uploaded_file_page.ts";

/**
 * Uploads as the app does (multipart), answering the file's URL. The stand-in hands the parent a
 * token for this: the app's own client sends JSON only.
 */
async function upload(app: App, name: string, type: string, bytes: Buffer, declared: string) {
  const form = new FormData();
  form.append("name", name);
  form.append("type", type);
  // The declared MIME type travels on the file part, apart from the "type" field above, so a test
  // can set the two independently.
  form.append("file", new Blob([new Uint8Array(bytes)], { type: declared }), name);
  // No content-type is set by hand: fetch derives it from the form, including the boundary the
  // server needs to split the parts.
  const res = await fetch(`${app.api.url}/attachments/upload`, {
    method: "POST",
    headers: { authorization: `Bearer ${tokenFor(app.api.store, SEED.parent.id)}` },
    body: form,
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { url: string }).url;
}

const stolenRequests = async (api: Controls) =>
  (await api.requests()).filter((r) => r.path.includes("stolen"));

test.describe("files uploaded to the stand-in, opened in the browser", () => {
  /** A signed-in parent on the app's origin: what an uploaded page would be after. */
  async function signedInPage(signedIn: (email: string, o: { at: string }) => Promise<Page>) {
    const page = await signedIn(SEED.parent.email, { at: "/main-home" });
    return { page, files: new UploadedFilePage(page, new URL(page.url()).origin) };
  }

  test("the marker shows when such a page is served as a page on the app's origin", async ({
    signedIn,
    app,
    api,
  }) => {
    const { page, files } = await signedInPage(signedIn);
    const url = await upload(app, "invoice.html", "FILE", Buffer.from(HOSTILE_PAGE), "text/html");
    // As the file would be without its download headers: a plain page of this origin.
    await page.route(url, (route) =>
      route.fulfill({ body: HOSTILE_PAGE, contentType: "text/html; charset=utf-8" }),
    );
    await page.goto(url);
    // Polled, because the page's script may finish after goto returns.
    await expect.poll(() => files.marker()).toBe(url);
    await expect.poll(() => stolenRequests(api)).toHaveLength(1);
  });

  test("an uploaded HTML page opened from its URL is a download and runs no script", async ({
    signedIn,
    app,
    api,
    errors,
  }) => {
    const { files } = await signedInPage(signedIn);
    const url = await upload(app, "invoice.html", "FILE", Buffer.from(HOSTILE_PAGE), "text/html");
    // Sharing the app's origin is what makes the file matter: a script in it could reach the same
    // localStorage as the app.
    expect(new URL(url).origin).toBe(app.origin);

    const download = await files.openFromAddressBar(url);
    expect(download?.suggestedFilename()).toBe("invoice.html");
    await files.session.open("/splash");
    const framed = await files.openInFrame(url);
    expect(framed?.suggestedFilename()).toBe("invoice.html");

    expect(await files.marker()).toBeNull();
    expect(await stolenRequests(api)).toEqual([]);
    // The parent's session must also outlast both openings, so a page that signed the user out
    // would fail here.
    expect(await files.session.signedInUser()).toMatchObject({ id: SEED.parent.id });
    expect(errors).toEqual([]);
  });

  test("an uploaded SVG drawing with a script is a download too", async ({ signedIn, app }) => {
    const { files } = await signedInPage(signedIn);
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>localStorage.setItem("uploaded-page-ran","svg")</script><rect width="10" height="10"/></svg>`;
    const url = await upload(app, "chart.svg", "SVG", Buffer.from(svg), "image/svg+xml");
    const download = await files.openFromAddressBar(url);
    expect(download?.suggestedFilename()).toBe("chart.svg");
    await files.session.open("/splash");
    expect(await files.marker()).toBeNull();
    // Shown as a picture it still draws, and a picture runs no script.
    expect(await files.imageWidth(url)).toBe(10);
    expect(await files.marker()).toBeNull();
  });

  test("an uploaded photo is still shown in the app's page", async ({ signedIn, app }) => {
    const { files } = await signedInPage(signedIn);
    // The path is relative to the working directory, so the tests must be started from the project
    // root.
    const png = readFileSync("public/icons/icon-192.png");
    const url = await upload(app, "photo.png", "IMAGE", png, "image/png");
    expect(await files.imageWidth(url)).toBe(192);
  });
});
