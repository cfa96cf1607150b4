import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { contentOf } from "../../../dev-api/seed_content.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { seriousAxeViolations } from "../../support/axe.ts";
import {
  controls,
  expectAccessible,
  selectChild,
  shot,
  signIn,
} from "../care_records/care_support.ts";
import { BehaviourTraitsPage, BehavioursPage } from "../pages/behaviours_page.ts";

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

describe("behaviour trait cards, detail and edit sheets against dev-api", () => {
  let app: AppFixture;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await controls(app).reset();
  });

  /** Maya's stored link of a catalogue trait, by the trait's name. */
  const stored = (name: string) => {
    const d = app.api.store.data;
    const catalogueId = d.behaviourTraits.find((t) => t.name === name)?.id;
    return d.childTraits.find((e) => e.childId === SEED.childA.id && e.catalogueId === catalogueId);
  };
  const uploads = () => [...contentOf(app.api.store).attachments.values()];

  /** Communication with nothing written or recorded, so its card offers "Add Details". */
  function clearCommunication() {
    const entry = stored("Communication")!;
    entry.description = null;
    entry.helpStrategyDescription = null;
    entry.voiceAttachment = null;
  }

  async function openAs(email: string, viewport = PHONE) {
    const { page, errors } = await app.newPage({ viewport });
    const patches = traitPatches(page);
    await signIn(app, page, email);
    await selectChild(page, SEED.childA.firstName);
    const screen = new BehavioursPage(page, app.origin);
    await screen.open();
    await screen.traitList().waitFor();
    return { page, errors, patches, traits: new BehaviourTraitsPage(page) };
  }

  describe.each([
    ["phone", PHONE],
    ["wide", WIDE],
  ] as const)("on a %s screen", (size, viewport) => {
    it("adds details with a spoken help strategy, plays it, edits it and removes the voice", async () => {
      clearCommunication();
      const { page, errors, patches, traits } = await openAs(SEED.parent.email, viewport);
      await traits.addDetails("Communication").waitFor();
      // A trait with a description offers no "Add Details".
      expect(await traits.addDetails("Sensory needs").count()).toBe(0);
      await shot(page, `behaviour_traits_add_details_${size}`);
      await expectAccessible(page, "trait cards");

      await traits.addDetails("Communication").click();
      await traits.edit().waitFor();
      await page.getByText("Behaviour Management - Communication").waitFor();
      await shot(page, `behaviour_trait_edit_${size}`);
      await expectAccessible(page, "trait edit sheet");

      await traits.recordVoice();
      await traits.edit().getByTestId("voice-card").waitFor();
      await traits.description().fill("Points at picture cards.");
      await traits.helpStrategy().fill("Offer two picture cards and wait.");
      await shot(page, `behaviour_trait_edit_voice_${size}`);
      await traits.save().click();
      await traits.snackbar("Behaviour trait updated successfully").waitFor();
      await traits.edit().waitFor({ state: "detached" });

      const upload = uploads().at(-1)!;
      expect(upload.type).toBe("AUDIO");
      expect(patches.at(-1)).toEqual({
        description: "Points at picture cards.",
        helpStrategyDescription: "Offer two picture cards and wait.",
        voiceAttachment: expect.objectContaining({ id: upload.id }) as unknown,
      });
      expect(stored("Communication")).toMatchObject({
        description: "Points at picture cards.",
        helpStrategyDescription: "Offer two picture cards and wait.",
        voiceAttachment: expect.objectContaining({ id: upload.id }) as unknown,
      });

      // The card now plays the voice and no longer asks for details.
      const card = traits.card("Communication");
      expect(await traits.addDetails("Communication").count()).toBe(0);
      await card.getByTestId("voice-card").click();
      await expect
        .poll(() => card.getByTestId("voice-card").getAttribute("data-audio-state"))
        .toBe("IS_PLAYING");
      await card.getByTestId("voice-card").click();

      // The detail sheet shows what was saved; its EDIT opens the edit sheet above it.
      await traits.openDetail("Communication");
      expect(await traits.detail().textContent()).toContain("Offer two picture cards and wait.");
      await traits.detail().getByTestId("voice-card").waitFor();
      await shot(page, `behaviour_trait_detail_${size}`);
      await expectAccessible(page, "trait detail sheet");
      await traits.quickAction("Edit").click();
      await traits.edit().waitFor();
      expect(await traits.helpStrategy().inputValue()).toBe("Offer two picture cards and wait.");
      await traits.helpStrategy().fill("Offer two picture cards, then wait quietly.");
      await traits.removeVoice();
      await traits.save().click();
      await traits.snackbar("Behaviour trait updated successfully").waitFor();
      expect(patches.at(-1)).toEqual({
        description: "Points at picture cards.",
        helpStrategyDescription: "Offer two picture cards, then wait quietly.",
        voiceAttachment: null,
      });
      expect(stored("Communication")?.voiceAttachment).toBeNull();
      await traits.tapOutside();
      await traits.detail().waitFor({ state: "detached" });
      await expect.poll(() => card.getByTestId("voice-card").count()).toBe(0);
      expect(errors).toEqual([]);
    });

    it("a carer without edit rights sees traits, details and voice read-only", async () => {
      clearCommunication();
      const { page, traits } = await openAs(SEED.carer.email, viewport);
      await traits.card("Communication").waitFor();
      expect(await traits.addDetails("Communication").count()).toBe(0);
      expect(await traits.menu("Communication").count()).toBe(0);
      expect(await page.getByRole("button", { name: "Manage", exact: true }).count()).toBe(0);
      await traits.openDetail("Sensory needs");
      expect(await traits.detail().textContent()).toContain("Sensitive to loud noises.");
      expect(await traits.detail().getByTestId("trait-actions").count()).toBe(0);
      await shot(page, `behaviour_trait_detail_carer_${size}`);
      await expectAccessible(page, "trait detail read-only");
    });
  });

  it("keeps the stored voice when the edit leaves it alone, and a save waits for a running upload", async () => {
    const { patches, traits } = await openAs(SEED.parent.email);
    await traits.chooseFromMenu("Sensory needs", "Edit");
    await traits.edit().waitFor();
    await traits.save().click();
    await traits.snackbar("Behaviour trait updated successfully").waitFor();
    // No voice before and none recorded: an explicit null with both texts.
    expect(patches.at(-1)).toEqual({
      description: "Sensitive to loud noises.",
      helpStrategyDescription: "",
      voiceAttachment: null,
    });

    await controls(app).fault({ method: "POST", path: "/attachments/upload", hold: true });
    // Recorded from the edit sheet opened above the detail sheet: both come back after recording.
    await traits.openDetail("Sensory needs");
    await traits.quickAction("Edit").click();
    await traits.edit().waitFor();
    await traits.recordVoice();
    await traits.edit().getByRole("button", { name: "Uploading..." }).waitFor();
    await traits.save().click();
    // The save waits for the upload instead of sending without the new voice.
    await expect.poll(() => traits.save().getAttribute("aria-busy")).toBe("true");
    expect(patches).toHaveLength(1);
    await fetch(`${app.api.url}/__control/faults/release`, { method: "POST" });
    // The first save's bar may still be up: the second save is known by its own PATCH.
    await expect.poll(() => patches.length).toBe(2);
    await traits.snackbar("Behaviour trait updated successfully").waitFor();
    const upload = uploads().at(-1)!;
    expect(patches.at(-1)?.voiceAttachment).toMatchObject({ id: upload.id });
    expect(stored("Sensory needs")?.voiceAttachment).toMatchObject({ id: upload.id });
    await traits.edit().waitFor({ state: "detached" });
    await traits.tapOutside();
    await traits.detail().waitFor({ state: "detached" });

    // Opened again and saved without touching the voice: the key is left out.
    await traits.chooseFromMenu("Sensory needs", "Edit");
    await traits.edit().getByTestId("voice-card").waitFor();
    await traits.save().click();
    await expect.poll(() => patches.length).toBe(3);
    await traits.snackbar("Behaviour trait updated successfully").waitFor();
    expect(patches.at(-1)).not.toHaveProperty("voiceAttachment");
    expect(stored("Sensory needs")?.voiceAttachment).toMatchObject({ id: upload.id });
  });

  it("deletes a trait from the detail sheet after asking, and a refused delete keeps it", async () => {
    const { page, traits } = await openAs(SEED.parent.email);
    await traits.openDetail("Sensory needs");
    await controls(app).fault({
      method: "DELETE",
      path: "/children/behaviour-traits/",
      status: 500,
    });
    await traits.quickAction("Delete").click();
    await page.getByText("You want to delete Sensory needs").waitFor();
    await page.getByRole("button", { name: "Yes, Delete" }).click();
    await traits.snackbar("Error deleting behaviour trait, try again").waitFor();
    expect(stored("Sensory needs")).toBeDefined();
    await page.getByRole("button", { name: "Yes, Delete" }).click();
    await traits.snackbar("Behaviour trait deleted successfully").waitFor();
    await traits.detail().waitFor({ state: "detached" });
    await page.getByTestId("app-dialog").waitFor({ state: "detached" });
    expect(stored("Sensory needs")).toBeUndefined();
    await expect.poll(() => traits.card("Sensory needs").count()).toBe(0);
    expect(await page.getByText("Behaviour trait deleted successfully").count()).toBe(1);
  });

  it("the traits list has its own route", async () => {
    const { page } = await openAs(SEED.parent.email, WIDE);
    await page.goto(`${app.origin}/behvaiour-traits`);
    await page.getByTestId("behaviour-traits-view").waitFor();
    await new BehaviourTraitsPage(page).card("Communication").waitFor();
    await shot(page, "behaviour_traits_route_wide");
    await expectAccessible(page, "traits route");
  });

  it("a long list loads the next hundred traits when its end is scrolled into view", async () => {
    const d = app.api.store.data;
    const model = d.childTraits.find((e) => e.childId === SEED.childA.id)!;
    const catalogue = d.behaviourTraits[0]!;
    // 130 more traits, older than the seeded ones, so the list ends on "Extra 0".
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
    const { page, errors } = await openAs(SEED.parent.email);
    const traits = new BehaviourTraitsPage(page);
    const cards = page.getByTestId("behaviour-trait-card");
    await expect.poll(() => cards.count()).toBe(100);
    await controls(app).clearRequests();
    await cards.last().scrollIntoViewIfNeeded();
    await page
      .getByTestId("behaviour-traits-list")
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await traits.card("Extra 0").waitFor();
    expect(await cards.count()).toBe(132);
    const asked = (await controls(app).requests()).filter(
      (r) => r.method === "GET" && r.path.includes("/behaviour-traits"),
    );
    expect(asked).toHaveLength(1);
    expect(asked[0]!.path).toMatch(/[?&]skip=100(&|$)/);
    expect(await seriousAxeViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
