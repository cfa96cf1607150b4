/*
 * Draws the home tab from the controller's loading state. The route's action and child id go to
 * the controller in an effect, and its state then decides what shows: placeholders while loading,
 * the card and schedule once loaded, or one error with a retry. The schedule may be mounted before
 * it is visible, so that its own loading runs alongside the card's. Admin types on wider screens
 * also get a side panel with the child options.
 */
import { observer } from "mobx-react-lite";
import { useEffect, type ComponentType } from "react";
import { UserType, UserTypeExt } from "@/app/data/models/user/user_type";
import type { ChildOptionModalId } from "@/app/routes/route_param_enums";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppBackButton } from "@/app/shared/widgets/buttons/back_buttons";
import { ChildCardLoading } from "@/app/shared/widgets/cards/mini_cards";
import { AllChildOptionsView } from "@/app/shared/widgets/child/all_child_options_view";
import { ChildCard } from "@/app/shared/widgets/child/child_card";
import { ChildOptionsModal } from "@/app/shared/widgets/child/child_options_modal";
import { useChildOptionsInput } from "@/app/shared/widgets/child/child_options_openers";
import { SwitchChildModal } from "@/app/shared/widgets/child/switch_child_modal";
import { AppLoading } from "@/app/shared/widgets/feedback/app_loading";
import {
  DefaultError,
  SupportViewConfigs,
} from "@/app/shared/widgets/feedback/loading_state_wrapper";
import { onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { LoadingState } from "@/core/loading/loading_state";
import { useIsSmallScreen } from "@/core/theme/app_sizes";
import { tr } from "@/core/translation";
import { HomeController } from "../controllers/home_controller";
import styles from "./home.module.css";

export interface HomeViewProps {
  action?: ChildOptionModalId;
  primaryChildId?: string;
  /** The schedule under the child card, handed in by the table of pages. */
  schedule: ComponentType;
}

/** The current child's card over its schedule. */
export const HomeView = observer(function HomeView({
  action,
  primaryChildId,
  schedule: SchedulePage,
}: HomeViewProps) {
  const childOptions = useChildOptionsInput();
  const c = useController(HomeController, {
    resumeQuickIntro: true,
    openers: {
      // This sheet asks for a transparent background, while the switch sheet below takes the
      // defaults of onOpenModal.
      childOptions: () => onOpenModal(<ChildOptionsModal />, { backgroundColor: "transparent" }),
      switchChild: () => onOpenModal(<SwitchChildModal />),
      options: childOptions.openers,
    },
  });
  const small = useIsSmallScreen();
  // Runs again when the action or the asked child changes, so a new link reaches the controller
  // even if the tab is already mounted. The promise is dropped because the outcome is read from
  // loadingState.
  useEffect(() => {
    void c.initOnce(action, primaryChildId);
  }, [c, action, primaryChildId]);
  const state = c.loadingState;
  // Undefined without a signed-in user. The side panel is then left out, and the tests against
  // PARENT below treat the user as a non-parent.
  const type = c.session.user?.type;
  // Held back until the state is loaded, so the card never stands beside its own placeholder or
  // the error.
  const model = state?.kind === "loaded" ? c.primaryChildModelOrNull : null;
  // The || also replaces an empty message, which ?? would let through as a blank error.
  const message = LoadingState.messageOf(state) || tr("error_general");
  // Visibility is narrower than mounting. With a known child, loading mounts the schedule hidden,
  // and loaded only reveals the same instance. On an error both flags are false, so the schedule
  // unmounts and a later load starts it afresh.
  const scheduleShown = state?.kind === "loaded";
  // The schedule's calls go out beside the card's: it is drawn, hidden, while a known child loads.
  const scheduleStarts =
    scheduleShown || (state?.kind === "loading" && c.session.primaryChild !== null);
  return (
    <div className={styles.tab} data-testid="home-tab">
      {!small && type !== undefined && UserTypeExt.isAdmin(type) && state?.kind === "loaded" && (
        <aside className={styles.sidePanel}>
          <AllChildOptionsView />
        </aside>
      )}
      <div className={styles.main}>
        <div className={styles.header}>
          {state?.kind === "loading" && <ChildCardLoading />}
          {model && (
            <ChildCard
              model={model}
              showToday
              showNotification={type === UserType.PARENT}
              showBack={type !== UserType.PARENT}
            />
          )}
          {/* The error is told once, below; the header keeps the way back. */}
          {state?.kind === "error" && type !== UserType.PARENT && (
            <div className={styles.errorBar}>
              <AppBackButton padding={12} />
            </div>
          )}
        </div>
        <div className={styles.body}>
          {scheduleStarts && (
            <div
              hidden={!scheduleShown}
              style={scheduleShown ? { display: "contents" } : undefined}
            >
              <SchedulePage />
            </div>
          )}
          {state?.kind === "loading" && <AppLoading />}
          {state?.kind === "error" && (
            <DefaultError
              configuration={SupportViewConfigs.custom(message)}
              onRetry={() => void c.retry()}
            />
          )}
        </div>
      </div>
    </div>
  );
});
