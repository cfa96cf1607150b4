import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { tokenFor } from "../../../dev-api/auth.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { seriousAxeViolations } from "../../support/axe.ts";
import { DailyEntriesPage } from "../pages/daily_entries_page.ts";
import { animationsSettled } from "../pages/motion.ts";

const SIZES = [
  ["phone", PHONE],
  ["wide", WIDE],
] as const;

describe("daily notes: the list, a typed note added and edited, a deletion", () => {
  let app: AppFixture;
  const control = (path: string, init?: RequestInit) =>
    fetch(`${app.api.url}/__control/${path}`, {
      headers: { "content-type": "application/json" },
      ...init,
    });
  const storedNotes = () =>
    app.api.store.data.dailyNotes.filter((n) => n.childId === SEED.childA.id && !n.deletedAt);

  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await control("reset", { method: "POST", body: "{}" });
  });

  async function signedIn(viewport: { width: number; height: number }) {
    const { page, errors } = await app.newPage({ viewport });
    const daily = new DailyEntriesPage(page, app.origin);
    await daily.signIn(SEED.parent.email, SEED.childA.firstName);
    return { page, errors, daily };
  }

  async function look(daily: DailyEntriesPage, name: string) {
    // Sheets and dialogs settle before the picture and the check.
    await animationsSettled(daily.page);
    await daily.page.screenshot({ path: `reports/screenshots/${name}.png` });
    await daily.dismissSnackbar();
    expect(await seriousAxeViolations(daily.page)).toEqual([]);
  }

  it.each(SIZES)(
    "lists the whole history today, adds a typed note, then edits it (%s)",
    async (size, viewport) => {
      const { page, errors, daily } = await signedIn(viewport);
      daily.navigate("/daily-notes", { date: "2026-12-26", childName: "Maya" });
      await page.getByRole("heading", { name: "Communication History" }).waitFor();
      await daily.entryWith("Slept well, a calm breakfast.").waitFor();
      await expect.poll(() => daily.entries().count()).toBe(2);
      // The parent's own note offers its menu; the carer's does not.
      const own = daily.entryWith("Slept well, a calm breakfast.");
      const carers = daily.entryWith("Enjoyed the park after school.");
      await expect.poll(() => own.getByRole("button", { name: "More options" }).count()).toBe(1);
      expect(await carers.getByRole("button", { name: "More options" }).count()).toBe(0);
      expect(await own.getByText("Primary Carer").count()).toBe(1);
      const listQuery = daily.sentTo("GET", "/daily-notes").at(-1)!.query;
      expect(listQuery.get("startDate")).toBeNull();
      expect(listQuery.get("endDate")).toBeNull();
      await look(daily, `daily-notes-list-${size}`);

      await daily.add("note");
      await daily.sheet().getByRole("heading", { name: "Add Daily Communication" }).waitFor();
      await look(daily, `daily-note-choice-${size}`);
      await page.getByRole("button", { name: "Add Communication Manually" }).click();
      await daily.textField().waitFor();
      await daily.submit().click();
      await page.getByText("Required*").waitFor();
      await daily.textField().fill("12345");
      await page.getByText("Should contain text").waitFor();
      await daily.textField().fill("Happy at the library today.");
      await look(daily, `daily-note-text-form-${size}`);
      await daily.submit().click();
      await daily.snackbar("Daily communication added successfully").waitFor();
      const post = daily.sentTo("POST", "/daily-notes").at(-1)!;
      expect(post.body).toMatchObject({
        description: "Happy at the library today.",
        childId: SEED.childA.id,
      });
      expect(post.body).not.toHaveProperty("voiceAttachment");
      expect(storedNotes().map((n) => n.description)).toContain("Happy at the library today.");
      // The schedule's page is fetched again: the whole history, since today is selected.
      const refetch = daily.sentTo("GET", "/daily-notes").at(-1)!.query;
      expect(refetch.get("startDate")).toBeNull();
      await expect.poll(() => daily.sheet().count()).toBe(0);

      // Edit the parent's own note: the form shows its text; saving reports the update.
      await own.getByRole("button", { name: "More options" }).click();
      await page.getByRole("menuitem", { name: "Edit" }).click();
      await expect.poll(() => daily.textField().inputValue()).toBe("Slept well, a calm breakfast.");
      await daily.textField().fill("Slept well, then a calm breakfast.");
      await look(daily, `daily-note-edit-form-${size}`);
      await daily.submit().click();
      await daily.snackbar("Daily communication updated successfully").waitFor();
      const patch = daily.sentTo("PATCH", "/daily-notes/").at(-1)!;
      expect(patch.body).toEqual({ description: "Slept well, then a calm breakfast." });
      // The list shows the change in place, marked as edited.
      const edited = daily.entryWith("Slept well, then a calm breakfast.");
      await edited.getByText(/^Edited /).waitFor();
      await look(daily, `daily-notes-list-edited-${size}`);
      expect(errors).toEqual([]);
    },
  );

  it("deletes a note only after the confirmation, and keeps it when deleting fails", async () => {
    const { page, errors, daily } = await signedIn(PHONE);
    daily.navigate("/daily-notes", { date: "2026-12-26", childName: "Maya" });
    const own = daily.entryWith("Slept well, a calm breakfast.");
    await own.waitFor();
    await own.getByRole("button", { name: "More options" }).click();
    await page.getByRole("menuitem", { name: "Delete" }).click();
    await daily.dialog().getByText("You want to delete Daily communication").waitFor();
    await look(daily, "daily-note-delete-confirm-phone");
    await page.getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => daily.dialog().count()).toBe(0);
    expect(storedNotes()).toHaveLength(2);

    const id = storedNotes().find((n) => n.description === "Slept well, a calm breakfast.")!.id;
    await control("fail", {
      method: "POST",
      body: JSON.stringify({ method: "DELETE", path: `/daily-notes/${id}`, status: 500 }),
    });
    await own.getByRole("button", { name: "More options" }).click();
    await page.getByRole("menuitem", { name: "Delete" }).click();
    await page.getByRole("button", { name: "Yes, Delete" }).click();
    await daily.snackbar("Problem while deleting daily communication, try again").waitFor();
    expect(await daily.dialog().count()).toBe(1);
    expect(storedNotes()).toHaveLength(2);

    await page.getByRole("button", { name: "Yes, Delete" }).click();
    await daily.snackbar("Daily communication deleted successfully").waitFor();
    await expect.poll(() => daily.entries().count()).toBe(1);
    expect(await daily.dialog().count()).toBe(0);
    expect(storedNotes().map((n) => n.description)).toEqual(["Enjoyed the park after school."]);
    expect(errors).toEqual([]);
  });

  it("lists only the selected day's notes, titled with its date, and no menu before yesterday", async () => {
    const { page, daily } = await signedIn(PHONE);
    const noteDay = storedNotes().find((n) => n.description === "Slept well, a calm breakfast.")!;
    const day = new Date(noteDay.createdAt);
    const local = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, "0")}-${String(day.getDate()).padStart(2, "0")}`;
    // The home's schedule goes back to today when the home is covered: the day is chosen on a
    // page without it.
    await page.goto(`${app.origin}/settings?user-type=PARENT`);
    await page.getByTestId("app-root").waitFor();
    await daily.selectDay(local);
    daily.navigate("/daily-notes", { date: "2026-11-08", childName: "Maya" });
    await page.getByRole("heading", { name: "2026-11-08 communication" }).waitFor();
    await daily.entryWith("Slept well, a calm breakfast.").waitFor();
    const sameDay = storedNotes().filter(
      (n) => new Date(n.createdAt).toDateString() === day.toDateString(),
    );
    await expect.poll(() => daily.entries().count()).toBe(sameDay.length);
    const query = daily.sentTo("GET", "/daily-notes").at(-1)!.query;
    expect(new Date(query.get("startDate")!).getTime()).toBe(
      new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime(),
    );
    expect(new Date(query.get("endDate")!).getTime()).toBe(
      new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59, 999).getTime(),
    );
    // Long past: the author's own note offers nothing.
    expect(
      await daily
        .entryWith("Slept well, a calm breakfast.")
        .getByRole("button", { name: "More options" })
        .count(),
    ).toBe(0);
  });

  it("edits a voice note: the stored voice stays unless removed, then saving sends it as null", async () => {
    // A voice note of the parent, made through the REST service.
    const auth = { authorization: `Bearer ${tokenFor(app.api.store, SEED.parent.id)}` };
    const form = new FormData();
    form.append("name", "recording-1767780000000.wav");
    form.append("type", "AUDIO");
    form.append("file", new Blob([new Uint8Array(1044)]), "recording-1767780000000.wav");
    form.append("metaData[duration]", "00:03");
    const voice = (await (
      await fetch(`${app.api.url}/attachments/upload`, {
        method: "POST",
        headers: auth,
        body: form,
      })
    ).json()) as Record<string, unknown>;
    await fetch(`${app.api.url}/daily-notes`, {
      method: "POST",
      headers: { ...auth, "content-type": "application/json" },
      body: JSON.stringify({
        voiceAttachment: voice,
        childId: SEED.childA.id,
        calendarDate: new Date().toISOString(),
      }),
    });
    const { page, errors, daily } = await signedIn(PHONE);
    daily.navigate("/daily-notes", { date: "2026-12-26", childName: "Maya" });
    const row = daily.entries().filter({ has: page.getByTestId("voice-card") });
    await row.waitFor();
    await row.getByRole("button", { name: "More options" }).click();
    await page.getByRole("menuitem", { name: "Edit" }).click();
    const sheet = daily.sheet();
    await sheet.getByTestId("voice-card").waitFor();
    // With its voice, the note saves without a text; the voice key is left out.
    await daily.submit().click();
    await daily.snackbar("Daily communication updated successfully").waitFor();
    expect(daily.sentTo("PATCH", "/daily-notes/").at(-1)!.body).toEqual({ description: "" });

    await row.getByRole("button", { name: "More options" }).click();
    await page.getByRole("menuitem", { name: "Edit" }).click();
    await sheet.getByTestId("voice-card").waitFor();
    await sheet.getByRole("button", { name: "More options" }).click();
    await page.getByRole("menuitem", { name: "Delete" }).click();
    await expect.poll(() => sheet.getByTestId("voice-card").count()).toBe(0);
    // Without a voice the text is required again.
    await daily.submit().click();
    await page.getByText("Required*").waitFor();
    await daily.textField().fill("Said it in words instead.");
    await look(daily, "daily-note-edit-voice-removed-phone");
    await daily.submit().click();
    await daily.snackbar("Daily communication updated successfully").waitFor();
    expect(daily.sentTo("PATCH", "/daily-notes/").at(-1)!.body).toEqual({
      description: "Said it in words instead.",
      voiceAttachment: null,
    });
    expect(
      storedNotes().find((n) => n.description === "Said it in words instead.")?.voiceAttachment,
    ).toBeNull();
    expect(errors).toEqual([]);
  });
});
