import { action, makeObservable, observable, observableRef } from "mobx";
import type { Child } from "@/app/data/models/child/child";
import { UpdateChildDto, type UpdateChildFields } from "@/app/data/models/child/child_dtos";
import { Gender } from "@/app/data/models/user/gender";
import { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";
import type { ChildService } from "@/app/services/child_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import type { CareRecordSession } from "@/app/shared/controllers/care_records/care_record_session";
import { AppFormState } from "@/app/shared/widgets/inputs/app_form";
import { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { createElement } from "react";
import { SelectDateTimeModal } from "@/app/shared/widgets/date_picker/select_date_time_modal";
import { onCloseOverlays, onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { AppException, CustomException } from "@/core/errors/app_exception";
import { errorText } from "@/core/errors/error_text";
import { DateTimeExtension } from "@/core/extensions/date_time_extension";
import { LoadingState } from "@/core/loading/loading_state";
import { tr, type TranslationKey } from "@/core/translation";
import { FieldValidators, ValidatorUtils } from "@/core/utils/validator_utils";

export const GENDER_LABELS: Record<Gender, TranslationKey> = {
  [Gender.MALE]: "male",
  [Gender.FEMALE]: "female",
  [Gender.OTHER]: "rather_not_say",
};

export interface ChildProfileForm {
  fullName: string;
  address: string;
  gender: Gender | null;
  birthdayDate: Date | null;
  relationShipType: string;
}

const sameDay = (a: Date | null, b: Date | null) =>
  (a === null && b === null) || (a !== null && b !== null && a.toDateString() === b.toDateString());

/** Only what the person changed: unchanged fields are left out of the PATCH. */
export function childProfileChanges(child: Child, form: ChildProfileForm): UpdateChildFields {
  const out: UpdateChildFields = {};
  if (form.fullName.trim() !== child.fullName) out.fullName = form.fullName.trim();
  if (form.address !== (child.address ?? "")) out.address = form.address;
  if (form.gender !== null && form.gender !== child.gender) out.gender = form.gender;
  if (!sameDay(form.birthdayDate, child.birthdayDate) && form.birthdayDate !== null) {
    out.birthdayDate = form.birthdayDate;
  }
  if (
    form.relationShipType.trim() !== "" &&
    form.relationShipType !== (child.relationShipType ?? "")
  ) {
    out.relationShipType = form.relationShipType;
  }
  return out;
}

/** The name cannot be emptied; an address must hold text, not only a number. */
export const profileValidators = {
  fullName: (text: string) => FieldValidators.required(text) ?? undefined,
  address: (text: string) =>
    text.trim() !== "" && ValidatorUtils.isNum(text.trim())
      ? tr("should_contains_text")
      : undefined,
};

/** Birthdays run from 1 January twenty years back up to today, never later. */
export function birthdayBounds(now: Date): { minimum: Date; maximum: Date } {
  const maximum = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59);
  return { minimum: new Date(now.getFullYear() - 20, 0, 1), maximum };
}

/** The child's profile sheet: read-only without the right to edit the child. */
export class ChildPersonalInfoModalController extends AppController {
  readonly form = new AppFormState();
  readonly fullNameController = new TextEditingController();
  readonly addressController = new TextEditingController();
  readonly birthdayController = new TextEditingController();
  readonly relationshipController = new TextEditingController();
  pageState: LoadingState | null = null;
  submitState: LoadingState | null = null;
  autoValidate = false;
  gender: Gender | null = null;
  birthdayDate: Date | null = null;
  readonly validators = profileValidators;

  constructor(
    private readonly session: CareRecordSession,
    private readonly childService: Pick<ChildService, "update">,
  ) {
    super();
    makeObservable<this, "setSubmit" | "setPage" | "fill">(this, {
      pageState: observableRef,
      submitState: observableRef,
      autoValidate: observable,
      gender: observable,
      birthdayDate: observableRef,
      onSetGender: action,
      setBirthday: action,
      setSubmit: action,
      setPage: action,
      fill: action,
    });
  }

  get canEdit(): boolean {
    return this.session.user?.hasPermission(UserPermissionsType.CAN_EDIT_CHILD) ?? false;
  }

  get childFirstName(): string {
    return this.session.primaryChild?.fullName.split(" ")[0] ?? "";
  }

  get isSubmitting(): boolean {
    return LoadingState.isLoading(this.submitState);
  }

  override onInit(): void {
    super.onInit();
    this.own(new AppSnackBar(() => this.submitState).initListener());
    void this._initData();
  }

  async _initData(): Promise<void> {
    this.setPage(LoadingState.loading);
    let child: Child | null = null;
    try {
      child = await this.session.ensurePrimaryChild();
    } catch (e) {
      if (!(e instanceof AppException)) throw e;
    }
    if (!child) {
      this.setPage(LoadingState.error(tr("error_general")));
      return;
    }
    this.fill(child);
  }

  private fill(child: Child): void {
    this.fullNameController.setText(child.fullName);
    this.addressController.setText(child.address ?? "");
    this.relationshipController.setText(child.relationShipType ?? "");
    this.gender = child.gender;
    if (child.birthdayDate) this.setBirthday(child.birthdayDate);
    this.pageState = LoadingState.loaded();
  }

  private setPage(state: LoadingState): void {
    this.pageState = state;
  }

  onSetGender(gender: Gender | null | undefined): void {
    if (gender) this.gender = gender;
  }

  setBirthday(date: Date): void {
    const { maximum } = birthdayBounds(new Date());
    const day = date > maximum ? maximum : date;
    this.birthdayDate = day;
    this.birthdayController.setText(DateTimeExtension.formattedBirthdayDate(day));
  }

  onOpenSelectBirthday(): Promise<unknown> {
    if (!this.canEdit) return Promise.resolve();
    const { minimum, maximum } = birthdayBounds(new Date());
    return onOpenModal(
      createElement(SelectDateTimeModal, {
        titleTx: "birthday",
        subtitleTx: "select_child_birthday",
        mode: "date",
        initialDateTime: this.birthdayDate ?? new Date(),
        minimumDate: minimum,
        maximumDate: maximum,
        onSelected: (d: Date) => this.setBirthday(d),
      }),
    );
  }

  /** One request per save; a refused save keeps everything typed. */
  async onSubmit(): Promise<void> {
    if (!this.canEdit || this.isSubmitting) return;
    this.autoValidate = true;
    if (!this.form.validate()) return;
    this.setSubmit(LoadingState.loading);
    try {
      const child = this.session.primaryChild;
      if (!child) throw new CustomException(tr("error_general"));
      const changes = childProfileChanges(child, {
        fullName: this.fullNameController.text,
        address: this.addressController.text,
        gender: this.gender,
        birthdayDate: this.birthdayDate,
        relationShipType: this.relationshipController.text,
      });
      if (Object.keys(changes).length > 0) {
        await this.childService.update(child.id, new UpdateChildDto(changes));
      }
    } catch (e) {
      if (!(e instanceof AppException)) throw e;
      this.setSubmit(LoadingState.error(errorText(e)));
      return;
    }
    this.setSubmit(LoadingState.loaded(tr("saved_success")));
    await onCloseOverlays({ closeModal: true });
  }

  private setSubmit(state: LoadingState): void {
    this.submitState = state;
  }
}
