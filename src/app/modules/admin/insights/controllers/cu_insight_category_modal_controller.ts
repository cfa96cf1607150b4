/*
 * Holds the state of the form that creates or edits one insight category. The constructor starts
 * loading: without an id the form is ready at once, with one the stored values are copied into the
 * text controllers first. Submitting checks the form, then goes to create or update, which report
 * through submitState and close the sheet on success. A failed save leaves the sheet open and the
 * fields untouched, so the user can try again.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import {
  CreateInsightCategoryDto,
  InsightCategoryAction,
  InsightCategoryActionResult,
  UpdateInsightCategoryDto,
  type InsightCategory,
} from "@/app/data/models/insight_category";
import { AIInsightService } from "@/app/services/ai_insight_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import { AppFormState } from "@/app/shared/widgets/inputs/app_form";
import { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { guardAppException } from "@/core/errors/app_exception";
import { LoadingState } from "@/core/loading";
import { tr, translate } from "@/core/translation";
import { FieldValidators } from "@/core/utils/validator_utils";

/** The category form: create without an id, edit with one. */
export class CuInsightCategoryModalController extends AppController {
  static readonly inject = [AIInsightService] as const;

  /**
   * Null means create; it is set once from the input and decides both the loading and the saving
   * path.
   */
  id: string | null = null;
  /**
   * State of loading the form, kept apart from submitState so that a failed save does not replace
   * the loaded form.
   */
  dataState: LoadingState = LoadingState.loading;
  submitState: LoadingState | null = null;
  isSandbox = false;
  /**
   * Turns true at the first attempt to submit, even a refused one, and is not reset here.
   */
  submitted = false;
  category: InsightCategory | null = null;
  readonly formKey = new AppFormState();
  readonly nameController = new TextEditingController();
  readonly descriptionController = new TextEditingController();

  constructor(
    private readonly aiInsightService: Pick<
      AIInsightService,
      "findOneCategory" | "createCategory" | "updateCategory"
    >,
    input: { id?: string | null | undefined },
  ) {
    super();
    makeObservable(this, {
      dataState: observableRef,
      submitState: observableRef,
      isSandbox: observable,
      submitted: observable,
    });
    // Last on purpose: init may change dataState at once, so the observables must be set up before
    // it.
    this.init(input.id);
  }

  private init(id?: string | null): void {
    this.id = id ?? null;
    // Not awaited, since a constructor cannot wait; failures the guard lets through end up in
    // dataState.
    void this._initCategoryIfExist();
  }

  override onReady(): void {
    this.own(new AppSnackBar(() => this.submitState).initListener());
  }

  private async _initCategoryIfExist(): Promise<void> {
    if (this.id === null) {
      runInAction(() => (this.dataState = LoadingState.loaded()));
      return;
    }
    runInAction(() => (this.dataState = LoadingState.loading));
    try {
      const category = await this.aiInsightService.findOneCategory(this.id);
      // One action for all fields, so observers do not see a half-filled form or a loaded state
      // without its values.
      runInAction(() => {
        this.category = category;
        this.nameController.setText(category.name);
        this.descriptionController.setText(category.description ?? "");
        this.isSandbox = category.isSandbox;
        this.dataState = LoadingState.loaded();
      });
    } catch (e) {
      // Narrows e, which is what allows e.text to be read below.
      guardAppException(e);
      runInAction(() => (this.dataState = LoadingState.error(translate(e.text))));
    }
  }

  onSandBoxChanged(): void {
    runInAction(() => (this.isSandbox = !this.isSandbox));
  }

  private _verifyForm(): boolean {
    runInAction(() => (this.submitted = true));
    // Runs before the check by value, so that a refused form has also been validated as a whole.
    const shown = this.formKey.validate();
    // Checked by value too, so that a form not on screen never lets an empty name through.
    return shown && FieldValidators.required(this.nameController.text) === null;
  }

  async onSubmit(): Promise<void> {
    // One request per action.
    if (LoadingState.isLoading(this.submitState)) return;
    // Checked before submitState changes, so a refused form does not show as loading.
    if (!this._verifyForm()) return;
    if (this.id === null) await this._create();
    else await this._update(this.id);
  }

  private async _create(): Promise<void> {
    runInAction(() => (this.submitState = LoadingState.loading));
    // Tested trimmed but sent as typed: "  " becomes null, while " Nights " keeps its blanks.
    const description = this.descriptionController.text;
    try {
      await this.aiInsightService.createCategory(
        new CreateInsightCategoryDto({
          name: this.nameController.text,
          description: description.trim() === "" ? null : description,
          isSandbox: this.isSandbox,
        }),
      );
      // Reported before the sheet goes, since the report ends with the sheet.
      runInAction(() => (this.submitState = LoadingState.loaded(tr("insight_category_created"))));
      // The result tells the opener that a category was created; the list reloads when it gets
      // one.
      await onCloseOverlays({
        closeModal: true,
        closeOnceResult: new InsightCategoryActionResult(InsightCategoryAction.CREATE),
      });
    } catch (e) {
      guardAppException(e);
      runInAction(() => (this.submitState = LoadingState.error(tr("err_create_insight_category"))));
    }
  }

  /**
   * Same order as _create: report first, then close. No result is passed on closing, so the opener
   * learns nothing from this path.
   */
  private async _update(id: string): Promise<void> {
    runInAction(() => (this.submitState = LoadingState.loading));
    const description = this.descriptionController.text;
    try {
      await this.aiInsightService.updateCategory(
        id,
        new UpdateInsightCategoryDto({
          name: this.nameController.text,
          // An emptied description is sent empty, so that clearing it is kept.
          description: description.trim() === "" ? "" : description,
          isSandbox: this.isSandbox,
        }),
      );
      runInAction(() => (this.submitState = LoadingState.loaded(tr("insight_category_updated"))));
      await onCloseOverlays({ closeModal: true });
    } catch (e) {
      // The sheet is not closed on this path, so the typed text stays for another attempt.
      guardAppException(e);
      runInAction(() => (this.submitState = LoadingState.error(tr("err_update_insight_category"))));
    }
  }
}
