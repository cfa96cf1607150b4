import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import type { User } from "@/app/data/models/user/user";
import {
  ReactivePaginationExtension,
  type Identified,
  type PaginationStore,
} from "@/app/data/models/pagination/pagination_extension";
import type { TranslationKey } from "@/core/translation";
import { AppController } from "../app_controller";
import { PagedList } from "../paged_list";
import {
  careRecordAccess,
  type CareRecordAccess,
  type CareRecordPermissions,
} from "./care_record_access";
import type { SignedInSession } from "@/app/services/signed_in_session";

/**
 * The list side of every care-record screen. The list keeps no records of its own: its paging
 * controller shows the service's observable page, re-applied on every change (an update
 * replaces a row in place, a delete removes it), a create reloads the first page, and a
 * primary-child change that carries a child reloads the list for that child.
 *
 * A screen supplies the service's page (`store`), how a page is fetched, the row's view model
 * and the empty text; see the allergy, medication and key-contact lists.
 */
export abstract class CareRecordListController<R extends Identified, M> extends AppController {
  readonly list = new PagedList<R, M>(this, {
    follow: () => this.store.get(),
    toItems: (items) => items.map((r) => this.toViewModel(r)),
    emptyMessage: () => this.emptyMessage,
    fetch: (skip) => this._fetch(skip),
  });
  readonly pagingController = this.list.pagingController;

  protected abstract readonly store: PaginationStore<R>;
  protected abstract readonly emptyMessage: TranslationKey;
  protected abstract readonly permissions: CareRecordPermissions;

  constructor(protected readonly session: SignedInSession) {
    super();
  }

  /** Fetches one page for the child; the service applies it to `store`. */
  protected abstract fetchPage(childId: string, paginationDto: PaginationDto): Promise<unknown>;

  protected abstract toViewModel(record: R): M;

  get user(): User | null {
    return this.session.user;
  }

  /** What the signed-in user may see and do here (read anew on every render). */
  get access(): CareRecordAccess {
    return careRecordAccess(this.session.user?.permissions, this.permissions);
  }

  /** The records the service holds now. */
  get records(): readonly R[] {
    return this.store.get().data;
  }

  override onInit(): void {
    super.onInit();
    this.own(this.list.start());
    this._primaryChildChangedListener();
  }

  onRefreshPaging(options?: { isBySwipe?: boolean }): Promise<void> {
    return this.list.onRefreshPaging(options);
  }

  /** The service's record with this id; none when it has left the page. */
  findRecord(id: string): R | undefined {
    return ReactivePaginationExtension.getById(this.store, id);
  }

  private async _fetch(skip: number): Promise<void> {
    const child = await this.session.ensurePrimaryChild();
    if (this.isClosed) return;
    if (!child) {
      this.list.showEmpty();
      return;
    }
    await this.fetchPage(child.id, new PaginationDto({ skip, take: PaginationDto.defaultTake }));
  }

  private _primaryChildChangedListener(): void {
    this.own(
      this.session.primaryChildChanged.subscribe((child) => {
        if (child) void this.onRefreshPaging();
      }),
    );
  }
}
