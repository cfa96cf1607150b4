import { action, makeObservable, observable, observableRef } from "mobx";
import type { Pagination } from "@/app/data/models/pagination/pagination";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import {
  FilterNodeDto,
  UserActionResult,
  UserActionType,
  UserType,
  type User,
} from "@/app/data/models/user";
import { UserTypeExt } from "@/app/data/models/user/user_type";
import { AppNavigator } from "@/app/routes/app_navigator";
import { Routes } from "@/app/routes/routes";
import { AuthService } from "@/app/services/auth_service";
import { NodeService } from "@/app/services/node_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { AppController } from "@/app/shared/controllers/app_controller";
import { PagedList } from "@/app/shared/controllers/paged_list";
import { UserModel } from "@/app/shared/viewmodels/user_model";
import { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { errorText, guardAppException } from "@/core/errors";
import {
  ReactivePaginationExtension,
  createPaginationStore,
} from "@/app/data/models/pagination/pagination_extension";
import { LoadingState } from "@/core/loading";
import { tr } from "@/core/translation";
import { hasTeamMembers } from "../../kit/admin_rules";
import { ListSearch } from "../../kit/controllers/list_search";
import type { UserSheetOpeners } from "../../kit/controllers/user_sheet_openers";

/** What a step down hands to the next team screen (its leader and its trail). */
export interface TeamRouteArgs {
  teamLeader: User;
  breadcrumbs: UserModel[];
}

/**
 * The name the step down's leader and trail travel under in the pushed entry's router state:
 * whole records the earlier screens hold, which the address cannot carry. The address keeps the
 * node, so a link or a reload still opens it, reading its leader afresh.
 */
export const TEAM_ROUTE_ARGS = "team-route-args";

/** A member's item: its type's label as subtitle, and the tag to walk down for the admin types. */
export function toMemberModel(user: User): UserModel {
  const label = UserTypeExt.formattedName(user.type);
  return new UserModel(label, user, {
    subTitle: label,
    trailingTitle: hasTeamMembers(user.type) ? tr("see_team_members") : null,
  });
}

/** Which types go in a team request: only organisations under the super user's top node. */
export function teamUserTypes(isSuperAdminNode: boolean): UserType[] | null {
  return isSuperAdminNode ? [UserType.ORGANIZATION] : null;
}

/** What the team's view hands in: the node, where it is shown, and the user sheets. */
export interface ManageTeamInput {
  nodeId: string;
  /** Shown as a console page, with its search field open. */
  homePage: boolean;
  /** The node's leader when the caller holds it already. */
  leader: User | null;
  openers: UserSheetOpeners;
}

/** One node of the organisation tree: its business members, the trail walked, the add button. */
export class ManageTeamController extends AppController {
  static readonly inject = [SignedInSession, AuthService, NodeService, AppNavigator] as const;

  teamNodeId = "";
  teamLeader: User | null = null;
  readonly members = createPaginationStore<User>();
  searchShown = false;
  /** Only the answer to the latest request is applied (an older search arriving late is dropped). */
  readonly list = new PagedList<User, UserModel>(this, {
    store: () => this.members,
    toItems: (users) => users.map(toMemberModel),
    emptyError: () => this.search.emptyError("no_team_member_exist"),
    fetch: (skip) => this._fetchUsers(skip),
  });
  readonly pagingController = this.list.pagingController;
  breadcrumbs: UserModel[] = [];
  pageState: LoadingState = LoadingState.loading;
  readonly searchText = new TextEditingController();
  private readonly search: ListSearch<UserModel> = new ListSearch(
    this.searchText,
    this.pagingController,
    {
      search: "search_admin_manage_team",
      reload: "admin_manage_team_reload_paging",
    },
  );
  private readonly openers: UserSheetOpeners;

  constructor(
    private readonly session: SignedInSession,
    /** Reads a team leader's record. */
    private readonly users: Pick<AuthService, "findOne">,
    private readonly nodes: Pick<NodeService, "findAllChildrenNodes">,
    private readonly navigator: Pick<AppNavigator, "argument" | "toNamed">,
    input: ManageTeamInput,
  ) {
    super();
    this.openers = input.openers;
    makeObservable<this, "_set">(this, {
      teamLeader: observableRef,
      searchShown: observable,
      breadcrumbs: observableRef,
      pageState: observableRef,
      _set: action,
      onToggleSearch: action,
    });
    void this.init(input.nodeId, input.homePage, input.leader);
  }

  private _set(
    changes: Partial<
      Pick<ManageTeamController, "teamLeader" | "breadcrumbs" | "pageState" | "searchShown">
    >,
  ): void {
    Object.assign(this, changes);
  }

  /** The signed-in administrator. */
  get admin(): User | null {
    return this.session.user;
  }

  get isAdminNodeId(): boolean {
    return this.session.nodeUserId === this.teamNodeId;
  }

  get isSuperAdminNodeId(): boolean {
    return (
      this.session.user?.type === UserType.SUPER_USER &&
      this.session.topLevelNodeId === this.teamNodeId
    );
  }

  /** Runs once, before the grid first asks for a page. */
  private async init(nodeId: string, searchShown: boolean, leader: User | null): Promise<void> {
    this.teamNodeId = nodeId;
    this._set({ searchShown, pageState: LoadingState.loading });
    // Kept with the history entry: going back up remounts the screen with its own trail.
    const pushed = this.navigator.argument<TeamRouteArgs>(TEAM_ROUTE_ARGS);
    const args = pushed?.teamLeader.id === nodeId ? pushed : undefined;
    try {
      const teamLeader = leader ?? args?.teamLeader ?? (await this.users.findOne(nodeId));
      const breadcrumbs =
        args?.breadcrumbs ?? (this.isAdminNodeId ? [] : [toMemberModel(teamLeader)]);
      this._set({ teamLeader, breadcrumbs, pageState: LoadingState.loaded() });
    } catch (e) {
      guardAppException(e);
      this._set({ pageState: LoadingState.error(errorText(e)) });
    }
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

  onToggleSearch(): void {
    this.searchShown = !this.searchShown;
    if (!this.searchShown) this.search.resetFilters();
  }

  private async _fetchUsers(skip: number): Promise<Pagination<User>> {
    const search = this.searchText.text;
    // The super user's top node is known only once it is loaded.
    if (this.session.user?.type === UserType.SUPER_USER) await this.session.ensureTopLevelNode();
    const dto = new FilterNodeDto(teamUserTypes(this.isSuperAdminNodeId), {
      search: search === "" ? null : search,
      forceBusinessUsersOnly: true,
      paginationDto: new PaginationDto({ skip, take: 100 }),
    });
    const scratch = createPaginationStore<User>();
    return this.nodes.findAllChildrenNodes(this.teamNodeId, dto, scratch);
  }

  async onAdd(): Promise<void> {
    const leader = this.teamLeader;
    if (!leader) return;
    const [preselected, allowed] = UserTypeExt.allowedDescendantsUserTypes(leader.type);
    const first = preselected ?? allowed[0];
    if (allowed.length === 0 || first === undefined) return;
    const result = await this.openers.submitEmails(first, allowed, leader);
    if (result) await this.onRefreshPaging();
  }

  async onOpenProfile(id: string): Promise<void> {
    const member = this.members.get().data.find((u) => u.id === id);
    if (!member) return;
    const result = await this.openers.updateUser(member.id, member.type);
    if (!(result instanceof UserActionResult)) return;
    if (result.type === UserActionType.DELETE)
      ReactivePaginationExtension.removeById(this.members, id);
    else if (result.type === UserActionType.UPDATE)
      ReactivePaginationExtension.updateById(this.members, id, result.user);
  }

  onOpenTeamMembers(id: string): void {
    const member = this.members.get().data.find((u) => u.id === id);
    if (!member) return;
    const args: TeamRouteArgs = {
      teamLeader: member,
      breadcrumbs: [...this.breadcrumbs, toMemberModel(member)],
    };
    void this.navigator.toNamed(
      Routes.ADMIN_MANAGE_TEAM,
      { nodeId: member.id },
      { [TEAM_ROUTE_ARGS]: args },
    );
  }

  onBreadcrumbNodeTap(id: string): void {
    const trail = this.breadcrumbs;
    if (trail.at(-1)?.id === id) {
      void this.onRefreshPaging();
      return;
    }
    const at = trail.findIndex((m) => m.id === id);
    if (at < 0) return;
    // Each entry after the tapped one is a team screen pushed on top of it.
    const steps = trail.length - 1 - at;
    window.history.go(-steps);
  }
}
