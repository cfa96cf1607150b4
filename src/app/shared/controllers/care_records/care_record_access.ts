import type { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";

/** The permissions that guard one kind of care record. */
export interface CareRecordPermissions {
  view: UserPermissionsType;
  add: UserPermissionsType;
  edit: UserPermissionsType;
  delete: UserPermissionsType;
  /** Only records that can be acted on outside the app (calling a contact). */
  call?: UserPermissionsType;
}

/** What a user may see and do on a care-record screen; actions not allowed are left out. */
export interface CareRecordAccess {
  /** The list itself; without it the permission-denied view shows instead. */
  canView: boolean;
  /** The add button; independent of `canView`. */
  canAdd: boolean;
  canEdit: boolean;
  canDelete: boolean;
  canCall: boolean;
  /** The more icon / menu of a row: edit or delete. */
  showMore: boolean;
}

export function careRecordAccess(
  granted: readonly UserPermissionsType[] | null | undefined,
  permissions: CareRecordPermissions,
): CareRecordAccess {
  const has = (p: UserPermissionsType | undefined) =>
    p !== undefined && (granted ?? []).includes(p);
  const canEdit = has(permissions.edit);
  const canDelete = has(permissions.delete);
  return {
    canView: has(permissions.view),
    canAdd: has(permissions.add),
    canEdit,
    canDelete,
    canCall: has(permissions.call),
    showMore: canEdit || canDelete,
  };
}

/** Whether a form route may be shown: adding needs the add permission, editing the edit one. */
export function canOpenCareRecordForm(access: CareRecordAccess, editing: boolean): boolean {
  return editing ? access.canEdit : access.canAdd;
}
