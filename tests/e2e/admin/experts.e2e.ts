/*
 * Drives the console's expert list through a full life cycle and through a refused save, checking
 * both sides: what the page shows, and what the service holds when asked directly over HTTP. Page
 * checks retry until they pass, but the service is read once, so each read comes after the
 * snackbar that confirms the save or deletion. The full-cycle test puts the project's name into
 * the expert's name and email, which keeps its records apart from those of a run under another
 * project.
 */
import type { Locator } from "@playwright/test";
import { tokenFor } from "../../../dev-api/auth.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test, type App } from "../../support/fixtures.ts";
import { consoleAt } from "./admin_world.ts";

/**
 * The part of the service's answer these tests name; the cast in the reader below checks nothing
 * at run time.
 */
interface ExpertJson {
  id: string;
  description: string;
  user: { email: string; fullName: string | null };
  sessionDurations: { timeLine: Record<string, unknown>; price: number; currency: string }[];
  supportAges: unknown[];
  expertProfileSpecialities: unknown[];
  expertNeuroDiverseConditions: { name: string }[];
}

/** The experts as the service holds them, asked as the super user. */
const experts = async (app: App): Promise<ExpertJson[]> => {
  // The token is made from the running app's own store, so this read needs no browser session and
  // does not depend on what the page has loaded. The include parameter asks for the user, whose
  // email the tests search by.
  const res = await fetch(`${app.api.url}/experts?include=user,expertNeuroDiverseConditions`, {
    headers: { authorization: `Bearer ${tokenFor(app.api.store, SEED.superUser.id)}` },
  });
  return ((await res.json()) as { data: ExpertJson[] }).data;
};

test.describe("experts in the console", () => {
  /** Taps a chip and waits until it shows chosen (the tap's action runs a moment later). */
  const pick = async (form: Locator, name: string) => {
    // The exact match keeps a chip whose name merely contains this text from being picked too.
    const chip = form.getByRole("button", { name, exact: true });
    await chip.click();
    await expect(chip).toHaveAttribute("aria-pressed", "true");
  };

  /** One session row's three fields. */
  const row = (form: Locator, index: number) => {
    // Counted from 0. Locators are looked up when used, so calling this again after a row is added
    // or the form reopens finds the current fields.
    const r = form.getByTestId("session-row").nth(index);
    return {
      hours: r.getByLabel("Hours", { exact: true }),
      minutes: r.getByLabel("Minutes", { exact: true }),
      price: r.getByLabel("Price (GBP)", { exact: true }),
    };
  };

  test(
    "creates an expert with two session offers, edits and deletes it",
    { tag: "@both" },
    async ({ signedIn, app, errors, look }, info) => {
      const size = info.project.name;
      const { page, ui } = await consoleAt(signedIn, SEED.superUser.email, "/admin/experts");
      await expect(page.getByTestId("expert-card").first()).toBeVisible();
      await look(page, "admin_experts");

      await page.getByRole("button", { name: "Add Expert" }).click();
      // The same sheet locator serves for the whole form; the submit button is reached through the
      // page instead.
      const form = ui.sheet();
      await expect(form.getByLabel("Full Name", { exact: true })).toBeVisible();
      // Nothing typed: refused before any request, every field says why.
      await page.getByTestId("expert-submit").click();
      await expect(form.getByText("Required*").first()).toBeVisible();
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
      // The first offer is 1 hour 30 minutes for 50, and is expected back from the service as
      // hours 1, minutes 30, price 50.
      await row(form, 0).minutes.fill("30");
      await row(form, 0).price.fill("50");
      // The number in the button's name is part of the match: with one row present it reads 2.
      await form.getByRole("button", { name: "Add New Session Duration/Price (2)" }).click();
      // Hours stay blank in this row on purpose, to cover an offer given in minutes alone.
      await row(form, 1).minutes.fill("45");
      // Exactly 1 is the boundary: the price has to be above it, so the message must appear. The
      // 30.5 that replaces it also covers a price with a fraction.
      await row(form, 1).price.fill("1");
      await expect(form.getByText("Price should be more than 1 GBP")).toBeVisible();
      await row(form, 1).price.fill("30.5");
      await look(page, "admin_expert_form");
      await page.getByTestId("expert-submit").click();
      await expect(ui.snackbar("Profile created successfully")).toBeVisible();
      const card = ui.card("expert-card", name);
      await expect(card).toBeVisible();
      await expect(card.getByText("ADHD")).toBeVisible();

      // Searched by email; if the expert was not stored, created is undefined and the comparisons
      // below fail instead of throwing.
      const created = (await experts(app)).find((e) => e.user.email === email);
      // Order counts, and so does the missing hours key in the second offer: a stored hours of 0
      // would fail the comparison.
      expect(created?.sessionDurations.map((s) => [s.timeLine, s.price, s.currency])).toEqual([
        [{ hours: 1, minutes: 30, type: "RELATIVE" }, 50, "GBP"],
        [{ minutes: 45, type: "RELATIVE" }, 30.5, "GBP"],
      ]);
      expect(created?.user.fullName).toBe(name);

      // Edited: the form opens with both offers; the card changes in place.
      await card.getByText(name).click();
      const edit = ui.sheet();
      // Waiting for the second offer's price shows that the stored values have reached the form
      // before anything is changed.
      await expect(row(edit, 1).price).toHaveValue("30.5");
      // The email cannot be edited, so it still identifies the expert in the service reads that
      // follow.
      await expect(edit.getByLabel("Email", { exact: true })).toBeDisabled();
      await edit.getByLabel("Description", { exact: true }).fill("Speech and sleep");
      await row(edit, 0).price.fill("55");
      await page.getByTestId("expert-submit").click();
      await expect(ui.snackbar("Profile updated successfully")).toBeVisible();
      await expect(card).toContainText("Speech and sleep");
      const edited = (await experts(app)).find((e) => e.user.email === email);
      expect(edited?.description).toBe("Speech and sleep");
      // Only the first price was changed, from 50 to 55; the untouched 30.5 must survive the save
      // in its place.
      expect(edited?.sessionDurations.map((s) => s.price)).toEqual([55, 30.5]);

      // Deleted after the confirmation.
      await card.getByText(name).click();
      await ui.button("Delete", ui.sheet()).last().click();
      await expect(ui.dialog().getByText(`You want to delete ${name}`)).toBeVisible();
      await look(page, "admin_expert_delete");
      await ui.dialog().getByTestId("dialog-confirm").click();
      await expect(ui.snackbar("Expert deleted successfully")).toBeVisible();
      // The count check retries until the card has gone, while the service read after it is made
      // once.
      await expect(card).toHaveCount(0);
      expect((await experts(app)).map((e) => e.user.email)).not.toContain(email);

      // Checked last so that it covers the whole run, deletion included.
      expect(errors).toEqual([]);
    },
  );

  test("keeps everything typed when the service refuses the save, and says why", async ({
    signedIn,
    app,
    api,
  }) => {
    const { page, ui } = await consoleAt(signedIn, SEED.superUser.email, "/admin/experts");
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
    // Set up just before the submit. It has to answer a single POST, since the second submit below
    // sends the same form with no further preparation and must succeed.
    await api.fault({
      method: "POST",
      path: "/experts",
      status: 400,
      code: "ERR_EMAIL_ALREADY_EXIST",
    });
    await page.getByTestId("expert-submit").click();
    await expect(ui.snackbar("Error, email already exists")).toBeVisible();
    // These fields are read after the error snackbar, so a form that closed or reset itself on the
    // refusal would fail here.
    await expect(form.getByLabel("Full Name", { exact: true })).toHaveValue("Kept Name");
    await expect(form.getByLabel("Description", { exact: true })).toHaveValue("Kept description");
    await expect(row(form, 0).price).toHaveValue("12");
    // A second try goes through.
    await page.getByTestId("expert-submit").click();
    await expect(ui.snackbar("Profile created successfully")).toBeVisible();
    expect((await experts(app)).map((e) => e.user.email)).toContain("kept@quorvel.test");
  });
});
