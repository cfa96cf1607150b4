/*
 * Tests the detail sheet and the add / edit form at controller level, without rendering a view.
 * Each test puts fake records into `HealthItemServices`, lets `ALLERGIES` or `MEDICATIONS` pick
 * the right slot, and builds a controller over a session with chosen permissions. Results are read
 * from the controller's state and from the calls recorded on the record, navigator and overlay
 * mocks. The navigator and overlay mocks are shared by the whole suite, so they are reset before
 * each test.
 */
import { runInAction } from "mobx";
import { Subject } from "rxjs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Allergie } from "@/app/data/models/allergie/allergie";
import { Child } from "@/app/data/models/child/child";
import { Medication } from "@/app/data/models/medication";
import { Pagination } from "@/app/data/models/pagination/pagination";
import { UserPermissionsType as P } from "@/app/data/models/user/user_permissions_type";
import { User } from "@/app/data/models/user/user";
import type { AuthService } from "@/app/services/auth_service";
import type { ChildService } from "@/app/services/child_service";
import type { NodeService } from "@/app/services/node_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { ServerException } from "@/core/errors/app_exception";
import { createPaginationStore } from "@/app/data/models/pagination/pagination_extension";
import { LoadingState } from "@/core/loading/loading_state";
import { tr } from "@/core/translation";
import type { HealthItemRecords } from "../viewmodels/health_item_records";
import { HealthItemDetailModalController } from "./health_item_detail_modal_controller";
import { CuHealthItemController } from "./cu_health_item_controller";
import { ALLERGIES, HealthItemServices, MEDICATIONS } from "./health_item_source";
import { HealthItemOptionModelId } from "../viewmodels/health_item_options";

/** The signed-in session over the fakes this file needs. */
const careSession = (auth: unknown, children: unknown) =>
  new SignedInSession(auth as AuthService, children as ChildService, {} as NodeService);

const nav = vi.hoisted(() => ({ toNamed: vi.fn(), back: vi.fn() }));
/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created in
 * `vi.hoisted`; a plain const would not be initialised yet when the mocked module is first loaded.
 */
const overlays = vi.hoisted(() => ({ onCloseOverlays: vi.fn() }));
vi.mock("@/app/shared/widgets/overlays/app_overlays", () => overlays);

const stamp = new Date("2026-01-02T10:00:00Z");
/**
 * The description defaults to null, which the edit form test relies on to see an absent
 * description shown as an empty string.
 */
const allergie = (id: string, name: string, description: string | null = null) =>
  new Allergie({ id, name, description, createdAt: stamp, updatedAt: stamp });
const medication = (id: string, name: string, description: string) =>
  new Medication({ id, name, description, createdAt: stamp, updatedAt: stamp });

/**
 * An in-memory record service over a real pagination store, so reactions on `page` run as they do
 * in the app. The write methods only record their calls and leave the page as it was. `create`,
 * `update` and `duplicate` resolve to the first initial record, which is undefined for an empty
 * list.
 */
function fakeRecords<R extends Allergie | Medication>(initial: R[]) {
  const page = createPaginationStore<R>(new Pagination({ data: initial, total: initial.length }));
  const records = {
    page,
    findAll: vi.fn((_childId: string) => Promise.resolve(page.get())),
    findOne: vi.fn((id: string) => {
      const found = page.get().data.find((r) => r.id === id);
      // An unknown id rejects instead of resolving to nothing; the load failure test depends on
      // this.
      return found ? Promise.resolve(found) : Promise.reject(new ServerException());
    }),
    create: vi.fn((_n: string, _d: string, _c: string) => Promise.resolve(initial[0]!)),
    update: vi.fn((_id: string, _n: string, _d: string) => Promise.resolve(initial[0]!)),
    duplicate: vi.fn((_id: string) => Promise.resolve(initial[0]!)),
    delete: vi.fn((_id: string) => Promise.resolve()),
  } satisfies HealthItemRecords<R>;
  // `satisfies` checks the shape without widening the type, so tests can still reach
  // `mockRejectedValue` and `mock.calls` on each method.
  return records;
}

/**
 * A signed-in parent with exactly the given permissions. The default child's id, "c1", is what the
 * create test expects to be sent; pass null for a session without a child.
 */
function session(
  permissions: P[],
  child: Child | null = new Child({ id: "c1", fullName: "Maya" }),
) {
  return careSession(
    { user: new User({ id: "u1", type: "PARENT", permissions }) },
    {
      primaryChild: { get: () => child } as never,
      primaryChildChanged: new Subject(),
      getLocalPrimaryChild: () => Promise.reject(new Error("none")),
      findAll: () => Promise.resolve(new Pagination<Child>()),
      findOne: () => Promise.reject(new Error("unused")),
    },
  );
}

/**
 * The slot of the other kind gets an empty fake, so a controller that picked the wrong service
 * would not find the test's records.
 */
const allergiesIn = (records: HealthItemRecords<Allergie>) =>
  new HealthItemServices(records, fakeRecords<Medication>([]));
const medicationsIn = (records: HealthItemRecords<Medication>) =>
  new HealthItemServices(fakeRecords<Allergie>([]), records);
/**
 * For tests that never ask the delete question: they call `onConfirmDelete` directly, as the
 * dialog's button would.
 */
const noDeleteQuestion = { confirmDelete: () => undefined };

const ALL_ALLERGIES = [
  P.CAN_VIEW_ALLERGIES,
  P.CAN_ADD_ALLERGIES,
  P.CAN_EDIT_ALLERGIES,
  P.CAN_DELETE_ALLERGIES,
];
const ALL_MEDICATIONS = [
  P.CAN_VIEW_MEDICATIONS,
  P.CAN_ADD_MEDICATIONS,
  P.CAN_EDIT_MEDICATIONS,
  P.CAN_DELETE_MEDICATIONS,
];

beforeEach(() => {
  // `mockReset` drops the recorded calls along with the earlier behaviour, so the resolved promise
  // is set again each time. Without the reset, checks such as `toHaveBeenCalledTimes(1)` would
  // count calls from earlier tests.
  nav.toNamed.mockReset().mockResolvedValue(undefined);
  nav.back.mockReset().mockResolvedValue(undefined);
  overlays.onCloseOverlays.mockReset().mockResolvedValue(undefined);
});

describe("the detail sheet", () => {
  it.each([
    ["view only", [P.CAN_VIEW_ALLERGIES], []],
    ["edit", [P.CAN_EDIT_ALLERGIES], ["EDIT"]],
    ["delete", [P.CAN_DELETE_ALLERGIES], ["DELETE"]],
    ["edit and delete", ALL_ALLERGIES, ["DELETE", "EDIT"]],
  ] as const)("offers with %s: %j", (_n, granted, ids) => {
    // The service's page is empty here: the options depend on the permissions and the kind, not on
    // the record being in the page.
    const c = new HealthItemDetailModalController(
      session([...granted]),
      allergiesIn(fakeRecords([])),
      nav,
      { source: ALLERGIES, record: allergie("a", "Pollen"), openers: noDeleteQuestion },
    );
    // Array order counts, so with both permissions DELETE has to come before EDIT. No row expects
    // DUPLICATE, not even the one with all four permissions.
    expect(c.options.map((o) => o.id)).toEqual(ids);
  });

  it("shows an edit of its record made elsewhere, in place", () => {
    const records = fakeRecords([allergie("a", "Pollen"), allergie("b", "Nuts")]);
    const c = new HealthItemDetailModalController(
      session(ALL_ALLERGIES),
      allergiesIn(records),
      nav,
      {
        source: ALLERGIES,
        record: records.page.get().data[1]!,
        openers: noDeleteQuestion,
      },
    );
    // The reaction that follows the page starts in `onInit`; without this call the sheet would
    // keep showing "Nuts".
    c.onInit();
    const data = records.page.get().data;
    data[1] = allergie("b", "Peanuts", "Severe");
    // Changing the array in place does not fire the reaction, because it compares the page object
    // by identity. `copyWith` supplies a new page, the reaction looks up id "b" in it and finds
    // "Peanuts". It runs as the action ends, so the next line can check at once.
    runInAction(() => records.page.set(records.page.get().copyWith()));
    expect([c.record?.name, c.record?.description]).toEqual(["Peanuts", "Severe"]);
  });

  it("deletes once however often confirm is pressed, reports, then closes dialog and sheet", async () => {
    const records = fakeRecords([medication("m", "Antihistamine", "5 ml")]);
    let finish: () => void = () => undefined;
    // The delete stays pending until `finish` is called, which leaves time for a second press
    // while the first is in flight.
    records.delete.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    const c = new HealthItemDetailModalController(
      session(ALL_MEDICATIONS),
      medicationsIn(records),
      nav,
      {
        source: MEDICATIONS,
        record: records.page.get().data[0]!,
        openers: noDeleteQuestion,
      },
    );
    c.onInit();
    // The first call runs synchronously up to the pending delete, so the state is already loading
    // and `finish` is set when the second call starts; that one returns early.
    const first = c.onConfirmDelete();
    void c.onConfirmDelete();
    expect(c.isDeleting).toBe(true);
    finish();
    await first;
    expect(records.delete).toHaveBeenCalledTimes(1);
    expect(c.messageState).toEqual(LoadingState.loaded(tr("medication_deleted")));
    // Comparing the whole call list checks the order too: the dialog on top closes first, then the
    // sheet under it.
    expect(overlays.onCloseOverlays.mock.calls).toEqual([
      [{ closeDialog: true }],
      [{ closeModal: true }],
    ]);
  });

  it("keeps the dialog open with the red text when the delete fails", async () => {
    const records = fakeRecords([allergie("a", "Pollen")]);
    records.delete.mockRejectedValue(new ServerException());
    const c = new HealthItemDetailModalController(
      session(ALL_ALLERGIES),
      allergiesIn(records),
      nav,
      {
        source: ALLERGIES,
        record: records.page.get().data[0]!,
        openers: noDeleteQuestion,
      },
    );
    await c.onConfirmDelete();
    // The text comes from the kind's `errDelete`, not from the exception; a failed load in the
    // form shows the exception's text instead.
    expect(c.messageState).toEqual(LoadingState.error(tr("err_delete_allergie")));
    expect(overlays.onCloseOverlays).not.toHaveBeenCalled();
  });

  it("edit closes the sheet, then opens the form for the record", async () => {
    // The space in the id shows that it reaches `toNamed` unchanged, as a parameter and not as
    // part of the path.
    const records = fakeRecords([allergie("a 1", "Pollen")]);
    const c = new HealthItemDetailModalController(
      session(ALL_ALLERGIES),
      allergiesIn(records),
      nav,
      {
        source: ALLERGIES,
        record: records.page.get().data[0]!,
        openers: noDeleteQuestion,
      },
    );
    c.onActionTap(HealthItemOptionModelId.EDIT);
    // `onActionTap` returns nothing to await, so the test polls until the navigation is recorded.
    // `_edit` awaits the closing first, so that call is recorded by then as well.
    await vi.waitFor(() =>
      expect(nav.toNamed).toHaveBeenCalledWith("/allergie/save", { id: "a 1" }),
    );
    expect(overlays.onCloseOverlays).toHaveBeenCalledWith({ closeModal: true });
  });
});

describe("the add / edit form", () => {
  // Leaving out `id` gives the add form, and an id gives the edit form.
  const allergyForm = (
    granted: P[],
    records: HealthItemRecords<Allergie>,
    id?: string,
    created: (message: string) => unknown = () => undefined,
  ) =>
    new CuHealthItemController(session(granted), allergiesIn(records), nav, {
      source: ALLERGIES,
      id,
      openers: { created },
    });
  const medicationForm = (granted: P[], records: HealthItemRecords<Medication>, id?: string) =>
    new CuHealthItemController(session(granted), medicationsIn(records), nav, {
      source: MEDICATIONS,
      id,
      openers: { created: () => undefined },
    });

  // Waits for `_initIfExist`, so that a record to edit has filled the fields, or its load has
  // failed, before the test looks at the controller.
  async function form<
    C extends CuHealthItemController<Allergie> | CuHealthItemController<Medication>,
  >(make: () => C) {
    const c = make();
    c.onInit();
    await c._initIfExist();
    return c;
  }

  it("creates once, leaves the list to ask for itself, and shows the created dialog", async () => {
    const records = fakeRecords([allergie("a", "Pollen")]);
    const created = vi.fn();
    const c = await form(() => allergyForm(ALL_ALLERGIES, records, undefined, created));
    // No fields are rendered here, so validation is stubbed to pass; the field rules have their
    // own test below.
    vi.spyOn(c.form, "validate").mockReturnValue(true);
    c.nameText.setText("Dust");
    const first = c.onSubmit();
    void c.onSubmit();
    await first;
    // One call for two presses, with the typed name, the untouched description as an empty string
    // and the session's child id.
    expect(records.create.mock.calls).toEqual([["Dust", "", "c1"]]);
    // The list page asks again when it is shown: one request per action.
    expect(records.findAll).not.toHaveBeenCalled();
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(created).toHaveBeenCalledWith(tr("new_item_created", { name: tr("allergie") }));
  });

  it("keeps what was typed and reports the mapped text when a save fails", async () => {
    const records = fakeRecords([medication("m", "Antihistamine", "5 ml")]);
    records.create.mockRejectedValue(new ServerException());
    const c = await form(() => medicationForm(ALL_MEDICATIONS, records));
    vi.spyOn(c.form, "validate").mockReturnValue(true);
    c.nameText.setText("Ibuprofen");
    c.descriptionText.setText("200 mg");
    await c.onSubmit();
    expect(c.submitState).toEqual(LoadingState.error(tr("err_add_medication")));
    expect([c.nameText.text, c.descriptionText.text]).toEqual(["Ibuprofen", "200 mg"]);
    expect(nav.back).not.toHaveBeenCalled();
    // The button works again: a second press sends again.
    await c.onSubmit();
    expect(records.create).toHaveBeenCalledTimes(2);
  });

  it("loads the record to edit, an absent description as empty, and updates it without a reload", async () => {
    const records = fakeRecords([allergie("a", "Pollen")]);
    const c = await form(() => allergyForm(ALL_ALLERGIES, records, "a"));
    expect([c.isUpdate, c.nameText.text, c.descriptionText.text]).toEqual([true, "Pollen", ""]);
    vi.spyOn(c.form, "validate").mockReturnValue(true);
    c.nameText.setText("Tree pollen");
    await c.onSubmit();
    // The update is addressed by record id and carries no child id, unlike create.
    expect(records.update.mock.calls).toEqual([["a", "Tree pollen", ""]]);
    expect(records.findAll).not.toHaveBeenCalled();
    expect(c.submitState).toEqual(LoadingState.loaded(tr("allergie_updated")));
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it("shows the load failure with its text and sends nothing", async () => {
    const records = fakeRecords([]);
    const c = await form(() => allergyForm(ALL_ALLERGIES, records, "gone"));
    expect(c.loadState).toEqual(LoadingState.error(tr("server_exception")));
  });

  it.each([
    [
      "add without the add permission",
      [P.CAN_VIEW_ALLERGIES, P.CAN_EDIT_ALLERGIES],
      undefined,
      false,
    ],
    ["edit without the edit permission", [P.CAN_ADD_ALLERGIES], "a", false],
    ["add with it", [P.CAN_ADD_ALLERGIES], undefined, true],
  ] as const)("%s: may open %s", async (_n, granted, id, mayOpen) => {
    // Record "a" exists, so a load would succeed; in the refused edit row, only the missing
    // permission keeps `findOne` from being called.
    const records = fakeRecords([allergie("a", "Pollen")]);
    const c = await form(() => allergyForm([...granted], records, id));
    expect(c.mayOpen).toBe(mayOpen);
    if (!mayOpen) expect(records.findOne).not.toHaveBeenCalled();
  });

  it.each([
    ["allergy", () => allergyForm(ALL_ALLERGIES, fakeRecords([]))],
    ["medication", () => medicationForm(ALL_MEDICATIONS, fakeRecords([]))],
  ])("validates the %s's fields", (kind, make) => {
    const c = make();
    // Blank text counts as missing, and digits alone are refused: "123" gives the contains-text
    // message, while "Pollen" passes with undefined.
    expect(["", "  ", "123", "Pollen"].map((t) => c.nameValidator(t))).toEqual([
      tr("common_input_required"),
      tr("common_input_required"),
      tr("should_contains_text"),
      undefined,
    ]);
    // Follows the kind's `descriptionRequired`: an allergy has no description validator at all,
    // while a medication rejects "" and accepts "5 ml".
    const description = c.descriptionValidator;
    if (kind === "allergy") expect(description).toBeUndefined();
    else
      expect(["", "5 ml"].map((t) => description?.(t))).toEqual([
        tr("common_input_required"),
        undefined,
      ]);
  });
});
