/*
 * Sends one create request built from the form, conditions and traits pages and decides where the
 * person goes afterwards. Two events trigger it on the registration path, a verified e-mail and a
 * registration, and create makes them share one run. _send then branches: the registration path
 * closes the overlays and moves the flow to the recording step, the other path leaves the form by
 * a route plan. Progress, errors and success are reported through the notices.
 */
import {
  ChildInclude,
  ChildOrderBy,
  CreateChildDto,
  FilterChildDto,
} from "@/app/data/models/child/child_dtos";
import { UserType } from "@/app/data/models/user/user_type";
import type { AppNavigator } from "@/app/routes/app_navigator";
import { QuickIntroStep, type RedirectRouteType } from "@/app/routes/route_param_enums";
import type { DynamicLinkService } from "@/app/services/dynamic_link_service";
import { readInAppRoute } from "@/app/services/notification_service";
import type { ChildService } from "@/app/services/child_service";
import type { SignedInSession } from "@/app/services/signed_in_session";
import { AppController } from "@/app/shared/controllers/app_controller";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { errorText, guardAppException } from "@/core/errors";
import { LoadingState } from "@/core/loading";
import { tr } from "@/core/translation";
import { childOwnerId, leavePlan } from "../viewmodels/quick_intro_rules";
import type { QuickIntroChildFormController } from "./quick_intro_child_form";
import type { QuickIntroConditionsController } from "./quick_intro_conditions_controller";
import type { QuickIntroFlow, QuickIntroNotices } from "./quick_intro_flow";
import type { QuickIntroTraitsController } from "./quick_intro_traits_controller";

/** Where the child is created for and where the shortened form leaves to, from the route. */
export interface ChildCreationTarget {
  userId: string | null;
  refreshFilter: FilterChildDto | null;
  redirectRoute: string | null;
  redirectRouteType: RedirectRouteType | null;
}

/** The pages a child is created from. */
export interface ChildCreationPages {
  form: QuickIntroChildFormController;
  conditions: QuickIntroConditionsController;
  traits: QuickIntroTraitsController;
}

/**
 * Creates this run's child, once per run: after the registration (its result or the e-mail
 * verification link, whichever comes first), or on the shortened form's trait page.
 */
export class QuickIntroChildCreation extends AppController {
  /**
   * Read when the request is sent, so it has to be filled in before create runs. A null
   * refreshFilter falls back to a parent filter ordered by creation date.
   */
  target: ChildCreationTarget = {
    userId: null,
    refreshFilter: null,
    redirectRoute: null,
    redirectRouteType: null,
  };
  /** The running or finished creation of this run's child. */
  private creation: Promise<void> | null = null;
  /**
   * Turns true only after the service call succeeded and stays true, which is what blocks a second
   * child.
   */
  private created = false;

  constructor(
    private readonly session: SignedInSession,
    private readonly childService: Pick<ChildService, "create">,
    private readonly dynamicLinkService: Pick<
      DynamicLinkService,
      "dynamicLinkEvent" | "initListener"
    >,
    private readonly navigator: Pick<AppNavigator, "isAppRoutePath" | "offAllNamed" | "until">,
    private readonly pages: ChildCreationPages,
    private readonly flow: QuickIntroFlow,
    private readonly notices: QuickIntroNotices,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.dynamicLinkService.initListener();
    this.own(
      this.dynamicLinkService.dynamicLinkEvent.subscribe((event) => {
        if (event.is("error")) {
          this.notices.message(LoadingState.loading);
          this.notices.message(LoadingState.error(event.fields.message));
        } else if (event.is("emailVerified")) {
          // May come before or after the registration below; the later one joins the running
          // creation, finds it done, or tries again after a failure.
          void this.create({ byRegister: true });
        }
      }),
    );
    this.own(
      this.session.registrations.subscribe(() => {
        void this.create({ byRegister: true });
      }),
    );
  }

  /** A second request while one runs or after it succeeded is dropped. */
  create({ byRegister = false }: { byRegister?: boolean } = {}): Promise<void> {
    if (this.created) return Promise.resolve();
    // Assigned before the request has finished, so two triggers in a row get the same promise. A
    // joining caller's byRegister is not looked at: the first one decides the path. Clearing the
    // field at the end lets a failed run be tried again, while a successful one is stopped by the
    // created check.
    this.creation ??= this._send(byRegister).finally(() => {
      this.creation = null;
    });
    return this.creation;
  }

  private async _send(byRegister: boolean): Promise<void> {
    const { form, conditions, traits } = this.pages;
    this.notices.submit(LoadingState.loading);
    try {
      const traitIds = traits.selectedTraitIds;
      const conditionIds = await conditions.conditionIdsToSend();
      const owner = childOwnerId(this.target.userId, this.session.user?.type ?? null);
      await this.childService.create(
        new CreateChildDto({
          fullName: form.childName.trim(),
          behaviourTraits: traitIds,
          neuroDiverseConditions: conditionIds,
          birthdayDate: form.birthday,
          userId: owner,
        }),
        this.target.refreshFilter ??
          new FilterChildDto(UserType.PARENT, {
            orderBy: ChildOrderBy.CREATED_AT,
            include: [ChildInclude.childNeuroDiverseConditions],
          }),
      );
    } catch (e) {
      guardAppException(e);
      this.notices.submit(LoadingState.error(errorText(e)));
      return;
    }
    // Set before the overlays and navigation are awaited: if one of those fails, the child exists
    // already and must not be created again.
    this.created = true;
    if (byRegister) {
      this.notices.submit(LoadingState.loaded());
      // The registration sheet stays open after its result; the recording opens in its place.
      await onCloseOverlays({ closeOverlays: true });
      // The controller may have closed while the overlays were closing, and then the flow must not
      // be moved.
      if (this.isClosed) return;
      this.flow.goToStep(QuickIntroStep.RECORD_TRACKING);
      return;
    }
    this.notices.submit(LoadingState.loaded(tr("child_created_successfully")));
    // The callback accepts a route only when readInAppRoute returns something for it, so leavePlan
    // can tell usable redirects from others.
    const plan = leavePlan(
      this.target.redirectRouteType,
      this.target.redirectRoute,
      (r) => readInAppRoute(r, (path) => this.navigator.isAppRoutePath(path)) !== null,
    );
    if (plan.kind === "offAll") await this.navigator.offAllNamed(plan.route);
    else await this.navigator.until(plan.route);
  }
}
