/*
 * Sets up the shared admin users list for parents: the controller gets the PARENTS_LIST setting
 * and the sheet openers, and the shared view draws it with parent texts.
 */
import { observer } from "mobx-react-lite";
import { useController } from "@/app/shared/controllers/use_controller";
import {
  AdminUsersListController,
  PARENTS_LIST,
} from "../../kit/controllers/admin_users_list_controller";
import { canAddOnList } from "../../kit/admin_rules";
import { userSheetOpeners } from "../../kit/modals/admin_modal_openers";
import { AdminUsersListView } from "../../kit/views/admin_users_list_view";

/** The organisation's parents: search, grid and the add button. */
export const AdminParentsView = observer(function AdminParentsView() {
  // The list setting is what makes this general controller serve parents.
  const c = useController(AdminUsersListController, {
    list: PARENTS_LIST,
    openers: userSheetOpeners,
  });
  // canAdd is worked out during render from c.admin, inside the observer, so a tracked change
  // there updates the button.
  return (
    <AdminUsersListView
      controller={c}
      hint="search_parents_by_name"
      addTitle="add_parent_primary_carer"
      canAdd={canAddOnList(c.admin, "parents")}
      testId="admin-parents"
    />
  );
});
