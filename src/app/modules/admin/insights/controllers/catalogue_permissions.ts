import { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";

/** What the catalogue offers a user: each action only with the permission the service checks. */
export interface CatalogueActions {
  viewCategories: boolean;
  addCategory: boolean;
  editCategory: boolean;
  deleteCategory: boolean;
  addUseCase: boolean;
  editUseCase: boolean;
  deleteUseCase: boolean;
}

export function catalogueActions(
  permissions: readonly UserPermissionsType[] | null | undefined,
): CatalogueActions {
  const has = (p: UserPermissionsType) => permissions?.includes(p) ?? false;
  return {
    viewCategories: has(UserPermissionsType.CAN_VIEW_INSIGHT_CATEGORY),
    addCategory: has(UserPermissionsType.CAN_ADD_INSIGHT_CATEGORY),
    editCategory: has(UserPermissionsType.CAN_EDIT_INSIGHT_CATEGORY),
    deleteCategory: has(UserPermissionsType.CAN_DELETE_INSIGHT_CATEGORY),
    addUseCase: has(UserPermissionsType.CAN_ADD_USE_CASE),
    editUseCase: has(UserPermissionsType.CAN_EDIT_USE_CASE),
    deleteUseCase: has(UserPermissionsType.CAN_DELETE_USE_CASE),
  };
}

/** The options of a card's menu, in menu order; an empty list shows no menu. */
export const CardOption = { EDIT: "EDIT", DELETE: "DELETE" } as const;
export type CardOption = (typeof CardOption)[keyof typeof CardOption];

export function cardOptions(mayEdit: boolean, mayDelete: boolean): CardOption[] {
  return [...(mayEdit ? [CardOption.EDIT] : []), ...(mayDelete ? [CardOption.DELETE] : [])];
}
