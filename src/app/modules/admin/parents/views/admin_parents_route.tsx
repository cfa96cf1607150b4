import { AdminParentsView } from "./admin_parents_view";

/** "/admin/parents": the parents list as a screen of its own. */
export function AdminParentsRoute() {
  return (
    <main style={{ height: "100dvh" }}>
      <AdminParentsView />
    </main>
  );
}
