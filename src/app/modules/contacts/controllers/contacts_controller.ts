import { action, makeObservable, observableRef } from "mobx";
import { AppNavigator } from "@/app/routes/app_navigator";
import { AppController } from "@/app/shared/controllers/app_controller";
import { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { LoadingState } from "@/core/loading/loading_state";
import { tr } from "@/core/translation";
import {
  BrowserDeviceContacts,
  type DeviceContact,
  type DeviceContactsFacility,
} from "@/platform/contacts/device_contacts";

export const SEARCH_DEBOUNCE_MS = 1500;

/**
 * The contacts whose lower-cased name contains the query, or whose first number does once every
 * run of characters other than letters, digits, "_" and blanks is removed. Only the first number
 * is searched, and the query itself is not stripped.
 */
export function filterDeviceContacts(
  contacts: readonly DeviceContact[],
  query: string,
): DeviceContact[] {
  return contacts.filter((c) => {
    if (c.displayName.toLowerCase().includes(query)) return true;
    const first = c.phones[0]?.number;
    return (
      first !== undefined &&
      first
        .replace(/[^\w\s]+/g, "")
        .toLowerCase()
        .includes(query)
    );
  });
}

/** "/contacts": contacts the person picked from the address book, narrowed by a search. */
export class ContactsController extends AppController {
  static readonly inject = [BrowserDeviceContacts, AppNavigator] as const;

  allContacts: DeviceContact[] = [];
  shownContacts: DeviceContact[] = [];
  state: LoadingState = LoadingState.loading;
  readonly searchText = new TextEditingController();
  private lastSearch = "";
  private cancelSearch: (() => void) | null = null;

  constructor(
    private readonly facility: DeviceContactsFacility,
    private readonly navigator: Pick<AppNavigator, "back">,
  ) {
    super();
    makeObservable<this, "setContacts">(this, {
      shownContacts: observableRef,
      state: observableRef,
      allContacts: observableRef,
      setContacts: action,
      onClearSearch: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // Without the browser's picker there is no address book to show.
    this.setContacts([], this.facility.isSupported() ? LoadingState.loaded() : LoadingState.empty);
  }

  get canPick(): boolean {
    return this.facility.isSupported();
  }

  get hasFilters(): boolean {
    return this.searchText.text !== "";
  }

  /** Opens the browser's picker; the person's picks become the list. */
  async onPickContacts(): Promise<void> {
    try {
      const picked = await this.facility.pick({ multiple: true });
      this.setContacts(picked, LoadingState.loaded());
    } catch {
      this.setContacts([], LoadingState.error(tr("device_permission_denied", { name: "Contact" })));
    }
  }

  onSearchChanged(): void {
    const text = this.searchText.text;
    if (text === this.lastSearch) return;
    this.lastSearch = text;
    const query = text.toLowerCase();
    this.cancelSearch?.();
    this.cancelSearch = this.later(SEARCH_DEBOUNCE_MS, () => {
      this.cancelSearch = null;
      this.setContacts(this.allContacts, this.state, filterDeviceContacts(this.allContacts, query));
    });
  }

  onClearSearch(): void {
    this.cancelSearch?.();
    this.cancelSearch = null;
    this.lastSearch = "";
    this.searchText.clear();
    this.shownContacts = this.allContacts;
  }

  onSelectContact(contact: DeviceContact): void {
    void this.navigator.back(contact);
  }

  private setContacts(all: DeviceContact[], state: LoadingState, shown = all): void {
    this.allContacts = all;
    this.shownContacts = shown;
    this.state = state;
  }
}
