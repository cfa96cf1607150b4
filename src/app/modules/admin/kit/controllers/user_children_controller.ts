/*
 * Lists the children of one user and lets the administrator add another, by a route that depends
 * on that user's type. The list loads when the controller is built and again after an add, through
 * the same _initData. A parent is sent to the creation wizard and the list reloads on return,
 * while a carer gets the share sheet and the list reloads only on success. The two filter builders
 * keep the user's own query apart from the wider one the wizard takes along.
 */
import { action, makeObservable, observableRef } from "mobx";
import { ChildInclude, ChildOrderBy, FilterChildDto } from "@/app/data/models/child/child_dtos";
import type { Child } from "@/app/data/models/child/child";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { UserType, type User } from "@/app/data/models/user";
import { AppNavigator } from "@/app/routes/app_navigator";
import { Routes } from "@/app/routes/routes";
import { ChildService } from "@/app/services/child_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { AppController } from "@/app/shared/controllers/app_controller";
import { ChildModel } from "@/app/shared/viewmodels/child_model";
import { errorText, guardAppException } from "@/core/errors";
import { LoadingState } from "@/core/loading";
import { ShareChildrenResult } from "../modals/share_children_result";

/** The query of a user's children in the user sheet: the newest 1000 of that user. */
export function userChildrenFilter(user: User): FilterChildDto {
  // The type and the id both come from the user shown, not from the signed-in administrator, so
  // the result is that user's children.
  return new FilterChildDto(user.type, {
    userId: user.id,
    orderBy: ChildOrderBy.CREATED_AT,
    paginationDto: new PaginationDto({ skip: 0, take: 1000 }),
    include: [ChildInclude.childNeuroDiverseConditions],
  });
}

/**
 * The filter the console's children list is reloaded with once the wizard has created a child
 * for a parent: the administrator's own view of the organisation's children.
 */
export function consoleChildrenFilter(admin: User, topLevelNodeId: string | null): FilterChildDto {
  // The nodeId key is left out altogether when there is no top-level node, instead of being passed
  // as null.
  return new FilterChildDto(admin.type, {
    ...(topLevelNodeId ? { nodeId: topLevelNodeId } : {}),
    orderBy: ChildOrderBy.CREATED_AT,
    include: [ChildInclude.childNeuroDiverseConditions],
  });
}

/** The sheet the user's children open, handed over by the view. */
export interface UserChildrenOpeners {
  /**
   * May resolve to undefined, when the sheet ends without a result; the caller then leaves the
   * list alone.
   */
  addChildrenToCarer(carer: User): Promise<ShareChildrenResult | undefined>;
}

/** The children of the user shown in the user sheet, and the way to add one. */
export class UserChildrenController extends AppController {
  static readonly inject = [SignedInSession, ChildService, AppNavigator] as const;

  readonly childrenUser: User;
  loadState: LoadingState | null = null;
  children: ChildModel[] = [];
  private readonly openers: UserChildrenOpeners;

  constructor(
    private readonly session: SignedInSession,
    private readonly childService: Pick<ChildService, "findAll">,
    private readonly navigator: Pick<AppNavigator, "toNamed">,
    input: { user: User; openers: UserChildrenOpeners },
  ) {
    super();
    this.childrenUser = input.user;
    this.openers = input.openers;
    makeObservable<this, "_set">(this, {
      loadState: observableRef,
      children: observableRef,
      _set: action,
    });
    // Started last, because the load reads childrenUser and sets an observed state before its
    // first await.
    void this._initData();
  }

  private _set(loadState: LoadingState, children?: ChildModel[]): void {
    this.loadState = loadState;
    // Without `children` the previous list stays, so a reload or a failed load does not blank what
    // is already shown.
    if (children) this.children = children;
  }

  private async _initData(): Promise<void> {
    const user = this.childrenUser;
    this._set(LoadingState.loading);
    try {
      // One request for one page: children beyond the first 1000 are not fetched by a later call.
      const page = await this.childService.findAll(userChildrenFilter(user));
      // The sheet can close while the request is running; its answer is then dropped and no models
      // are built.
      if (this.isClosed) return;
      const models = page.data.map((child: Child) => new ChildModel({ child, title: "" }));
      this._set(LoadingState.loaded(), models);
    } catch (e) {
      guardAppException(e);
      this._set(LoadingState.error(errorText(e)));
    }
  }

  async onAddChild(): Promise<void> {
    const user = this.childrenUser;
    if (user.type === UserType.PARENT) {
      const admin = this.session.user;
      // The user's id goes in the route parameters, so the wizard knows the parent. The console
      // filter is passed only when an administrator is signed in; otherwise that argument is
      // undefined.
      await this.navigator.toNamed(
        Routes.QUICK_INTRO,
        { "create-child-only": "true", "redirect-route": Routes.ADMIN_HOME, id: user.id },
        admin
          ? {
              "refresh-filter-child-dto": consoleChildrenFilter(admin, this.session.topLevelNodeId),
            }
          : undefined,
      );
      // The navigation gives no result that is checked here, so the list reloads even if the
      // wizard was left without creating a child.
      await this._initData();
    } else if (user.type === UserType.CARER || user.type === UserType.TEACHER_CARER) {
      const result = await this.openers.addChildrenToCarer(user);
      // Existing children were shared rather than created, and only SUCCESS means the list has
      // changed. Users of any other type fall through both branches, and nothing happens.
      if (result === ShareChildrenResult.SUCCESS) await this._initData();
    }
  }
}
