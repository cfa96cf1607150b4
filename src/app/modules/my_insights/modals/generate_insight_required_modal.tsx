/*
 * Tells the person how many daily trackings are still asked for before insights can be generated,
 * and offers a button to add one. The number and the follow-up action both come from the caller.
 */
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { AppModal } from "@/app/shared/widgets/overlays/app_modal";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { tr } from "@/core/translation";
import styles from "../views/insights.module.css";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";

/** Insights need daily tracking first: the sheet says so and leads there. */
export function GenerateInsightRequiredModal({
  onAction,
  required,
}: {
  onAction: () => unknown;
  /** The trackings asked for, the same number the child's focus names. */
  required: number;
}) {
  return (
    <AppModal titleTx="generate_insights">
      <div className={styles.sheetBody} data-testid="generate-insight-required">
        <p className={styles.message}>
          {tr("required_daily_tracking", {
            number: String(required),
          })}
        </p>
        <AppButton
          titleTx="add_daily_tracking"
          prefixIcon={
            <AppSvgImage
              asset="assets/icons/linear/plus.svg"
              size={20}
              color="#fff"
              strokeWidth={2}
            />
          }
          onPressed={async () => {
            // Closing is awaited before the action runs, because the action may open a sheet of
            // its own; in the reverse order the close could take down that new sheet.
            await onCloseOverlays({ closeModal: true });
            await onAction();
          }}
        />
      </div>
    </AppModal>
  );
}
