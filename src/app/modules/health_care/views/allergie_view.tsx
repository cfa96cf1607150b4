import type { Allergie } from "@/app/data/models/allergie/allergie";
import { useController } from "@/app/shared/controllers/use_controller";
import { onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { HealthItemController } from "../controllers/health_item_controller";
import { ALLERGIES } from "../controllers/health_item_source";
import { AllergieDetailModal } from "../modals/health_item_detail_modal";
import { HealthItemListView } from "./health_item_list_view";
import { Screen } from "@/app/shared/widgets/layout/screen";

/** The child's allergies: the health-care tab, and "/allergie" on its own (no app bar). */
export function AllergieView() {
  const controller = useController(HealthItemController<Allergie>, {
    source: ALLERGIES,
    openers: { detail: (model) => onOpenModal(<AllergieDetailModal model={model} />) },
  });
  return <HealthItemListView controller={controller} />;
}

/** The route "/allergie": the same page on its own, filling the screen. */
export function AllergieRouteView() {
  return (
    <Screen padded={false} width="full">
      <AllergieView />
    </Screen>
  );
}
