import type { Observable } from "rxjs";
import type { Child } from "@/app/data/models/child/child";
import { ChildOrderBy, FilterChildDto } from "@/app/data/models/child/child_dtos";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { ParentNodeDto, type UpdateUserDto, type User } from "@/app/data/models/user";
import { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";
import { UserType, UserTypeExt } from "@/app/data/models/user/user_type";
import { CustomException, guardAppException } from "@/core/errors/app_exception";
import { AuthService, type RegisterResult } from "./auth_service";
import { ChildService } from "./child_service";
import { NodeService } from "./node_service";

/** The signed-in user's id for the organisation-side types, null for every other type. */
export function nodeUserIdOf(user: User | null): string | null {
  if (!user) return null;
  return UserTypeExt.isAdmin(user.type) ? user.id : null;
}

/**
 * The query of a user's first child, newest first, when none is held or stored: a parent's own
 * children, the children shared with a carer (school carers too), else the user's type.
 */
export function firstChildFilter(user: User): FilterChildDto {
  const relation = UserTypeExt.isCarer(user.type) ? UserType.CARER : user.type;
  return new FilterChildDto(relation, {
    orderBy: ChildOrderBy.CREATED_AT,
    paginationDto: new PaginationDto({ skip: 0, take: 1 }),
  });
}

/** What the session reads of the account service. */
export type SessionAuth = Pick<
  AuthService,
  | "user"
  | "me"
  | "refreshUser"
  | "registerResult"
  | "update"
  | "delete"
  | "restUserRegister"
  | "logout"
>;

/** What the session reads of the child service. */
export type SessionChildren = Pick<
  ChildService,
  | "primaryChild"
  | "primaryChildChanged"
  | "refreshPrimaryChild"
  | "resetPrimaryChild"
  | "markSwitchOfferDue"
  | "getLocalPrimaryChild"
  | "findAll"
  | "findOne"
>;

/** What the session reads of the organisation nodes. */
export type SessionNodes = Pick<
  NodeService,
  | "organisationTopLevelNode"
  | "dispose"
  | "findTopLevelParentNode"
  | "onSetOrganisationTopLevelNode"
>;

/**
 * The one place a screen asks who is signed in, which child is primary and which organisation
 * node the user stands under.
 */
export class SignedInSession {
  static readonly inject = [AuthService, ChildService, NodeService] as const;

  private topLevelNodeLoad: Promise<User | null> | null = null;

  constructor(
    private readonly auth: SessionAuth,
    private readonly children: SessionChildren,
    private readonly nodes: SessionNodes,
  ) {}

  /** The signed-in user, or null while none is. */
  get user(): User | null {
    return this.auth.user;
  }

  /** Read only on screens that exist while somebody is signed in. */
  requireUser(): User {
    const user = this.auth.user;
    if (!user) throw new Error("no signed-in user");
    return user;
  }

  /** Reads the signed-in user afresh from the service. */
  refreshUser(): Promise<void> {
    return this.auth.refreshUser();
  }

  /** The freshest copy of the signed-in user the service holds, read without keeping it. */
  readUser(): Promise<User | undefined> {
    return this.auth.me();
  }

  /** Each registration that signed somebody in, with how it ended. */
  get registrations(): Observable<RegisterResult> {
    return this.auth.registerResult;
  }

  /** Saves changes to the signed-in user's own account, which then holds the saved copy. */
  updateUser(dto: UpdateUserDto): Promise<User> {
    return this.auth.update(dto, { setAsLoggedInUser: true });
  }

  /** Deletes the signed-in user's account on the service; it does not sign out. */
  deleteAccount(): Promise<unknown> {
    return this.auth.delete();
  }

  /** Starts the signed-in user's registration over (the demo accounts' reset). */
  resetRegistration(): Promise<unknown> {
    return this.auth.restUserRegister();
  }

  /** Signs out to the onboarding; never throws. */
  signOut(): Promise<void> {
    return this.auth.logout(false);
  }

  /** Whether the signed-in user holds this permission; nobody signed in holds none. */
  can(permission: UserPermissionsType): boolean {
    return this.auth.user?.permissions.includes(permission) ?? false;
  }

  /** The primary child held now, or null. */
  get primaryChild(): Child | null {
    return this.children.primaryChild.get();
  }

  /** Read only while a primary child is set. */
  requireHeldPrimaryChild(): Child {
    const child = this.primaryChild;
    if (!child) throw new Error("no primary child");
    return child;
  }

  /** Reads the primary child afresh from the service. */
  refreshPrimaryChild(): Promise<void> {
    return this.children.refreshPrimaryChild();
  }

  /** Lets the primary child go (a home leaving the stack); the next screen loads it anew. */
  resetPrimaryChild(): void {
    this.children.resetPrimaryChild();
  }

  /** The home offers the child switch once it has settled (a wizard just made another child). */
  markSwitchOfferDue(): void {
    this.children.markSwitchOfferDue();
  }

  /** Every primary-child change, equal ones included. */
  get primaryChildChanged(): Observable<Child | null> {
    return this.children.primaryChildChanged;
  }

  /**
   * The primary child, loaded the way start-up does when none is held (the home lets it go when
   * it leaves the stack): the stored one, else the user's newest child (`firstChildFilter`);
   * none when there is none.
   */
  async ensurePrimaryChild(): Promise<Child | null> {
    const held = this.primaryChild;
    if (held) return held;
    try {
      return await this.children.getLocalPrimaryChild({ markAsPrimary: true });
    } catch {
      // Nothing stored: fall back to the first child the service lists.
    }
    const user = this.user;
    if (!user) return null;
    const page = await this.children.findAll(firstChildFilter(user));
    const first = page.data[0];
    return first ? this.children.findOne(first.id) : null;
  }

  /** As `ensurePrimaryChild`, for a save that needs one: no child is a failure to report. */
  async requirePrimaryChild(): Promise<Child> {
    const child = await this.ensurePrimaryChild();
    if (!child) throw new CustomException("no_child_found");
    return child;
  }

  /** The signed-in administrator's own node id; null for the family-side types. */
  get nodeUserId(): string | null {
    return nodeUserIdOf(this.auth.user);
  }

  /** Forgets the organisation node held for the signed-in user, as a sign-out from settings does. */
  forgetNode(): void {
    this.nodes.dispose();
  }

  get organisationTopLevelNode(): User | null {
    return this.nodes.organisationTopLevelNode;
  }

  get topLevelNodeId(): string | null {
    return this.nodes.organisationTopLevelNode?.id ?? null;
  }

  /**
   * The organisation's top-level node, loaded once when start-up has not loaded it yet; when the
   * service cannot name one, the administrator's own node stands for it.
   */
  ensureTopLevelNode(): Promise<User | null> {
    const nodes = this.nodes;
    if (nodes.organisationTopLevelNode) return Promise.resolve(nodes.organisationTopLevelNode);
    const user = this.user;
    if (!user) return Promise.resolve(null);
    this.topLevelNodeLoad ??= nodes
      .findTopLevelParentNode(
        user.id,
        new ParentNodeDto([UserPermissionsType.CAN_OTHER_VIEW_MY_DESCENDANTS]),
      )
      .catch((e: unknown) => {
        guardAppException(e);
        nodes.onSetOrganisationTopLevelNode(user);
        return user;
      })
      .finally(() => {
        this.topLevelNodeLoad = null;
      });
    return this.topLevelNodeLoad;
  }
}
