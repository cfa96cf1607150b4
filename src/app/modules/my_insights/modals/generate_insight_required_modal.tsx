import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { AppModal } from "@/app/shared/widgets/overlays/app_modal";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { tr } from "@/core/translation";
import { MIN_TRACKING_FOR_INSIGHTS } from "../controllers/my_insights_controller";
import styles from "../views/insights.module.css";

/** Insights need daily tracking first: the sheet says so and leads there. */
export function GenerateInsightRequiredModal({ onAction }: { onAction: () => unknown }) {
  return (
    <AppModal titleText={tr("generate_new_insight")} showHandle>
      <div className={styles.sheetBody} data-testid="generate-insight-required">
        <p className={styles.message}>
          {tr("required_daily_tracking", { number: String(MIN_TRACKING_FOR_INSIGHTS) })}
        </p>
        <AppButton
          titleText={tr("add_daily_tracking")}
          onPressed={async () => {
            await onCloseOverlays({ closeModal: true });
            await onAction();
          }}
        />
      </div>
    </AppModal>
  );
}
