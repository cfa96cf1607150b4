import { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";

/** What the experts screens offer a user; the service checks the same permissions. */
export interface ExpertActions {
  add: boolean;
  edit: boolean;
  delete: boolean;
}

export function expertActions(permissions: readonly UserPermissionsType[]): ExpertActions {
  return {
    add: permissions.includes(UserPermissionsType.CAN_ADD_EXPERT_PROFILE),
    edit: permissions.includes(UserPermissionsType.CAN_EDIT_EXPERT_PROFILE),
    delete: permissions.includes(UserPermissionsType.CAN_DELETE_EXPERT_PROFILE),
  };
}
