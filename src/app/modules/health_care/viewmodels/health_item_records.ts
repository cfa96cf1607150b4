/*
 * Adapts the allergy and medication services to one shared interface, so that screens can work on
 * either kind without knowing its DTOs. Plain arguments go in, the adapter packs them into the DTO
 * of its kind, and the service's own promise comes back. The two tokens keep the kinds apart in
 * the container.
 */
import {
  CreateAllergieDto,
  FilterAllergieDto,
  UpdateAllergieDto,
  type Allergie,
} from "@/app/data/models/allergie/allergie";
import type { HealthItem } from "@/app/data/models/health_item/health_item";
import {
  CreateMedicationDto,
  FilterMedicationDto,
  UpdateMedicationDto,
  type Medication,
} from "@/app/data/models/medication";
import type { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import type { AllergieService } from "@/app/services/allergie_service";
import type { MedicationService } from "@/app/services/medication_service";
import type { PaginationStore } from "@/app/data/models/pagination/pagination_extension";
import { InjectionToken } from "@/core/di/get_it";

/** One kind's service seen through the same calls, so the screens are written once. */
export interface HealthItemRecords<R extends HealthItem> {
  /**
   * The service's own store, not a copy. `findAll` is typed `Promise<unknown>`, so a caller reads
   * the rows here and not from its result.
   */
  readonly page: PaginationStore<R>;
  findAll(childId: string, paginationDto?: PaginationDto): Promise<unknown>;
  findOne(id: string): Promise<R>;
  create(name: string, description: string, childId: string): Promise<R>;
  update(id: string, name: string, description: string): Promise<R>;
  duplicate(id: string): Promise<R>;
  delete(id: string): Promise<void>;
}

/** Each kind's records, filed by the composition root. */
export const AllergieRecords = new InjectionToken<HealthItemRecords<Allergie>>("AllergieRecords");
export const MedicationRecords = new InjectionToken<HealthItemRecords<Medication>>(
  "MedicationRecords",
);

/**
 * Leaves the key out when no page is asked for, so the filter gets `{}` and not a `paginationDto`
 * set to undefined.
 */
const paging = (p?: PaginationDto) => (p ? { paginationDto: p } : {});

/**
 * `page` is read once, when the adapter is built, while the other members are arrow functions that
 * call through `service` and so keep its `this`.
 */
export function allergieRecords(service: AllergieService): HealthItemRecords<Allergie> {
  return {
    page: service.allergies,
    findAll: (childId, p) => service.findAll(new FilterAllergieDto(childId, paging(p))),
    findOne: (id) => service.findOne(id),
    create: (name, description, childId) =>
      service.create(new CreateAllergieDto(name, description, childId)),
    update: (id, name, description) => service.update(id, new UpdateAllergieDto(name, description)),
    duplicate: (id) => service.duplicate(id),
    delete: (id) => service.delete(id),
  };
}

/**
 * Mirrors `allergieRecords`; a change to the interface has to be made in both.
 */
export function medicationRecords(service: MedicationService): HealthItemRecords<Medication> {
  return {
    page: service.medications,
    findAll: (childId, p) => service.findAll(new FilterMedicationDto(childId, paging(p))),
    findOne: (id) => service.findOne(id),
    create: (name, description, childId) =>
      service.create(new CreateMedicationDto(name, description, childId)),
    update: (id, name, description) =>
      service.update(id, new UpdateMedicationDto(name, description)),
    duplicate: (id) => service.duplicate(id),
    delete: (id) => service.delete(id),
  };
}
