/*
 * Keeps the choices made on the condition page and turns them into the ids a child is created
 * with. The list is built from the service's catalogue plus two locally made entries, and each tap
 * swaps in a new list. `verify` decides whether the wizard may move on, while `conditionIdsToSend`
 * runs at creation time and may first create a custom condition on the service. Choosing "skip"
 * submits the flow directly.
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { CreateConditionDto } from "@/app/data/models/condition/condition_dtos";
import {
  NeuroDiverseCondition,
  NeuroDiverseConditionType,
} from "@/app/data/models/condition/neuro_diverse_condition";
import type { NeuroDiverseConditionService } from "@/app/services/neuro_diverse_condition_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import { AppFormState } from "@/app/shared/widgets/inputs/app_form";
import { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { LoadingState } from "@/core/loading";
import { tr } from "@/core/translation";
import {
  NeuroDiverseConditionModel,
  otherSelected,
  selectedCatalogueConditionIds,
} from "../viewmodels/quick_intro_models";
import { QuickIntroValidators } from "../viewmodels/quick_intro_rules";
import type { QuickIntroFlow, QuickIntroNotices } from "./quick_intro_flow";

/** The condition page: the catalogue, "other" with its free text, and "skip". */
export class QuickIntroConditionsController extends AppController {
  /**
   * Observed by reference: only assigning a new array notifies observers, so a changed entry has
   * to come in as a copy through `setConditions`.
   */
  conditions: readonly NeuroDiverseConditionModel[] = [];
  /** False once "skip" was chosen: none of the conditions is sent. */
  hasConditions: boolean | null = null;
  readonly otherConditionForm = new AppFormState();
  readonly otherConditionController = new TextEditingController();
  otherConditionSubmitted = false;

  constructor(
    private readonly conditionService: Pick<NeuroDiverseConditionService, "findAll" | "create">,
    private readonly flow: QuickIntroFlow,
    private readonly notices: QuickIntroNotices,
  ) {
    super();
    makeObservable(this, {
      conditions: observableRef,
      hasConditions: observable,
      otherConditionSubmitted: observable,
      setConditions: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this._load();
  }

  get otherConditionSelected(): boolean {
    return otherSelected(this.conditions);
  }

  get selectedConditionModel(): NeuroDiverseConditionModel | null {
    return this.conditions.find((c) => c.selected) ?? null;
  }

  setConditions(list: readonly NeuroDiverseConditionModel[]): void {
    this.conditions = list;
  }

  private async _load(): Promise<void> {
    try {
      const page = await this.conditionService.findAll();
      const list = page.data.map((c) => new NeuroDiverseConditionModel(c));
      // "Other" and "skip" come after the catalogue and only once it has arrived; until then a tap
      // by id finds no entry and does nothing.
      list.push(
        new NeuroDiverseConditionModel(NeuroDiverseCondition.other()),
        new NeuroDiverseConditionModel(NeuroDiverseCondition.skip()),
      );
      // The controller may have been closed while the request ran; the late list is then dropped.
      if (!this.isClosed) this.setConditions(list);
    } catch (e) {
      console.debug("conditions not loaded", e);
    }
  }

  onConditionSelected(id: string): void {
    const entry = this.conditions.find((c) => c.id === id);
    if (!entry) return;
    if (entry.type === NeuroDiverseConditionType.SKIP) {
      this._handleSkip();
      return;
    }
    this.setConditions(
      this.conditions.map((c) => (c.id === id ? c.copyWith({ selected: !c.selected }) : c)),
    );
  }

  private _handleSkip(): void {
    // Has to be set before the submit, because `verify` passes without a selected entry only when
    // this is false.
    runInAction(() => (this.hasConditions = false));
    this.setConditions(this.conditions.map((c) => c.copyWith({ selected: false })));
    void this.flow.submit();
  }

  onSubmitOtherCondition(): void {
    if (this.verify()) void this.flow.submit();
  }

  /** The page's check on "next": a choice, and a valid text when "other" is chosen. */
  verify(): boolean {
    if (this.hasConditions === false) return true;
    // Moves the message off an earlier error, so that the same error is reported anew when "next"
    // is pressed twice.
    this.notices.message(LoadingState.loading);
    if (this.otherConditionSelected) {
      runInAction(() => (this.otherConditionSubmitted = true));
      this.otherConditionForm.validate();
      // The answer comes from running the validator on the text itself, not from what the form's
      // `validate` returns.
      return QuickIntroValidators.otherCondition(this.otherConditionController.text) === undefined;
    }
    if (this.conditions.some((c) => c.selected)) return true;
    this.notices.message(LoadingState.error(tr("select_from_items")));
    return false;
  }

  /** The ids the child is created with; the free text becomes a custom condition first. */
  async conditionIdsToSend(): Promise<string[]> {
    const ids = selectedCatalogueConditionIds(this.conditions, this.hasConditions);
    // The flag is tested as well as the selection, so after a skip no custom condition is created,
    // even if "other" is tapped later. With "c1" and "other" selected, the result is "c1" followed
    // by the new condition's id. A failed creation rejects the whole call.
    if (this.hasConditions !== false && this.otherConditionSelected) {
      const custom = await this.conditionService.create(
        new CreateConditionDto(this.otherConditionController.text.trim()),
      );
      ids.push(custom.id);
    }
    return ids;
  }
}
