import { afterAll, beforeAll, describe, it } from "vitest";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { startApp, type AppFixture } from "../../support/app_fixture.ts";
import { controls } from "../care_records/care_support.ts";
import {
  LOAD_FAULTS,
  SAVE_FAULTS,
  runLoadCase,
  runSaveCase,
  signedInWorld,
  type LoadRow,
  type SaveRow,
  type World,
} from "./fault_table.ts";

const MAYA = SEED.childA.id;
const reload = (w: World) =>
  w.page.getByTestId("paging-message").getByRole("button", { name: "Reload again!" }).click();

/** The care-record screens of a parent's child: main loads. */
const LOADS: LoadRow[] = [
  {
    screen: "medication",
    target: { method: "GET", path: "/medications" },
    open: (w) => w.go("/medication"),
    loaded: (w) => w.page.getByTestId("medication-list").getByText("Melatonin"),
    retry: reload,
  },
  {
    screen: "contacts",
    target: { method: "GET", path: "/contacts" },
    open: (w) => w.go("/contact-key"),
    loaded: (w) => w.page.getByText("Grandma Rose"),
    retry: reload,
  },
  {
    screen: "daily notes",
    target: { method: "GET", path: "/daily-notes" },
    open: (w) => w.go("/daily-notes", { date: "2026-12-26", childName: "Maya" }),
    loaded: (w) => w.page.getByTestId("day-entry").filter({ hasText: "Slept well" }),
    retry: reload,
  },
];

/** The same screens' main saves. */
const SAVES: SaveRow[] = [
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
    // The form closes once the service has it.
    saved: (w) => w.page.waitForURL((u) => u.pathname !== "/medication/save"),
  },
];

describe("care-record screens when dev-api fails", () => {
  let app: AppFixture;
  let w: Awaited<ReturnType<typeof signedInWorld>>;
  beforeAll(async () => {
    app = await startApp();
    await controls(app).reset();
    w = await signedInWorld(app, SEED.parent.email);
    await w.page.evaluate(
      (id) =>
        (
          window.__quorvel as unknown as {
            careRecords: { setPrimaryChild(id: string): Promise<void> };
          }
        ).careRecords.setPrimaryChild(id),
      MAYA,
    );
  });
  afterAll(() => app.close());

  describe.each(LOADS)("$screen: the main load", (row) => {
    it.each(LOAD_FAULTS)("answered with %s", (fault) => runLoadCase(w, row, fault));
  });

  describe.each(SAVES)("$screen: the main save", (row) => {
    it.each(SAVE_FAULTS)("answered with %s", (fault) => runSaveCase(w, row, fault));
  });
});
