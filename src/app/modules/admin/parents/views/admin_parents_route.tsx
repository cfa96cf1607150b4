import { AdminParentsView } from "./admin_parents_view";
import { Screen } from "@/app/shared/widgets/layout/screen";

/** "/admin/parents": the parents list as a screen of its own. */
export function AdminParentsRoute() {
  return (
    <Screen padded={false} width="full" background="none">
      <AdminParentsView />
    </Screen>
  );
}
