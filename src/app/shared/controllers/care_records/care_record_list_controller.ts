import { reaction } from "mobx";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { PagingError, PagingErrorStatus } from "@/app/data/models/pagination/paging_error";
import type { User } from "@/app/data/models/user/user";
import { AppException } from "@/core/errors/app_exception";
import { errorText } from "@/core/errors/error_text";
import {
  PaginationExtension,
  PagingExtension,
  ReactivePaginationExtension,
  type Identified,
  type PaginationStore,
} from "@/app/data/models/pagination/pagination_extension";
import { PagingController } from "@/core/extensions/paging_controller";
import { tr, type TranslationKey } from "@/core/translation";
import { AppController } from "../app_controller";
import {
  careRecordAccess,
  type CareRecordAccess,
  type CareRecordPermissions,
} from "./care_record_access";
import type { SignedInSession } from "@/app/services/signed_in_session";

/** A pull to refresh waits this long before the reload; a retry reloads at once. */
export const SWIPE_REFRESH_DELAY_MS = 1000;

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
  readonly pagingController = new PagingController<number, M>(1);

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
    this._pagingListener();
    this._listenData();
    this._primaryChildChangedListener();
  }

  async onRefreshPaging({ isBySwipe = false }: { isBySwipe?: boolean } = {}): Promise<void> {
    if (isBySwipe)
      await new Promise<void>((resolve) => this.later(SWIPE_REFRESH_DELAY_MS, resolve));
    if (this.isClosed) return;
    PagingExtension.reload(this.pagingController);
  }

  /** The service's record with this id; none when it has left the page. */
  findRecord(id: string): R | undefined {
    return ReactivePaginationExtension.getById(this.store, id);
  }

  private _pagingListener(): void {
    this.own(this.pagingController.addPageRequestListener(() => void this._fetch()));
  }

  private async _fetch(): Promise<void> {
    const skip = PagingExtension.length(this.pagingController) ?? 0;
    try {
      const child = await this.session.ensurePrimaryChild();
      if (this.isClosed) return;
      if (!child) {
        this.pagingController.error = this._emptyError();
        return;
      }
      await this.fetchPage(child.id, new PaginationDto({ skip, take: PaginationDto.defaultTake }));
    } catch (e) {
      if (!(e instanceof AppException)) throw e;
      if (this.isClosed) return;
      this.pagingController.error = new PagingError({
        status: PagingErrorStatus.ERROR,
        message: errorText(e),
      });
    }
  }

  private _emptyError(): PagingError {
    return new PagingError({ message: tr(this.emptyMessage), status: PagingErrorStatus.EMPTY });
  }

  private _listenData(): void {
    this.own(
      reaction(
        () => this.store.get(),
        (page) =>
          PaginationExtension.handlePagination(
            (items: R[]) => items.map((r) => this.toViewModel(r)),
            tr(this.emptyMessage),
            page,
            this.pagingController,
            { pagingEmptyError: this._emptyError() },
          ),
      ),
    );
  }

  private _primaryChildChangedListener(): void {
    this.own(
      this.session.primaryChildChanged.subscribe((child) => {
        if (child) void this.onRefreshPaging();
      }),
    );
  }
}
