import { observable, runInAction, type IObservableValue } from "mobx";
import { Subject } from "rxjs";
import type { LocalChildRepo } from "@/app/data/datasources/local/local_child_repo";
import { ActionResult, ActionType } from "@/app/data/models/action_result/action_result";
import type { AttachmentOnline } from "@/app/data/models/attachment/attachment_online";
import {
  FilterChildBehaviourTraitDto,
  type CreateChildBehaviourTraitDto,
  type UpdateChildBehaviourTraitDto,
} from "@/app/data/models/behaviour_trait/behaviour_trait_dtos";
import type { ChildBehaviourTrait } from "@/app/data/models/behaviour_trait/behaviour_trait";
import type { Child } from "@/app/data/models/child/child";
import type {
  AssignChildrenBulkUsersDto,
  ChildShareDto,
  CreateChildDto,
  CreateDocumentsDto,
  ExportChildDataDto,
  FilterAttachmentDto,
  FilterChildDto,
  GetChildPublicProfileDto,
  UpdateChildDto,
} from "@/app/data/models/child/child_dtos";
import { FilterChildConditionDto } from "@/app/data/models/condition/condition_dtos";
import type { ChildCondition } from "@/app/data/models/condition/neuro_diverse_condition";
import { Pagination } from "@/app/data/models/pagination/pagination";
import type {
  ChildShareInvitation,
  ChildShareInvitationResult,
  FilterChildShareInvitationDto,
} from "@/app/data/models/sharing/child_share_invitation";
import { UserType } from "@/app/data/models/user/user_type";
import { EarlyAnswers } from "./early_answers";
import {
  createPaginationStore,
  PaginationExtension,
  ReactivePaginationExtension,
  type PaginationStore,
} from "@/app/data/models/pagination/pagination_extension";

/** The children calls of the REST service that the child service makes. */
export interface ChildRepo {
  findAll(dto: FilterChildDto): Promise<Pagination<Child>>;
  findOne(id: string): Promise<Child>;
  create(dto: CreateChildDto): Promise<Child>;
  update(id: string, dto: UpdateChildDto): Promise<Child>;
  delete(id: string): Promise<unknown>;
  deleteMany(ids: string[]): Promise<string[]>;
  exportData(dto: ExportChildDataDto): Promise<string | null>;
  publicProfile(dto: GetChildPublicProfileDto): Promise<Child>;
  acceptShare(token: string): Promise<unknown>;
  verifyShareCode(code: string): Promise<string>;
  share(id: string, dto: ChildShareDto): Promise<ChildShareInvitationResult>;
  findAllChildShareInvitation(
    id: string,
    dto: FilterChildShareInvitationDto,
  ): Promise<Pagination<ChildShareInvitation>>;
  deleteShare(id: string): Promise<unknown>;
  assign(dto: AssignChildrenBulkUsersDto): Promise<unknown>;
  findAllBehaviourTrait(
    id: string,
    dto: FilterChildBehaviourTraitDto,
  ): Promise<Pagination<ChildBehaviourTrait>>;
  createBehaviourTrait(dto: CreateChildBehaviourTraitDto): Promise<ChildBehaviourTrait>;
  updateBehaviourTrait(id: string, dto: UpdateChildBehaviourTraitDto): Promise<ChildBehaviourTrait>;
  deleteBehaviourTrait(id: string): Promise<unknown>;
  deleteManyBehaviourTrait(ids: string[]): Promise<unknown>;
  findAllDocuments(id: string, dto: FilterAttachmentDto): Promise<Pagination<AttachmentOnline>>;
  addDocuments(id: string, dto: CreateDocumentsDto): Promise<AttachmentOnline[]>;
  findAllConditions(id: string, dto: FilterChildConditionDto): Promise<Pagination<ChildCondition>>;
}

/** The children of the signed-in person, the primary child and its traits and documents. */
export class ChildService {
  readonly children: PaginationStore<Child> = createPaginationStore<Child>();
  readonly primaryChild: IObservableValue<Child | null> = observable.box<Child | null>(null, {
    deep: false,
  });
  /** Fires with the new child whenever the primary child becomes another child. */
  readonly primaryChildChanged = new Subject<Child | null>();
  readonly childBehaviourTraits: PaginationStore<ChildBehaviourTrait> =
    createPaginationStore<ChildBehaviourTrait>();
  readonly childBehaviourTraitActionResult = new Subject<ActionResult<ChildBehaviourTrait>>();
  readonly shareInvitations: PaginationStore<ChildShareInvitation> =
    createPaginationStore<ChildShareInvitation>();
  readonly documents: PaginationStore<AttachmentOnline> = createPaginationStore<AttachmentOnline>();

  /** The home's list and child, asked for at start-up before the home's code is in. */
  private readonly early = new EarlyAnswers();

  /** The children screen on show, which reloads its own list (its query, its latest answer). */
  private listReloader: (() => Promise<void>) | null = null;

  constructor(
    private readonly remote: ChildRepo,
    private readonly local: LocalChildRepo,
  ) {}

  /** Set by the children screen while it shows the list; null when it closes. */
  setListReloader(reload: (() => Promise<void>) | null): void {
    this.listReloader = reload;
  }

  /**
   * Reloads the children list: through the screen that shows it, so its own query is sent and
   * its older answers are dropped; with no such screen, `fallback` into the held list.
   */
  async reloadChildren(fallback: FilterChildDto): Promise<void> {
    if (this.listReloader) return this.listReloader();
    await this.findAll(fallback, { listRx: this.children });
  }

  /** Whether the primary child is a list's stand-in copy (which counts as none set). */
  private adopted = false;

  private _setPrimaryChild(child: Child): void {
    const previous = this.adopted ? null : this.primaryChild.get();
    this.adopted = false;
    const changed = previous !== null && previous.id !== child.id;
    runInAction(() => this.primaryChild.set(child));
    if (changed) this.primaryChildChanged.next(child);
    // A fresh copy of the same child is stored too: the app opens on the stored copy, so an
    // edit would otherwise be undone on screen by the next start.
    if (changed || previous?.id === child.id) {
      void this.savePrimaryChild(child).catch(() => undefined);
    }
  }

  /**
   * Asks for a home's list ahead of the home, whose own first identical call takes the answer
   * (the answer is not applied to any list here).
   */
  startEarlyList(list: FilterChildDto): Promise<Pagination<Child>> {
    return this.early.start(JSON.stringify(list), () => this.remote.findAll(list));
  }

  /** Asks for the child a home opens on ahead of the home, which takes the answer. */
  startEarlyChild(id: string): void {
    void this.early.start(`child ${id}`, () => this.remote.findOne(id));
  }

  /** Drops the answers asked for ahead (their session has ended). */
  dropEarly(): void {
    this.early.clear();
  }

  async findAll(
    dto: FilterChildDto,
    options: { listRx?: PaginationStore<Child> } = {},
  ): Promise<Pagination<Child>> {
    const page = await this.early.take(JSON.stringify(dto), () => this.remote.findAll(dto));
    if (options.listRx) PaginationExtension.apply(page, options.listRx, dto.paginationDto.skip);
    return page;
  }

  async findOne(id: string): Promise<Child> {
    const child = await this.early.take(`child ${id}`, () => this.remote.findOne(id));
    this._setPrimaryChild(child);
    return child;
  }

  async refreshPrimaryChild(): Promise<void> {
    const current = this.primaryChild.get();
    if (current) await this.findOne(current.id);
  }

  async create(dto: CreateChildDto, filter: FilterChildDto): Promise<Child> {
    const child = await this.remote.create(dto);
    // What was asked for ahead of a home is out of date once a child is added or removed.
    this.early.clear();
    await this.findAll(filter, { listRx: this.children });
    if (filter.relation === UserType.PARENT) this._setPrimaryChild(child);
    return child;
  }

  async update(id: string, dto: UpdateChildDto): Promise<Child> {
    const child = await this.remote.update(id, dto);
    const page = this.children.get();
    if (page.data.some((c) => c.id === child.id)) {
      const data = page.data.map((c) => (c.id === child.id ? child : c));
      runInAction(() => this.children.set(page.copyWith({ data })));
    }
    this._setPrimaryChild(child);
    return child;
  }

  /**
   * Deletes a child (callers pass the primary child). A remaining child becomes primary through
   * the normal setter, so listeners and the store follow; with none left both are cleared.
   */
  async delete(id: string): Promise<void> {
    await this.remote.delete(id);
    this.early.clear();
    const primaryId = this.primaryChild.get()?.id;
    const page = this.children.get();
    const data = page.data.filter((c) => c.id !== id);
    runInAction(() => this.children.set(new Pagination({ data, total: data.length })));
    // Another child than the primary one went: the primary child stays.
    if (primaryId !== undefined && primaryId !== id) return;
    const next = data[0];
    if (next) {
      this._setPrimaryChild(next);
    } else {
      runInAction(() => this.primaryChild.set(null));
      this.primaryChildChanged.next(null);
      await this.local.clearPrimaryChild().catch(() => undefined);
    }
  }

  async deleteMany(ids: string[]): Promise<string[]> {
    const removed = await this.remote.deleteMany(ids);
    this.early.clear();
    ReactivePaginationExtension.removeByIds(this.children, removed);
    return removed;
  }

  async getLocalPrimaryChild(options: { markAsPrimary?: boolean } = {}): Promise<Child> {
    const child = await this.local.getPrimaryChild();
    if (options.markAsPrimary) this._setPrimaryChild(child);
    return child;
  }

  savePrimaryChild(child: Child): Promise<Child> {
    return this.local.savePrimaryChild(child);
  }

  /**
   * The list's copy of a child stands in as the first primary child until its own answer comes
   * (as a first primary child: no event, no store write), so that its screens' calls need not wait.
   * Ignored when a primary child is set.
   */
  adoptFirstPrimaryChild(child: Child): void {
    if (this.primaryChild.get() !== null) return;
    this._setPrimaryChild(child);
    this.adopted = true;
  }

  resetPrimaryChild(): void {
    this.adopted = false;
    runInAction(() => this.primaryChild.set(null));
  }

  private switchOfferDue = false;

  /** The quick introduction was just finished: the home offers the child switch once. */
  markSwitchOfferDue(): void {
    this.switchOfferDue = true;
  }

  /** Whether the child switch is still to be offered; asking uses the offer up. */
  takeSwitchOfferDue(): boolean {
    const due = this.switchOfferDue;
    this.switchOfferDue = false;
    return due;
  }

  publicProfile(dto: GetChildPublicProfileDto): Promise<Child> {
    return this.remote.publicProfile(dto);
  }

  async acceptShare(token: string): Promise<void> {
    await this.remote.acceptShare(token);
  }

  /** A typed code loses its surrounding blanks before it goes into the path. */
  verifyShareCode(code: string): Promise<string> {
    return this.remote.verifyShareCode(code.trim());
  }

  share(id: string, dto: ChildShareDto): Promise<ChildShareInvitationResult> {
    return this.remote.share(id, dto);
  }

  deleteShare(id: string): Promise<unknown> {
    return this.remote.deleteShare(id);
  }

  async findAllChildShareInvitation(
    id: string,
    dto: FilterChildShareInvitationDto,
    listRx: PaginationStore<ChildShareInvitation>,
  ): Promise<Pagination<ChildShareInvitation>> {
    const page = await this.remote.findAllChildShareInvitation(id, dto);
    PaginationExtension.apply(page, listRx, dto.paginationDto.skip);
    return page;
  }

  async findAllDocuments(
    id: string,
    dto: FilterAttachmentDto,
    listRx: PaginationStore<AttachmentOnline>,
  ): Promise<Pagination<AttachmentOnline>> {
    const page = await this.remote.findAllDocuments(id, dto);
    PaginationExtension.apply(page, listRx, dto.paginationDto.skip);
    return page;
  }

  async addDocuments(id: string, dto: CreateDocumentsDto): Promise<AttachmentOnline[]> {
    const added = await this.remote.addDocuments(id, dto);
    const page = this.documents.get();
    runInAction(() => this.documents.set(page.copyWith({ data: [...added, ...page.data] })));
    return added;
  }

  findAllConditions(id: string): Promise<Pagination<ChildCondition>> {
    return this.remote.findAllConditions(id, new FilterChildConditionDto());
  }

  async findAllBehaviourTrait(
    id: string,
    options: { dto?: FilterChildBehaviourTraitDto; applyReactiveData?: boolean } = {},
  ): Promise<Pagination<ChildBehaviourTrait>> {
    const dto = options.dto ?? new FilterChildBehaviourTraitDto();
    const page = await this.remote.findAllBehaviourTrait(id, dto);
    if (options.applyReactiveData) {
      PaginationExtension.apply(
        page,
        this.childBehaviourTraits,
        options.dto ? dto.paginationDto.skip : 0,
      );
    }
    return page;
  }

  async createBehaviourTrait(dto: CreateChildBehaviourTraitDto): Promise<ChildBehaviourTrait> {
    const trait = await this.remote.createBehaviourTrait(dto);
    const primary = this.primaryChild.get();
    if (primary) await this.findAllBehaviourTrait(primary.id, { applyReactiveData: true });
    this.childBehaviourTraitActionResult.next(new ActionResult(ActionType.CREATE));
    return trait;
  }

  async updateBehaviourTrait(
    id: string,
    dto: UpdateChildBehaviourTraitDto,
  ): Promise<ChildBehaviourTrait> {
    const trait = await this.remote.updateBehaviourTrait(id, dto);
    ReactivePaginationExtension.updateById(this.childBehaviourTraits, id, trait);
    this.childBehaviourTraitActionResult.next(new ActionResult(ActionType.UPDATE));
    return trait;
  }

  async deleteBehaviourTrait(id: string): Promise<void> {
    await this.remote.deleteBehaviourTrait(id);
    ReactivePaginationExtension.removeById(this.childBehaviourTraits, id);
    this.childBehaviourTraitActionResult.next(new ActionResult(ActionType.DELETE));
  }

  async deleteManyBehaviourTrait(ids: string[]): Promise<void> {
    await this.remote.deleteManyBehaviourTrait(ids);
    ReactivePaginationExtension.removeByIds(this.childBehaviourTraits, ids);
  }

  exportData(dto: ExportChildDataDto): Promise<string | null> {
    return this.remote.exportData(dto);
  }

  assign(dto: AssignChildrenBulkUsersDto): Promise<unknown> {
    return this.remote.assign(dto);
  }
}
