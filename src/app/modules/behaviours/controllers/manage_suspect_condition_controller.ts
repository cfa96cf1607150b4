import { action, makeObservable } from "mobx";
import type { ChildCondition, NeuroDiverseCondition } from "@/app/data/models/condition";
import { CreateConditionDto } from "@/app/data/models/condition";
import { UpdateChildDto } from "@/app/data/models/child/child_dtos";
import type { User } from "@/app/data/models/user/user";
import { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";
import { UserType } from "@/app/data/models/user/user_type";
import { ChildService } from "@/app/services/child_service";
import { NeuroDiverseConditionService } from "@/app/services/neuro_diverse_condition_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import type { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { CustomException, guardAppException } from "@/core/errors/app_exception";
import { errorText } from "@/core/errors/error_text";
import { LoadingState } from "@/core/loading/loading_state";
import { tr, type TranslationKey } from "@/core/translation";
import { LatestStateSender } from "./latest_state_sender";
import { ChipSheetController, chip, type Chip } from "./chip_sheet_controller";
import { saveRemovalsOnClose } from "./removals_on_close";

/** Carers read the child's conditions; every other user manages them. */
export function conditionSheetTexts(type: UserType | null | undefined): {
  title: TranslationKey;
  subtitle: TranslationKey;
} {
  return type === UserType.CARER || type === UserType.TEACHER_CARER
    ? { title: "neuro_diverse_conditions", subtitle: "neuro_diverse_conditions_subtitle" }
    : {
        title: "manage_neuro_diverse_conditions",
        subtitle: "manage_neuro_diverse_conditions_subtitle",
      };
}

/** What the sheet lets the user do: add from the catalogue or a custom one, change the child's. */
export function conditionSheetAccess(user: Pick<User, "permissions"> | null | undefined): {
  canAdd: boolean;
  canChange: boolean;
} {
  const has = (p: UserPermissionsType) => (user?.permissions ?? []).includes(p);
  return {
    canAdd: has(UserPermissionsType.CAN_ADD_DIVERSE_CONDITION),
    canChange:
      has(UserPermissionsType.CAN_EDIT_DIVERSE_CONDITION) ||
      has(UserPermissionsType.CAN_DELETE_DIVERSE_CONDITION),
  };
}

/**
 * The child's diagnosed or suspected conditions, kept on the child itself: every change sends the
 * whole list of catalogue ids. Lists are sent one at a time, each built when it is sent, so quick
 * taps end with the server holding the last selection.
 */
export class ManageSuspectConditionController extends ChipSheetController {
  static readonly inject = [SignedInSession, ChildService, NeuroDiverseConditionService] as const;

  childConditions: ChildCondition[] | null = null;
  conditions: NeuroDiverseCondition[] | null = null;
  /** The catalogue ids the child holds with the links made in this sheet. */
  private linkedIds: string[] = [];
  private readonly sender = new LatestStateSender(
    () => this.linkedIds.filter((id) => !this.removedIds.has(id)),
    (ids) => this.updateChildByConditionsIds(ids),
  );

  constructor(
    private readonly session: SignedInSession,
    private readonly childService: Pick<ChildService, "update" | "findAllConditions" | "findOne">,
    private readonly conditionService: Pick<NeuroDiverseConditionService, "findAll" | "create">,
  ) {
    super();
    makeObservable<this, "applyLoaded">(this, {
      applyLoaded: action,
      onChildConditionSelected: action,
    });
  }

  get childConditionModels(): Chip[] {
    return this.childChips;
  }

  get conditionModels(): Chip[] {
    return this.catalogueChips;
  }

  get user(): User | null {
    return this.session.user;
  }

  get texts() {
    return conditionSheetTexts(this.user?.type);
  }

  get access() {
    return conditionSheetAccess(this.user);
  }

  /** The catalogue ids of the primary child's conditions, in the child's order. */
  get selectedConditionIds(): string[] {
    const child = this.session.primaryChild;
    return (child?.neuroDiverseConditions ?? []).flatMap((c) =>
      c.neuroDiverseCondition ? [c.neuroDiverseCondition.id] : [],
    );
  }

  override onInit(): void {
    super.onInit();
    void this._initChildConditions();
  }

  protected override saveRemovals(): Promise<void> {
    return this._saveRemovedChildConditions();
  }

  async _initChildConditions(): Promise<void> {
    this.setPage(LoadingState.loading);
    try {
      const child = await this.session.ensurePrimaryChild();
      if (!child) throw new CustomException(tr("error_general"));
      const [mine, catalogue] = await Promise.all([
        this.childService.findAllConditions(child.id),
        this.conditionService.findAll(),
      ]);
      this.applyLoaded(mine.data, catalogue.data);
    } catch (e) {
      guardAppException(e);
      this.setPage(LoadingState.error(errorText(e)));
    }
  }

  private applyLoaded(mine: ChildCondition[], catalogue: NeuroDiverseCondition[]): void {
    this.childConditions = mine;
    this.conditions = catalogue;
    const linked = mine.flatMap((c) =>
      c.neuroDiverseCondition ? [{ id: c.neuroDiverseCondition.id, name: c.name }] : [],
    );
    this.linkedIds = linked.map((c) => c.id);
    this.removedIds.clear();
    this.childChips = linked.map((c) => chip(c.id, c.name, true));
    this.catalogueChips = catalogue
      .filter((c) => !this.linkedIds.includes(c.id))
      .map((c) => chip(c.id, c.name, false));
    this.pageState = LoadingState.loaded();
  }

  /** A chip of the child's: marked for removal when unselected, sent when the sheet closes. */
  onChildConditionSelected(id: string): void {
    if (!this.access.canChange) return;
    this.toggleChild(id);
  }

  /** A catalogue chip: a selection is saved at once, an unselection when the sheet closes. */
  async onConditionSelected(id: string): Promise<void> {
    if (!this.access.canAdd || this.busyIds.has(id)) return;
    const found = this.conditionModels.find((m) => m.id === id);
    if (!found) return;
    const selected = !found.selected;
    this.setCatalogueChip(id, selected);
    if (!selected) {
      this.removedIds.add(id);
      return;
    }
    this.removedIds.delete(id);
    if (!this.linkedIds.includes(id)) this.linkedIds = [...this.linkedIds, id];
    this.setBusy(id, true);
    this.setMessage(LoadingState.loading);
    try {
      await this.sender.request();
      this.setMessage(LoadingState.loaded());
    } catch (e) {
      guardAppException(e);
      await this.reportFailure(tr("err_add_suspect_condition"));
    } finally {
      this.setBusy(id, false);
    }
  }

  /** Creates a custom catalogue entry and links it; the input keeps its text on failure. */
  async onAddChildCondition(input: TextEditingController): Promise<void> {
    const name = input.text.trim();
    if (!this.access.canAdd || name === "" || LoadingState.isLoading(this.messageState)) return;
    this.setMessage(LoadingState.loading);
    try {
      const entry = await this.conditionService.create(new CreateConditionDto(name));
      if (!this.linkedIds.includes(entry.id)) this.linkedIds = [...this.linkedIds, entry.id];
      await this.sender.request();
      this.appendChildChip(chip(entry.id, entry.name, true));
      input.clear();
      this.setMessage(LoadingState.loaded());
    } catch (e) {
      guardAppException(e);
      await this.reportFailure(tr("err_add_suspect_condition"));
    }
  }

  /** Sent when the sheet closes; a failure is still reported and the child reloaded. */
  async _saveRemovedChildConditions(): Promise<void> {
    await saveRemovalsOnClose(
      () => this.sender.request(),
      () => this.reloadChild(),
    );
  }

  async updateChildByConditionsIds(ids: string[]): Promise<void> {
    const child = this.session.primaryChild;
    if (!child) throw new CustomException(tr("error_general"));
    await this.childService.update(child.id, new UpdateChildDto({ neuroDiverseConditions: ids }));
  }

  /** After a refused save the sheet shows what the server holds. */
  private async reportFailure(message: string): Promise<void> {
    this.setMessage(LoadingState.error(message));
    await this.sender.idle();
    if (this.isClosed) return;
    await this.reloadChild();
    const child = this.session.primaryChild;
    if (!child) return;
    try {
      const [mine, catalogue] = await Promise.all([
        this.childService.findAllConditions(child.id),
        this.conditionService.findAll(),
      ]);
      if (!this.isClosed) this.applyLoaded(mine.data, catalogue.data);
    } catch {
      // The sheet keeps what it shows; the next opening loads again.
    }
  }

  private async reloadChild(): Promise<void> {
    const child = this.session.primaryChild;
    if (!child) return;
    try {
      await this.childService.findOne(child.id);
    } catch {
      // The next opening loads again.
    }
  }
}
