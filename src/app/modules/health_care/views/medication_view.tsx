import { useController } from "@/app/shared/controllers/use_controller";
import { onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { MedicationController } from "../controllers/health_item_controller";
import { MedicationDetailModal } from "../modals/health_item_detail_modal";
import { HealthItemListView } from "./health_item_list_view";
import { Screen } from "@/app/shared/widgets/layout/screen";

/** The child's medication: the health-care tab, and "/medication" on its own (no app bar). */
export function MedicationView() {
  const controller = useController(MedicationController, (c) => {
    c.openDetail = (model) => onOpenModal(<MedicationDetailModal model={model} />);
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
