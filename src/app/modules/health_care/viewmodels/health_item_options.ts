/*
 * Builds the quick actions for a health record's detail sheet from the user's access rights. Each
 * permitted action becomes one `AppQuickActionModel`, and its id tells the receiver of a tap what
 * to run, so ids and handlers must stay in step.
 */
import { enumOf, type EnumValue } from "@/app/data/utils/enum_converters";
import type { CareRecordAccess } from "@/app/shared/controllers/care_records/care_record_access";
import { AppQuickActionModel } from "@/app/shared/viewmodels/app_quick_action_model";
import { PaletteColors, type ArgbColor } from "@/core/theme/app_colors";
import { lightTheme } from "@/core/theme/light_theme";

/** The detail sheet's actions; DUPLICATE is handled but offered by no option. */
export const HealthItemOptionModelId = enumOf("HealthItemOptionModelId", [
  "DELETE",
  "DUPLICATE",
  "EDIT",
]);
export type HealthItemOptionModelId = EnumValue<typeof HealthItemOptionModelId>;

/** The sheet's actions in order, each only with its permission. */
export function healthItemOptions(
  access: CareRecordAccess,
  primaryColor: ArgbColor = lightTheme.primaryColor,
): AppQuickActionModel<HealthItemOptionModelId>[] {
  // Starts empty and stays empty when neither right is given, so a caller must cope with a sheet
  // that has no actions. With `canEdit` alone the result is just EDIT; with both rights it is
  // DELETE, then EDIT.
  const options: AppQuickActionModel<HealthItemOptionModelId>[] = [];
  if (access.canDelete) {
    options.push(
      new AppQuickActionModel({
        id: HealthItemOptionModelId.DELETE,
        icon: "assets/icons/linear/trash.svg",
        color: PaletteColors.danger,
        title: "delete",
      }),
    );
  }
  if (access.canEdit) {
    options.push(
      new AppQuickActionModel({
        id: HealthItemOptionModelId.EDIT,
        icon: "assets/icons/linear/edit.svg",
        color: primaryColor,
        title: "edit",
      }),
    );
  }
  return options;
}
