/*
 * Backs the admin grids of parents and carers, with a config deciding which list is shown. Typed
 * text goes through the debounced search, which reloads the paging controller; the paged list then
 * asks `_fetchUsers` for a page and puts the answer into the node service's store, from which the
 * grid's items are made. Opening or adding a user is handed to the openers the view supplies.
 */
import { FilterNodeDto, UserType, type User } from "@/app/data/models/user";
import type { Pagination } from "@/app/data/models/pagination/pagination";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { NodeService } from "@/app/services/node_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { AppController } from "@/app/shared/controllers/app_controller";
import { PagedList } from "@/app/shared/controllers/paged_list";
import { UserModel } from "@/app/shared/viewmodels/user_model";
import { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { UserTypeExt } from "@/app/data/models/user/user_type";
import {
  createPaginationStore,
  type PaginationStore,
} from "@/app/data/models/pagination/pagination_extension";
import { ServerException } from "@/core/errors";
import type { TranslationKey } from "@/core/translation";
import { ListSearch } from "./list_search";
import type { UserSheetOpeners } from "./user_sheet_openers";

export { SEARCH_DEBOUNCE_MS } from "./list_search";

/** What tells the parents list from the carers list. */
export interface AdminUsersListConfig {
  userTypes: UserType[];
  /**
   * Also the name of the node service property that holds the list, since `store` looks it up by
   * this value.
   */
  list: "parents" | "carers";
  searchKey: string;
  reloadKey: string;
  emptyMessage: TranslationKey;
  /**
   * The type handed to the creation sheet. For carers it is TEACHER_CARER, although that list
   * shows both carer types.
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

export const CARERS_LIST: AdminUsersListConfig = {
  userTypes: [UserType.CARER, UserType.TEACHER_CARER],
  list: "carers",
  searchKey: "search_admin_carers",
  reloadKey: "admin_carers_reload_paging",
  emptyMessage: "no_carer_exist",
  newUserType: UserType.TEACHER_CARER,
};

/** What the list's view hands in: which list, and the user sheets it opens. */
export interface AdminUsersListInput {
  list: AdminUsersListConfig;
  openers: UserSheetOpeners;
}

/** The item of one listed user. */
export function toUserModel(user: User): UserModel {
  return new UserModel(UserTypeExt.formattedName(user.type), user);
}

/**
 * A searchable, paged grid over one of the organisation's user lists held by the node service;
 * every change to that list shows here at once.
 */
export class AdminUsersListController extends AppController {
  /** Only the answer to the latest request is applied (an older search arriving late is dropped). */
  readonly list = new PagedList<User, UserModel>(this, {
    // These callbacks must stay lazy: `config` and `search` are assigned in the constructor body,
    // after this field is initialised.
    store: () => this.store,
    toItems: (users) => users.map(toUserModel),
    emptyError: () => this.search.emptyError(this.config.emptyMessage),
    fetch: (skip) => this._fetchUsers(skip),
  });
  readonly pagingController = this.list.pagingController;
  readonly searchText = new TextEditingController();
  private readonly search: ListSearch<UserModel>;
  static readonly inject = [SignedInSession, NodeService] as const;
  readonly config: AdminUsersListConfig;
  private readonly openers: UserSheetOpeners;

  constructor(
    private readonly session: SignedInSession,
    private readonly nodes: Pick<NodeService, "findAllDescendantsNodes" | "parents" | "carers">,
    input: AdminUsersListInput,
  ) {
    super();
    this.config = input.list;
    this.openers = input.openers;
    const config = input.list;
    this.search = new ListSearch(this.searchText, this.pagingController, {
      search: config.searchKey,
      reload: config.reloadKey,
    });
  }

  /**
   * Looked up on each access, so a reader gets the service's own store and not a copy.
   */
  get store(): PaginationStore<User> {
    return this.nodes[this.config.list];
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
    this.own(this.list.start());
    this.own(this.search.follow());
  }

  onSearchChanged(): void {
    this.search.onSearchChanged();
  }

  onReload(): void {
    this.search.onReload();
  }

  onRefreshPaging(options?: { isBySwipe?: boolean }): Promise<void> {
    return this.list.onRefreshPaging(options);
  }

  /**
   * The search text is read before the first await, so the query keeps the text that was current
   * when the page was asked for. Pages hold 100 users: skip 0 gives the first, skip 100 the
   * second.
   */
  private async _fetchUsers(skip: number): Promise<Pagination<User>> {
    const search = this.searchText.text;
    const dto = new FilterNodeDto(this.config.userTypes, {
      search: search === "" ? null : search,
      paginationDto: new PaginationDto({ skip, take: 100 }),
    });
    const node = await this.session.ensureTopLevelNode();
    // Without a top-level node there is nothing to search under, so the request fails rather than
    // returning an empty page.
    if (!node) throw new ServerException();
    // The answer is written to a throwaway store, which keeps an outdated one from overwriting the
    // shared list; the paged list decides whether to apply it.
    return this.nodes.findAllDescendantsNodes(node.id, dto, createPaginationStore<User>());
  }

  onOpenProfile(id: string): void {
    const user = this.users.find((u) => u.id === id);
    // An id that is no longer in the loaded list opens nothing.
    if (!user) return;
    void this.openers.updateUser(user.id, user.type);
  }

  onAdd(): void {
    // The empty list and the null mean no choice of other types and no parent user.
    void this.openers.submitEmails(this.config.newUserType, [], null);
  }
}
