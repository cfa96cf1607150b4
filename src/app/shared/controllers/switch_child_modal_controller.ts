/*
 * Lists the parent's children and makes a picked one primary, keeping the loading of the list and
 * the switch in two separate states. The children stay in the child service and the primary child
 * in the session; the models are derived from both on each read, so the controller holds no copy
 * that could go stale. Opening starts the load, and a later pick goes through the service, whose
 * change then shows in the models.
 */
import { action, makeObservable, observableRef } from "mobx";
import type { Child } from "@/app/data/models/child/child";
import { ChildOrderBy, FilterChildDto } from "@/app/data/models/child/child_dtos";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { UserType } from "@/app/data/models/user/user_type";
import { AppNavigator } from "@/app/routes/app_navigator";
import { ChildService } from "@/app/services/child_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { ADD_CHILD_PARAMS } from "@/app/shared/mixins/child_mixin";
import { Routes } from "@/app/routes/routes";
import { ChildModel } from "@/app/shared/viewmodels/child_model";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { guardAppException } from "@/core/errors/app_exception";
import { LoadingState } from "@/core/loading/loading_state";
import { tr, translate } from "@/core/translation";
import { AppController } from "./app_controller";

/** One model per child, in list order; exactly the primary child is selected and marked. */
export function convertChildrenViewModels(
  children: readonly Child[],
  primaryId: string | null | undefined,
): ChildModel[] {
  // A null, undefined or unlisted `primaryId` equals no child's id, so nothing is selected.
  return children.map((child) => {
    const primary = child.id === primaryId;
    return new ChildModel({ child, title: "", selected: primary, isPrimary: primary });
  });
}

/** The picker of the switch-child sheet: lists the children and makes the picked one primary. */
export class SwitchChildModalController extends AppController {
  /**
   * Same order as the constructor's parameters, which is how the registry hands them in.
   */
  static readonly inject = [SignedInSession, ChildService, AppNavigator] as const;

  /**
   * Null until the first load starts. An error here belongs to the list, while `switchState` feeds
   * the snack bar.
   */
  listState: LoadingState | null = null;
  switchState: LoadingState | null = null;

  constructor(
    readonly session: SignedInSession,
    private readonly childService: ChildService,
    readonly navigator: AppNavigator,
  ) {
    super();
    // The private setters are named in the type argument because `makeObservable` would otherwise
    // accept only public members as keys.
    makeObservable<this, "setListState" | "setSwitchState">(this, {
      listState: observableRef,
      switchState: observableRef,
      setListState: action,
      setSwitchState: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.own(new AppSnackBar(() => this.switchState).initListener());
    // Not awaited, so `onInit` returns at once; a failed load is reported through `listState`.
    void this._initData();
  }

  private setListState(state: LoadingState | null) {
    this.listState = state;
  }

  private setSwitchState(state: LoadingState | null) {
    this.switchState = state;
  }

  get children(): Child[] {
    return this.childService.children.get().data;
  }

  get childModels(): ChildModel[] {
    return convertChildrenViewModels(this.children, this.session.primaryChild?.id);
  }

  /**
   * Fetches only when the service holds no children, and then a single page of at most 100. The
   * result lands in the service's own list through `listRx`, which is where `children` reads it.
   */
  async _initData(): Promise<void> {
    this.setListState(LoadingState.loading);
    try {
      if (this.children.length === 0) {
        await this.childService.findAll(
          new FilterChildDto(UserType.PARENT, {
            orderBy: ChildOrderBy.CREATED_AT,
            paginationDto: new PaginationDto({ skip: 0, take: 100 }),
          }),
          { listRx: this.childService.children },
        );
      }
      this.setListState(LoadingState.loaded());
    } catch (e) {
      // Narrows `e` from unknown, which the read of `e.text` below depends on.
      guardAppException(e);
      this.setListState(LoadingState.error(translate(e.text)));
    }
  }

  /**
   * Ignores a pick of the current primary child and any pick made while a switch is running, so
   * two switches cannot overlap. With maya primary, picking "maya" returns without touching the
   * state.
   */
  async onChildSelected(id: string): Promise<void> {
    if (id === this.session.primaryChild?.id) return;
    if (LoadingState.isLoading(this.switchState)) return;
    this.setSwitchState(LoadingState.loading);
    try {
      // The returned child is not needed here: the service makes the fetched child primary. If the
      // call throws, the success message is skipped.
      await this.childService.findOne(id);
      this.setSwitchState(LoadingState.loaded(tr("primary_child_changed")));
    } catch (e) {
      guardAppException(e);
      this.setSwitchState(LoadingState.error(translate(e.text)));
    }
  }

  onAddChild(): void {
    void this.navigator.toNamed(Routes.QUICK_INTRO, ADD_CHILD_PARAMS);
  }
}
