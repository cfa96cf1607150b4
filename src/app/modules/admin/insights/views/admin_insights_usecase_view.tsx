/*
 * Renders a plain page with a fixed title and text, tied to its own controller.
 */
import { useController } from "@/app/shared/controllers/use_controller";
import { AdminInsightsUsecaseController } from "../controllers/admin_ai_insights_controller";
import styles from "./admin_insights.module.css";
import { Screen } from "@/app/shared/widgets/layout/screen";

/** The placeholder of the use-case route; its words are fixed, not translated. */
export const USECASE_PLACEHOLDER_TITLE = "AdminInsightsUsecaseView";
/**
 * Exported together with the title, so other modules can refer to the exact wording.
 */
export const USECASE_PLACEHOLDER_TEXT = "AdminInsightsUsecaseView is working";

export function AdminInsightsUsecaseView() {
  // The returned controller is not used for rendering; the call is there to attach it to this
  // page.
  useController(AdminInsightsUsecaseController);
  return (
    <Screen scroll="page" padded={false} width="full" background="white">
      <h1 className={styles.placeholderBar}>{USECASE_PLACEHOLDER_TITLE}</h1>
      <p className={styles.placeholderText}>{USECASE_PLACEHOLDER_TEXT}</p>
    </Screen>
  );
}
