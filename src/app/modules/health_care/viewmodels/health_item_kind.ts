import { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";
import type { CareRecordPermissions } from "@/app/shared/controllers/care_records/care_record_access";
import { Routes } from "@/app/routes/routes";
import type { TranslationKey } from "@/core/translation";
import type { IconAsset } from "@/app/shared/widgets/app_icons";

/**
 * Allergies and medication are one screen set: everything below is all that differs between the
 * two. A third kind of health item would be one more entry here.
 */
export interface HealthItemKind {
  readonly id: "allergie" | "medication";
  readonly listRoute: string;
  readonly saveRoute: string;
  readonly permissions: CareRecordPermissions;
  /** Row icon and the name field's prefix icon. */
  readonly icon: IconAsset;
  readonly emptyMessage: TranslationKey;
  /** The add button and the form's app bar. */
  readonly addLabel: TranslationKey;
  readonly updateLabel: TranslationKey;
  readonly stepTitle: TranslationKey;
  readonly nameHint: TranslationKey;
  readonly descriptionHint: TranslationKey;
  /** A medication cannot be saved without its description; an allergy's is optional. */
  readonly descriptionRequired: boolean;
  /** The row always shows the description line (medication) or only when there is one. */
  readonly alwaysShowDescription: boolean;
  /** Gap above the row's description line, in px. */
  readonly descriptionGap: number;
  /** The record's name in the "created" dialog. */
  readonly recordName: TranslationKey;
  readonly updated: TranslationKey;
  readonly errUpdate: TranslationKey;
  readonly errAdd: TranslationKey;
  readonly deleted: TranslationKey;
  readonly errDelete: TranslationKey;
  readonly duplicated: TranslationKey;
  readonly errDuplicate: TranslationKey;
  /** What screen readers call the list. */
  readonly listLabel: TranslationKey;
}

export const ALLERGIE_KIND: HealthItemKind = {
  id: "allergie",
  listRoute: Routes.ALLERGIE,
  saveRoute: Routes.ALLERGIE_SAVE,
  permissions: {
    view: UserPermissionsType.CAN_VIEW_ALLERGIES,
    add: UserPermissionsType.CAN_ADD_ALLERGIES,
    edit: UserPermissionsType.CAN_EDIT_ALLERGIES,
    delete: UserPermissionsType.CAN_DELETE_ALLERGIES,
  },
  icon: "assets/icons/bulk/heart_rate.svg",
  emptyMessage: "no_allergie_exist",
  addLabel: "add_allergie",
  updateLabel: "update_allergie",
  stepTitle: "allergie_information",
  nameHint: "allergie_name",
  descriptionHint: "allergie_description_hint",
  descriptionRequired: false,
  alwaysShowDescription: false,
  descriptionGap: 16,
  recordName: "allergie",
  updated: "allergie_updated",
  errUpdate: "err_update_allergie",
  errAdd: "err_add_allergie",
  deleted: "allergie_deleted",
  errDelete: "err_delete_allergie",
  duplicated: "allergie_duplicated",
  errDuplicate: "err_duplicate_allergie",
  listLabel: "allergies",
};

export const MEDICATION_KIND: HealthItemKind = {
  id: "medication",
  listRoute: Routes.MEDICATION,
  saveRoute: Routes.MEDICATION_SAVE,
  permissions: {
    view: UserPermissionsType.CAN_VIEW_MEDICATIONS,
    add: UserPermissionsType.CAN_ADD_MEDICATIONS,
    edit: UserPermissionsType.CAN_EDIT_MEDICATIONS,
    delete: UserPermissionsType.CAN_DELETE_MEDICATIONS,
  },
  icon: "assets/icons/bulk/medications.svg",
  emptyMessage: "no_medication_exist",
  addLabel: "add_medication",
  updateLabel: "update_medication",
  stepTitle: "medication_information",
  nameHint: "medication_name",
  descriptionHint: "medication_description_hint",
  descriptionRequired: true,
  alwaysShowDescription: true,
  descriptionGap: 18,
  recordName: "medication",
  updated: "medication_updated",
  errUpdate: "err_update_medication",
  errAdd: "err_add_medication",
  deleted: "medication_deleted",
  errDelete: "err_delete_medication",
  duplicated: "medication_duplicated",
  errDuplicate: "err_duplicate_medication",
  listLabel: "medications",
};
