import {
  AllergieRecords,
  MedicationRecords,
  allergieRecords,
  medicationRecords,
} from "@/app/modules/health_care/viewmodels/health_item_records";
import { AllergieService } from "@/app/services/allergie_service";
import { MedicationService } from "@/app/services/medication_service";
import { StatusController } from "@/app/modules/status/controllers/status_controller";
import { AppService } from "@/app/services/app_service";
import type { GetIt } from "@/core/di/get_it";
import { PackageInfo } from "@/platform/package_info/package_info";

/** The health items' records; the care-record controllers name their dependencies. */
export function registerCareRecords(getIt: GetIt): void {
  getIt.registerLazySingleton(AllergieRecords, () => allergieRecords(getIt.get(AllergieService)));
  getIt.registerLazySingleton(MedicationRecords, () =>
    medicationRecords(getIt.get(MedicationService)),
  );
  getIt.registerFactory(
    StatusController,
    () => new StatusController(getIt.get(AppService), getIt.get(PackageInfo)),
  );
}
