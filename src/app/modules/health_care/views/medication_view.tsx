import type { Medication } from "@/app/data/models/medication";
import { useController } from "@/app/shared/controllers/use_controller";
import { onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { HealthItemController } from "../controllers/health_item_controller";
import { MEDICATIONS } from "../controllers/health_item_source";
import { MedicationDetailModal } from "../modals/health_item_detail_modal";
import { HealthItemListView } from "./health_item_list_view";
import { Screen } from "@/app/shared/widgets/layout/screen";

/** The child's medication: the health-care tab, and "/medication" on its own (no app bar). */
export function MedicationView() {
  const controller = useController(HealthItemController<Medication>, {
    source: MEDICATIONS,
    openers: { detail: (model) => onOpenModal(<MedicationDetailModal model={model} />) },
  });
  return <HealthItemListView controller={controller} />;
}

/** The route "/medication": the same page on its own, filling the screen. */
export function MedicationRouteView() {
  return (
    <Screen padded={false} width="full">
      <MedicationView />
    </Screen>
  );
}
