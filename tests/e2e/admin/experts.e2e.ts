import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Locator } from "playwright-core";
import { tokenFor } from "../../../dev-api/auth.ts";
import { adminPassword } from "../../../dev-api/seed.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { AdminConsolePage } from "../pages/admin_catalogue_page.ts";

interface ExpertJson {
  id: string;
  description: string;
  user: { email: string; fullName: string | null };
  sessionDurations: { timeLine: Record<string, unknown>; price: number; currency: string }[];
  supportAges: unknown[];
  expertProfileSpecialities: unknown[];
  expertNeuroDiverseConditions: { name: string }[];
}

describe("experts in the console", () => {
  let app: AppFixture;
  const control = (path: string, payload: unknown = {}) =>
    fetch(`${app.api.url}/__control/${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(payload),
    });
  const experts = async (): Promise<ExpertJson[]> => {
    const res = await fetch(`${app.api.url}/experts?include=user,expertNeuroDiverseConditions`, {
      headers: { authorization: `Bearer ${tokenFor(app.api.store, SEED.superUser.id)}` },
    });
    return ((await res.json()) as { data: ExpertJson[] }).data;
  };

  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await control("reset");
  });

  /** Taps a chip and waits until it shows chosen (the tap's action runs a moment later). */
  const pick = async (form: Locator, name: string) => {
    const chip = form.getByRole("button", { name, exact: true });
    await chip.click();
    await expect.poll(() => chip.getAttribute("aria-pressed")).toBe("true");
  };

  /** One session row's three fields. */
  const row = (form: Locator, index: number) => {
    const r = form.getByTestId("session-row").nth(index);
    return {
      hours: r.getByLabel("Hours", { exact: true }),
      minutes: r.getByLabel("Minutes", { exact: true }),
      price: r.getByLabel("Price (GBP)", { exact: true }),
    };
  };

  it.each([
    ["phone", PHONE],
    ["wide", WIDE],
  ] as const)(
    "on a %s screen: creates an expert with two session offers, edits and deletes it",
    async (size, viewport) => {
      const { page, errors } = await app.newPage({ viewport });
      const ui = new AdminConsolePage(page, app.origin, size);
      const violations: string[] = [];
      await ui.signInAndOpen(SEED.superUser.email, adminPassword(), "/admin/experts");
      await page.getByTestId("expert-card").first().waitFor();
      violations.push(...(await ui.check("experts")));

      await page.getByRole("button", { name: "Add Expert" }).click();
      const form = ui.sheet();
      await form.getByLabel("Full Name", { exact: true }).waitFor();
      // Nothing typed: refused before any request, every field says why.
      await page.getByTestId("expert-submit").click();
      await form.getByText("Required*").first().waitFor();
      const name = `Nia Expert ${size}`;
      const email = `nia.${size}@quorvel.test`;
      await form.getByLabel("Full Name", { exact: true }).fill(name);
      await form.getByLabel("Email", { exact: true }).fill(email);
      await form
        .getByLabel("Description", { exact: true })
        .fill("Occupational therapist for sleep");
      await pick(form, "ADHD");
      await pick(form, "6-11 years");
      await pick(form, "Occupational therapy");
      await row(form, 0).hours.fill("1");
      await row(form, 0).minutes.fill("30");
      await row(form, 0).price.fill("50");
      await form.getByRole("button", { name: "Add New Session Duration/Price (2)" }).click();
      await row(form, 1).minutes.fill("45");
      await row(form, 1).price.fill("1");
      await form.getByText("Price should be more than 1 GBP").waitFor();
      await row(form, 1).price.fill("30.5");
      violations.push(...(await ui.check("expert_form")));
      await page.getByTestId("expert-submit").click();
      await ui.snackbar("Profile created successfully").waitFor();
      const card = ui.card("expert-card", name);
      await card.waitFor();
      await card.getByText("ADHD").waitFor();

      const created = (await experts()).find((e) => e.user.email === email);
      expect(created?.sessionDurations.map((s) => [s.timeLine, s.price, s.currency])).toEqual([
        [{ hours: 1, minutes: 30, type: "RELATIVE" }, 50, "GBP"],
        [{ minutes: 45, type: "RELATIVE" }, 30.5, "GBP"],
      ]);
      expect(created?.user.fullName).toBe(name);

      // Edited: the form opens with both offers; the card changes in place.
      await card.getByText(name).click();
      const edit = ui.sheet();
      await expect.poll(() => row(edit, 1).price.inputValue()).toBe("30.5");
      expect(await edit.getByLabel("Email", { exact: true }).isDisabled()).toBe(true);
      await edit.getByLabel("Description", { exact: true }).fill("Speech and sleep");
      await row(edit, 0).price.fill("55");
      await page.getByTestId("expert-submit").click();
      await ui.snackbar("Profile updated successfully").waitFor();
      await expect.poll(() => card.innerText()).toContain("Speech and sleep");
      const edited = (await experts()).find((e) => e.user.email === email);
      expect(edited?.description).toBe("Speech and sleep");
      expect(edited?.sessionDurations.map((s) => s.price)).toEqual([55, 30.5]);

      // Deleted after the confirmation.
      await card.getByText(name).click();
      await ui.button("Delete", ui.sheet()).last().click();
      await ui.dialog().getByText(`You want to delete ${name}`).waitFor();
      violations.push(...(await ui.check("expert_delete")));
      await ui.dialog().getByTestId("dialog-confirm").click();
      await ui.snackbar("Expert deleted successfully").waitFor();
      await card.waitFor({ state: "detached" });
      expect((await experts()).map((e) => e.user.email)).not.toContain(email);

      expect(violations).toEqual([]);
      expect(errors).toEqual([]);
    },
  );

  it("keeps everything typed when the service refuses the save, and says why", async () => {
    const { page } = await app.newPage({ viewport: PHONE });
    const ui = new AdminConsolePage(page, app.origin, "phone");
    await ui.signInAndOpen(SEED.superUser.email, adminPassword(), "/admin/experts");
    await page.getByRole("button", { name: "Add Expert" }).click();
    const form = ui.sheet();
    await form.getByLabel("Full Name", { exact: true }).fill("Kept Name");
    await form.getByLabel("Email", { exact: true }).fill("kept@quorvel.test");
    await form.getByLabel("Description", { exact: true }).fill("Kept description");
    await pick(form, "Autism");
    await pick(form, "0-5 years");
    await pick(form, "Speech and language");
    await row(form, 0).minutes.fill("20");
    await row(form, 0).price.fill("12");
    await control("fault", {
      method: "POST",
      path: "/experts",
      status: 400,
      code: "ERR_EMAIL_ALREADY_EXIST",
    });
    await page.getByTestId("expert-submit").click();
    await ui.snackbar("Error, email already exists").waitFor();
    expect(await form.getByLabel("Full Name", { exact: true }).inputValue()).toBe("Kept Name");
    expect(await form.getByLabel("Description", { exact: true }).inputValue()).toBe(
      "Kept description",
    );
    expect(await row(form, 0).price.inputValue()).toBe("12");
    // A second try goes through.
    await page.getByTestId("expert-submit").click();
    await ui.snackbar("Profile created successfully").waitFor();
    expect((await experts()).map((e) => e.user.email)).toContain("kept@quorvel.test");
  });
});
