/*
 * Runs the paged, searchable user grids of the admin area, with one class serving both parents and
 * carers through a configuration object. A page request fetches descendants of the top-level node,
 * the answer is applied to the session's store for that list, and a reaction on the store fills
 * the paging controller. Because the grid follows the store and not the response, a change made
 * elsewhere to the same store shows here too. Search and reload timing are left to ListSearch,
 * which works on the same text field and paging controller.
 */
import { reaction } from "mobx";
import { PagingError, PagingErrorStatus } from "@/app/data/models/pagination/paging_error";
import { FilterNodeDto, UserType, type User } from "@/app/data/models/user";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { SignedInSession } from "@/app/services/signed_in_session";
import { AppController } from "@/app/shared/controllers/app_controller";
import { UserModel } from "@/app/shared/viewmodels/user_model";
import { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { UserTypeExt } from "@/app/data/models/user/user_type";
import {
  PaginationExtension,
  PagingExtension,
  createPaginationStore,
  type PaginationStore,
} from "@/app/data/models/pagination/pagination_extension";
import { PagingController } from "@/core/extensions/paging_controller";
import { AppException, ServerException, errorText } from "@/core/errors";
import { tr, type TranslationKey } from "@/core/translation";
import { ListSearch, RELOAD_DEBOUNCE_MS } from "./list_search";
import type { UserSheetOpeners } from "./user_sheet_openers";

export { SEARCH_DEBOUNCE_MS } from "./list_search";

/** What tells the parents list from the carers list. */
export interface AdminUsersListConfig {
  userTypes: UserType[];
  /**
   * Also the property name under session.nodes, so it decides which store the grid reads and
   * writes.
   */
  list: "parents" | "carers";
  searchKey: string;
  reloadKey: string;
  emptyMessage: TranslationKey;
  /**
   * The type passed on when a user is added from this list.
   */
  newUserType: UserType;
}

export const PARENTS_LIST: AdminUsersListConfig = {
  userTypes: [UserType.PARENT],
  list: "parents",
  searchKey: "search_admin_parents",
  reloadKey: "admin_parents_reload_paging",
  emptyMessage: "no_parent_exist",
  newUserType: UserType.PARENT,
};

/**
 * The list shows both carer types, while a user added from it is given TEACHER_CARER.
 */
export const CARERS_LIST: AdminUsersListConfig = {
  userTypes: [UserType.CARER, UserType.TEACHER_CARER],
  list: "carers",
  searchKey: "search_admin_carers",
  reloadKey: "admin_carers_reload_paging",
  emptyMessage: "no_carer_exist",
  newUserType: UserType.TEACHER_CARER,
};

/** The item of one listed user. */
export function toUserModel(user: User): UserModel {
  return new UserModel(UserTypeExt.formattedName(user.type), user);
}

/**
 * A searchable, paged grid over one of the organisation's user lists held by the node service;
 * every change to that list shows here at once.
 */
export class AdminUsersListController extends AppController {
  readonly pagingController = new PagingController<number, UserModel>(1);
  readonly searchText = new TextEditingController();
  private readonly search: ListSearch<UserModel>;
  /** Only the answer to the latest request is applied (an older search arriving late is dropped). */
  private requestSeq = 0;
  /** Set by the view. */
  openers: UserSheetOpeners | null = null;

  constructor(
    readonly config: AdminUsersListConfig,
    private readonly session: SignedInSession,
  ) {
    super();
    this.search = new ListSearch(this.searchText, this.pagingController, {
      search: config.searchKey,
      reload: config.reloadKey,
    });
  }

  /**
   * Looked up on each access from the configured name: "carers" reads session.nodes.carers.
   */
  get store(): PaginationStore<User> {
    return this.session.nodes[this.config.list];
  }

  /** The signed-in administrator. */
  get admin(): User | null {
    return this.session.user;
  }

  get users(): User[] {
    return this.store.get().data;
  }

  get hasSearch(): boolean {
    return this.search.hasSearch;
  }

  override onInit(): void {
    super.onInit();
    this.own(this.pagingController.addPageRequestListener(() => void this._fetchUsers()));
    // A MobX reaction does not run for the value present when it is created, so the grid is filled
    // by the first store change after this point.
    this.own(
      reaction(
        () => this.store.get(),
        (page) => {
          // The empty error is built anew for each page, so it can depend on the search at that
          // moment.
          PaginationExtension.handlePagination(
            (users: User[]) => users.map(toUserModel),
            tr(this.config.emptyMessage),
            page,
            this.pagingController,
            { pagingEmptyError: this.search.emptyError(this.config.emptyMessage) },
          );
        },
      ),
    );
    this.own(this.search.follow());
  }

  onSearchChanged(): void {
    this.search.onSearchChanged();
  }

  onReload(): void {
    this.search.onReload();
  }

  async onRefreshPaging({ isBySwipe = false } = {}): Promise<void> {
    // A swipe waits for the debounce time before the reload; other calls reload straight away.
    if (isBySwipe) await new Promise<void>((resolve) => this.later(RELOAD_DEBOUNCE_MS, resolve));
    PagingExtension.reload(this.pagingController);
  }

  private async _fetchUsers(): Promise<void> {
    const seq = ++this.requestSeq;
    const skip = PagingExtension.length(this.pagingController) ?? 0;
    // Read before the awaits, so the request carries the text as it was when the fetch began. An
    // empty text is sent as null.
    const search = this.searchText.text;
    const dto = new FilterNodeDto(this.config.userTypes, {
      search: search === "" ? null : search,
      paginationDto: new PaginationDto({ skip, take: 100 }),
    });
    try {
      const node = await this.session.ensureTopLevelNode();
      // Without a top-level node there is nothing to search under, so the fetch stops as a server
      // error.
      if (!node) throw new ServerException();
      const scratch = createPaginationStore<User>();
      const page = await this.session.nodes.findAllDescendantsNodes(node.id, dto, scratch);
      // The check comes before the shared store is written, since a late answer applied there
      // would reach every reader of that store. The same test guards the error path, so an
      // outdated failure does not replace newer results.
      if (seq !== this.requestSeq || this.isClosed) return;
      PaginationExtension.apply(page, this.store, skip);
    } catch (e) {
      if (!(e instanceof AppException)) throw e;
      if (seq !== this.requestSeq || this.isClosed) return;
      this.pagingController.error = new PagingError({
        message: errorText(e),
        status: PagingErrorStatus.ERROR,
      });
    }
  }

  onOpenProfile(id: string): void {
    // Searches the users loaded so far; an id that is not among them opens nothing.
    const user = this.users.find((u) => u.id === id);
    if (!user) return;
    void this.openers?.updateUser(user.id, user.type);
  }

  onAdd(): void {
    void this.openers?.submitEmails(this.config.newUserType, [], null);
  }
}

/**
 * Binds the parents configuration, which leaves the session as the one dependency to inject.
 */
export class AdminParentsController extends AdminUsersListController {
  static readonly inject = [SignedInSession] as const;

  constructor(session: SignedInSession) {
    super(PARENTS_LIST, session);
  }
}

/**
 * The carers counterpart: same behaviour, with the configuration fixed to the carers list.
 */
export class AdminCarersController extends AdminUsersListController {
  static readonly inject = [SignedInSession] as const;

  constructor(session: SignedInSession) {
    super(CARERS_LIST, session);
  }
}
