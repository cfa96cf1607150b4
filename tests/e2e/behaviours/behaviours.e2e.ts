import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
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

describe("behaviours screen and conditions sheet against dev-api", () => {
  let app: AppFixture;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await controls(app).reset();
  });

  /** The catalogue names of Maya's conditions as dev-api stores them. */
  const storedConditions = () => {
    const d = app.api.store.data;
    return d.childConditions
      .filter((e) => e.childId === SEED.childA.id)
      .map((e) => d.conditions.find((c) => c.id === e.catalogueId)?.name)
      .sort();
  };

  /** The catalogue names of Maya's traits as dev-api stores them. */
  const storedTraits = () => {
    const d = app.api.store.data;
    return d.childTraits
      .filter((e) => e.childId === SEED.childA.id)
      .map((e) => d.behaviourTraits.find((c) => c.id === e.catalogueId)?.name)
      .sort();
  };

  async function openAs(email: string, viewport = PHONE) {
    const { page, errors } = await app.newPage({ viewport });
    await signIn(app, page, email);
    await selectChild(page, SEED.childA.firstName);
    const screen = new BehavioursPage(page, app.origin);
    await screen.open();
    return { page, errors, screen };
  }

  describe.each([
    ["phone", PHONE],
    ["wide", WIDE],
  ] as const)("on a %s screen", (size, viewport) => {
    it("shows the child card and its traits under the title, then manages conditions with rapid taps", async () => {
      const { page, errors, screen } = await openAs(SEED.parent.email, viewport);
      await expect.poll(() => screen.heading().count()).toBe(1);
      await screen.traitList().waitFor();
      expect(await screen.childCard().textContent()).toContain("Maya");
      expect(await screen.traitList().textContent()).toContain("Sensitive to loud noises.");
      expect(await page.getByRole("tablist").count()).toBe(0);
      await shot(page, `behaviours_${size}`);
      await expectAccessible(page, "behaviours");

      await screen.openConditions();
      expect(await screen.sheet().textContent()).toContain("Manage diagnosis/suspected diagnosis");
      expect(await screen.chip("child", "Autism").getAttribute("aria-pressed")).toBe("true");
      await shot(page, `conditions_${size}`);
      await expectAccessible(page, "conditions");

      // Rapid taps on three catalogue chips, with no wait between them.
      await screen.chip("catalogue", "ADHD").click();
      await screen.chip("catalogue", "Dyslexia").click();
      await screen.chip("catalogue", "OCD").click();
      await expect.poll(storedConditions).toEqual(["ADHD", "Autism", "Dyslexia", "OCD"]);

      // Unselect a child chip and a fresh link: nothing sent until the sheet closes.
      await screen.chip("child", "Autism").click();
      await screen.chip("catalogue", "OCD").click();
      await expect
        .poll(() => screen.chip("catalogue", "OCD").getAttribute("aria-pressed"))
        .toBe("false");
      expect(storedConditions()).toEqual(["ADHD", "Autism", "Dyslexia", "OCD"]);

      // A custom condition is created and linked.
      await screen.customInput().fill("Tourette");
      await screen.customInput().press("Enter");
      await expect.poll(() => screen.chip("child", "Tourette").count()).toBe(1);
      expect(await screen.customInput().inputValue()).toBe("");
      expect(app.api.store.data.conditions.find((c) => c.name === "Tourette")?.type).toBe("CUSTOM");

      await screen.closeSheet();
      await expect.poll(storedConditions).toEqual(["ADHD", "Dyslexia", "Tourette"]);
      expect(errors).toEqual([]);
    });

    it("manages traits: a link at once, removals and a custom trait stored after the sheet closes", async () => {
      const { page, errors, screen } = await openAs(SEED.parent.email, viewport);
      await screen.traitList().waitFor();
      await screen.openManageTraits();
      await shot(page, `manage_traits_${size}`);
      await expectAccessible(page, "manage traits");

      await screen.traitChip("catalogue", "Motor skills").click();
      await expect.poll(storedTraits).toContain("Motor skills");
      // Unselected and selected again before closing: nothing is sent for it.
      const communication = screen.traitChip("child", "Communication");
      await communication.click();
      await expect.poll(() => communication.getAttribute("aria-pressed")).toBe("false");
      await communication.click();
      await expect.poll(() => communication.getAttribute("aria-pressed")).toBe("true");
      await screen.traitChip("child", "Sensory needs").click();
      await screen.traitInput().fill("Hums when happy");
      await screen.traitInput().press("Enter");
      await expect.poll(() => screen.traitChip("child", "Hums when happy").count()).toBe(1);
      expect(storedTraits()).toEqual([
        "Communication",
        "Hums when happy",
        "Motor skills",
        "Sensory needs",
      ]);

      await screen.closeSheet();
      await expect.poll(storedTraits).toEqual(["Communication", "Hums when happy", "Motor skills"]);
      await expect.poll(() => screen.traitList().textContent()).not.toContain("Sensory needs");
      expect(errors).toEqual([]);
    });

    it("a carer without edit rights sees the conditions read-only", async () => {
      const { page, screen } = await openAs(SEED.carer.email, viewport);
      await screen.traitList().waitFor();
      expect(await screen.manageButton().count()).toBe(0);
      await screen.openConditions();
      expect(await screen.sheet().textContent()).toContain(
        "Child diagnosis/suspected diagnosis details",
      );
      expect(await screen.catalogueChips().count()).toBe(0);
      expect(await screen.customInput().count()).toBe(0);
      await controls(app).clearRequests();
      // The chips are shown as disabled; a forced tap changes nothing either.
      await screen.chip("child", "Autism").click({ force: true });
      expect(await screen.chip("child", "Autism").getAttribute("aria-pressed")).toBe("true");
      await shot(page, `conditions_carer_${size}`);
      await expectAccessible(page, "conditions read-only");
      await screen.closeSheet();
      const patches = (await controls(app).requests()).filter((r) => r.method === "PATCH");
      expect(patches).toEqual([]);
      expect(storedConditions()).toEqual(["Autism"]);
    });
  });

  it("without has-back the screen shows no title bar, only the card and the list", async () => {
    const { page, screen } = await openAs(SEED.parent.email);
    await screen.open("");
    await screen.traitList().waitFor();
    expect(await screen.heading().count()).toBe(0);
    expect(await page.locator("header").count()).toBe(0);
  });

  it("a refused conditions PATCH is reported and the sheet shows what the server holds", async () => {
    const { page, screen } = await openAs(SEED.parent.email);
    await screen.openConditions();
    await controls(app).fault({
      method: "PATCH",
      path: `/children/${SEED.childA.id}`,
      status: 500,
    });
    await screen.chip("catalogue", "ADHD").click();
    await page.getByText("Error adding diagnosis/suspected diagnosis").waitFor();
    await expect
      .poll(() => screen.chip("catalogue", "ADHD").getAttribute("aria-pressed"))
      .toBe("false");
    expect(await screen.chip("child", "Autism").getAttribute("aria-pressed")).toBe("true");
    expect(storedConditions()).toEqual(["Autism"]);
    await shot(page, "conditions_failed_phone");
    await expectAccessible(page, "conditions after a refused save");
  });

  it("a refused removal on close is reported and the list shows what the server holds", async () => {
    const { page, screen } = await openAs(SEED.parent.email);
    await screen.traitList().waitFor();
    await screen.openManageTraits();
    await screen.traitChip("child", "Sensory needs").click();
    await controls(app).fault({
      method: "DELETE",
      path: "/children/behaviour-traits",
      status: 500,
    });
    await screen.closeSheet();
    await page.getByTestId("snack-bar").waitFor();
    expect(storedTraits()).toEqual(["Communication", "Sensory needs"]);
    expect(await screen.traitList().textContent()).toContain("Sensory needs");
    await shot(page, "manage_traits_removal_failed_phone");
    await expectAccessible(page, "traits after a refused removal");
  });
});
