import { readFileSync } from "node:fs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { tokenFor } from "../../../dev-api/auth.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { startApp, type AppFixture } from "../../support/app_fixture.ts";
import { HOSTILE_PAGE, UploadedFilePage } from "../pages/uploaded_file_page.ts";

describe("files uploaded to the stand-in, opened in the browser", () => {
  let app: AppFixture;
  const control = (path: string, init?: RequestInit) =>
    fetch(`${app.api.url}/__control/${path}`, {
      headers: { "content-type": "application/json" },
      ...init,
    });

  /** Uploads as the app does (multipart), answering the file's URL. */
  async function upload(name: string, type: string, bytes: Buffer, declared: string) {
    const form = new FormData();
    form.append("name", name);
    form.append("type", type);
    form.append("file", new Blob([new Uint8Array(bytes)], { type: declared }), name);
    const res = await fetch(`${app.api.url}/attachments/upload`, {
      method: "POST",
      headers: { authorization: `Bearer ${tokenFor(app.api.store, SEED.parent.id)}` },
      body: form,
    });
    expect(res.status).toBe(200);
    return ((await res.json()) as { url: string }).url;
  }

  /** A signed-in parent on the app's origin: what an uploaded page would be after. */
  async function signedInPage() {
    const { page, errors } = await app.newPage();
    const files = new UploadedFilePage(page, app.origin);
    await files.session.signInByCode(SEED.parent.email, "/main-home");
    return { page, errors, files };
  }

  const stolenRequests = async () => {
    const log = (await (await control("requests")).json()) as { data: { path: string }[] };
    return log.data.filter((r) => r.path.includes("stolen"));
  };

  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await control("reset", { method: "POST", body: "{}" });
  });

  it("the marker shows when such a page is served as a page on the app's origin", async () => {
    const { page, files } = await signedInPage();
    const url = await upload("invoice.html", "FILE", Buffer.from(HOSTILE_PAGE), "text/html");
    // As the file would be without its download headers: a plain page of this origin.
    await page.route(url, (route) =>
      route.fulfill({ body: HOSTILE_PAGE, contentType: "text/html; charset=utf-8" }),
    );
    await page.goto(url);
    await expect.poll(() => files.marker()).toBe(url);
    await expect.poll(stolenRequests).toHaveLength(1);
  });

  it("an uploaded HTML page opened from its URL is a download and runs no script", async () => {
    const { files, errors } = await signedInPage();
    const url = await upload("invoice.html", "FILE", Buffer.from(HOSTILE_PAGE), "text/html");
    expect(new URL(url).origin).toBe(app.origin);

    const download = await files.openFromAddressBar(url);
    expect(download?.suggestedFilename()).toBe("invoice.html");
    await files.session.open("/splash");
    const framed = await files.openInFrame(url);
    expect(framed?.suggestedFilename()).toBe("invoice.html");

    expect(await files.marker()).toBeNull();
    expect(await stolenRequests()).toEqual([]);
    expect(await files.session.signedInUser()).toMatchObject({ id: SEED.parent.id });
    expect(errors).toEqual([]);
  });

  it("an uploaded SVG drawing with a script is a download too", async () => {
    const { files } = await signedInPage();
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>localStorage.setItem("uploaded-page-ran","svg")</script><rect width="10" height="10"/></svg>`;
    const url = await upload("chart.svg", "SVG", Buffer.from(svg), "image/svg+xml");
    const download = await files.openFromAddressBar(url);
    expect(download?.suggestedFilename()).toBe("chart.svg");
    await files.session.open("/splash");
    expect(await files.marker()).toBeNull();
    // Shown as a picture it still draws, and a picture runs no script.
    expect(await files.imageWidth(url)).toBe(10);
    expect(await files.marker()).toBeNull();
  });

  it("an uploaded photo is still shown in the app's page", async () => {
    const { files } = await signedInPage();
    const png = readFileSync("public/icons/icon-192.png");
    const url = await upload("photo.png", "IMAGE", png, "image/png");
    expect(await files.imageWidth(url)).toBe(192);
  });
});
