/*
 * Shows a loader while its controller leads on to Routes.BOOTSTRAP_REDIRECTION.
 */
import { useController } from "@/app/shared/controllers/use_controller";
import { AppLoading } from "@/app/shared/widgets/feedback/app_loading";
import { DeeplinkController } from "../controllers/deeplink_controller";
import { Screen } from "@/app/shared/widgets/layout/screen";

/** The page of a link route: only the loading animation, centred. */
export function DeeplinkView() {
  // Called for its effect alone: the controller's onReady does the navigating, and the view reads
  // no state from it.
  useController(DeeplinkController);
  return (
    <Screen
      testId="deeplink-view"
      scroll="page"
      padded={false}
      width="full"
      background="none"
      style={{ background: "var(--color-primary-strong, #0c80a3)" }}
    >
      <div style={{ margin: "auto" }}>
        <AppLoading />
      </div>
    </Screen>
  );
}
