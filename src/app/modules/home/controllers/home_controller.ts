import { action, makeObservable, observableRef } from "mobx";
import { ChildOrderBy, FilterChildDto } from "@/app/data/models/child/child_dtos";
import { UserType } from "@/app/data/models/user/user_type";
import { AppNavigator } from "@/app/routes/app_navigator";
import type { MixinNavigator } from "@/app/shared/mixins/controller_class";
import type { ChildOptionModalId as RouteOptionId } from "@/app/routes/route_param_enums";
import { Routes } from "@/app/routes/routes";
import { ChildService } from "@/app/services/child_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { AppController } from "@/app/shared/controllers/app_controller";
import { ChildOptionModalId } from "@/app/shared/controllers/child_options";
import {
  ChildOptionsModalController,
  type ChildOptionsOpeners,
} from "@/app/shared/controllers/child_options_modal_controller";
import { convertToChildModel, type ChildModel } from "@/app/shared/viewmodels/child_model";
import { overlayStack } from "@/app/shared/widgets/overlays/overlay_stack";
import { snackBarQueue } from "@/app/shared/widgets/snackbar/snackbar_queue";
import { FilesUtilsToken } from "@/core/di/tokens";
import { guardAppException } from "@/core/errors/app_exception";
import { errorText } from "@/core/errors/error_text";
import { LoadingState } from "@/core/loading/loading_state";
import { tr } from "@/core/translation";
import type { FilesUtils } from "@/core/utils/file_utils";
import { ShareFacilityToken, type ShareFacility } from "@/platform/share/share_facility";
import {
  homeFlowOf,
  quickIntroCheck,
  routeActionPlan,
  savedQuickIntroStep,
} from "../viewmodels/home_decisions";

/** The overlays the home tab opens; its view hands them in. */
export interface HomeOpeners {
  childOptions(): Promise<unknown>;
  switchChild(): Promise<unknown>;
  /** What an options controller built for a route's action opens. */
  readonly options: ChildOptionsOpeners;
}

/** What the home's view hands in. */
export interface HomeInput {
  openers: HomeOpeners;
  /** Whether the wizard is opened to resume a saved step. */
  resumeQuickIntro: boolean;
}

/** The sheet offering the child switch waits until the home has settled. */
export const SWITCH_OFFER_DELAY_MS = 1000;

/** The home tab: the current child's card over its schedule; a route may ask for one option. */
export class HomeController extends AppController {
  static readonly inject = [
    SignedInSession,
    ChildService,
    AppNavigator,
    FilesUtilsToken,
    ShareFacilityToken,
  ] as const;

  primaryChildId: string | null = null;
  loadingState: LoadingState | null = null;
  optionsController: ChildOptionsModalController | null = null;
  readonly openers: HomeOpeners;
  private readonly resumeQuickIntro: boolean;

  constructor(
    readonly session: SignedInSession,
    private readonly childService: ChildService,
    private readonly navigator: MixinNavigator & Pick<AppNavigator, "claimEntry">,
    private readonly files: FilesUtils,
    private readonly share: ShareFacility,
    input: HomeInput,
  ) {
    super();
    this.openers = input.openers;
    this.resumeQuickIntro = input.resumeQuickIntro;
    makeObservable(this, { loadingState: observableRef, setLoading: action });
  }

  setLoading(state: LoadingState | null): void {
    this.loadingState = state;
  }

  private get user() {
    return this.session.requireUser();
  }

  get primaryChildModelOrNull(): ChildModel | null {
    const child = this.session.primaryChild;
    return child ? convertToChildModel(child) : null;
  }

  private started = false;

  /** Runs `init` once per view, however often the view's effect runs. */
  initOnce(action?: RouteOptionId, primaryChildId?: string): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    return this.init(action, primaryChildId);
  }

  async init(action?: RouteOptionId, primaryChildId?: string): Promise<void> {
    this.primaryChildId = primaryChildId ?? null;
    const flow = homeFlowOf(this.user.type);
    if (flow === "parent") await this.initParentFlow();
    // Without a child in the address, the current child; with neither, the page says so.
    else if (flow === "loadChild") await this.initPrimaryChild(primaryChildId);
    if (action === undefined || this.isClosed) return;
    // An address's action runs once: coming back to its entry must not open the screen again.
    if (!this.navigator.claimEntry("home action")) return;
    const id = ChildOptionModalId[action];
    const options = new ChildOptionsModalController(
      this.session,
      this.childService,
      this.navigator,
      this.files,
      this.share,
      { openers: this.openers.options },
    );
    options.onInit();
    this.optionsController = options;
    const plan = routeActionPlan({
      action: id,
      askedChildId: primaryChildId,
      primaryChildId: this.session.primaryChild?.id ?? null,
      allowed: options.onCheckActionAllowed(id),
    });
    if (plan === "run") await options.onActionTap(id);
    // A destructive option never runs from a link: the person chooses in the sheet.
    else if (plan === "openSheet") {
      await this.openers.childOptions();
    }
  }

  private async initParentFlow(): Promise<void> {
    // The child the address, the session or the store names loads beside the list, not after it.
    const listing = this.childService.findAll(
      new FilterChildDto(UserType.PARENT, { orderBy: ChildOrderBy.CREATED_AT }),
      { listRx: this.childService.children },
    );
    // Heard at once: the list may fail (offline) while the stored child is still being read.
    void listing.catch(() => undefined);
    const known =
      this.primaryChildId ?? this.session.primaryChild?.id ?? (await this.storedPrimaryChildId());
    if (known) this.setLoading(LoadingState.loading);
    // Settles with the failure rather than rejecting, so an early failure is never left unheard.
    const loadingKnown = known
      ? this.childService.findOne(known).then(
          () => ({ failed: false as const }),
          (error: unknown) => ({ failed: true as const, error }),
        )
      : undefined;
    try {
      const page = await listing;
      if (this.isClosed) return;
      if (page.data.length === 0) {
        await this.navigator.offAllNamed(Routes.QUICK_INTRO, {
          "create-child-only": "true",
          "redirect-route-type": "OFF_ALL",
        });
        return;
      }
      const result = loadingKnown ? await loadingKnown : undefined;
      if (result?.failed) guardAppException(result.error);
      if (this.isClosed) return;
      if (result && !result.failed) this.setLoading(LoadingState.loaded());
      // No child named, or the named one could not be read: the first child. Its schedule starts
      // on the list's copy, beside the child's own call.
      else {
        const first = page.data[0];
        const loadingFirst = this.initPrimaryChild(first?.id, false);
        if (first) this.childService.adoptFirstPrimaryChild(first);
        await loadingFirst;
      }
      this.checkQuickIntro(page.data.length);
    } catch (e) {
      guardAppException(e);
      // Said on the tab with a retry, rather than leaving it blank (offline, a failing service).
      if (!this.isClosed) this.setLoading(LoadingState.error(errorText(e)));
    }
  }

  /** The retry of a tab whose children could not be read. */
  retry(): Promise<void> {
    this.setLoading(LoadingState.loading);
    return this.init(undefined, this.primaryChildId ?? undefined);
  }

  private async storedPrimaryChildId(): Promise<string | undefined> {
    try {
      return (await this.childService.getLocalPrimaryChild()).id;
    } catch {
      return undefined;
    }
  }

  private checkQuickIntro(childCount: number): void {
    const check = quickIntroCheck(
      savedQuickIntroStep(this.user.extraData),
      childCount,
      this.childService.takeSwitchOfferDue(),
    );
    if (check.kind === "resume" && this.resumeQuickIntro) {
      void this.navigator.toNamed(Routes.QUICK_INTRO, {
        "initial-step": check.step,
        "redirect-route-type": "OFF_ALL",
      });
    } else if (check.kind === "offerSwitch") {
      this.later(SWITCH_OFFER_DELAY_MS, () => {
        if (overlayStack.top || snackBarQueue.isShowing) return;
        void this.openers.switchChild();
      });
    }
  }

  private async initPrimaryChild(
    childId?: string,
    retryWithFirstChildIfFailed = true,
  ): Promise<void> {
    const id = childId ?? this.session.primaryChild?.id;
    if (!id) {
      this.setLoading(LoadingState.error(tr("no_child_found")));
      return;
    }
    this.setLoading(LoadingState.loading);
    try {
      await this.childService.findOne(id);
      if (!this.isClosed) this.setLoading(LoadingState.loaded());
    } catch (e) {
      guardAppException(e);
      const first = this.childService.children.get().data[0];
      if (childId && retryWithFirstChildIfFailed && first) {
        await this.initPrimaryChild(first.id, false);
      } else {
        this.setLoading(LoadingState.error());
      }
    }
  }

  override onClose(): void {
    this.optionsController?.onClose();
    super.onClose();
  }
}
