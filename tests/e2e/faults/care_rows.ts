/*
 * Supplies the parent sign-in and the load and save rows that the fault table runs over the care
 * screens. A load row is opened with the fault already set, and where the fault shows a text it is
 * retried after recovery until `loaded` resolves. A save row is filled before the fault is set,
 * and its `submit` is then pressed again on the same open form, so it must work twice. The `tag`
 * typed by `fill` is what `stored` looks for in dev-api's data, so the two texts have to stay in
 * step.
 */
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect } from "../../support/fixtures.ts";
import { ContactKeyPage } from "../pages/contact_key_page.ts";
import { chooseChildThroughScreens } from "../pages/screen_sign_in.ts";
import {
  reloadAgain,
  type LoadRow,
  type SaveRow,
  type SignedInWorld,
  type World,
} from "./fault_table.ts";

const MAYA = SEED.childA.id;

/** The parent signed in, with Maya as the primary child. */
export const PARENT_OF_MAYA = {
  email: SEED.parent.email,
  // Runs only when the kept page is first made, not before each case: the later cases rely on this
  // choice still standing.
  setUp: async (w: SignedInWorld) => {
    await chooseChildThroughScreens(w.page, SEED.childA.firstName);
  },
};

/**
 * Opens the home and leaves it, as a person does before opening a screen from elsewhere: the
 * home lets the primary child go, and the next screen must find it itself.
 */
export async function afterTheHomeLeft(w: World): Promise<void> {
  await w.go("/main-home");
  // The card shows that the home has its children; leaving sooner could start the row without the
  // state it is meant to start from.
  await w.page.getByTestId("home-tab").getByTestId("child-card").first().waitFor();
  await w.leave();
}

/** The care-record screens of a parent's child: main loads. */
export const CARE_LOADS: LoadRow[] = [
  {
    screen: "medication",
    target: { method: "GET", path: "/medications" },
    open: (w) => w.go("/medication"),
    loaded: (w) => w.page.getByTestId("medication-list").getByText("Melatonin").waitFor(),
    retry: reloadAgain,
  },
  {
    screen: "contacts",
    target: { method: "GET", path: "/contacts" },
    open: (w) => w.go("/contact-key"),
    loaded: (w) => w.page.getByText("Grandma Rose").waitFor(),
    retry: reloadAgain,
  },
  {
    screen: "daily notes",
    target: { method: "GET", path: "/daily-notes" },
    prepare: afterTheHomeLeft,
    // The date and the awaited text belong together: "Slept well" has to be among the entries
    // shown for this day, so a change to one needs a change to the other.
    open: (w) => w.go("/daily-notes", { date: "2026-12-26", childName: "Maya" }),
    loaded: (w) => w.page.getByTestId("day-entry").filter({ hasText: "Slept well" }).waitFor(),
    retry: reloadAgain,
  },
  {
    screen: "tracking",
    target: { method: "GET", path: "/daily-trackings" },
    // With no `prepare`, this row opens straight from the not-found page the runner leaves to,
    // without a visit to the home first.
    open: (w) => w.go("/daily-tracking", { date: "2026-12-26", childName: "Maya" }),
    loaded: (w) =>
      w.page.getByTestId("day-entry").filter({ hasText: "Meltdown at the supermarket" }).waitFor(),
    retry: reloadAgain,
  },
];

/** Opens the add sheet of a daily entry and types its text. */
function dayEntry(kind: "note" | "tracking", button: string) {
  // Answers a `fill` for the row. With the tag "Amber" the text becomes "A calm walk with Amber
  // today.", and the `stored` of both daily rows compares that whole sentence, so a change of
  // wording here must be made there too.
  return async (w: World, tag: string) => {
    // The kind goes in as an argument because the function runs in the browser, where this
    // closure's variables do not exist.
    await w.page.evaluate((k) => window.__quorvel!.careRecords!.add(k), kind);
    await w.page.getByRole("button", { name: button }).click();
    const text = w.page.getByTestId("day-entry-text");
    await text.fill(`A calm walk with ${tag} today.`);
    return [text];
  };
}

/**
 * A closed sheet alone does not prove the save; the runner polls `stored` after it.
 */
const sheetClosed = (w: World) => w.page.getByTestId("app-modal").waitFor({ state: "detached" });

/** The same screens' main saves. */
export const CARE_SAVES: SaveRow[] = [
  {
    screen: "medication",
    target: { method: "POST", path: "/medications" },
    async fill(w, tag) {
      await w.go("/medication/save");
      const name = w.page.getByTestId("health-item-name");
      const description = w.page.getByTestId("health-item-description");
      await name.fill(`Ibuprofen ${tag}`);
      await description.fill("200 mg when needed");
      return [name, description];
    },
    submit: (w) => w.page.getByTestId("health-item-submit").click(),
    errorText: "Error adding medication, try again",
    stored: (w, tag) => w.app.api.store.data.medications.some((m) => m.name === `Ibuprofen ${tag}`),
    // The form closes once the service has it, and the success dialog says so.
    saved: async (w) => {
      await w.page.waitForURL((u) => u.pathname !== "/medication/save");
      await w.page.getByText("You successfully created a new Medication").waitFor();
    },
  },
  {
    screen: "contacts",
    target: { method: "POST", path: "/contacts" },
    async fill(w, tag) {
      await w.go("/contact-key");
      // A known contact on show means the list's own load is over before the sheet opens and the
      // fault is set.
      await w.page.getByText("Grandma Rose").waitFor();
      await w.page.getByTestId("contact-key-add").click();
      const fields = new ContactKeyPage(w.page, w.app.origin);
      await fields.phone().fill("020 7946 0000");
      await fields.name().fill(`Nora ${tag}`);
      await fields.relationship().fill("Aunt");
      // These are locators, not values: the runner reads them once before the fault and again
      // after the failure, and the two readings must be equal.
      return [fields.phone(), fields.name(), fields.relationship()];
    },
    submit: (w) => new ContactKeyPage(w.page, w.app.origin).save().click(),
    errorText: "There was a problem, please try later",
    stored: (w, tag) => w.app.api.store.data.contacts.some((c) => c.memberName === `Nora ${tag}`),
    saved: (w) => new ContactKeyPage(w.page, w.app.origin).sheet().waitFor({ state: "detached" }),
  },
  {
    screen: "daily notes",
    target: { method: "POST", path: "/daily-notes" },
    fill: dayEntry("note", "Add Communication Manually"),
    submit: (w) => w.page.getByTestId("day-entry-submit").click(),
    errorText: "Problem adding daily communication, try again",
    stored: (w, tag) =>
      w.app.api.store.data.dailyNotes.some(
        (n) => n.description === `A calm walk with ${tag} today.`,
      ),
    saved: sheetClosed,
  },
  {
    screen: "tracking",
    target: { method: "POST", path: "/daily-trackings" },
    fill: dayEntry("tracking", "Add Tracking Manually"),
    submit: (w) => w.page.getByTestId("day-entry-submit").click(),
    errorText: "Problem adding daily tracking, try again",
    stored: (w, tag) =>
      w.app.api.store.data.dailyTrackings.some(
        (n) => n.description === `A calm walk with ${tag} today.`,
      ),
    saved: sheetClosed,
  },
  {
    screen: "child profile",
    target: { method: "PATCH", path: `/children/${MAYA}` },
    // The route names no child, so the form edits the primary child chosen in `setUp`. The target
    // path and `stored` both name Maya and match only while that choice holds.
    async fill(w, tag) {
      await w.go("/personal-info");
      await w.page.getByRole("button", { name: /Information/ }).click();
      const name = w.page
        .getByTestId("child-profile-form")
        .getByLabel("Full Name", { exact: true });
      // The field starts empty and takes the child's current name once it is there; a name typed
      // before that could be overwritten.
      await expect.poll(() => name.inputValue()).not.toBe("");
      await name.fill(`Maya ${tag}`);
      return [name];
    },
    submit: (w) => w.page.getByTestId("child-profile-save").click(),
    errorText: "There was a problem, please try later",
    // The record exists before the save, so the new name is what tells: in the "500" case it must
    // not be "Maya Amber" until the retry.
    stored: (w, tag) =>
      w.app.api.store.data.children.some((c) => c.id === MAYA && c.fullName === `Maya ${tag}`),
    saved: (w) => w.page.getByText("Saved successfully").waitFor(),
  },
];
