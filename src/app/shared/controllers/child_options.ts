import type { User } from "@/app/data/models/user/user";
import { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";
import { UserType } from "@/app/data/models/user/user_type";
import { AppQuickActionModel } from "@/app/shared/viewmodels/app_quick_action_model";
import type { ArgbColor } from "@/core/theme/app_colors";
import type { IconName, IconVariant } from "@/app/shared/widgets/app_icons";

/** What can be done with the primary child, in this order. */
export enum ChildOptionModalId {
  PROFILE = "PROFILE",
  IMPORTANT_FILES = "IMPORTANT_FILES",
  CONTACT_KEYS = "CONTACT_KEYS",
  HEALTH_CARE = "HEALTH_CARE",
  BEHAVIOURS = "BEHAVIOURS",
  DELETE = "DELETE",
  SHARE_WITH_CARER = "SHARE_WITH_CARER",
  SWITCH_CHILD = "SWITCH_CHILD",
  ADD_CHILD = "ADD_CHILD",
  EXPORT_CHILD_DATA = "EXPORT_CHILD_DATA",
  CONDITIONS = "CONDITIONS",
}

export type ChildOption = AppQuickActionModel<ChildOptionModalId>;

export interface ChildOptionSets {
  /** The child's record: profile, documents, contacts, health care, behaviours, conditions. */
  personalInfoOptions: ChildOption[];
  /** Managing the child: delete, share, switch, add, export. */
  options: ChildOptionSets["personalInfoOptions"];
}

type Who = Pick<User, "type" | "permissions">;

const can = (user: Who, permission: UserPermissionsType) => user.permissions.includes(permission);

/** The child's records that have a screen or card of their own, each read under a view right. */
export type ChildRecordView =
  | "IMPORTANT_FILES"
  | "CONTACT_KEYS"
  | "HEALTH_CARE"
  | "BEHAVIOURS"
  | "DAILY_NOTES"
  | "DAILY_TRACKING";

const VIEW_RIGHTS: Record<ChildRecordView, readonly UserPermissionsType[]> = {
  IMPORTANT_FILES: [UserPermissionsType.CAN_VIEW_IMPORTANT_FILES],
  CONTACT_KEYS: [UserPermissionsType.CAN_VIEW_CONTACT_KEYS],
  // Medications and allergies share one screen: either list opens it.
  HEALTH_CARE: [UserPermissionsType.CAN_VIEW_MEDICATIONS, UserPermissionsType.CAN_VIEW_ALLERGIES],
  BEHAVIOURS: [UserPermissionsType.CAN_VIEW_BEHAVIOUR_TRAIT],
  DAILY_NOTES: [UserPermissionsType.CAN_VIEW_DAILY_NOTES],
  DAILY_TRACKING: [UserPermissionsType.CAN_VIEW_DAILY_TRACKING],
};

/**
 * Whether a user may see one of the child's records, so that no menu, panel or card leads to a
 * screen the service would refuse.
 */
export function mayViewChildRecord(
  permissions: readonly UserPermissionsType[],
  record: ChildRecordView,
): boolean {
  return VIEW_RIGHTS[record].some((p) => permissions.includes(p));
}

/**
 * The two option lists a user sees, by user type and permission. `primary` is the accent of the
 * user's theme, the colour of the profile and add-child tiles.
 */
export function childOptionSets(user: Who, primary: ArgbColor): ChildOptionSets {
  const option = (
    id: ChildOptionModalId,
    icon: `${IconVariant}/${IconName}`,
    color: ArgbColor,
    title: string,
  ) => new AppQuickActionModel({ id, icon: `assets/icons/${icon}.svg`, color, title });
  const parent = user.type === UserType.PARENT;
  const sees = (record: ChildRecordView, o: ChildOption) =>
    mayViewChildRecord(user.permissions, record) ? [o] : [];
  const personalInfoOptions = [
    option(ChildOptionModalId.PROFILE, "linear/information", primary, "child_profile"),
    ...sees(
      "IMPORTANT_FILES",
      option(ChildOptionModalId.IMPORTANT_FILES, "linear/document", 0xffff597b, "documents"),
    ),
    ...sees(
      "CONTACT_KEYS",
      option(ChildOptionModalId.CONTACT_KEYS, "linear/call", 0xff5764db, "contact_keys"),
    ),
    ...sees(
      "HEALTH_CARE",
      option(ChildOptionModalId.HEALTH_CARE, "linear/heart_rate", 0xffff597b, "health_care"),
    ),
    ...sees(
      "BEHAVIOURS",
      option(ChildOptionModalId.BEHAVIOURS, "bold/behaviours", 0xff0a95fa, "behaviours"),
    ),
    option(
      ChildOptionModalId.CONDITIONS,
      "bold/suspect_condition",
      0xff5764db,
      "suspect_conditions",
    ),
  ];
  const options = [
    option(ChildOptionModalId.DELETE, "linear/trash", 0xffff597b, "delete"),
    ...(parent
      ? [
          option(
            ChildOptionModalId.SHARE_WITH_CARER,
            "linear/share",
            0xff5764db,
            "share_with_carer",
          ),
          option(ChildOptionModalId.SWITCH_CHILD, "linear/switch", 0xffed764e, "switch_child"),
          option(ChildOptionModalId.ADD_CHILD, "linear/plus", primary, "add_child"),
        ]
      : []),
    ...(can(user, UserPermissionsType.CAN_EXPORT_CHILD_DATA)
      ? [option(ChildOptionModalId.EXPORT_CHILD_DATA, "linear/share", 0xffed764e, "export_data")]
      : []),
  ];
  return { personalInfoOptions, options };
}

/** Only parents and super users see (and may run) the manage options. */
export function canViewManageOptions(type: UserType): boolean {
  return type === UserType.PARENT || type === UserType.SUPER_USER;
}

/**
 * Whether a user may run the option: it must be offered to them, and the manage options only
 * where they are shown (a link's "action" or a wide screen's list never reaches past that).
 */
export function isChildOptionAllowed(user: Who, id: ChildOptionModalId, primary = 0): boolean {
  const sets = childOptionSets(user, primary);
  if (sets.personalInfoOptions.some((o) => o.id === id)) return true;
  return canViewManageOptions(user.type) && sets.options.some((o) => o.id === id);
}
