import type { Allergie } from "@/app/data/models/allergie/allergie";
import type { HealthItem } from "@/app/data/models/health_item/health_item";
import type { Medication } from "@/app/data/models/medication";
import { AllergieService, MedicationService } from "@/app/services/health_item_service";
import {
  ALLERGIE_KIND,
  MEDICATION_KIND,
  type HealthItemKind,
} from "../viewmodels/health_item_kind";
import type { HealthItemRecords } from "../viewmodels/health_item_records";

/** The services the kinds keep their records in; each kind picks its own. */
export class HealthItemServices {
  static readonly inject = [AllergieService, MedicationService] as const;

  constructor(
    readonly allergies: HealthItemRecords<Allergie>,
    readonly medications: HealthItemRecords<Medication>,
  ) {}
}

/** One kind of health item: what its screens show and the service its records are in. */
export interface HealthItemSource<R extends HealthItem> {
  readonly kind: HealthItemKind;
  records(services: HealthItemServices): HealthItemRecords<R>;
}

export const ALLERGIES: HealthItemSource<Allergie> = {
  kind: ALLERGIE_KIND,
  records: (services) => services.allergies,
};

export const MEDICATIONS: HealthItemSource<Medication> = {
  kind: MEDICATION_KIND,
  records: (services) => services.medications,
};
