import type { Page } from "@playwright/test";
import { contentOf } from "../../../dev-api/seed_content.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test, type App, type SignInOptions } from "../../support/fixtures.ts";
import { BehaviourTraitsPage, BehavioursPage } from "../pages/behaviours_page.ts";
import { chooseChildThroughScreens } from "../pages/screen_sign_in.ts";

/** The JSON bodies of the trait PATCHes the page sent, in order. */
function traitPatches(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on("request", (r) => {
    if (r.method() === "PATCH" && r.url().includes("/api/v1/children/behaviour-traits/")) {
      bodies.push(r.postDataJSON() as Record<string, unknown>);
    }
  });
  return bodies;
}

/** Maya's stored link of a catalogue trait, by the trait's name. */
const storedOf = (app: App, name: string) => {
  const d = app.api.store.data;
  const catalogueId = d.behaviourTraits.find((t) => t.name === name)?.id;
  return d.childTraits.find((e) => e.childId === SEED.childA.id && e.catalogueId === catalogueId);
};
const uploadsOf = (app: App) => [...contentOf(app.api.store).attachments.values()];

/**
 * Communication with nothing written or recorded, so its card offers "Add Details": no screen
 * empties a trait's details, so the seeded entry is cleared before the app loads.
 */
function clearCommunication(app: App) {
  const entry = storedOf(app, "Communication")!;
  entry.description = null;
  entry.helpStrategyDescription = null;
  entry.voiceAttachment = null;
}

type SignedIn = (email: string, options?: SignInOptions) => Promise<Page>;

/** A returning user on Maya's behaviours, the trait list drawn. */
async function openAs(signedIn: SignedIn, app: App, email: string) {
  const page = await signedIn(email, { at: null });
  const patches = traitPatches(page);
  await page.goto(app.origin + "/");
  await chooseChildThroughScreens(page, SEED.childA.firstName);
  const screen = new BehavioursPage(page, app.origin);
  await screen.open();
  await expect(screen.traitList()).toBeVisible();
  return { page, patches, traits: new BehaviourTraitsPage(page) };
}

test.describe("behaviour trait cards, detail and edit sheets against dev-api", () => {
  test.describe("at both sizes", () => {
    test(
      "adds details with a spoken help strategy, plays it, edits it and removes the voice",
      { tag: "@both" },
      async ({ signedIn, app, errors, look }) => {
        const stored = (name: string) => storedOf(app, name);
        clearCommunication(app);
        const { page, patches, traits } = await openAs(signedIn, app, SEED.parent.email);
        await expect(traits.addDetails("Communication")).toBeVisible();
        // A trait with a description offers no "Add Details".
        await expect(traits.addDetails("Sensory needs")).toHaveCount(0);
        await look(page, "behaviour_traits_add_details");

        await traits.addDetails("Communication").click();
        await expect(traits.edit()).toBeVisible();
        await expect(page.getByText("Behaviour Management - Communication")).toBeVisible();
        await look(page, "behaviour_trait_edit");

        await traits.recordVoice();
        await expect(traits.edit().getByTestId("voice-card")).toBeVisible();
        await traits.description().fill("Points at picture cards.");
        await traits.helpStrategy().fill("Offer two picture cards and wait.");
        await look(page, "behaviour_trait_edit_voice", { axe: false });
        await traits.save().click();
        await expect(traits.snackbar("Behaviour trait updated successfully")).toBeVisible();
        await expect(traits.edit()).toHaveCount(0);

        const upload = uploadsOf(app).at(-1)!;
        expect(upload.type).toBe("AUDIO");
        expect(patches.at(-1)).toEqual({
          description: "Points at picture cards.",
          helpStrategyDescription: "Offer two picture cards and wait.",
          voiceAttachment: expect.objectContaining({ id: upload.id }) as unknown,
        });
        expect(stored("Communication")).toMatchObject({
          description: "Points at picture cards.",
          helpStrategyDescription: "Offer two picture cards and wait.",
          voiceAttachment: expect.objectContaining({ id: upload.id }),
        });

        // The card now plays the voice and no longer asks for details.
        const card = traits.card("Communication");
        await expect(traits.addDetails("Communication")).toHaveCount(0);
        await card.getByTestId("voice-card").click();
        await expect(card.getByTestId("voice-card")).toHaveAttribute(
          "data-audio-state",
          "IS_PLAYING",
        );
        await card.getByTestId("voice-card").click();

        // The detail sheet shows what was saved; its EDIT opens the edit sheet above it.
        await traits.openDetail("Communication");
        await expect(traits.detail()).toContainText("Offer two picture cards and wait.");
        await expect(traits.detail().getByTestId("voice-card")).toBeVisible();
        await look(page, "behaviour_trait_detail");
        await traits.quickAction("Edit").click();
        await expect(traits.edit()).toBeVisible();
        await expect(traits.helpStrategy()).toHaveValue("Offer two picture cards and wait.");
        await traits.helpStrategy().fill("Offer two picture cards, then wait quietly.");
        await traits.removeVoice();
        await traits.save().click();
        await expect(traits.snackbar("Behaviour trait updated successfully")).toBeVisible();
        expect(patches.at(-1)).toEqual({
          description: "Points at picture cards.",
          helpStrategyDescription: "Offer two picture cards, then wait quietly.",
          voiceAttachment: null,
        });
        expect(stored("Communication")?.voiceAttachment).toBeNull();
        await traits.tapOutside();
        await expect(traits.detail()).toHaveCount(0);
        await expect(card.getByTestId("voice-card")).toHaveCount(0);
        expect(errors).toEqual([]);
      },
    );

    test(
      "a carer without edit rights sees traits, details and voice read-only",
      { tag: "@both" },
      async ({ signedIn, app, look }) => {
        clearCommunication(app);
        const { page, traits } = await openAs(signedIn, app, SEED.carer.email);
        await expect(traits.card("Communication")).toBeVisible();
        await expect(traits.addDetails("Communication")).toHaveCount(0);
        await expect(traits.menu("Communication")).toHaveCount(0);
        await expect(page.getByRole("button", { name: "Manage", exact: true })).toHaveCount(0);
        await traits.openDetail("Sensory needs");
        await expect(traits.detail()).toContainText("Sensitive to loud noises.");
        await expect(traits.detail().getByTestId("trait-actions")).toHaveCount(0);
        await look(page, "behaviour_trait_detail_carer");
      },
    );
  });

  test("keeps the stored voice when the edit leaves it alone, and a save waits for a running upload", async ({
    signedIn,
    app,
    api,
  }) => {
    const stored = (name: string) => storedOf(app, name);
    const { patches, traits } = await openAs(signedIn, app, SEED.parent.email);
    await traits.chooseFromMenu("Sensory needs", "Edit");
    await expect(traits.edit()).toBeVisible();
    await traits.save().click();
    await expect(traits.snackbar("Behaviour trait updated successfully")).toBeVisible();
    // No voice before and none recorded: an explicit null with both texts.
    expect(patches.at(-1)).toEqual({
      description: "Sensitive to loud noises.",
      helpStrategyDescription: "",
      voiceAttachment: null,
    });

    await api.faults([{ method: "POST", path: "/attachments/upload", hold: true, times: 1 }]);
    // Recorded from the edit sheet opened above the detail sheet: both come back after recording.
    await traits.openDetail("Sensory needs");
    await traits.quickAction("Edit").click();
    await expect(traits.edit()).toBeVisible();
    await traits.recordVoice();
    await expect(traits.edit().getByRole("button", { name: "Uploading..." })).toBeVisible();
    await traits.save().click();
    // The save waits for the upload instead of sending without the new voice.
    await expect(traits.save()).toHaveAttribute("aria-busy", "true");
    expect(patches).toHaveLength(1);
    await api.release();
    // The first save's bar may still be up: the second save is known by its own PATCH.
    await expect.poll(() => patches.length).toBe(2);
    await expect(traits.snackbar("Behaviour trait updated successfully")).toBeVisible();
    const upload = uploadsOf(app).at(-1)!;
    expect(patches.at(-1)?.voiceAttachment).toMatchObject({ id: upload.id });
    expect(stored("Sensory needs")?.voiceAttachment).toMatchObject({ id: upload.id });
    await expect(traits.edit()).toHaveCount(0);
    await traits.tapOutside();
    await expect(traits.detail()).toHaveCount(0);

    // Opened again and saved without touching the voice: the key is left out.
    await traits.chooseFromMenu("Sensory needs", "Edit");
    await expect(traits.edit().getByTestId("voice-card")).toBeVisible();
    await traits.save().click();
    await expect.poll(() => patches.length).toBe(3);
    await expect(traits.snackbar("Behaviour trait updated successfully")).toBeVisible();
    expect(patches.at(-1)).not.toHaveProperty("voiceAttachment");
    expect(stored("Sensory needs")?.voiceAttachment).toMatchObject({ id: upload.id });
  });

  test("deletes a trait from the detail sheet after asking, and a refused delete keeps it", async ({
    signedIn,
    app,
    api,
  }) => {
    const stored = (name: string) => storedOf(app, name);
    const { page, traits } = await openAs(signedIn, app, SEED.parent.email);
    await traits.openDetail("Sensory needs");
    await api.faults([
      {
        method: "DELETE",
        path: "/children/behaviour-traits/",
        status: 500,
        times: 1,
      },
    ]);
    await traits.quickAction("Delete").click();
    await expect(page.getByText("You want to delete Sensory needs")).toBeVisible();
    await page.getByRole("button", { name: "Yes, Delete" }).click();
    await expect(traits.snackbar("Error deleting behaviour trait, try again")).toBeVisible();
    expect(stored("Sensory needs")).toBeDefined();
    await page.getByRole("button", { name: "Yes, Delete" }).click();
    await expect(traits.snackbar("Behaviour trait deleted successfully")).toBeVisible();
    await expect(traits.detail()).toHaveCount(0);
    await expect(page.getByTestId("app-dialog")).toHaveCount(0);
    expect(stored("Sensory needs")).toBeUndefined();
    await expect(traits.card("Sensory needs")).toHaveCount(0);
    await expect(page.getByText("Behaviour trait deleted successfully")).toHaveCount(1);
  });

  test("the traits list has its own route", { tag: "@wide" }, async ({ signedIn, app, look }) => {
    const { page } = await openAs(signedIn, app, SEED.parent.email);
    await page.goto(`${app.origin}/behvaiour-traits`);
    await expect(page.getByTestId("behaviour-traits-view")).toBeVisible();
    await expect(new BehaviourTraitsPage(page).card("Communication")).toBeVisible();
    await look(page, "behaviour_traits_route");
  });

  test("a long list loads the next hundred traits when its end is scrolled into view", async ({
    signedIn,
    app,
    api,
    errors,
    look,
  }) => {
    const d = app.api.store.data;
    const model = d.childTraits.find((e) => e.childId === SEED.childA.id)!;
    const catalogue = d.behaviourTraits[0]!;
    // 130 more traits, older than the seeded ones, so the list ends on "Extra 0": no screen makes
    // a hundred traits in one go.
    for (let i = 0; i < 130; i++) {
      const catalogueId = `extra-trait-${i}`;
      d.behaviourTraits.push({ ...catalogue, id: catalogueId, name: `Extra ${i}` });
      const when = new Date(Date.UTC(2020, 0, 1, 0, i)).toISOString();
      d.childTraits.push({
        ...model,
        id: `extra-entry-${i}`,
        catalogueId,
        createdAt: when,
        updatedAt: when,
      });
    }
    const { page } = await openAs(signedIn, app, SEED.parent.email);
    const traits = new BehaviourTraitsPage(page);
    const cards = page.getByTestId("behaviour-trait-card");
    await expect(cards).toHaveCount(100);
    await api.clearRequests();
    await cards.last().scrollIntoViewIfNeeded();
    await page
      .getByTestId("behaviour-traits-list")
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(traits.card("Extra 0")).toBeVisible();
    await expect(cards).toHaveCount(132);
    const asked = (await api.requests()).filter(
      (r) => r.method === "GET" && r.path.includes("/behaviour-traits"),
    );
    expect(asked).toHaveLength(1);
    expect(asked[0]!.path).toMatch(/[?&]skip=100(&|$)/);
    await look(page, "behaviour_traits_long_list");
    expect(errors).toEqual([]);
  });
});
