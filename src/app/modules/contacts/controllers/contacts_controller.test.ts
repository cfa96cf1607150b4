/*
 * Checks the contact search filter, the conversion of the browser picker's answer, and the
 * controller that joins picking, searching and clearing. The controller is built by hand with a
 * small fake picker, and fake timers step through the search delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadingState } from "@/core/loading/loading_state";
import { tr } from "@/core/translation";
import type { DeviceContact } from "@/platform/contacts/device_contacts";
import { toDeviceContacts } from "@/platform/contacts/device_contacts";
import {
  ContactsController,
  SEARCH_DEBOUNCE_MS,
  filterDeviceContacts,
} from "./contacts_controller";

const person = (displayName: string, ...numbers: string[]): DeviceContact => ({
  displayName,
  phones: numbers.map((number) => ({ number })),
  photo: null,
  thumbnail: null,
});

/**
 * ANNE has no number, which covers the filter's missing-phone case. Bob's second number contains
 * both 7946 and 1234, yet neither query may find him.
 */
const book = [
  person("Joanna", "+44 20 7946 0000"),
  person("ANNE"),
  person("Bob", "0161 555 0000", "+44 20 7946 1234"),
  person("Carl", "07700 900123"),
];

describe("filterDeviceContacts", () => {
  it.each([
    ["ann", ["Joanna", "ANNE"]],
    ["7946", ["Joanna"]],
    // The number is compared without its "+", and the query is not stripped.
    ["+44", []],
    // Only the first number is searched.
    ["1234", []],
    ["0161 555", ["Bob"]],
    ["zzz", []],
  ])("the query %j finds %j", (query, names) => {
    expect(filterDeviceContacts(book, query).map((c) => c.displayName)).toEqual(names);
  });
});

describe("the picker's answer", () => {
  // An entry without any fields still becomes a contact, with an empty name that sorts first. The
  // empty string after "+1 555" is dropped from the numbers.
  it("becomes contacts in display-name order, without empty numbers", () => {
    expect(
      toDeviceContacts([
        { name: ["Zoe"], tel: ["+1 555", ""] },
        { name: ["", "Amy"], tel: [] },
        {},
      ]).map((c) => [c.displayName, c.phones.map((p) => p.number)]),
    ).toEqual([
      ["", []],
      ["Amy", []],
      ["Zoe", ["+1 555"]],
    ]);
  });
});

describe("ContactsController", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Passing an Error makes pick reject. Since the controller is constructed directly, onInit must
  // be called here to move the state on from loading.
  const make = (picked: DeviceContact[] | Error, supported = true) => {
    const c = new ContactsController(
      {
        isSupported: () => supported,
        pick: () => (picked instanceof Error ? Promise.reject(picked) : Promise.resolve(picked)),
      },
      { back: vi.fn() },
    );
    c.onInit();
    return c;
  };

  it("shows the shared empty view where the browser has no picker", () => {
    expect(make([], false).state).toEqual(LoadingState.empty);
  });

  it("says the access was refused when the picker fails", async () => {
    const c = make(new Error("NotAllowedError"));
    await c.onPickContacts();
    expect(c.state).toEqual(
      LoadingState.error(tr("device_permission_denied", { name: "Contact" })),
    );
  });

  // The second change at 1000 ms restarts the wait. Had the first timer survived, it would fire at
  // 1500 ms and cut the list to two, so the four contacts still shown at 2499 ms prove it was
  // cancelled.
  it("filters 1.5 s after the last change, and a clear shows every contact at once", async () => {
    const c = make(book);
    await c.onPickContacts();
    c.searchText.setText("an");
    c.onSearchChanged();
    await vi.advanceTimersByTimeAsync(1000);
    c.searchText.setText("ann");
    c.onSearchChanged();
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    expect(c.shownContacts).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.shownContacts.map((x) => x.displayName)).toEqual(["Joanna", "ANNE"]);
    c.searchText.setText("zzz");
    c.onSearchChanged();
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect([c.shownContacts, c.hasFilters]).toEqual([[], true]);
    // No time is advanced after the clear, so the full list must be back synchronously.
    c.onClearSearch();
    expect([c.shownContacts.length, c.hasFilters]).toEqual([4, false]);
  });
});
