/*
 * Remembers one top-level node and keeps two observable lists of users below it, one for parents
 * and one for carers. Fetching the top-level node stores it, and that stored node is the starting
 * point for the reloads that follow a creation, so it has to be fetched before those reloads can
 * do anything. The public fetch methods write into whichever store the caller passes, and the
 * private reloads reuse them with the service's own stores. Deleting a user edits the matching
 * list in place without fetching again.
 */
import { action, makeObservable, observableRef } from "mobx";
import type { RemoteNodeUserRepo } from "@/app/data/datasources/remote/remote_node_user_repo";
import type { Pagination } from "@/app/data/models/pagination";
import {
  FilterNodeDto,
  UserType,
  type CreateUserDto,
  type ParentNodeDto,
  type User,
} from "@/app/data/models/user";
import type { Logger } from "@/core/di/tokens";
import {
  PaginationExtension,
  ReactivePaginationExtension,
  createPaginationStore,
  type PaginationStore,
} from "@/app/data/models/pagination/pagination_extension";
import type { NetworkInfo } from "@/core/network/network_info";

/**
 * Used both to recognise a carer and to filter the carer reload. Keeping one array for both means
 * a type that triggers the reload is also part of what it fetches.
 */
const carerTypes: readonly UserType[] = [UserType.CARER, UserType.TEACHER_CARER];

const silentLogger: Pick<Logger, "info"> = { info: () => undefined };

/**
 * The signed-in administrator's organisation: its top-level node and the parents and carers
 * below it that the console lists.
 */
export class NodeService {
  organisationTopLevelNode: User | null = null;
  readonly parents: PaginationStore<User> = createPaginationStore<User>();
  readonly carers: PaginationStore<User> = createPaginationStore<User>();

  constructor(
    private readonly nodeUserRepo: RemoteNodeUserRepo,
    private readonly networkInfo: NetworkInfo,
    private readonly logger: Pick<Logger, "info"> = silentLogger,
  ) {
    // The node is observed by reference: replacing it notifies observers, changing a field inside
    // it does not.
    makeObservable(this, {
      organisationTopLevelNode: observableRef,
      onSetOrganisationTopLevelNode: action,
    });
  }

  onSetOrganisationTopLevelNode(node: User | null): void {
    // The fallback makes clearing the node log "null" instead of "undefined".
    this.logger.info(`onSetOrganisationTopLevelNode ${node?.email ?? null}`);
    this.organisationTopLevelNode = node;
  }

  /** At sign-out. */
  dispose(): void {
    this.onSetOrganisationTopLevelNode(null);
  }

  async findTopLevelParentNode(userId: string, dto: ParentNodeDto): Promise<User> {
    const node = await this.nodeUserRepo.findTopLevelParentNode(userId, dto);
    this.onSetOrganisationTopLevelNode(node);
    return node;
  }

  async findAllDescendantsNodes(
    userId: string,
    dto: FilterNodeDto,
    listRx: PaginationStore<User>,
  ): Promise<Pagination<User>> {
    const page = await this.nodeUserRepo.findAllDescendantsNodes(userId, dto);
    // The skip of the request decides how the page is merged: 0 replaces the list's contents, a
    // later offset appends to them.
    PaginationExtension.apply(page, listRx, dto.paginationDto.skip);
    return page;
  }

  async findAllChildrenNodes(
    userId: string,
    dto: FilterNodeDto,
    listRx: PaginationStore<User>,
  ): Promise<Pagination<User>> {
    const page = await this.nodeUserRepo.findAllChildrenNodes(userId, dto);
    PaginationExtension.apply(page, listRx, dto.paginationDto.skip);
    return page;
  }

  /** Creates the users, then reloads (not awaited) the lists of the kinds it created. */
  async createMany(users: CreateUserDto[], parentId?: string | null): Promise<void> {
    await this.createManyAndAnswer(users, parentId);
  }

  /** As `createMany`, answering the service's answer, whose records tell which accounts were made. */
  async createManyAndAnswer(users: CreateUserDto[], parentId?: string | null): Promise<unknown> {
    await this.networkInfo.verifyConnectivity();
    // A rejected creation ends the method here, so no list is reloaded for users that were not
    // made.
    const answer = await this.nodeUserRepo.createMany(users, parentId);
    // One entry per distinct type: three parents and one carer lead to two reloads, not four.
    const types = [...new Set(users.map((u) => u.userType))];
    for (const type of types) this._refreshUserListByType(type);
    return answer;
  }

  async deleteById(userId: string, type: UserType): Promise<void> {
    await this.nodeUserRepo.delete(userId);
    // Reached only after the repository has deleted the user. For a type in neither list, both
    // stores stay as they are.
    if (type === UserType.PARENT) ReactivePaginationExtension.removeById(this.parents, userId);
    else if (carerTypes.includes(type)) ReactivePaginationExtension.removeById(this.carers, userId);
  }

  private _refreshUserListByType(type: UserType): void {
    // Stays undefined for a type without a list, which is why the catch below is optional.
    let refresh: Promise<unknown> | undefined;
    if (type === UserType.PARENT) refresh = this._refreshParentList();
    else if (carerTypes.includes(type)) refresh = this._refreshCarerList();
    // The creation itself succeeded; a list that fails to reload is reloaded by its screen.
    refresh?.catch(() => undefined);
  }

  private async _refreshParentList(): Promise<void> {
    const node = this.organisationTopLevelNode;
    // Before the node is fetched, or after `dispose`, there is nothing to start from, and the list
    // keeps its contents.
    if (!node) return;
    await this.findAllDescendantsNodes(node.id, new FilterNodeDto([UserType.PARENT]), this.parents);
  }

  private async _refreshCarerList(): Promise<void> {
    const node = this.organisationTopLevelNode;
    if (!node) return;
    // The spread hands the filter its own mutable array, so the shared constant cannot be changed
    // through it.
    await this.findAllDescendantsNodes(node.id, new FilterNodeDto([...carerTypes]), this.carers);
  }
}
