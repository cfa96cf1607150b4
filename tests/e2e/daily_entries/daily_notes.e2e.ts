/*
 * Drives a parent's communication history in a real browser and checks each step from up to three
 * sides: what the page shows, the requests it sent, and the rows left in the dev API's store. Each
 * test starts from parentWithMaya, which records requests from the first page load, then opens the
 * list by route. The tests read the newest matching request and the current store rows right after
 * an action has shown its result, so the wait for a message or entry comes before those reads. The
 * texts and counts rely on the seeded notes.
 */
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test, type App } from "../../support/fixtures.ts";
import { failNext, lookPast, parentWithMaya } from "./daily_support.ts";

/**
 * Reads the store afresh on each call, so call it again after an action instead of keeping the
 * array. Rows with deletedAt set are skipped: a deleted note drops out of the result even if its
 * row is still in the store.
 */
const storedNotes = (app: App) =>
  app.api.store.data.dailyNotes.filter((n) => n.childId === SEED.childA.id && !n.deletedAt);

test.describe("daily notes: the list, a typed note added and edited, a deletion", () => {
  test(
    "lists the whole history today, adds a typed note, then edits it",
    { tag: "@both" },
    async ({ signedIn, app, errors, look }) => {
      const { page, daily } = await parentWithMaya(signedIn, app);
      daily.navigate("/daily-notes", { date: "2026-12-26", childName: "Maya" });
      await expect(page.getByRole("heading", { name: "Communication History" })).toBeVisible();
      await expect(daily.entryWith("Slept well, a calm breakfast.")).toBeVisible();
      // One seeded note by the parent and one by a carer. The deletion test counts on the same
      // two, so a further seeded note for this child breaks both.
      await expect(daily.entries()).toHaveCount(2);
      // The parent's own note offers its menu; the carer's does not.
      const own = daily.entryWith("Slept well, a calm breakfast.");
      const carers = daily.entryWith("Enjoyed the park after school.");
      await expect(own.getByRole("button", { name: "More options" })).toHaveCount(1);
      await expect(carers.getByRole("button", { name: "More options" })).toHaveCount(0);
      await expect(own.getByText("Primary Carer")).toHaveCount(1);
      // at(-1) picks the newest list request. URL parameters that were not sent read as null, so
      // the two null checks mean that no date range was asked for.
      const listQuery = daily.sentTo("GET", "/daily-notes").at(-1)!.query;
      expect(listQuery.get("startDate")).toBeNull();
      expect(listQuery.get("endDate")).toBeNull();
      await lookPast(look, daily, "daily-notes-list");

      await daily.add("note");
      await expect(
        daily.sheet().getByRole("heading", { name: "Add Daily Communication" }),
      ).toBeVisible();
      await lookPast(look, daily, "daily-note-choice");
      await page.getByRole("button", { name: "Add Communication Manually" }).click();
      await expect(daily.textField()).toBeVisible();
      // The empty form is sent first to bring out the required message. Five digits then fill the
      // field yet draw the second message, so being non-empty is not enough.
      await daily.submit().click();
      await expect(page.getByText("Required*")).toBeVisible();
      await daily.textField().fill("12345");
      await expect(page.getByText("Should contain text")).toBeVisible();
      await daily.textField().fill("Happy at the library today.");
      await lookPast(look, daily, "daily-note-text-form");
      await daily.submit().click();
      await expect(daily.snackbar("Daily communication added successfully")).toBeVisible();
      const post = daily.sentTo("POST", "/daily-notes").at(-1)!;
      // toMatchObject lets further keys pass, so the absence of a voice needs its own check after
      // it.
      expect(post.body).toMatchObject({
        description: "Happy at the library today.",
        childId: SEED.childA.id,
      });
      expect(post.body).not.toHaveProperty("voiceAttachment");
      expect(storedNotes(app).map((n) => n.description)).toContain("Happy at the library today.");
      // The schedule's page is fetched again: the whole history, since today is selected.
      const refetch = daily.sentTo("GET", "/daily-notes").at(-1)!.query;
      expect(refetch.get("startDate")).toBeNull();
      await expect(daily.sheet()).toHaveCount(0);

      // Edit the parent's own note: the form shows its text; saving reports the update.
      await own.getByRole("button", { name: "More options" }).click();
      await page.getByRole("menuitem", { name: "Edit" }).click();
      await expect(daily.textField()).toHaveValue("Slept well, a calm breakfast.");
      // The new text no longer contains the old one, so `own`, which finds its entry by text on
      // each use, stops matching once this is saved. The changed entry is looked up through a new
      // locator.
      await daily.textField().fill("Slept well, then a calm breakfast.");
      await lookPast(look, daily, "daily-note-edit-form");
      await daily.submit().click();
      await expect(daily.snackbar("Daily communication updated successfully")).toBeVisible();
      const patch = daily.sentTo("PATCH", "/daily-notes/").at(-1)!;
      // Unlike the looser match on the post, toEqual fails on an extra key: the edit sends the
      // description alone, without the child's id.
      expect(patch.body).toEqual({ description: "Slept well, then a calm breakfast." });
      // The list shows the change in place, marked as edited.
      const edited = daily.entryWith("Slept well, then a calm breakfast.");
      await expect(edited.getByText(/^Edited /)).toBeVisible();
      await lookPast(look, daily, "daily-notes-list-edited");
      expect(errors).toEqual([]);
    },
  );

  // Goes through the confirmation with three outcomes: cancelled, refused by the server, and
  // accepted. The stored notes number 2, 2 and 1 after them.
  test("deletes a note only after the confirmation, and keeps it when deleting fails", async ({
    signedIn,
    app,
    api,
    errors,
    look,
  }) => {
    const { page, daily } = await parentWithMaya(signedIn, app);
    daily.navigate("/daily-notes", { date: "2026-12-26", childName: "Maya" });
    const own = daily.entryWith("Slept well, a calm breakfast.");
    await own.getByRole("button", { name: "More options" }).click();
    await page.getByRole("menuitem", { name: "Delete" }).click();
    await expect(daily.dialog().getByText("You want to delete Daily communication")).toBeVisible();
    await lookPast(look, daily, "daily-note-delete-confirm");
    await page.getByRole("button", { name: "Cancel" }).click();
    await expect(daily.dialog()).toHaveCount(0);
    expect(storedNotes(app)).toHaveLength(2);

    // The failure is armed for an exact path, so the note's id has to come from the store. Arming
    // must come before the confirming click, and it covers one request, which lets the second
    // attempt through.
    const id = storedNotes(app).find((n) => n.description === "Slept well, a calm breakfast.")!.id;
    await failNext(api, "DELETE", `/daily-notes/${id}`);
    await own.getByRole("button", { name: "More options" }).click();
    await page.getByRole("menuitem", { name: "Delete" }).click();
    await page.getByRole("button", { name: "Yes, Delete" }).click();
    await expect(
      daily.snackbar("Problem while deleting daily communication, try again"),
    ).toBeVisible();
    // The dialog stays open after the failure, so the next click confirms again without going back
    // through the entry's menu.
    await expect(daily.dialog()).toHaveCount(1);
    expect(storedNotes(app)).toHaveLength(2);

    await page.getByRole("button", { name: "Yes, Delete" }).click();
    await expect(daily.snackbar("Daily communication deleted successfully")).toBeVisible();
    await expect(daily.entries()).toHaveCount(1);
    await expect(daily.dialog()).toHaveCount(0);
    expect(storedNotes(app).map((n) => n.description)).toEqual(["Enjoyed the park after school."]);
    expect(errors).toEqual([]);
  });

  test("lists only the selected day's notes, titled with its date, and no menu before yesterday", async ({
    signedIn,
    app,
  }) => {
    const { page, daily } = await parentWithMaya(signedIn, app);
    const noteDay = storedNotes(app).find(
      (n) => n.description === "Slept well, a calm breakfast.",
    )!;
    const day = new Date(noteDay.createdAt);
    // Built from local date parts because toISOString would give the UTC day: 23:30 UTC on the 8th
    // is already the 9th at UTC+1. getMonth counts from 0, and padStart turns 3 into "03".
    const local = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, "0")}-${String(day.getDate()).padStart(2, "0")}`;
    // The home's schedule goes back to today when the home is covered: the day is chosen on a
    // page without it.
    await page.goto(`${app.origin}/settings?user-type=PARENT`);
    await expect(page.getByTestId("app-root")).toBeAttached();
    await daily.selectDay(local);
    // The heading is expected to carry the date passed here, while the range checked further down
    // must match the day chosen with selectDay.
    daily.navigate("/daily-notes", { date: "2026-11-08", childName: "Maya" });
    await expect(page.getByRole("heading", { name: "2026-11-08 communication" })).toBeVisible();
    await expect(daily.entryWith("Slept well, a calm breakfast.")).toBeVisible();
    // toDateString drops the time of day, so this counts the notes created on the same local day.
    // The expected length follows the seed instead of being fixed.
    const sameDay = storedNotes(app).filter(
      (n) => new Date(n.createdAt).toDateString() === day.toDateString(),
    );
    await expect(daily.entries()).toHaveCount(sameDay.length);
    const query = daily.sentTo("GET", "/daily-notes").at(-1)!.query;
    // The page's start must equal local midnight as computed in the test process, so both have to
    // run in the same time zone. A missing parameter would become time 0 and fail the comparison.
    expect(new Date(query.get("startDate")!).getTime()).toBe(
      new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime(),
    );
    // The range ends at the last millisecond of the day, 23:59:59.999, not at the next midnight.
    // Comparing times rather than strings leaves the format of the parameter open.
    expect(new Date(query.get("endDate")!).getTime()).toBe(
      new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59, 999).getTime(),
    );
    // Long past: the author's own note offers nothing.
    await expect(
      daily
        .entryWith("Slept well, a calm breakfast.")
        .getByRole("button", { name: "More options" }),
    ).toHaveCount(0);
  });

  test("edits a voice note: the stored voice stays unless removed, then saving sends it as null", async ({
    signedIn,
    app,
    errors,
    look,
  }) => {
    const { page, daily } = await parentWithMaya(signedIn, app);
    daily.navigate("/daily-notes", { date: "2026-12-26", childName: "Maya" });
    await expect(daily.entryWith("Slept well, a calm breakfast.")).toBeVisible();
    // A voice note of the parent, recorded the way a person records one.
    await daily.add("note", "RECORD");
    await expect(daily.recordPage()).toBeVisible();
    await page.getByRole("button", { name: "Start recording" }).click();
    await daily.waitForTimer(1);
    await daily.confirmRecording().click();
    await expect(daily.snackbar("Daily communication added successfully")).toBeVisible();
    // The new note has no text to find it by, so its voice card identifies it. The locator is
    // resolved again on each use and serves both edits, as long as one entry has a voice.
    const row = daily.entries().filter({ has: page.getByTestId("voice-card") });
    await daily.dismissSnackbar();
    await row.getByRole("button", { name: "More options" }).click();
    await page.getByRole("menuitem", { name: "Edit" }).click();
    const sheet = daily.sheet();
    await expect(sheet.getByTestId("voice-card")).toBeVisible();
    // With its voice, the note saves without a text; the voice key is left out.
    await daily.submit().click();
    await expect(daily.snackbar("Daily communication updated successfully")).toBeVisible();
    expect(daily.sentTo("PATCH", "/daily-notes/").at(-1)!.body).toEqual({ description: "" });

    await row.getByRole("button", { name: "More options" }).click();
    await page.getByRole("menuitem", { name: "Edit" }).click();
    await expect(sheet.getByTestId("voice-card")).toBeVisible();
    // Scoped to the sheet because the list entries have buttons of the same name. This removes the
    // voice from the form; the stored note changes with the save below.
    await sheet.getByRole("button", { name: "More options" }).click();
    await page.getByRole("menuitem", { name: "Delete" }).click();
    await expect(sheet.getByTestId("voice-card")).toHaveCount(0);
    // Without a voice the text is required again.
    await daily.submit().click();
    await expect(page.getByText("Required*")).toBeVisible();
    await daily.textField().fill("Said it in words instead.");
    // lookPast also dismisses the message of the first save, so the same text after the next
    // submit belongs to the second one.
    await lookPast(look, daily, "daily-note-edit-voice-removed");
    await daily.submit().click();
    await expect(daily.snackbar("Daily communication updated successfully")).toBeVisible();
    // A missing voiceAttachment key leaves the voice alone, as in the first save, while an
    // explicit null clears it. Dropping null values from the body would therefore keep the
    // recording.
    expect(daily.sentTo("PATCH", "/daily-notes/").at(-1)!.body).toEqual({
      description: "Said it in words instead.",
      voiceAttachment: null,
    });
    // If the note were not found, the optional chain would give undefined, which toBeNull rejects,
    // so a lost note cannot pass as a cleared voice.
    expect(
      storedNotes(app).find((n) => n.description === "Said it in words instead.")?.voiceAttachment,
    ).toBeNull();
    expect(errors).toEqual([]);
  });
});
