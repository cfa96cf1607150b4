/*
 * Connects the insights controller to the real overlays, so the controller can ask for a sheet
 * without knowing its component. The three openers return at once without waiting for their sheet,
 * while the confirmation is awaited and yields a plain boolean.
 */
import type { ChildSheetOpeners } from "@/app/shared/mixins/child_sheet_types";
import { AreYouSureDialog } from "@/app/shared/widgets/dialogs/are_you_sure_dialog";
import {
  onCloseOverlays,
  onOpenDialog,
  onOpenModal,
} from "@/app/shared/widgets/overlays/app_overlays";
import { tr } from "@/core/translation";
import type { MyInsightsSheets } from "../controllers/my_insights_controller";
import { GenerateInsightModal } from "./generate_insight_modal";
import { GenerateInsightRequiredModal } from "./generate_insight_required_modal";

/** The sheets and the confirmation the insights list opens, over the child's sheets. */
export const myInsightsSheetsWith = (childSheets: ChildSheetOpeners): MyInsightsSheets => ({
  openRequired(onAction, required) {
    void onOpenModal(<GenerateInsightRequiredModal onAction={onAction} required={required} />);
  },
  openGenerate() {
    void onOpenModal(<GenerateInsightModal />, { padding: "0" });
  },
  openAddDailyTracking() {
    void childSheets.addDailyTracking({ type: null });
  },
  async confirmDelete(name) {
    const confirmed = await onOpenDialog<boolean>(
      <AreYouSureDialog
        subtitle={tr("delete_dialog_description", { name })}
        onConfirm={() => onCloseOverlays({ closeDialog: true, closeOnceResult: true })}
      />,
    );
    // The strict comparison turns every result other than true into a refusal, including no value
    // at all, so a deletion needs an explicit yes.
    return confirmed === true;
  },
});
