import { useController } from "@/app/shared/controllers/use_controller";
import { AppLoading } from "@/app/shared/widgets/feedback/app_loading";
import { DeeplinkController } from "../controllers/deeplink_controller";

/** The page of a link route: only the loading animation, centred. */
export function DeeplinkView() {
  useController(DeeplinkController);
  return (
    <main
      data-testid="deeplink-view"
      style={{
        display: "grid",
        placeItems: "center",
        minHeight: "100dvh",
        background: "var(--color-primary-strong, #0c80a3)",
      }}
    >
      <AppLoading />
    </main>
  );
}
