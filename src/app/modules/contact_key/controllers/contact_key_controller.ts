/*
 * Keeps the list of a child's key contacts and carries out calls and deletes on them. The base
 * class drives the list through the store, fetchPage and toViewModel supplied here, and taps
 * arrive as ids that are looked up among its records. Openers show the overlays; the confirm ones
 * also receive this controller, which gives them a way back to callContact and onConfirmDelete.
 * Both of those report through messageState, which the snackbar listener set up in onInit reads.
 */
import { action, makeObservable, observableRef } from "mobx";
import { FilterContactKeyDto, type ContactKey } from "@/app/data/models/contact_key";
import type { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";
import { AppService } from "@/app/services/app_service";
import { ContactService } from "@/app/services/contact_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { CareRecordListController } from "@/app/shared/controllers/care_records/care_record_list_controller";
import type { AppPopupMenuModel } from "@/app/shared/viewmodels/app_popup_menu_model";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { LaunchExternalAppException, guardAppException } from "@/core/errors/app_exception";
import { errorText } from "@/core/errors/error_text";
import type { PaginationStore } from "@/app/data/models/pagination/pagination_extension";
import { LoadingState } from "@/core/loading/loading_state";
import { tr } from "@/core/translation";
import {
  ContactKeyModel,
  ContactKeyOptionsMore,
  contactKeyOptionsMore,
  telAddress,
} from "../viewmodels/contact_key_model";

/** The overlays this screen opens; given by the view, which draws them. */
export interface ContactKeyOpeners {
  confirmCall(contact: ContactKey, list: ContactKeyController): unknown;
  confirmDelete(contact: ContactKey, list: ContactKeyController): unknown;
  /** The add sheet (no contact) or the edit sheet. */
  openContactSheet(model: ContactKeyModel | null): unknown;
}

/** "/contact-key": the child's key contacts in name order; call, edit, delete, add. */
export class ContactKeyController extends CareRecordListController<ContactKey, ContactKeyModel> {
  /**
   * The order matches the first three constructor parameters; change both together.
   */
  static readonly inject = [SignedInSession, ContactService, AppService] as const;

  protected readonly store: PaginationStore<ContactKey>;
  protected readonly emptyMessage = "no_contact_exist" as const;
  protected readonly permissions = {
    view: UserPermissionsType.CAN_VIEW_CONTACT_KEYS,
    add: UserPermissionsType.CAN_ADD_CONTACT_KEYS,
    edit: UserPermissionsType.CAN_EDIT_CONTACT_KEYS,
    delete: UserPermissionsType.CAN_DELETE_CONTACT_KEYS,
    call: UserPermissionsType.CAN_CALL_CONTACT_KEYS,
  };
  /**
   * Null until the first call or delete, then replaced as a whole by setMessageState.
   */
  messageState: LoadingState | null = null;
  private readonly openers: ContactKeyOpeners;
  private _optionsMore: AppPopupMenuModel<ContactKeyOptionsMore>[] | undefined;

  constructor(
    session: SignedInSession,
    private readonly service: Pick<ContactService, "contactKeys" | "findAll" | "delete">,
    private readonly appService: Pick<AppService, "openUrl">,
    input: { openers: ContactKeyOpeners },
  ) {
    // Openers and store are assigned after this returns, so the base constructor cannot use them
    // yet.
    super(session);
    this.openers = input.openers;
    this.store = service.contactKeys;
    // The extra type argument is needed to name a private member here.
    makeObservable<this, "setMessageState">(this, {
      messageState: observableRef,
      setMessageState: action,
    });
  }

  protected fetchPage(childId: string, paginationDto: PaginationDto): Promise<unknown> {
    return this.service.findAll(new FilterContactKeyDto(childId, { paginationDto }));
  }

  protected toViewModel(contact: ContactKey): ContactKeyModel {
    return new ContactKeyModel(contact);
  }

  override onInit(): void {
    super.onInit();
    // Passed as a function so the listener reads the current state, not the null present at this
    // moment.
    this.own(new AppSnackBar(() => this.messageState).initListener());
  }

  /** Fixed from the first use, from the user's permissions then. */
  get optionsMore(): readonly AppPopupMenuModel<ContactKeyOptionsMore>[] {
    this._optionsMore ??= contactKeyOptionsMore(this.access);
    return this._optionsMore;
  }

  get contactKeys(): readonly ContactKey[] {
    return this.records;
  }

  /**
   * Calls and deletes share messageState, so a running call also makes onConfirmDelete return
   * early.
   */
  get isBusy(): boolean {
    return LoadingState.isLoading(this.messageState);
  }

  onCall(id: string): void {
    // An id that is no longer in the list finds nothing, and the tap is dropped.
    const contact = this.findRecord(id);
    if (contact) void this.openers.confirmCall(contact, this);
  }

  /** Hands the number to the dialler; the dialog stays for the person to close. */
  async callContact(contact: ContactKey): Promise<void> {
    this.setMessageState(LoadingState.loading);
    try {
      // "+44 7700 900123" becomes "tel:+447700900123". A null address is thrown inside the try, so
      // an undiallable number ends in the same error state as a dialler that fails to open.
      const address = telAddress(contact.phoneNumber);
      if (address === null) throw new LaunchExternalAppException();
      await this.appService.openUrl(address);
      // Carries no text: it ends the busy state without a success message.
      this.setMessageState(LoadingState.loaded());
    } catch (e) {
      guardAppException(e);
      this.setMessageState(LoadingState.error(errorText(e)));
    }
  }

  onMore(id: string, option: ContactKeyOptionsMore): void {
    const contact = this.findRecord(id);
    if (!contact) return;
    // Whatever is not EDIT goes to the delete dialog, so a further option needs its own branch
    // here.
    if (option === ContactKeyOptionsMore.EDIT) {
      void this.openers.openContactSheet(new ContactKeyModel(contact));
    } else {
      void this.openers.confirmDelete(contact, this);
    }
  }

  /** Sent once however often confirm is pressed; the dialog closes after the server agreed. */
  async onConfirmDelete(id: string): Promise<void> {
    // No await lies between this check and the loading state, so a second press cannot slip in
    // between.
    if (this.isBusy) return;
    this.setMessageState(LoadingState.loading);
    try {
      await this.service.delete(id);
    } catch (e) {
      guardAppException(e);
      this.setMessageState(LoadingState.error(tr("err_delete_contact")));
      // Returning here skips the close below, which keeps the dialog open for another try.
      return;
    }
    // Awaited before the state changes, so isBusy still blocks presses while the dialog closes.
    await onCloseOverlays({ closeDialog: true });
    this.setMessageState(LoadingState.loaded(tr("contact_deleted")));
  }

  onAdd(): void {
    void this.openers.openContactSheet(null);
  }

  /**
   * Code after an await runs outside the action that started it, so changes go through this action
   * instead of a direct assignment.
   */
  private setMessageState(state: LoadingState): void {
    this.messageState = state;
  }
}
