/*
 * Drives the form that creates, edits or deletes an expert together with the session offers. The
 * constructor decides the mode from the user id and starts loading: an edited profile is fetched
 * first, then the three catalogues are turned into selectable options with its choices marked.
 * Session rows hold parsed numbers, while a separate map keeps the typed texts by row id, and both
 * are consulted when validating. Submitting checks the fields, then the choices, then sends one
 * request whose outcome shows in submitState. The confirmed deletion follows the same pattern with
 * deleteState.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import {
  CreateExpertProfileDto,
  CreateSessionDurationDto,
  FilterAgeDto,
  FilterExpertSpecialityDto,
  UpdateExpertProfileDto,
  defaultCurrency,
  type ExpertProfile,
} from "@/app/data/models/expert";
import { ActionResult, ActionType } from "@/app/data/models/action_result";
import { NeuroDiverseCondition } from "@/app/data/models/condition/neuro_diverse_condition";
import { LastTimeline, TimelineType } from "@/app/data/models/insight/last_timeline";
import { PaginationDto } from "@/app/data/models/pagination";
import { ReactivePaginationExtension } from "@/app/data/models/pagination/pagination_extension";
import { UserType } from "@/app/data/models/user/user_type";
import { SignedInSession } from "@/app/services/signed_in_session";
import { ExpertService } from "@/app/services/expert_service";
import { NeuroDiverseConditionService } from "@/app/services/neuro_diverse_condition_service";
import { NodeService } from "@/app/services/node_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import { SelectableModel } from "@/app/shared/viewmodels/selectable_model";
import { AppFormState } from "@/app/shared/widgets/inputs/app_form";
import { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { guardAppException } from "@/core/errors/app_exception";
import { LoadingState } from "@/core/loading";
import { tr, translate } from "@/core/translation";
import { FieldValidators, ValidatorUtils } from "@/core/utils/validator_utils";
import { AgeModel, ExpertSpecialityModel } from "../viewmodels/expert_model";
import { SessionDurationModel } from "../viewmodels/session_duration_model";
import { ExpertAccountController } from "./expert_account_controller";
import { expertActions, type ExpertActions } from "./expert_permissions";

/**
 * Ages and specialities are each read in a single request with no following page, so this is also
 * the largest number of entries offered.
 */
const CATALOGUE_TAKE = 1000;

const blank = (t: string) => ValidatorUtils.isNullOrBlank(t);

/** The checks of one session row's fields, reading the row's parsed values. */
export const sessionValidators = {
  hours(text: string, row: SessionDurationModel): string | null {
    // Hours may stay empty once the row has at least one minute: 45 minutes and no hours passes,
    // while an empty row asks for both.
    const minutesMissing = row.minutes === null || row.minutes < 1;
    return minutesMissing && blank(text) ? tr("common_input_required") : null;
  },
  minutes(text: string, row: SessionDurationModel): string | null {
    // One full hour is enough, so 1 hour with "0" minutes is valid. Without hours, a blank text is
    // reported as required and "0" as not positive.
    const hoursMissing = row.hours === null || row.hours < 1;
    if (!hoursMissing) return null;
    if (blank(text)) return tr("common_input_required");
    // A session of no length at all is no offer.
    return parseWhole(text) < 1 ? tr("number_should_be_positive") : null;
  },
  price(text: string): string | null {
    return FieldValidators.price(defaultCurrency)(text);
  },
  description(text: string): string | null {
    return FieldValidators.text(text);
  },
} as const;

/** An integer from a field's text; 0 when it does not parse. */
export function parseWhole(text: string): number {
  // parseInt reads the leading digits and ignores the rest: "45 min" gives 45, "1.9" gives 1 and
  // "abc" gives 0.
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) ? n : 0;
}

/** A number from a field's text; 0 when it does not parse or is not finite. */
export function parsePrice(text: string): number {
  // A decimal comma is accepted: "25,5" becomes 25.5. The first comma is the one replaced, so
  // "1,2,3" is no number and gives 0.
  const n = Number(text.trim().replace(",", "."));
  return text.trim() !== "" && Number.isFinite(n) ? n : 0;
}

/** The session row's texts as its fields hold them. */
export interface SessionTexts {
  hours: string;
  minutes: string;
  price: string;
}

/** What the form's view hands in: the expert to edit (none to create) and the delete question. */
export interface CUExpertInput {
  expertProfileId?: string | null | undefined;
  userId?: string | null | undefined;
  openers: CUExpertOpeners;
}

/**
 * The controller itself is passed along, so whoever asks the question has access to
 * onConfirmDelete.
 */
export interface CUExpertOpeners {
  confirmDelete(controller: CUExpertsController): Promise<unknown>;
}

/** The expert form: create (no user id) or edit an expert and its session offers. */
export class CUExpertsController extends AppController {
  static readonly inject = [
    ExpertService,
    NeuroDiverseConditionService,
    NodeService,
    SignedInSession,
  ] as const;

  expertProfileId: string | null = null;
  /**
   * Decides the mode: null means create, any other value means edit. The profile id is used for
   * loading the profile.
   */
  userId: string | null = null;
  /**
   * Null until the form's data is there; when editing, that is after the profile has arrived.
   * Until then the form check fails and nothing can be submitted.
   */
  account: ExpertAccountController | null = null;
  profile: ExpertProfile | null = null;
  readonly descriptionController = new TextEditingController();
  submitState: LoadingState | null = null;
  deleteState: LoadingState | null = null;
  pageState: LoadingState | null = null;
  readonly sessionFormKey = new AppFormState();
  /**
   * Switched on by the first submission attempt and not switched off again in this class.
   */
  validateOnChange = false;
  /**
   * A new form starts with one blank row; loading a profile replaces it with the profile's own
   * rows.
   */
  sessionRows: SessionDurationModel[] = [new SessionDurationModel()];
  /** The texts of each row's fields, by row id; the fields keep what was typed. */
  readonly sessionTexts = new Map<string, SessionTexts>();
  ageOptions: SelectableModel<AgeModel>[] = [];
  conditionOptions: SelectableModel<NeuroDiverseCondition>[] = [];
  specialityOptions: SelectableModel<ExpertSpecialityModel>[] = [];
  /**
   * These three sets carry the loaded profile's choices over to the building of the options. Later
   * clicks change the options alone, so the getters read the selection from there and not from
   * these sets.
   */
  private selectedAgeIds = new Set<string>();
  private selectedConditionIdSet = new Set<string>();
  private selectedSpecialityIds = new Set<string>();
  /** Asks the person before a deletion; handed over by the view. */
  private readonly openers: CUExpertOpeners;

  constructor(
    private readonly expertService: Pick<
      ExpertService,
      | "experts"
      | "ages"
      | "specialities"
      | "findOne"
      | "findAllAges"
      | "findAllSpecialities"
      | "create"
      | "update"
    >,
    private readonly conditionService: Pick<NeuroDiverseConditionService, "findAll">,
    private readonly nodeService: Pick<NodeService, "deleteById">,
    private readonly session: Pick<SignedInSession, "user">,
    input: CUExpertInput,
  ) {
    super();
    this.openers = input.openers;
    makeObservable(this, {
      account: observableRef,
      submitState: observableRef,
      deleteState: observableRef,
      pageState: observableRef,
      validateOnChange: observable,
      sessionRows: observableRef,
      ageOptions: observableRef,
      conditionOptions: observableRef,
      specialityOptions: observableRef,
    });
    // Comes last because it assigns observable fields straight away: in create mode the account is
    // set before the constructor returns.
    this.init(input.expertProfileId, input.userId);
  }

  /**
   * With nobody signed in the permissions are an empty list.
   */
  get actions(): ExpertActions {
    return expertActions(this.session.user?.permissions ?? []);
  }

  get isEdit(): boolean {
    return this.userId !== null;
  }

  /**
   * Derived from the options on each read, so the ids come in catalogue order and not in the order
   * of the clicks.
   */
  get selectedAgesIds(): string[] {
    return this.ageOptions.filter((o) => o.selected).map((o) => o.id);
  }

  get selectedConditionIds(): string[] {
    return this.conditionOptions.filter((o) => o.selected).map((o) => o.id);
  }

  get selectedSpecialitiesIds(): string[] {
    return this.specialityOptions.filter((o) => o.selected).map((o) => o.id);
  }

  private init(expertProfileId?: string | null, userId?: string | null): void {
    this.expertProfileId = expertProfileId ?? null;
    this.userId = userId ?? null;
    void this._initDataIfExist();
  }

  /**
   * Submission and deletion each have their own state and listener, so a message from one does not
   * overwrite the other.
   */
  override onReady(): void {
    this.own(new AppSnackBar(() => this.submitState).initListener());
    this.own(new AppSnackBar(() => this.deleteState).initListener());
  }

  private async _initDataIfExist(): Promise<void> {
    // Creating needs no profile, so the form goes to loaded as soon as the catalogue requests have
    // settled, whether or not they succeeded.
    if (this.userId === null) {
      runInAction(() => (this.account = new ExpertAccountController(null)));
      await this._initOptions();
      runInAction(() => (this.pageState = LoadingState.loaded()));
      return;
    }
    runInAction(() => (this.pageState = LoadingState.loading));
    try {
      const profile = await this.expertService.findOne(this.expertProfileId ?? "");
      // One action makes the account, the rows and the text appear together. It has to run before
      // _initOptions, which reads the selected id sets filled here to mark the options.
      runInAction(() => {
        this.profile = profile;
        this.account = new ExpertAccountController(profile.user);
        this._applyDataOnUi(profile);
      });
      await this._initOptions();
      runInAction(() => (this.pageState = LoadingState.loaded()));
    } catch (e) {
      guardAppException(e);
      // Reached when the profile cannot be loaded; a failing catalogue is handled in its own
      // method and does not end here.
      runInAction(() => (this.pageState = LoadingState.error()));
    }
  }

  private _applyDataOnUi(profile: ExpertProfile): void {
    this.descriptionController.setText(profile.description);
    // Each entry of the profile links to a catalogue item, so the linked item's id is kept, as
    // that is what the options are compared with.
    this.selectedAgeIds = new Set(profile.supportAges.map((a) => a.ageId));
    this.selectedSpecialityIds = new Set(
      profile.expertProfileSpecialities.map((s) => s.expertSpecialityId),
    );
    this.selectedConditionIdSet = new Set(
      profile.expertNeuroDiverseConditions.map((c) => c.neuroDiverseConditionId),
    );
    this.sessionRows = profile.sessionDurations.map(
      (s) =>
        new SessionDurationModel({
          hours: s.timeLine.hours,
          minutes: s.timeLine.minutes,
          price: s.price,
        }),
    );
  }

  /** The text a row's field starts with (the parsed value, or empty). */
  sessionText(row: SessionDurationModel, field: keyof SessionTexts): string {
    // Typed text wins over the parsed value. Otherwise typing "abc" into a price would be
    // rewritten as 0 under the person's hands.
    const typed = this.sessionTexts.get(row.id)?.[field];
    if (typed !== undefined) return typed;
    const value = row[field];
    if (value === null) return "";
    // A whole price gets one decimal, so 50 is shown as "50.0" and 50.5 as "50.5"; hours and
    // minutes are shown plainly.
    return field === "price"
      ? Number.isInteger(value)
        ? value.toFixed(1)
        : String(value)
      : String(value);
  }

  private async _initOptions(): Promise<void> {
    // The three requests run side by side. Each catches its own failure, so one missing catalogue
    // neither rejects this call nor costs the others their options.
    await Promise.all([this._initAges(), this._initConditions(), this._initSpecialities()]);
  }

  private async _initAges(): Promise<void> {
    try {
      const page = await this.expertService.findAllAges(
        new FilterAgeDto({ paginationDto: new PaginationDto({ skip: 0, take: CATALOGUE_TAKE }) }),
        this.expertService.ages,
      );
      runInAction(() => {
        // The preselection is taken from the set at this moment; in create mode the set is empty
        // and nothing is marked.
        this.ageOptions = page.data.map(
          (a) =>
            new SelectableModel({
              id: a.id,
              title: a.name,
              selected: this.selectedAgeIds.has(a.id),
              data: new AgeModel(),
            }),
        );
      });
    } catch {
      // A catalogue that fails leaves its options empty; the submission then names it.
    }
  }

  private async _initConditions(): Promise<void> {
    try {
      const page = await this.conditionService.findAll();
      // Other is not expected from the service but added after the fetched conditions, which keeps
      // it last. It is given no selected flag and so starts unselected.
      const other = NeuroDiverseCondition.other();
      runInAction(() => {
        this.conditionOptions = [
          ...page.data.map(
            (c) =>
              new SelectableModel({
                id: c.id,
                title: c.name,
                selected: this.selectedConditionIdSet.has(c.id),
                data: c,
              }),
          ),
          new SelectableModel({ id: other.id, title: other.name, data: other }),
        ];
      });
    } catch {
      // as for the ages
    }
  }

  private async _initSpecialities(): Promise<void> {
    try {
      const page = await this.expertService.findAllSpecialities(
        new FilterExpertSpecialityDto({
          paginationDto: new PaginationDto({ skip: 0, take: CATALOGUE_TAKE }),
        }),
        this.expertService.specialities,
      );
      runInAction(() => {
        this.specialityOptions = page.data.map(
          (s) =>
            new SelectableModel({
              id: s.id,
              title: s.name,
              selected: this.selectedSpecialityIds.has(s.id),
              data: new ExpertSpecialityModel(),
            }),
        );
      });
    } catch {
      // as for the ages
    }
  }

  /**
   * Returns a new array with a copy of the matching option, because the option fields are observed
   * by reference. An unknown id changes no option.
   */
  private static flip<T>(list: SelectableModel<T>[], id: string): SelectableModel<T>[] {
    return list.map((o) => (o.id === id ? o.copyWith({ selected: !o.selected }) : o));
  }

  onConditionChanged(id: string): void {
    runInAction(
      () => (this.conditionOptions = CUExpertsController.flip(this.conditionOptions, id)),
    );
  }

  onAgeChanged(id: string): void {
    runInAction(() => (this.ageOptions = CUExpertsController.flip(this.ageOptions, id)));
  }

  onSpecialitiesChanged(id: string): void {
    runInAction(
      () => (this.specialityOptions = CUExpertsController.flip(this.specialityOptions, id)),
    );
  }

  onAddSessionDuration(): void {
    // A new array is assigned, since pushing into the old one would not be noticed.
    runInAction(() => (this.sessionRows = [...this.sessionRows, new SessionDurationModel()]));
  }

  onRemoveSessionDuration(index: number): void {
    const row = this.sessionRows[index];
    if (!row) return;
    // The row's texts go with it, so the map keeps no entries for rows that no longer exist.
    this.sessionTexts.delete(row.id);
    runInAction(() => (this.sessionRows = this.sessionRows.filter((_, i) => i !== index)));
  }

  onSessionDurationChanged(
    index: number,
    texts: { hours?: string; minutes?: string; price?: string },
  ): void {
    const row = this.sessionRows[index];
    if (!row) return;
    // The first edit of a row fixes all three texts. With 1 hour, 30 minutes and a price of 50.5,
    // changing the minutes to "45" stores "1", "45" and "50.5".
    const kept = this.sessionTexts.get(row.id) ?? {
      hours: this.sessionText(row, "hours"),
      minutes: this.sessionText(row, "minutes"),
      price: this.sessionText(row, "price"),
    };
    this.sessionTexts.set(row.id, { ...kept, ...texts });
    // Fields missing from the argument keep their value, null included, while an emptied field
    // parses to 0. The validators treat null and 0 hours or minutes alike as missing. The texts
    // are found again by row id, so copyWith has to keep that id.
    const next = row.copyWith({
      ...(texts.hours !== undefined ? { hours: parseWhole(texts.hours) } : {}),
      ...(texts.minutes !== undefined ? { minutes: parseWhole(texts.minutes) } : {}),
      ...(texts.price !== undefined ? { price: parsePrice(texts.price) } : {}),
    });
    runInAction(() => {
      // The list is copied and one slot replaced, so the other rows keep their identity.
      const rows = [...this.sessionRows];
      rows[index] = next;
      this.sessionRows = rows;
    });
  }

  /** Every row checked by value too, so a row that is not on screen is never sent unchecked. */
  private _rowsValid(): boolean {
    // Uses the same validators as the fields, fed with the same texts, and stops at the first row
    // that fails.
    return this.sessionRows.every(
      (row) =>
        sessionValidators.hours(this.sessionText(row, "hours"), row) === null &&
        sessionValidators.minutes(this.sessionText(row, "minutes"), row) === null &&
        sessionValidators.price(this.sessionText(row, "price")) === null,
    );
  }

  private _verifyForm(): boolean {
    runInAction(() => (this.validateOnChange = true));
    // The account, the session form and the description are each evaluated before they are
    // combined, so an early failure does not keep the other fields from showing their errors. A
    // missing account counts as invalid.
    const accountOk = this.account?.onVerifyForm() ?? false;
    const sessionsShown = this.sessionFormKey.validate();
    // A required description left empty is refused here, before any request.
    const descriptionOk = sessionValidators.description(this.descriptionController.text) === null;
    return accountOk && sessionsShown && this._rowsValid() && descriptionOk;
  }

  private _setSubmit(state: LoadingState | null): void {
    runInAction(() => (this.submitState = state));
  }

  async onSubmit(): Promise<void> {
    // A second click while a request is running is ignored; an earlier error does not block a new
    // attempt.
    if (LoadingState.isLoading(this.submitState)) return;
    if (!this._verifyForm()) return;
    this._setSubmit(LoadingState.loading);
    if (this.account?.canSave === false)
      return this._setSubmit(LoadingState.error(tr("err_verify_users_images")));
    // The choices are checked one after another and the first one missing is named: speciality,
    // then age, then condition. Each return replaces the loading state with an error, which frees
    // the form for another attempt.
    if (this.selectedSpecialitiesIds.length === 0)
      return this._setSubmit(LoadingState.error(tr("select_an_expert_speciality")));
    if (this.selectedAgesIds.length === 0)
      return this._setSubmit(LoadingState.error(tr("select_an_expert_age_support")));
    if (this.selectedConditionIds.length === 0)
      return this._setSubmit(LoadingState.error(tr("select_an_expert_condition_support")));
    if (this.userId === null) await this._createExpert();
    else if (this.profile !== null) await this._updateExpert(this.profile.id);
  }

  /**
   * Rows are sent in the order shown, with unset hours or minutes passed on as null. The fallback
   * price of 0 satisfies the type; a row without a price has already been refused by the form
   * check.
   */
  private _sessionDtos(): CreateSessionDurationDto[] {
    return this.sessionRows.map(
      (row) =>
        new CreateSessionDurationDto(
          new LastTimeline({ hours: row.hours, minutes: row.minutes, type: TimelineType.RELATIVE }),
          row.price ?? 0,
          defaultCurrency,
        ),
    );
  }

  private async _createExpert(): Promise<void> {
    const account = this.account;
    if (!account) return;
    // The account controller builds the user part, and the choices are read from the options at
    // the time of sending.
    const dto = new CreateExpertProfileDto({
      userDto: account.getCreateUserDto(),
      description: this.descriptionController.text,
      availableSessions: [1],
      createSessionDurations: this._sessionDtos(),
      neuroDiverseConditions: this.selectedConditionIds,
      expertSpecialities: this.selectedSpecialitiesIds,
      ages: this.selectedAgesIds,
    });
    try {
      const created = await this.expertService.create(dto);
      // The new expert is added to the store shared with the service, so a list reading that store
      // shows it without another request.
      ReactivePaginationExtension.addItem(this.expertService.experts, created);
      this._setSubmit(LoadingState.loaded(tr("profile_created")));
      // The overlay closes with a CREATE result, by which the opener can tell what happened.
      await onCloseOverlays({
        closeModal: true,
        closeOnceResult: new ActionResult(ActionType.CREATE),
      });
    } catch (e) {
      // After this call the error counts as an app exception, which is what allows its text to be
      // read below.
      guardAppException(e);
      // A failed create shows the translated text of the error itself, for example that an email
      // already exists, because the person can act on it. The typed data stays in place.
      this._setSubmit(LoadingState.error(translate(e.text)));
    }
  }

  private async _updateExpert(profileId: string): Promise<void> {
    const account = this.account;
    if (!account) return;
    const dto = new UpdateExpertProfileDto({
      userDto: account.getUpdateUserDto().copyWith(this.userId),
      description: this.descriptionController.text,
      createSessionDurations: this._sessionDtos(),
      neuroDiverseConditions: this.selectedConditionIds,
      expertSpecialities: this.selectedSpecialitiesIds,
      ages: this.selectedAgesIds,
    });
    try {
      await this.expertService.update(profileId, dto);
      this._setSubmit(LoadingState.loaded(tr("profile_updated")));
      // This method does not touch the experts store itself; it reports the change through the
      // UPDATE result.
      await onCloseOverlays({
        closeModal: true,
        closeOnceResult: new ActionResult(ActionType.UPDATE),
      });
    } catch (e) {
      guardAppException(e);
      // The same message is shown for each app exception, unlike creating, where the error's own
      // text appears.
      this._setSubmit(LoadingState.error(tr("err_update_profile")));
    }
  }

  /** Deletes the expert's account (and so its profile) after the person confirmed. */
  async onDelete(): Promise<void> {
    // Asks the question and deletes nothing itself; the deletion is done by onConfirmDelete, which
    // has to be called on the controller handed over.
    await this.openers.confirmDelete(this);
  }

  async onConfirmDelete(): Promise<void> {
    const profile = this.profile;
    // In create mode there is no profile and therefore nothing to delete. The loading check stops
    // a second confirmation while the first is running.
    if (!profile || LoadingState.isLoading(this.deleteState)) return;
    runInAction(() => (this.deleteState = LoadingState.loading));
    try {
      // Two different ids are in play: the account is deleted by its user id, while the experts
      // store is cleared by profile id.
      await this.nodeService.deleteById(profile.userId, UserType.EXPERT);
      // Runs after the deletion has succeeded, so a failed request leaves the expert in the list.
      ReactivePaginationExtension.removeById(this.expertService.experts, profile.id);
      runInAction(() => (this.deleteState = LoadingState.loaded(tr("expert_deleted"))));
      // The confirmation dialog is closed first and the form's sheet after it, this time with the
      // DELETE result.
      await onCloseOverlays({ closeDialog: true });
      await onCloseOverlays({
        closeModal: true,
        closeOnceResult: new ActionResult(ActionType.DELETE),
      });
    } catch (e) {
      guardAppException(e);
      runInAction(() => (this.deleteState = LoadingState.error(tr("err_delete_expert"))));
    }
  }
}
