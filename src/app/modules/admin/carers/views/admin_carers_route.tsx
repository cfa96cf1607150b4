import { AdminCarersView } from "./admin_carers_view";

/** "/admin/carers": the carers list as a screen of its own. */
export function AdminCarersRoute() {
  return (
    <main style={{ height: "100dvh" }}>
      <AdminCarersView />
    </main>
  );
}
