/*
 * Gives the shared health-item classes a medication form. The "declare" fields produce no code, so
 * apart from the constructor and reader of Medication the differences exist for the type checker
 * alone.
 */
import { enumOf, type EnumValue } from "@/app/data/utils/enum_converters";
import {
  CreateHealthItemBody,
  HealthItem,
  HealthItemFilter,
  UpdateHealthItemBody,
  readHealthItem,
  type HealthItemProps,
} from "@/app/data/models/health_item/health_item";

/** A child's medication; unlike an allergy its description is required. */
export class Medication extends HealthItem {
  /**
   * A private member makes the type nominal: a class with the same shape but its own "_kind" is
   * not accepted here. The field has no value at run time.
   */
  declare private readonly _kind: "medication";
  /**
   * Narrows the inherited type. Without "declare" a real field could overwrite with undefined what
   * super has set.
   */
  declare readonly description: string;

  constructor(p: HealthItemProps & { description: string }) {
    super(p);
  }

  static fromJson(this: void, value: unknown): Medication {
    // The cast checks nothing at run time; that a description is there rests on readHealthItem.
    return new Medication(readHealthItem(value, true) as HealthItemProps & { description: string });
  }
}

export const MedicationOrderBy = enumOf("MedicationOrderBy", ["UPDATED_AT"]);
export type MedicationOrderBy = EnumValue<typeof MedicationOrderBy>;

export class FilterMedicationDto extends HealthItemFilter {
  declare private readonly _kind: "medication";
}

export class CreateMedicationDto extends CreateHealthItemBody {
  declare private readonly _kind: "medication";
}

export class UpdateMedicationDto extends UpdateHealthItemBody {
  declare private readonly _kind: "medication";
}
