/*
 * Backs the screen that lists a child's generated insights: it loads pages, opens and deletes
 * entries, and decides where the generate button leads. The insight service holds the data; the
 * paged list follows that observable and maps its entries to row models, so a fetch fills the
 * service's list and returns nothing itself. Generating refreshes the primary child first, then
 * weighs its tracking total against the required number to choose a sheet. Sheets and the delete
 * confirmation are handed in, so this class decides when they open and the view decides what they
 * look like.
 */
import { action, makeObservable, observableRef } from "mobx";
import type { Insight } from "@/app/data/models/insight/insight";
import { FilterInsightDto } from "@/app/data/models/insight";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";
import { AppNavigator } from "@/app/routes/app_navigator";
import { Routes } from "@/app/routes/routes";
import { AIInsightService } from "@/app/services/ai_insight_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import { PagedList } from "@/app/shared/controllers/paged_list";
import { AppPopupMenuModel } from "@/app/shared/viewmodels/app_popup_menu_model";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { guardAppException } from "@/core/errors/app_exception";
import { errorText } from "@/core/errors/error_text";
import { LoadingState } from "@/core/loading/loading_state";
import { insightTags } from "../viewmodels/execute_insight_model";
import { MyInsightModel, MyInsightOptionsMore } from "../viewmodels/my_insight_model";
import { SignedInSession } from "@/app/services/signed_in_session";
import { TaskService } from "@/app/services/task_service";
import { TaskType, type Task } from "@/app/data/models/task/task";
import { Constant } from "@/app/data/utils/constant";

/**
 * Daily tracking entries a child needs before insights are worth generating: the number the
 * child's focus names on the home ("a minimum of N days"), else the app's own.
 */
export function requiredTrackingFor(mainTask: Task | null): number {
  // The count is compared with null and not tested for truth, so a focus that asks for 0 is
  // honoured. A focus task with a use case and a count of 5 gives 5; the same task without a use
  // case id gives the app's own number.
  if (
    mainTask?.type === TaskType.FOCUS_INSIGHT &&
    mainTask.useCaseId &&
    mainTask.requiredTrackingCount !== null
  ) {
    return mainTask.requiredTrackingCount;
  }
  return Constant.requiredDailyTrackingCount;
}

/** Which sheet the generate button opens for a child with this many parent tracking entries. */
export function generateSheetFor(
  totalParentDailyTracking: number,
  required: number = Constant.requiredDailyTrackingCount,
): "required" | "generate" {
  // Reaching the number exactly is enough: with 5 required, a total of 4 gives "required" and 5
  // gives "generate".
  return totalParentDailyTracking < required ? "required" : "generate";
}

export interface MyInsightsSheets {
  /** Asks for `required` daily trackings first; its action is handed in. */
  openRequired(onAction: () => unknown, required: number): void;
  openGenerate(): void;
  /** The add-daily-tracking sheet of the primary child. */
  openAddDailyTracking(): void;
  /** Resolves true when the person confirms the deletion of the insight named. */
  confirmDelete(name: string): Promise<boolean>;
}

/** The primary child's insights, newest first, following the service's list. */
export class MyInsightsController extends AppController {
  /**
   * The order mirrors the first four constructor parameters and must change together with them;
   * `input` is not listed because the view supplies it.
   */
  static readonly inject = [AIInsightService, SignedInSession, AppNavigator, TaskService] as const;
  /** The sheets and the confirmation; the view hands them in. Unconfirmed, nothing is deleted. */
  private readonly sheets: MyInsightsSheets;
  /**
   * The callbacks read the services when they are called, not while this field is being
   * initialised, which matters because `this` is passed on before the constructor body has run.
   */
  readonly list = new PagedList<Insight, MyInsightModel>(this, {
    follow: () => this.aiInsightService.insights.get(),
    toItems: (items) => items.map((i) => new MyInsightModel(i, insightTags(i))),
    emptyMessage: "no_insight_exist",
    fetch: (skip) => this.fetchInsights(skip),
    // Fetched insights belong to one child id, so a change of the primary child makes the loaded
    // pages stale.
    reloadOn: () => this.session.primaryChildChanged,
  });
  /**
   * Must stay below `list`: field initialisers run from top to bottom, and above it this would
   * read undefined.
   */
  readonly pagingController = this.list.pagingController;
  /**
   * Null until the first attempt to generate; afterwards it holds the state of the child's
   * refresh, not of an insight being produced.
   */
  generateState: LoadingState | null = null;
  deleteState: LoadingState | null = null;
  readonly optionsMore = [
    new AppPopupMenuModel({
      id: MyInsightOptionsMore.DELETE,
      title: "delete",
      icon: "assets/icons/linear/trash.svg",
    }),
  ];

  constructor(
    private readonly aiInsightService: Pick<
      AIInsightService,
      "insights" | "findAllInsights" | "deleteInsight"
    >,
    readonly session: Pick<
      SignedInSession,
      | "can"
      | "user"
      | "primaryChild"
      | "primaryChildChanged"
      | "ensurePrimaryChild"
      | "refreshPrimaryChild"
    >,
    private readonly navigator: Pick<AppNavigator, "toNamed">,
    private readonly tasks: Pick<TaskService, "mainTaskOf">,
    input: { sheets: MyInsightsSheets },
  ) {
    super();
    this.sheets = input.sheets;
    // Both states are tracked by reference, so a change is seen when a new LoadingState is
    // assigned, not when one is altered in place.
    makeObservable(this, { generateState: observableRef, deleteState: observableRef });
  }

  get canView(): boolean {
    return this.session.can(UserPermissionsType.CAN_VIEW_INSIGHT);
  }

  get canAdd(): boolean {
    return this.session.can(UserPermissionsType.CAN_ADD_INSIGHT);
  }

  override onInit(): void {
    super.onInit();
    this.own(this.list.start());
  }

  onRefreshPaging(options?: { isBySwipe?: boolean }): Promise<void> {
    return this.list.onRefreshPaging(options);
  }

  override onReady(): void {
    this.own(new AppSnackBar(() => this.deleteState).initListener());
  }

  private async fetchInsights(skip: number): Promise<void> {
    // Opened without the home beneath, the screen finds the child itself.
    const childId = (await this.session.ensurePrimaryChild())?.id;
    // The screen may have closed while the child was loading; stopping here leaves its list alone
    // and spares a request.
    if (this.isClosed) return;
    if (!childId) {
      // With no child there is no request that could settle the list, so it is set to empty by
      // hand.
      this.list.showEmpty();
      return;
    }
    const dto = new FilterInsightDto(childId, { paginationDto: new PaginationDto({ skip }) });
    // The target passed is the same observable that `follow` reads, which is how the page reaches
    // the rows.
    await this.aiInsightService.findAllInsights(dto, this.aiInsightService.insights);
  }

  onOpenInsight(id: string): void {
    void this.navigator.toNamed(Routes.INSIGHT_DETAILS(id));
  }

  onMyInsightMoreOptions(id: string, option: MyInsightOptionsMore): void {
    if (option === MyInsightOptionsMore.DELETE) void this.delete(id);
  }

  private setState(key: "deleteState" | "generateState", value: LoadingState | null): void {
    // Callers often arrive here after an await, where a surrounding action no longer covers the
    // write, so each write gets an action of its own.
    action(() => {
      this[key] = value;
    })();
  }

  private async delete(id: string): Promise<void> {
    // The lookup serves the dialog's text alone: an insight not found in the list gives an empty
    // name, and the deletion still goes by id.
    const insight = this.aiInsightService.insights.get().data.find((i) => i.id === id);
    if (!(await this.sheets.confirmDelete(insight?.shortText ?? ""))) return;
    this.setState("deleteState", LoadingState.loading);
    try {
      await this.aiInsightService.deleteInsight(id);
      this.setState("deleteState", LoadingState.loaded());
    } catch (e) {
      guardAppException(e);
      this.setState("deleteState", LoadingState.error(errorText(e)));
    }
  }

  async onGenerateNewInsight(): Promise<void> {
    // A second tap during the refresh is dropped. This holds because the loading state is set
    // before the first await.
    if (LoadingState.isLoading(this.generateState)) return;
    this.setState("generateState", LoadingState.loading);
    try {
      // The total below decides the sheet, so it has to be fresh; if the refresh fails, the error
      // becomes the state and no sheet opens.
      await this.session.refreshPrimaryChild();
    } catch (e) {
      guardAppException(e);
      this.setState("generateState", LoadingState.error(errorText(e)));
      return;
    }
    this.setState("generateState", LoadingState.loaded());
    const child = this.session.primaryChild;
    // A missing child or missing statistics counts as 0 entries, which falls short of any positive
    // requirement.
    const total = child?.statistics?.totalParentDailyTracking ?? 0;
    const required = requiredTrackingFor(child ? this.tasks.mainTaskOf(child.id) : null);
    if (generateSheetFor(total, required) === "required")
      this.sheets.openRequired(() => this.onAddDailyTracking(), required);
    else this.sheets.openGenerate();
  }

  onAddDailyTracking(): void {
    if (!this.session.user) return;
    this.sheets.openAddDailyTracking();
  }
}
