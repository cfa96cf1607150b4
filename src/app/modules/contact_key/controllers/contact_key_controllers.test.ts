/*
 * Exercises the contact list controller and the add/edit sheet controller against hand-made fakes
 * for the service, the session and the contact picker. The overlays module is replaced by a mock,
 * so the tests can tell whether, and with which option, a dialog or sheet was closed. Each test
 * builds its own controller and service, while the overlay mock is shared and reset before each
 * one. Results are read from the controllers' states, their text fields and the recorded calls;
 * nothing is rendered.
 */
import { Subject } from "rxjs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Child } from "@/app/data/models/child/child";
import {
  ContactKey,
  CreateContactKeyDto,
  FilterContactKeyDto,
} from "@/app/data/models/contact_key";
import { Pagination } from "@/app/data/models/pagination/pagination";
import { UserPermissionsType as P } from "@/app/data/models/user/user_permissions_type";
import { User } from "@/app/data/models/user/user";
import type { AuthService } from "@/app/services/auth_service";
import type { ChildService } from "@/app/services/child_service";
import type { NodeService } from "@/app/services/node_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { LaunchExternalAppException, ServerException } from "@/core/errors/app_exception";
import { createPaginationStore } from "@/app/data/models/pagination/pagination_extension";
import { LoadingState } from "@/core/loading/loading_state";
import { tr } from "@/core/translation";
import type { DeviceContact, DeviceContactsFacility } from "@/platform/contacts/device_contacts";
import { ContactKeyController, type ContactKeyOpeners } from "./contact_key_controller";
import { CuContactKeyModalController } from "./cu_contact_key_modal_controller";

/** The signed-in session over the fakes this file needs. */
const careSession = (auth: unknown, children: unknown) =>
  new SignedInSession(auth as AuthService, children as ChildService, {} as NodeService);

/**
 * vi.mock is lifted above the imports, so its factory could run before an ordinary constant has a
 * value; vi.hoisted creates the mock early enough.
 */
const overlays = vi.hoisted(() => ({ onCloseOverlays: vi.fn() }));
// The replacement holds onCloseOverlays alone. A controller that starts using another export of
// this module needs it added to the mock.
vi.mock("@/app/shared/widgets/overlays/app_overlays", () => overlays);

/**
 * The spaces in the number matter: the call test checks that they are gone from the tel: address.
 */
const rose = new ContactKey("k1", "+44 7700 900123", "Grandma Rose", "Grandmother");

/**
 * One fake serves both controllers. findAll returns the content of the same store it exposes as
 * contactKeys, and the typed but unused parameters let tests read a recorded dto through
 * mock.calls.
 */
function service(contacts: ContactKey[] = [rose]) {
  const contactKeys = createPaginationStore(
    new Pagination({ data: contacts, total: contacts.length }),
  );
  return {
    contactKeys,
    findAll: vi.fn((_dto: FilterContactKeyDto) => Promise.resolve(contactKeys.get())),
    create: vi.fn((_dto: CreateContactKeyDto) => Promise.resolve(rose)),
    update: vi.fn(() => Promise.resolve(rose)),
    delete: vi.fn((_id: string) => Promise.resolve()),
  };
}

/**
 * A parent who may view, call and delete contacts but has no add or edit permission, with the
 * child "c1" already chosen.
 */
function session() {
  return careSession(
    {
      user: new User({
        id: "u1",
        type: "PARENT",
        permissions: [P.CAN_VIEW_CONTACT_KEYS, P.CAN_CALL_CONTACT_KEYS, P.CAN_DELETE_CONTACT_KEYS],
      }),
    },
    {
      primaryChild: { get: () => new Child({ id: "c1", fullName: "Maya" }) } as never,
      primaryChildChanged: new Subject(),
      // With the local lookup rejecting, the list empty and findOne rejecting, primaryChild is the
      // only source of a child, so a "c1" in a request must come from there.
      getLocalPrimaryChild: () => Promise.reject(new Error("none")),
      findAll: () => Promise.resolve(new Pagination<Child>()),
      findOne: () => Promise.reject(new Error("unused")),
    },
  );
}

// mockReset clears the recorded calls and the behaviour, so the resolved value has to be set again
// each time.
beforeEach(() => overlays.onCloseOverlays.mockReset().mockResolvedValue(undefined));

/**
 * The tests call callContact and onConfirmDelete directly, as a dialog would, so the openers need
 * do nothing.
 */
const noOpeners: ContactKeyOpeners = {
  confirmCall: () => undefined,
  confirmDelete: () => undefined,
  openContactSheet: () => undefined,
};

describe("ContactKeyController", () => {
  it("asks for the child's contacts in name order, 100 at a time", async () => {
    const s = service();
    const c = new ContactKeyController(
      session(),
      s,
      {
        openUrl: vi.fn(),
      },
      { openers: noOpeners },
    );
    c.onInit();
    c.pagingController.requestNextPage();
    // The request goes out some time after requestNextPage returns, hence the wait before its dto
    // is read.
    await vi.waitFor(() => expect(s.findAll).toHaveBeenCalled());
    // toMatchObject checks just the listed fields, so the dto may carry more. A skip of 0 with a
    // take of 100 is the first page.
    expect(s.findAll.mock.calls[0]![0].toJson()).toMatchObject({
      childId: "c1",
      orderBy: "MEMBER_NAME",
      sortType: "ASC",
      skip: 0,
      take: 100,
    });
  });

  it("calls with the clean tel: address and reports nothing on success", async () => {
    const openUrl = vi.fn(() => Promise.resolve());
    const c = new ContactKeyController(
      session(),
      service(),
      {
        openUrl,
      },
      { openers: noOpeners },
    );
    await c.callContact(rose);
    expect(openUrl).toHaveBeenCalledWith("tel:+447700900123");
    // A loaded state without text is what "reports nothing" means here; a delete puts a message in
    // it.
    expect(c.messageState).toEqual(LoadingState.loaded());
  });

  it("shows the launch failure's text when the dialler cannot be opened", async () => {
    const openUrl = vi.fn(() => Promise.reject(new LaunchExternalAppException()));
    const c = new ContactKeyController(
      session(),
      service(),
      {
        openUrl,
      },
      { openers: noOpeners },
    );
    await c.callContact(rose);
    // A failed call shows the text that belongs to the exception, whereas a failed delete has one
    // fixed text.
    expect(c.messageState).toEqual(LoadingState.error(tr("launch_external_app_exception")));
  });

  it("deletes once, closes the dialog after the server agreed, and reports", async () => {
    const s = service();
    // Starts as a no-op so the variable is callable before the mock replaces it with the promise's
    // resolve function.
    let finish: () => void = () => undefined;
    // Keeps the delete pending until finish() is called, which leaves time for a second press
    // while the first is running.
    s.delete.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    const c = new ContactKeyController(
      session(),
      s,
      {
        openUrl: vi.fn(),
      },
      { openers: noOpeners },
    );
    const first = c.onConfirmDelete("k1");
    // Not awaited: it returns at the busy check, since the first call set the loading state before
    // its own first await.
    void c.onConfirmDelete("k1");
    // Checked while the server has not yet answered; after finish() this could no longer prove the
    // order.
    expect(overlays.onCloseOverlays).not.toHaveBeenCalled();
    finish();
    await first;
    expect(s.delete).toHaveBeenCalledTimes(1);
    expect(overlays.onCloseOverlays).toHaveBeenCalledWith({ closeDialog: true });
    expect(c.messageState).toEqual(LoadingState.loaded(tr("contact_deleted")));
  });

  it("keeps the dialog open with the red text when the delete fails", async () => {
    const s = service();
    // The expected text below is the delete message, not the one for ServerException, so this also
    // pins down that the controller replaces it.
    s.delete.mockRejectedValue(new ServerException());
    const c = new ContactKeyController(
      session(),
      s,
      {
        openUrl: vi.fn(),
      },
      { openers: noOpeners },
    );
    await c.onConfirmDelete("k1");
    expect(c.messageState).toEqual(LoadingState.error(tr("err_delete_contact")));
    expect(overlays.onCloseOverlays).not.toHaveBeenCalled();
  });
});

describe("CuContactKeyModalController", () => {
  // An Error as the result makes pick reject, like a refused permission; an array resolves, and an
  // empty one stands for a picker closed without a choice.
  const picker = (result: DeviceContact[] | Error, supported = true): DeviceContactsFacility => ({
    isSupported: () => supported,
    pick: () => (result instanceof Error ? Promise.reject(result) : Promise.resolve(result)),
  });
  // Add mode, because contact is null. Defaults are evaluated per call, so each controller gets a
  // fresh service unless a test passes one in order to inspect it.
  const make = (s = service(), devices = picker([])) =>
    new CuContactKeyModalController(session(), s, devices, {
      contact: null,
    });

  // Each row gives a name, the picker's result and the expected phone, name and relationship. The
  // first contact has two numbers, "+44 1" and "2", and only the first is taken.
  it.each([
    [
      "a contact with a number",
      [
        {
          displayName: "Zoe Park",
          phones: [{ number: "+44 1" }, { number: "2" }],
          photo: null,
          thumbnail: null,
        },
      ],
      ["+44 1", "Zoe Park", "Neighbour"],
    ],
    [
      "a contact without a number empties the phone",
      [{ displayName: "Zoe Park", phones: [], photo: null, thumbnail: null }],
      ["", "Zoe Park", "Neighbour"],
    ],
    ["a closed picker", [], ["0207", "Typed", "Neighbour"]],
    ["a refused picker", new Error("NotAllowedError"), ["0207", "Typed", "Neighbour"]],
  ] as const)("fills from %s and keeps the relationship", async (_n, result, fields) => {
    const c = make(service(), picker(result as DeviceContact[] | Error));
    // All three fields are filled beforehand, so the result shows which were overwritten, emptied
    // or left alone.
    c.phoneText.setText("0207");
    c.nameText.setText("Typed");
    c.relationshipText.setText("Neighbour");
    await c.onOpenSelectContact();
    expect([c.phoneText.text, c.nameText.text, c.relationshipText.text]).toEqual(fields);
  });

  it("offers the picker only where the browser has one", () => {
    expect(make(service(), picker([], false)).canPickContact).toBe(false);
    expect(make(service(), picker([], true)).canPickContact).toBe(true);
  });

  it('adds once with the typed texts (relationship "" when empty), reloads, closes, reports', async () => {
    const s = service();
    const c = make(s);
    c.onInit();
    // No form is rendered that could validate real fields, so the check is stubbed to let the save
    // through.
    vi.spyOn(c.form, "validate").mockReturnValue(true);
    c.phoneText.setText("020 7946 0000");
    c.nameText.setText("Nora Lee");
    const first = c.onSubmitContact();
    void c.onSubmitContact();
    await first;
    expect(s.create).toHaveBeenCalledTimes(1);
    // toEqual compares the whole body, so an extra or missing field fails. The untouched
    // relationship is sent as "" and not left out.
    expect(s.create.mock.calls[0]![0].toJson()).toEqual({
      phoneNumber: "020 7946 0000",
      memberName: "Nora Lee",
      relationShipType: "",
      childId: "c1",
    });
    // Nothing before the save calls findAll, so the first recorded call is the reload after it.
    expect(s.findAll.mock.calls[0]![0].toJson()).toMatchObject({ childId: "c1", skip: 0 });
    expect(overlays.onCloseOverlays).toHaveBeenCalledWith({ closeModal: true });
    expect(c.submitState).toEqual(LoadingState.loaded(tr("contact_added")));
  });

  it("edits the kept contact and keeps the sheet open with its fields when the save fails", async () => {
    const s = service();
    s.update.mockRejectedValue(new ServerException());
    // Built directly because make() passes no contact, and a contact is what switches the
    // controller to editing.
    const c = new CuContactKeyModalController(session(), s, picker([]), {
      contact: rose,
    });
    vi.spyOn(c.form, "validate").mockReturnValue(true);
    c.relationshipText.setText("Gran");
    await c.onSubmitContact();
    expect(s.update).toHaveBeenCalledWith("k1", expect.anything());
    expect(c.submitState).toEqual(LoadingState.error(tr("server_exception")));
    // Number and name still come from the contact given at the start, while "Gran" is the typed
    // change; a failed save must lose neither.
    expect([c.phoneText.text, c.nameText.text, c.relationshipText.text]).toEqual([
      "+44 7700 900123",
      "Grandma Rose",
      "Gran",
    ]);
    expect(overlays.onCloseOverlays).not.toHaveBeenCalled();
  });
});
