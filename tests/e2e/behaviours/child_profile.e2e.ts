import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { contentOf } from "../../../dev-api/seed_content.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import {
  controls,
  expectAccessible,
  selectChild,
  shot,
  signIn,
} from "../care_records/care_support.ts";
import { BehavioursPage } from "../pages/behaviours_page.ts";

describe("child profile sheet against dev-api", () => {
  let app: AppFixture;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await controls(app).reset();
  });

  const maya = () => app.api.store.data.children.find((c) => c.id === SEED.childA.id);
  const uploads = () => [...contentOf(app.api.store).attachments.values()];
  const release = () => fetch(`${app.api.url}/__control/faults/release`, { method: "POST" });
  /** A 1 × 1 PNG. */
  const PNG = {
    name: "maya.png",
    mimeType: "image/png",
    buffer: Buffer.from(
      "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
      "base64",
    ),
  };
  const MP4 = { name: "intro.mp4", mimeType: "video/mp4", buffer: Buffer.alloc(2048, 1) };

  /** The JSON bodies of the child PATCHes the page sent. */
  function childPatches(page: Page): Record<string, unknown>[] {
    const bodies: Record<string, unknown>[] = [];
    page.on("request", (r) => {
      if (r.method() === "PATCH" && r.url().endsWith(`/api/v1/children/${SEED.childA.id}`)) {
        bodies.push(r.postDataJSON() as Record<string, unknown>);
      }
    });
    return bodies;
  }
  const patches = async () => (await controls(app).requests()).filter((r) => r.method === "PATCH");

  async function openAs(email: string, viewport = PHONE) {
    const { page, errors } = await app.newPage({ viewport });
    await signIn(app, page, email);
    await selectChild(page, SEED.childA.firstName);
    const screen = new BehavioursPage(page, app.origin);
    await screen.openProfile();
    return { page, errors, screen };
  }

  describe.each([
    ["phone", PHONE],
    ["wide", WIDE],
  ] as const)("on a %s screen", (size, viewport) => {
    it("refuses an empty name and a digits-only address, then saves the changes", async () => {
      const { page, errors, screen } = await openAs(SEED.parent.email, viewport);
      await shot(page, `child_profile_${size}`);
      await expectAccessible(page, "child profile");
      await controls(app).clearRequests();

      await screen.field("Full Name").fill("");
      await screen.field("Address").fill("12345");
      await screen.saveButton().click();
      await page.getByText("Should contain text").waitFor();
      await page.getByText("Required*").waitFor();
      expect(await patches()).toEqual([]);
      await shot(page, `child_profile_invalid_${size}`);
      await expectAccessible(page, "child profile, refused input");

      await screen.field("Full Name").fill("Maya Rose");
      await screen.field("Address").fill("12 High Street");
      await screen.saveButton().click();
      await page.getByText("Saved successfully").waitFor();
      expect(maya()?.fullName).toBe("Maya Rose");
      expect(maya()?.address).toBe("12 High Street");
      expect(await patches()).toHaveLength(1);
      expect(errors).toEqual([]);
    });

    it("a new picture shows its upload progress, a save during the upload waits for it", async () => {
      const { page, errors, screen } = await openAs(SEED.parent.email, viewport);
      const bodies = childPatches(page);
      await controls(app).fault({ method: "POST", path: "/attachments/upload", hold: true });
      await screen.pickPicture(PNG);
      const progress = screen.profileForm().getByRole("progressbar", { name: "Uploading..." });
      await progress.waitFor();
      expect(await screen.picture().getAttribute("data-state")).toBe("UPLOADING");
      await shot(page, `child_profile_picture_uploading_${size}`);
      await expectAccessible(page, "child profile, picture uploading");
      await screen.saveButton().click();
      // The save waits for the picture instead of sending without it.
      await expect.poll(() => screen.saveButton().getAttribute("aria-busy")).toBe("true");
      expect(bodies).toEqual([]);
      await release();
      await page.getByText("Saved successfully").waitFor();
      const stored = uploads().at(-1)!;
      expect(stored.type).toBe("IMAGE");
      // Only the new picture: the unchanged fields and the video are left out.
      expect(bodies).toEqual([
        { profileImageAttachment: expect.objectContaining({ id: stored.id }) as unknown },
      ]);
      expect(maya()?.profileImageUrl).toContain(stored.id);
      expect(errors).toEqual([]);
    });

    it("a video intro uploads from the gallery, is saved and can be played", async () => {
      const { page, errors, screen } = await openAs(SEED.parent.email, viewport);
      const bodies = childPatches(page);
      await screen.videoIntro().getByText("Record Video Intro for Maya").waitFor();
      await screen.pickVideo(MP4);
      await screen.videoIntro().getByText("Play video intro").waitFor();
      await shot(page, `child_profile_video_${size}`);
      await expectAccessible(page, "child profile, video uploaded");
      await screen.saveButton().click();
      await page.getByText("Saved successfully").waitFor();
      const stored = uploads().at(-1)!;
      expect(stored.type).toBe("VIDEO");
      expect(bodies).toEqual([
        { videoIntroAttachment: expect.objectContaining({ id: stored.id }) as unknown },
      ]);
      expect(maya()?.videoIntroUrl).toContain(stored.id);

      // Opened again, the stored video plays from its button.
      await screen.sheet().waitFor({ state: "detached" });
      await page.getByRole("button", { name: /Information/ }).click();
      await screen.videoIntro().getByRole("button", { name: "Play video intro" }).click();
      await page.waitForURL(/\/video\?video-url=/);
      expect(decodeURIComponent(page.url())).toContain(stored.id);

      // The next start opens on the stored child, which holds the saved video too.
      await screen.openProfile();
      await screen.videoIntro().getByRole("button", { name: "Play video intro" }).waitFor();
      expect(errors).toEqual([]);
    });

    it("a carer without the right to edit sees the profile read-only", async () => {
      const child = maya()!;
      child.videoIntroUrl = "https://videos.test/maya.mp4";
      const { page, screen } = await openAs(SEED.carer.email, viewport);
      expect(await screen.saveButton().count()).toBe(0);
      // The stored video can be played; nothing can be picked.
      await screen.videoIntro().getByRole("button", { name: "Play video intro" }).waitFor();
      expect(await screen.videoIntro().getByRole("button").count()).toBe(1);
      expect(await screen.picture().getByRole("button").count()).toBe(0);
      expect(await screen.field("Full Name").getAttribute("readonly")).not.toBeNull();
      await shot(page, `child_profile_carer_${size}`);
      await expectAccessible(page, "child profile read-only");
    });
  });

  it("a refused save is reported and the sheet keeps what was typed", async () => {
    const { page, screen } = await openAs(SEED.parent.email);
    await controls(app).fault({
      method: "PATCH",
      path: `/children/${SEED.childA.id}`,
      status: 500,
    });
    await screen.field("Full Name").fill("Maya Rose");
    await screen.saveButton().click();
    await page.getByTestId("snack-bar").waitFor();
    expect(await screen.field("Full Name").inputValue()).toBe("Maya Rose");
    expect(maya()?.fullName).not.toBe("Maya Rose");
  });
});
