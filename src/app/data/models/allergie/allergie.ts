/*
 * Gives allergies their own record, filter and request types over the shared health-item classes,
 * which hold the common behaviour.
 */
import { enumOf, type EnumValue } from "@/app/data/utils/enum_converters";
import {
  CreateHealthItemBody,
  HealthItem,
  HealthItemFilter,
  UpdateHealthItemBody,
  readHealthItem,
} from "@/app/data/models/health_item/health_item";

/** A child's allergy; its description may be absent. */
export class Allergie extends HealthItem {
  /**
   * `declare` adds no field at run time; the private member stops a plain `HealthItem` from being
   * accepted as an `Allergie`.
   */
  declare private readonly _kind: "allergie";

  /**
   * `this: void` lets the method be passed on its own as a reader.
   */
  static fromJson(this: void, value: unknown): Allergie {
    return new Allergie(readHealthItem(value, false));
  }
}

export const AllergieOrderBy = enumOf("AllergieOrderBy", ["UPDATED_AT"]);
export type AllergieOrderBy = EnumValue<typeof AllergieOrderBy>;

export class FilterAllergieDto extends HealthItemFilter {
  declare private readonly _kind: "allergie";
}

export class CreateAllergieDto extends CreateHealthItemBody {
  declare private readonly _kind: "allergie";
}

export class UpdateAllergieDto extends UpdateHealthItemBody {
  declare private readonly _kind: "allergie";
}
