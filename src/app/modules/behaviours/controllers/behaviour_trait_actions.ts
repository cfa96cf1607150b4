import { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";
import {
  careRecordAccess,
  type CareRecordAccess,
  type CareRecordPermissions,
} from "@/app/shared/controllers/care_records/care_record_access";
import { AppPopupMenuModel } from "@/app/shared/viewmodels/app_popup_menu_model";
import { AppQuickActionModel } from "@/app/shared/viewmodels/app_quick_action_model";
import type { ArgbColor } from "@/core/theme/app_colors";
import { lightTheme } from "@/core/theme/light_theme";

/** What a trait's menu and the detail sheet's quick actions offer. */
export enum BehaviourTraitActions {
  EDIT = "EDIT",
  DELETE = "DELETE",
}

export const BEHAVIOUR_TRAIT_PERMISSIONS: CareRecordPermissions = {
  view: UserPermissionsType.CAN_VIEW_BEHAVIOUR_TRAIT,
  add: UserPermissionsType.CAN_ADD_BEHAVIOUR_TRAIT,
  edit: UserPermissionsType.CAN_EDIT_BEHAVIOUR_TRAIT,
  delete: UserPermissionsType.CAN_DELETE_BEHAVIOUR_TRAIT,
};

// The drawn red as a fill; menu texts take its readable shade.
const DANGER: ArgbColor = 0xffff597b;
const DANGER_TEXT: ArgbColor = 0xffed0031;

export function behaviourTraitAccess(
  granted: readonly UserPermissionsType[] | null | undefined,
): CareRecordAccess {
  return careRecordAccess(granted, BEHAVIOUR_TRAIT_PERMISSIONS);
}

/** The "Manage" footer needs both the add and the edit right. */
export function canManageBehaviourTraits(access: CareRecordAccess): boolean {
  return access.canAdd && access.canEdit;
}

/** The card menu: EDIT then DELETE, each only with its right. */
export function behaviourTraitOptionsPopup(
  access: CareRecordAccess,
): AppPopupMenuModel<BehaviourTraitActions>[] {
  const out: AppPopupMenuModel<BehaviourTraitActions>[] = [];
  if (access.canEdit)
    out.push(new AppPopupMenuModel({ id: BehaviourTraitActions.EDIT, title: "edit" }));
  if (access.canDelete) {
    out.push(
      new AppPopupMenuModel({
        id: BehaviourTraitActions.DELETE,
        title: "delete",
        color: DANGER_TEXT,
      }),
    );
  }
  return out;
}

/** The detail sheet's quick actions: DELETE then EDIT, each only with its right. */
export function behaviourTraitQuickActions(
  access: CareRecordAccess,
  primaryColor: ArgbColor = lightTheme.primaryColor,
): AppQuickActionModel<BehaviourTraitActions>[] {
  const out: AppQuickActionModel<BehaviourTraitActions>[] = [];
  if (access.canDelete) {
    out.push(
      new AppQuickActionModel({
        id: BehaviourTraitActions.DELETE,
        icon: "assets/icons/linear/trash.svg",
        color: DANGER,
        title: "delete",
      }),
    );
  }
  if (access.canEdit) {
    out.push(
      new AppQuickActionModel({
        id: BehaviourTraitActions.EDIT,
        icon: "assets/icons/linear/edit.svg",
        color: primaryColor,
        title: "edit",
      }),
    );
  }
  return out;
}
