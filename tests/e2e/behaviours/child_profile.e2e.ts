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
  const patches = async () => (await controls(app).requests()).filter((r) => r.method === "PATCH");

  async function openAs(email: string, viewport = PHONE) {
    const { page, errors } = await app.newPage({ viewport });
    await signIn(app, page, email);
    await selectChild(page, SEED.childA.id);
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

    it("a carer without the right to edit sees the profile read-only", async () => {
      const { page, screen } = await openAs(SEED.carer.email, viewport);
      expect(await screen.saveButton().count()).toBe(0);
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
