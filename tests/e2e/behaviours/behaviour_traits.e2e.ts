import { contentOf } from "../../../dev-api/seed_content.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { seriousAxeViolations } from "../../support/axe.ts";
import { expect, test, type App, type Page } from "../../support/fixtures.ts";
import { BehaviourTraitsPage } from "../pages/behaviours_page.ts";
import { appRequest, faultOnce, mayaOf, type SignedIn } from "./behaviours_support.ts";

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
const stored = (app: App, name: string) => {
  const d = app.api.store.data;
  const catalogueId = d.behaviourTraits.find((t) => t.name === name)?.id;
  return d.childTraits.find((e) => e.childId === SEED.childA.id && e.catalogueId === catalogueId);
};
const uploads = (app: App) => [...contentOf(app.api.store).attachments.values()];

/**
 * Communication with nothing written or recorded, so its card offers "Add Details": the parent's
 * app saves it emptied, as the edit sheet does with both texts cleared and the voice removed.
 */
async function clearCommunication(signedIn: SignedIn, app: App) {
  const page = await signedIn(SEED.parent.email);
  await appRequest(
    page,
    "PATCH",
    `/children/behaviour-traits/${stored(app, "Communication")!.id}`,
    {
      description: "",
      helpStrategyDescription: "",
      voiceAttachment: null,
    },
  );
  return page;
}

/** Maya's behaviours screen on `page`, with the trait PATCHes it sends from now on. */
async function traitsOn(page: Page) {
  const patches = traitPatches(page);
  const screen = await mayaOf(page);
  await screen.open();
  await expect(screen.traitList()).toBeVisible();
  return { patches, traits: new BehaviourTraitsPage(page) };
}

test.describe("behaviour trait cards, detail and edit sheets against dev-api", () => {
  test(
    "adds details with a spoken help strategy, plays it, edits it and removes the voice",
    { tag: "@both" },
    async ({ signedIn, app, errors, look }) => {
      const page = await clearCommunication(signedIn, app);
      const { patches, traits } = await traitsOn(page);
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

      const upload = uploads(app).at(-1)!;
      expect(upload.type).toBe("AUDIO");
      expect(patches.at(-1)).toEqual({
        description: "Points at picture cards.",
        helpStrategyDescription: "Offer two picture cards and wait.",
        voiceAttachment: expect.objectContaining({ id: upload.id }) as unknown,
      });
      expect(stored(app, "Communication")).toMatchObject({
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
      // The first save's report may still be showing: the sheet closes once this one is saved.
      await expect(traits.edit()).toHaveCount(0);
      await expect(traits.snackbar("Behaviour trait updated successfully")).toBeVisible();
      expect(patches.at(-1)).toEqual({
        description: "Points at picture cards.",
        helpStrategyDescription: "Offer two picture cards, then wait quietly.",
        voiceAttachment: null,
      });
      expect(stored(app, "Communication")?.voiceAttachment).toBeNull();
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
      await clearCommunication(signedIn, app);
      const page = await signedIn(SEED.carer.email);
      const { traits } = await traitsOn(page);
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

  test("keeps the stored voice when the edit leaves it alone, and a save waits for a running upload", async ({
    signedIn,
    app,
    api,
  }) => {
    const { patches, traits } = await traitsOn(await signedIn(SEED.parent.email));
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

    await faultOnce(api, { method: "POST", path: "/attachments/upload", hold: true });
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
    const upload = uploads(app).at(-1)!;
    expect(patches.at(-1)?.voiceAttachment).toMatchObject({ id: upload.id });
    expect(stored(app, "Sensory needs")?.voiceAttachment).toMatchObject({ id: upload.id });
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
    expect(stored(app, "Sensory needs")?.voiceAttachment).toMatchObject({ id: upload.id });
  });

  test("deletes a trait from the detail sheet after asking, and a refused delete keeps it", async ({
    signedIn,
    app,
    api,
  }) => {
    const page = await signedIn(SEED.parent.email);
    const { traits } = await traitsOn(page);
    await traits.openDetail("Sensory needs");
    await faultOnce(api, { method: "DELETE", path: "/children/behaviour-traits/", status: 500 });
    await traits.quickAction("Delete").click();
    await expect(page.getByText("You want to delete Sensory needs")).toBeVisible();
    await page.getByRole("button", { name: "Yes, Delete" }).click();
    await expect(traits.snackbar("Error deleting behaviour trait, try again")).toBeVisible();
    expect(stored(app, "Sensory needs")).toBeDefined();
    await page.getByRole("button", { name: "Yes, Delete" }).click();
    await expect(traits.snackbar("Behaviour trait deleted successfully")).toBeVisible();
    await expect(traits.detail()).toHaveCount(0);
    await expect(page.getByTestId("app-dialog")).toHaveCount(0);
    expect(stored(app, "Sensory needs")).toBeUndefined();
    await expect(traits.card("Sensory needs")).toHaveCount(0);
    // One report of the deletion, not one per sheet.
    expect(await page.getByText("Behaviour trait deleted successfully").count()).toBe(1);
  });

  test("the traits list has its own route", { tag: "@wide" }, async ({ signedIn, app, look }) => {
    const page = await signedIn(SEED.parent.email);
    await traitsOn(page);
    await page.goto(`${app.origin}/behvaiour-traits`);
    await expect(page.getByTestId("behaviour-traits-view")).toBeVisible();
    await expect(new BehaviourTraitsPage(page).card("Communication")).toBeVisible();
    await look(page, "behaviour_traits_route");
  });

  test("a long list loads the next hundred traits when its end is scrolled into view", async ({
    signedIn,
    api,
    errors,
  }) => {
    // 260 requests to set up, then axe over 132 cards, which on a loaded machine outlasts the
    // suite's usual 90 s.
    test.setTimeout(180_000);
    const page = await signedIn(SEED.parent.email);
    await page.waitForFunction(() => window.__quorvel?.shell !== undefined);
    // 130 more traits of Maya's, added from the parent's app as the manage sheet adds a custom one
    // (the catalogue entry, then its link); the first added is among the oldest, on the second page.
    await page.evaluate(async (childId) => {
      const shell = window.__quorvel!.shell!;
      for (let i = 0; i < 130; i++) {
        const made = await shell.request("POST", "/behaviour-traits", {
          name: `Extra ${i}`,
          type: "CUSTOM",
        });
        if (!("data" in made)) throw new Error(made.error);
        const behaviourId = (made.data as { id: string }).id;
        const linked = await shell.request("POST", "/children/behaviour-traits", {
          behaviourId,
          childId,
        });
        if (!("data" in linked)) throw new Error(linked.error);
      }
    }, SEED.childA.id);
    const { traits } = await traitsOn(page);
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
    expect(await seriousAxeViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
