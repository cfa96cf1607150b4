/*
 * Backs the sheet in which a key contact is typed in, filled from the device's contacts, and
 * saved. A contact passed to the constructor switches it to editing and fills the fields; null
 * means adding. Saving checks the form, resolves the child, sends the create or update, reloads
 * the list and only then closes the sheet. submitState follows that path: it blocks repeated
 * presses and feeds the snackbar listener started in onInit.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import {
  CreateContactKeyDto,
  FilterContactKeyDto,
  UpdateContactKeyDto,
  type ContactKey,
} from "@/app/data/models/contact_key";
import { ContactService } from "@/app/services/contact_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { AppController } from "@/app/shared/controllers/app_controller";
import { AppFormState } from "@/app/shared/widgets/inputs/app_form";
import { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { CustomException, guardAppException } from "@/core/errors/app_exception";
import { errorText } from "@/core/errors/error_text";
import { LoadingState } from "@/core/loading/loading_state";
import { tr } from "@/core/translation";
import { FieldValidators } from "@/core/utils/validator_utils";
import {
  BrowserDeviceContacts,
  type DeviceContactsFacility,
} from "@/platform/contacts/device_contacts";

/**
 * A null result is turned into undefined, so these validators return either an error text or
 * undefined.
 */
const required = (text: string) => FieldValidators.required(text) ?? undefined;
const phone = (text: string) => FieldValidators.phoneNumber(text) ?? undefined;

/** The sheet that adds a key contact or edits one. */
export class CuContactKeyModalController extends AppController {
  /**
   * Same order as the first three constructor parameters; change both together.
   */
  static readonly inject = [SignedInSession, ContactService, BrowserDeviceContacts] as const;

  readonly form = new AppFormState();
  readonly phoneText = new TextEditingController();
  readonly nameText = new TextEditingController();
  readonly relationshipText = new TextEditingController();
  /**
   * Off while the person first types; the first save attempt turns it on and nothing here turns it
   * off again.
   */
  autovalidate = false;
  isUpdate = false;
  contact: ContactKey | null = null;
  submitState: LoadingState | null = null;
  readonly phoneValidator = phone;
  readonly nameValidator = required;

  constructor(
    private readonly session: SignedInSession,
    private readonly service: Pick<ContactService, "findAll" | "create" | "update">,
    private readonly deviceContacts: DeviceContactsFacility,
    input: { contact: ContactKey | null },
  ) {
    super();
    makeObservable<this, "setSubmitState" | "init">(this, {
      init: action,
      autovalidate: observable,
      isUpdate: observable,
      submitState: observableRef,
      setSubmitState: action,
      _verifyForm: action,
    });
    // Must follow makeObservable, so that init already runs as an action and isUpdate is already
    // observable.
    if (input.contact) this.init(input.contact);
  }

  private init(contact: ContactKey): void {
    this.isUpdate = true;
    this.contact = contact;
    this.phoneText.setText(contact.phoneNumber);
    this.nameText.setText(contact.memberName);
    // A contact without a relationship shows an empty field.
    this.relationshipText.setText(contact.relationShipType ?? "");
  }

  override onInit(): void {
    super.onInit();
    this.own(new AppSnackBar(() => this.submitState).initListener());
  }

  /** The browser's own contact picker; without one the option is left out. */
  get canPickContact(): boolean {
    return this.deviceContacts.isSupported();
  }

  get isSubmitting(): boolean {
    return LoadingState.isLoading(this.submitState);
  }

  /** Fills the number and the name from a picked contact; the relationship stays as typed. */
  async onOpenSelectContact(): Promise<void> {
    let picked;
    try {
      // Takes the first contact only. A closed picker gives an empty list, which leaves picked
      // undefined and the fields untouched.
      [picked] = await this.deviceContacts.pick();
    } catch {
      // A refused or failed picker leaves the fields as they were.
      return;
    }
    if (!picked) return;
    // Emptied when the picked contact has no number, so an earlier number is not left beside the
    // new name.
    this.phoneText.setText(picked.phones[0]?.number ?? "");
    this.nameText.setText(picked.displayName);
  }

  /** One request per save: presses while a save runs are ignored. */
  async onSubmitContact(): Promise<void> {
    // The busy check comes first, so a repeated press does not even validate again. Up to the
    // loading state nothing is awaited, which closes the gap for a second press.
    if (this.isSubmitting || !this._verifyForm()) return;
    this.setSubmitState(LoadingState.loading);
    try {
      // Needed for an update too, since the reload below asks by child id.
      const child = await this.session.ensurePrimaryChild();
      // A save without a child to save for is reported like any failed save.
      if (!child) throw new CustomException(tr("error_general"));
      // The texts go out as typed; an empty relationship is sent as "".
      const fields = {
        phoneNumber: this.phoneText.text,
        memberName: this.nameText.text,
        relationShipType: this.relationshipText.text,
      };
      // Testing contact as well narrows its type for the id. Only a create carries the child's id;
      // an update is addressed by the contact's.
      if (this.isUpdate && this.contact) {
        await this.service.update(this.contact.id, new UpdateContactKeyDto(fields));
      } else {
        await this.service.create(new CreateContactKeyDto({ ...fields, childId: child.id }));
      }
      // Awaited, so the sheet closes only after the list has been fetched again.
      await this.service.findAll(new FilterContactKeyDto(child.id));
    } catch (e) {
      guardAppException(e);
      this.setSubmitState(LoadingState.error(errorText(e)));
      return;
    }
    // Reported before the sheet closes: closing ends this controller and its snackbar binding.
    this.setSubmitState(LoadingState.loaded(tr("contact_added")));
    await onCloseOverlays({ closeModal: true });
  }

  _verifyForm(): boolean {
    // Set before validating, so it stays on even when the check fails and the save stops there.
    this.autovalidate = true;
    return this.form.validate();
  }

  /**
   * An action because most changes happen after an await, outside any running action.
   */
  private setSubmitState(state: LoadingState): void {
    this.submitState = state;
  }
}
