/*
 * Renders the shared admin users list with the carers configuration. The controller is obtained
 * with that configuration and the sheet openers, and the observer wrapper redraws the view when
 * observable state read while rendering, such as the signed-in administrator, changes.
 */
import { observer } from "mobx-react-lite";
import { useController } from "@/app/shared/controllers/use_controller";
import {
  AdminUsersListController,
  CARERS_LIST,
} from "../../kit/controllers/admin_users_list_controller";
import { canAddOnList } from "../../kit/admin_rules";
import { userSheetOpeners } from "../../kit/modals/admin_modal_openers";
import { AdminUsersListView } from "../../kit/views/admin_users_list_view";

/** The organisation's carers and school carers: search, grid and the add button. */
export const AdminCarersView = observer(function AdminCarersView() {
  const c = useController(AdminUsersListController, {
    list: CARERS_LIST,
    openers: userSheetOpeners,
  });
  return (
    <AdminUsersListView
      controller={c}
      hint="search_carers_by_name"
      addTitle="add_carer"
      canAdd={canAddOnList(c.admin, "carers")}
      testId="admin-carers"
    />
  );
});
