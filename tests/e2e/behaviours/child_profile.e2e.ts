/*
 * Exercises the child profile sheet: validation, picture and video uploads, saving, read-only
 * access and a refused save. Each test opens the sheet through `openAs` and then compares what the
 * sheet shows with the PATCH requests sent and the child held in the dev-api store. `childPatches`
 * hears only requests sent after it is attached, so it is called before the first pick or save. An
 * uploaded file is followed by its attachment id, from the upload list into the PATCH body and on
 * to the URL stored on the child.
 */
import type { Page } from "@playwright/test";
import { contentOf } from "../../../dev-api/seed_content.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import {
  expect,
  test,
  type App,
  type Controls,
  type SignInOptions,
} from "../../support/fixtures.ts";
import { BehavioursPage } from "../pages/behaviours_page.ts";
import { chooseChildThroughScreens } from "../pages/screen_sign_in.ts";

/**
 * Looked up again on each call, so it reflects the latest save. It is undefined if the child is
 * not in the store, hence the `?.` where it is used.
 */
const mayaIn = (app: App) => app.api.store.data.children.find((c) => c.id === SEED.childA.id);
/**
 * Callers take the last entry as the file they have just uploaded.
 */
const uploadsOf = (app: App) => [...contentOf(app.api.store).attachments.values()];
/** A 1 × 1 PNG. */
const PNG = {
  name: "maya.png",
  mimeType: "image/png",
  buffer: Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
    "base64",
  ),
};
/**
 * 2048 bytes, each of value 1, so there is no real footage in it. The tests follow its upload and
 * its id, not the picture on screen.
 */
const MP4 = { name: "intro.mp4", mimeType: "video/mp4", buffer: Buffer.alloc(2048, 1) };

/** The JSON bodies of the child PATCHes the page sent. */
function childPatches(page: Page): Record<string, unknown>[] {
  // Returned while still empty and filled by the listener later, so the caller's reference shows
  // new bodies as they are sent.
  const bodies: Record<string, unknown>[] = [];
  page.on("request", (r) => {
    // Matching the end of the URL keeps out PATCHes to other children and to longer routes under
    // this one.
    if (r.method() === "PATCH" && r.url().endsWith(`/api/v1/children/${SEED.childA.id}`)) {
      bodies.push(r.postDataJSON() as Record<string, unknown>);
    }
  });
  return bodies;
}
/**
 * Unlike `childPatches`, this asks the API side and takes PATCHes to any path, counted since the
 * last `clearRequests`.
 */
const patchesIn = async (api: Controls) =>
  (await api.requests()).filter((r) => r.method === "PATCH");

type SignedIn = (email: string, options?: SignInOptions) => Promise<Page>;

/** A returning user with Maya's profile sheet open. */
async function openAs(signedIn: SignedIn, app: App, email: string) {
  const page = await signedIn(email);
  await chooseChildThroughScreens(page, SEED.childA.firstName);
  const screen = new BehavioursPage(page, app.origin);
  await screen.openProfile();
  return { page, screen };
}

test.describe("child profile sheet against dev-api", () => {
  test.describe("at both sizes", () => {
    test(
      "refuses an empty name and a digits-only address, then saves the changes",
      { tag: "@both" },
      async ({ signedIn, app, api, errors, look }) => {
        const maya = () => mayaIn(app);
        const patches = () => patchesIn(api);
        const { page, screen } = await openAs(signedIn, app, SEED.parent.email);
        await look(page, "child_profile");
        // Drops what signing in and opening the sheet sent, so the PATCH counts below belong to
        // the two saves.
        await api.clearRequests();

        await screen.field("Full Name").fill("");
        await screen.field("Address").fill("12345");
        await screen.saveButton().click();
        // One press must report both bad fields together, not stop at the first.
        await expect(page.getByText("Should contain text")).toBeVisible();
        await expect(page.getByText("Required*")).toBeVisible();
        // Read after the messages have appeared, when the press has been handled, so an empty list
        // means the save was held back.
        expect(await patches()).toEqual([]);
        await look(page, "child_profile_invalid");

        await screen.field("Full Name").fill("Maya Rose");
        await screen.field("Address").fill("12 High Street");
        await screen.saveButton().click();
        await expect(page.getByText("Saved successfully")).toBeVisible();
        expect(maya()?.fullName).toBe("Maya Rose");
        expect(maya()?.address).toBe("12 High Street");
        // One PATCH in total: the refused attempt added none and the corrected one was sent once.
        expect(await patches()).toHaveLength(1);
        expect(errors).toEqual([]);
      },
    );

    test(
      "a new picture shows its upload progress, a save during the upload waits for it",
      { tag: "@both" },
      async ({ signedIn, app, api, errors, look }) => {
        const maya = () => mayaIn(app);
        const { page, screen } = await openAs(signedIn, app, SEED.parent.email);
        // Attached before the picture is picked, so that a PATCH sent too early would be caught as
        // well.
        const bodies = childPatches(page);
        // Holding the upload keeps the uploading state on screen for as long as the checks need.
        // It has to be queued before the pick, which starts the upload.
        await api.faults([{ method: "POST", path: "/attachments/upload", hold: true, times: 1 }]);
        await screen.pickPicture(PNG);
        const progress = screen.profileForm().getByRole("progressbar", { name: "Uploading..." });
        await expect(progress).toBeVisible();
        await expect(screen.picture()).toHaveAttribute("data-state", "UPLOADING");
        await look(page, "child_profile_picture_uploading");
        await screen.saveButton().click();
        // The save waits for the picture instead of sending without it.
        await expect(screen.saveButton()).toHaveAttribute("aria-busy", "true");
        // The button is already busy at this point, so the save has begun and is still sending
        // nothing.
        expect(bodies).toEqual([]);
        // Lets the held upload finish. The waiting save must then go on by itself, as the button
        // is not pressed again.
        await api.release();
        await expect(page.getByText("Saved successfully")).toBeVisible();
        const stored = uploadsOf(app).at(-1)!;
        expect(stored.type).toBe("IMAGE");
        // Only the new picture: the unchanged fields and the video are left out.
        expect(bodies).toEqual([
          { profileImageAttachment: expect.objectContaining({ id: stored.id }) as unknown },
        ]);
        // The stored URL carries the attachment id, which ties the child's picture to this very
        // upload.
        expect(maya()?.profileImageUrl).toContain(stored.id);
        expect(errors).toEqual([]);
      },
    );

    test(
      "a video intro uploads from the gallery, is saved and can be played",
      { tag: "@both" },
      async ({ signedIn, app, errors, look }) => {
        const maya = () => mayaIn(app);
        const { page, screen } = await openAs(signedIn, app, SEED.parent.email);
        const bodies = childPatches(page);
        await expect(screen.videoIntro().getByText("Record Video Intro for Maya")).toBeVisible();
        await screen.pickVideo(MP4);
        // This text replaces the invitation to record, and is awaited before saving.
        await expect(screen.videoIntro().getByText("Play video intro")).toBeVisible();
        await look(page, "child_profile_video");
        await screen.saveButton().click();
        await expect(page.getByText("Saved successfully")).toBeVisible();
        const stored = uploadsOf(app).at(-1)!;
        expect(stored.type).toBe("VIDEO");
        // An exact match on the whole list: one PATCH, holding the video and no other field.
        expect(bodies).toEqual([
          { videoIntroAttachment: expect.objectContaining({ id: stored.id }) as unknown },
        ]);
        expect(maya()?.videoIntroUrl).toContain(stored.id);

        // Opened again, the stored video plays from its button.
        await expect(screen.sheet()).toHaveCount(0);
        // Reopened from the screen's own button, so this part checks the child as the running app
        // holds it after the save. `openProfile` further down covers a fresh start.
        await page.getByRole("button", { name: /Information/ }).click();
        await screen.videoIntro().getByRole("button", { name: "Play video intro" }).click();
        await page.waitForURL(/\/video\?video-url=/);
        // The video's address travels as a query parameter and is percent-encoded there, so the
        // URL is decoded before the id is looked for.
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
        // The parent records Maya's video intro first, the way parents do.
        const parent = await openAs(signedIn, app, SEED.parent.email);
        await parent.screen.pickVideo(MP4);
        await expect(parent.screen.videoIntro().getByText("Play video intro")).toBeVisible();
        await parent.screen.saveButton().click();
        await expect(parent.page.getByText("Saved successfully")).toBeVisible();
        // A missing URL counts as empty, so the poll goes on until the store holds the video. The
        // carer must not open the sheet before that.
        await expect.poll(() => mayaIn(app)?.videoIntroUrl ?? "").not.toBe("");
        const { page, screen } = await openAs(signedIn, app, SEED.carer.email);
        await expect(screen.saveButton()).toHaveCount(0);
        // The stored video can be played; nothing can be picked.
        await expect(
          screen.videoIntro().getByRole("button", { name: "Play video intro" }),
        ).toBeVisible();
        // The play button found above is thus the sole button here, which rules out one for
        // recording or picking.
        await expect(screen.videoIntro().getByRole("button")).toHaveCount(1);
        await expect(screen.picture().getByRole("button")).toHaveCount(0);
        // `readonly` is a boolean attribute whose presence is what counts: `getAttribute` gives
        // null when it is absent, and any other result means the field is locked.
        expect(await screen.field("Full Name").getAttribute("readonly")).not.toBeNull();
        await look(page, "child_profile_carer");
      },
    );
  });

  test("a refused save is reported and the sheet keeps what was typed", async ({
    signedIn,
    app,
    api,
  }) => {
    const maya = () => mayaIn(app);
    const { page, screen } = await openAs(signedIn, app, SEED.parent.email);
    // Fails the next PATCH to this child and no more; the sheet is already open, so that is the
    // one the save sends.
    await api.faults([
      {
        method: "PATCH",
        path: `/children/${SEED.childA.id}`,
        status: 500,
        times: 1,
      },
    ]);
    await screen.field("Full Name").fill("Maya Rose");
    await screen.saveButton().click();
    await expect(page.getByTestId("snack-bar")).toBeVisible();
    // Checked after the report has appeared, since a reset to the stored name would come with the
    // refusal.
    await expect(screen.field("Full Name")).toHaveValue("Maya Rose");
    // The typed name stays on the sheet alone; the store must not have taken it.
    expect(maya()?.fullName).not.toBe("Maya Rose");
  });
});
