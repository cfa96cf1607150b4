import { useController } from "@/app/shared/controllers/use_controller";
import { AdminInsightsUsecaseController } from "../controllers/admin_ai_insights_controller";
import styles from "./admin_insights.module.css";

/** The placeholder of the use-case route; its words are fixed, not translated. */
export const USECASE_PLACEHOLDER_TITLE = "AdminInsightsUsecaseView";
export const USECASE_PLACEHOLDER_TEXT = "AdminInsightsUsecaseView is working";

export function AdminInsightsUsecaseView() {
  useController(AdminInsightsUsecaseController);
  return (
    <main className={styles.placeholder}>
      <h1 className={styles.placeholderBar}>{USECASE_PLACEHOLDER_TITLE}</h1>
      <p className={styles.placeholderText}>{USECASE_PLACEHOLDER_TEXT}</p>
    </main>
  );
}
