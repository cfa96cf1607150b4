/*
 * Shows a modal that names the required number of trackings and offers one button, whose effect
 * the caller supplies; it keeps no state of its own.
 */
import { Constant } from "@/app/data/utils/constant";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { AppModal } from "@/app/shared/widgets/overlays/app_modal";
import { tr } from "@/core/translation";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";

/** Insights need daily tracking first: says how much, and leads to adding some. */
export function GenerateInsightRequiredModalView({ onAction }: { onAction: () => unknown }) {
  // The number in the subtitle is read from the shared constant and turned into a string for the
  // placeholder, so the text follows when the constant changes.
  return (
    <AppModal
      titleTx="generate_insights"
      subtitleText={tr("required_daily_tracking", {
        number: String(Constant.requiredDailyTrackingCount),
      })}
      contentInsets="24px"
    >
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
        onPressed={onAction}
        testId="required-tracking-action"
      />
    </AppModal>
  );
}
