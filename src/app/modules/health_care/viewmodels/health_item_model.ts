/*
 * Wraps one health record for the list and detail screens; the record is held as it is, so the
 * `id` is read from it on every access, not stored twice.
 */
import type { Allergie } from "@/app/data/models/allergie/allergie";
import type { HealthItem } from "@/app/data/models/health_item/health_item";
import type { Medication } from "@/app/data/models/medication";

/** A list row: one allergy (`AllergieModel`) or one medication (`MedicationModel`). */
export class HealthItemModel<R extends HealthItem = HealthItem> {
  constructor(readonly record: R) {}

  get id(): string {
    return this.record.id;
  }
}

export type AllergieModel = HealthItemModel<Allergie>;
export type MedicationModel = HealthItemModel<Medication>;
