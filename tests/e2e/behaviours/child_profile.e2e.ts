import { contentOf } from "../../../dev-api/seed_content.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test, type App, type Page } from "../../support/fixtures.ts";
import { faultOnce, mayaOf, type SignedIn } from "./behaviours_support.ts";

const maya = (app: App) => app.api.store.data.children.find((c) => c.id === SEED.childA.id);
const uploads = (app: App) => [...contentOf(app.api.store).attachments.values()];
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

/** Maya's profile sheet, opened by the returning `email`. */
async function openAs(signedIn: SignedIn, email: string) {
  const page = await signedIn(email);
  const screen = await mayaOf(page);
  await screen.openProfile();
  return { page, screen };
}

test.describe("child profile sheet against dev-api", () => {
  test(
    "refuses an empty name and a digits-only address, then saves the changes",
    { tag: "@both" },
    async ({ signedIn, app, api, errors, look }) => {
      const patches = async () => (await api.requests()).filter((r) => r.method === "PATCH");
      const { page, screen } = await openAs(signedIn, SEED.parent.email);
      await look(page, "child_profile");
      await api.clearRequests();

      await screen.field("Full Name").fill("");
      await screen.field("Address").fill("12345");
      await screen.saveButton().click();
      await expect(page.getByText("Should contain text")).toBeVisible();
      await expect(page.getByText("Required*")).toBeVisible();
      expect(await patches()).toEqual([]);
      await look(page, "child_profile_invalid");

      await screen.field("Full Name").fill("Maya Rose");
      await screen.field("Address").fill("12 High Street");
      await screen.saveButton().click();
      await expect(page.getByText("Saved successfully")).toBeVisible();
      expect(maya(app)?.fullName).toBe("Maya Rose");
      expect(maya(app)?.address).toBe("12 High Street");
      expect(await patches()).toHaveLength(1);
      expect(errors).toEqual([]);
    },
  );

  test(
    "a new picture shows its upload progress, a save during the upload waits for it",
    { tag: "@both" },
    async ({ signedIn, app, api, errors, look }) => {
      const { page, screen } = await openAs(signedIn, SEED.parent.email);
      const bodies = childPatches(page);
      await faultOnce(api, { method: "POST", path: "/attachments/upload", hold: true });
      await screen.pickPicture(PNG);
      const progress = screen.profileForm().getByRole("progressbar", { name: "Uploading..." });
      await expect(progress).toBeVisible();
      await expect(screen.picture()).toHaveAttribute("data-state", "UPLOADING");
      await look(page, "child_profile_picture_uploading");
      await screen.saveButton().click();
      // The save waits for the picture instead of sending without it.
      await expect(screen.saveButton()).toHaveAttribute("aria-busy", "true");
      expect(bodies).toEqual([]);
      await api.release();
      await expect(page.getByText("Saved successfully")).toBeVisible();
      const stored = uploads(app).at(-1)!;
      expect(stored.type).toBe("IMAGE");
      // Only the new picture: the unchanged fields and the video are left out.
      expect(bodies).toEqual([
        { profileImageAttachment: expect.objectContaining({ id: stored.id }) as unknown },
      ]);
      expect(maya(app)?.profileImageUrl).toContain(stored.id);
      expect(errors).toEqual([]);
    },
  );

  test(
    "a video intro uploads from the gallery, is saved and can be played",
    { tag: "@both" },
    async ({ signedIn, app, errors, look }) => {
      const { page, screen } = await openAs(signedIn, SEED.parent.email);
      const bodies = childPatches(page);
      await expect(screen.videoIntro().getByText("Record Video Intro for Maya")).toBeVisible();
      await screen.pickVideo(MP4);
      await expect(screen.videoIntro().getByText("Play video intro")).toBeVisible();
      await look(page, "child_profile_video");
      await screen.saveButton().click();
      await expect(page.getByText("Saved successfully")).toBeVisible();
      const stored = uploads(app).at(-1)!;
      expect(stored.type).toBe("VIDEO");
      expect(bodies).toEqual([
        { videoIntroAttachment: expect.objectContaining({ id: stored.id }) as unknown },
      ]);
      expect(maya(app)?.videoIntroUrl).toContain(stored.id);

      // Opened again, the stored video plays from its button.
      await expect(screen.sheet()).toHaveCount(0);
      await page.getByRole("button", { name: /Information/ }).click();
      await screen.videoIntro().getByRole("button", { name: "Play video intro" }).click();
      await page.waitForURL(/\/video\?video-url=/);
      expect(decodeURIComponent(page.url())).toContain(stored.id);

      // The next start opens on the stored child, which holds the saved video too.
      await screen.openProfile();
      await expect(
        screen.videoIntro().getByRole("button", { name: "Play video intro" }),
      ).toBeVisible();
      expect(errors).toEqual([]);
    },
  );

  test(
    "a carer without the right to edit sees the profile read-only",
    { tag: "@both" },
    async ({ signedIn, app, look }) => {
      // The parent gives Maya a video intro from their own profile sheet.
      const parent = await openAs(signedIn, SEED.parent.email);
      await parent.screen.pickVideo(MP4);
      await expect(parent.screen.videoIntro().getByText("Play video intro")).toBeVisible();
      await parent.screen.saveButton().click();
      await expect(parent.page.getByText("Saved successfully")).toBeVisible();
      expect(maya(app)?.videoIntroUrl).toBeTruthy();

      const { page, screen } = await openAs(signedIn, SEED.carer.email);
      await expect(screen.saveButton()).toHaveCount(0);
      // The stored video can be played; nothing can be picked.
      await expect(
        screen.videoIntro().getByRole("button", { name: "Play video intro" }),
      ).toBeVisible();
      await expect(screen.videoIntro().getByRole("button")).toHaveCount(1);
      await expect(screen.picture().getByRole("button")).toHaveCount(0);
      await expect(screen.field("Full Name")).toHaveAttribute("readonly");
      await look(page, "child_profile_carer");
    },
  );

  test("a refused save is reported and the sheet keeps what was typed", async ({
    signedIn,
    app,
    api,
  }) => {
    const { page, screen } = await openAs(signedIn, SEED.parent.email);
    await faultOnce(api, { method: "PATCH", path: `/children/${SEED.childA.id}`, status: 500 });
    await screen.field("Full Name").fill("Maya Rose");
    await screen.saveButton().click();
    await expect(page.getByTestId("snack-bar")).toBeVisible();
    await expect(screen.field("Full Name")).toHaveValue("Maya Rose");
    expect(maya(app)?.fullName).not.toBe("Maya Rose");
  });
});
