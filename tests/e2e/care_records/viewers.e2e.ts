import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { contentOf } from "../../../dev-api/seed_content.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { ViewersPage } from "../pages/viewers_page.ts";
import { controls, expectAccessible, selectChild, shot, signIn } from "./care_support.ts";

const sizes = [
  ["phone", PHONE],
  ["wide", WIDE],
] as const;
const clip = readFileSync("tests/support/media/clip_30s.mp4");

/** Serves an https video host from the test clip (the only way to reach one here). */
async function serveVideoHost(page: Page) {
  await page.route("https://example.org/**", (route) =>
    route.request().url().endsWith(".mp4")
      ? route.fulfill({
          status: 200,
          body: clip,
          headers: { "content-type": "video/mp4", "access-control-allow-origin": "*" },
        })
      : route.fulfill({ status: 404, body: "" }),
  );
}

/** A square picture with a colour of its own, as a data address. */
const picture = (color: string) =>
  "data:image/svg+xml," +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300"><rect width="300" height="300" fill="${color}"/></svg>`,
  );

describe("the video page and the picture pager", () => {
  let app: AppFixture;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await controls(app).reset();
  });

  it.each(sizes)(
    "plays an https video and the tutorial video the stand-in serves, and refuses plain http elsewhere (%s)",
    async (name, viewport) => {
      const { page, errors } = await app.newPage({ viewport });
      await serveVideoHost(page);
      await signIn(app, page, SEED.parent.email);
      const viewers = new ViewersPage(page, app.origin);
      // The seeded tutorials' clip, on this machine: plain http is allowed here in development builds.
      const served = `${app.api.url}/media/tutorial.mp4`;
      expect(contentOf(app.api.store).tutorials[0]?.videoUrl).toBe("/media/tutorial.mp4");
      await viewers.openVideo(served);
      await expect
        .poll(() => viewers.videoView().getAttribute("data-state"), { timeout: 15_000 })
        .toBe("loaded");
      await expect
        .poll(async () => (await viewers.playback())?.time ?? 0, { timeout: 15_000 })
        .toBeGreaterThan(0.2);
      await viewers.openVideo("https://example.org/tutorials/daily-note.mp4");
      await viewers.videoView().waitFor();
      await expect
        .poll(() => viewers.videoView().getAttribute("data-state"), { timeout: 15_000 })
        .toBe("loaded");
      await expect
        .poll(async () => (await viewers.playback())?.time ?? 0, { timeout: 15_000 })
        .toBeGreaterThan(0.2);
      expect((await viewers.playback())?.paused).toBe(false);
      await expectAccessible(page, `${name} video`);
      await shot(page, `video_playing_${name}`);

      // Plain http from elsewhere never reaches the player.
      await viewers.openVideo("http://example.org/tutorials/daily-note.mp4");
      await viewers.notFound().waitFor();
      expect(await viewers.videoView().count()).toBe(0);
      await viewers.openVideo("javascript:alert(1)");
      await viewers.notFound().waitFor();
      expect(errors).toEqual([]);
    },
  );

  it("says so when an https video cannot be played, and still goes back", async () => {
    const { page } = await app.newPage();
    await serveVideoHost(page);
    await signIn(app, page, SEED.parent.email);
    const viewers = new ViewersPage(page, app.origin);
    await page.goto(`${app.origin}/splash`);
    await viewers.openVideo("https://example.org/missing.webm");
    await expect
      .poll(() => viewers.videoView().getAttribute("data-state"), { timeout: 15_000 })
      .toBe("error");
    await page.getByText("Problem while playing video").first().waitFor();
    await shot(page, "video_error_phone");
    await viewers.videoView().getByRole("button", { name: "Back" }).click();
    await viewers.videoView().waitFor({ state: "detached" });
  });

  it.each(sizes)("swipes between pictures and zooms one (%s)", async (name, viewport) => {
    const { page } = await app.newPage({ viewport });
    await signIn(app, page, SEED.parent.email);
    await selectChild(page, SEED.childA.firstName);
    // Over the files page, where pictures are opened from.
    await page.goto(`${app.origin}/important-files`);
    await page.getByTestId("important-files-view").waitFor();
    await page.waitForFunction(() => window.__quorvel?.careRecords);
    const viewers = new ViewersPage(page, app.origin);
    await page.evaluate(
      (urls) => window.__quorvel!.careRecords!.openImages(urls),
      [picture("#e4572e"), picture("#17bebb"), picture("#ffc914")],
    );
    await viewers.pager().waitFor();
    expect(await viewers.activeDot()).toBe(0);
    await expectAccessible(page, `${name} pager`);
    await shot(page, `image_pager_${name}`);

    const box = (await viewers.pager().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(box.width, 0);
    await expect.poll(() => viewers.pageIndex()).toBe("1");
    expect(await viewers.activeDot()).toBe(1);

    await viewers.zoom(1).dblclick();
    await expect
      .poll(() => viewers.zoom(1).evaluate((e) => getComputedStyle(e).transform))
      .toMatch(/^matrix\(3, 0, 0, 3/);
    await shot(page, `image_pager_zoomed_${name}`);
    await viewers.zoom(1).dblclick();
    await expect
      .poll(() => viewers.zoom(1).evaluate((e) => getComputedStyle(e).transform))
      .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
    await viewers.pager().getByRole("button", { name: "Back" }).click();
    await viewers.pager().waitFor({ state: "detached" });
  });
});
