import { AdminCarersView } from "./admin_carers_view";
import { Screen } from "@/app/shared/widgets/layout/screen";

/** "/admin/carers": the carers list as a screen of its own. */
export function AdminCarersRoute() {
  return (
    <Screen padded={false} width="full" background="none">
      <AdminCarersView />
    </Screen>
  );
}
