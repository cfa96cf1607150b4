/*
 * Tests the two full-screen viewers: the video page, with addresses it should play, refuse or fail
 * on, and the picture pager, with swiping and zooming. Videos come from dev-api or from a host
 * answered inside the browser by a route, which has to be in place before a video is opened. The
 * pictures are data addresses handed to the app through a hook on window, so they need no server.
 */
import { readFileSync } from "node:fs";
import { contentOf } from "../../../dev-api/seed_content.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test, type Page } from "../../support/fixtures.ts";
import { chooseChildThroughScreens } from "../pages/screen_sign_in.ts";
import { ViewersPage } from "../pages/viewers_page.ts";

/**
 * Read once, when the file loads. The path is relative to the working directory, so the tests have
 * to be started from the directory that holds "tests".
 */
const clip = readFileSync("tests/support/media/clip_30s.mp4");

/** Serves an https video host from the test clip (the only way to reach one here). */
async function serveVideoHost(page: Page) {
  // Any address on this host ending in .mp4 gets the clip and all others a 404, which is what
  // makes missing.webm fail later. The pattern covers https only; plain http is not answered here.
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

test.describe("the video page and the picture pager", () => {
  test(
    "plays an https video and the tutorial video the stand-in serves, and refuses plain http elsewhere",
    { tag: "@both" },
    async ({ signedIn, app, errors, look }) => {
      const page = await signedIn(SEED.parent.email);
      await serveVideoHost(page);
      const viewers = new ViewersPage(page, app.origin);
      // The seeded tutorials' clip, on this machine: plain http is allowed here in development builds.
      const served = `${app.api.url}/media/tutorial.mp4`;
      // Ties the address opened here to the seed: if the seeded path changed, this would fail
      // rather than go on testing an address no tutorial uses.
      expect(contentOf(app.api.store).tutorials[0]?.videoUrl).toBe("/media/tutorial.mp4");
      await viewers.openVideo(served);
      await expect(viewers.videoView()).toHaveAttribute("data-state", "loaded");
      // Loaded is not yet playing, so the position has to move past 0.2. While there is no
      // playback to read, it counts as 0 and the poll goes on.
      await expect.poll(async () => (await viewers.playback())?.time ?? 0).toBeGreaterThan(0.2);
      await viewers.openVideo("https://example.org/tutorials/daily-note.mp4");
      await expect(viewers.videoView()).toBeVisible();
      await expect(viewers.videoView()).toHaveAttribute("data-state", "loaded");
      await expect.poll(async () => (await viewers.playback())?.time ?? 0).toBeGreaterThan(0.2);
      expect((await viewers.playback())?.paused).toBe(false);
      await look(page, "video_playing");

      // Plain http from elsewhere never reaches the player.
      await viewers.openVideo("http://example.org/tutorials/daily-note.mp4");
      await expect(viewers.notFound()).toBeVisible();
      await expect(viewers.videoView()).toHaveCount(0);
      // Another scheme altogether; it has to end on the same notice as plain http.
      await viewers.openVideo("javascript:alert(1)");
      await expect(viewers.notFound()).toBeVisible();
      expect(errors).toEqual([]);
    },
  );

  test("says so when an https video cannot be played, and still goes back", async ({
    signedIn,
    app,
    look,
  }) => {
    const page = await signedIn(SEED.parent.email);
    await serveVideoHost(page);
    const viewers = new ViewersPage(page, app.origin);
    // Loads a page of the app first, so that there is one behind the video when Back is pressed.
    await page.goto(`${app.origin}/splash`);
    await viewers.openVideo("https://example.org/missing.webm");
    await expect(viewers.videoView()).toHaveAttribute("data-state", "error");
    // The text may appear in more than one place, and a locator with several matches would fail
    // the check without first().
    await expect(page.getByText("Problem while playing video").first()).toBeVisible();
    await look(page, "video_error", { axe: false });
    await viewers.videoView().getByRole("button", { name: "Back" }).click();
    await expect(viewers.videoView()).toHaveCount(0);
  });

  test(
    "swipes between pictures and zooms one",
    { tag: "@both" },
    async ({ signedIn, app, look }) => {
      const page = await signedIn(SEED.parent.email);
      await chooseChildThroughScreens(page, SEED.childA.firstName);
      // Over the files page, where pictures are opened from.
      await page.goto(`${app.origin}/important-files`);
      await expect(page.getByTestId("important-files-view")).toBeVisible();
      // The hook may be set later than the view appears, and calling it too early would throw.
      await page.waitForFunction(() => window.__quorvel?.careRecords);
      const viewers = new ViewersPage(page, app.origin);
      await page.evaluate(
        (urls) => window.__quorvel!.careRecords!.openImages(urls),
        [picture("#e4572e"), picture("#17bebb"), picture("#ffc914")],
      );
      await expect(viewers.pager()).toBeVisible();
      expect(await viewers.activeDot()).toBe(0);
      await look(page, "image_pager");

      const box = (await viewers.pager().boundingBox())!;
      // Wheel events go to whatever is under the mouse, so the pointer is first put in the middle
      // of the pager. Scrolling sideways by its full width then moves on by one picture.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(box.width, 0);
      await expect.poll(() => viewers.pageIndex()).toBe("1");
      expect(await viewers.activeDot()).toBe(1);

      await viewers.zoom(1).dblclick();
      // matrix(3, 0, 0, 3 is a scale of three. The pattern leaves the end open, since the last two
      // numbers are the shift, which depends on the spot clicked and the layout.
      await expect
        .poll(() => viewers.zoom(1).evaluate((e) => getComputedStyle(e).transform))
        .toMatch(/^matrix\(3, 0, 0, 3/);
      await look(page, "image_pager_zoomed", { axe: false });
      await viewers.zoom(1).dblclick();
      // Back at normal size, the browser may report either no transform or the identity matrix,
      // and both are accepted.
      await expect
        .poll(() => viewers.zoom(1).evaluate((e) => getComputedStyle(e).transform))
        .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
      await viewers.pager().getByRole("button", { name: "Back" }).click();
      await expect(viewers.pager()).toHaveCount(0);
    },
  );
});
