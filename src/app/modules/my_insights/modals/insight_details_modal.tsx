import { AppModal } from "@/app/shared/widgets/overlays/app_modal";
import { onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { tr } from "@/core/translation";
import { InsightDetailsView } from "../views/insight_details_view";

/** The sheet a tapped "insight generated" notification opens: the details without their app bar. */
export function openInsightDetailsSheet(insightId: string): Promise<unknown> {
  return onOpenModal(
    <AppModal titleText={tr("insight_details")} showHandle contentInsets="0 16px 24px">
      <InsightDetailsView id={insightId} inSheet />
    </AppModal>,
  );
}
