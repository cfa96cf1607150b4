import {
  AllergieController,
  MedicationController,
} from "@/app/modules/health_care/controllers/health_item_controller";
import {
  AllergieDetailModalController,
  MedicationDetailModalController,
} from "@/app/modules/health_care/controllers/health_item_detail_modal_controller";
import {
  CuAllergieController,
  CuMedicationController,
} from "@/app/modules/health_care/controllers/cu_health_item_controller";
import { HealthCareController } from "@/app/modules/health_care/controllers/health_care_controller";
import { CareRecordSession } from "@/app/shared/controllers/care_records/care_record_session";
import { AuthService } from "@/app/services/auth_service";
import { ChildService } from "@/app/services/child_service";
import { AllergieService, MedicationService } from "@/app/services/health_item_service";
import { ContactKeyController } from "@/app/modules/contact_key/controllers/contact_key_controller";
import { CuContactKeyModalController } from "@/app/modules/contact_key/controllers/cu_contact_key_modal_controller";
import { ContactsController } from "@/app/modules/contacts/controllers/contacts_controller";
import { AppService } from "@/app/services/app_service";
import { ContactService } from "@/app/services/contact_service";
import type { GetIt } from "@/core/di/get_it";
import { BrowserDeviceContacts } from "@/platform/contacts/device_contacts";

/** The care-record and status screens' controllers: a fresh one per screen, sheet or form. */
export function registerCareRecords(getIt: GetIt): void {
  const session = () => new CareRecordSession(getIt.get(AuthService), getIt.get(ChildService));
  const allergies = () => getIt.get(AllergieService);
  const medications = () => getIt.get(MedicationService);

  getIt.registerFactory(AllergieController, () => new AllergieController(session(), allergies()));
  getIt.registerFactory(
    AllergieDetailModalController,
    () => new AllergieDetailModalController(session(), allergies()),
  );
  getIt.registerFactory(
    CuAllergieController,
    () => new CuAllergieController(session(), allergies()),
  );
  getIt.registerFactory(
    MedicationController,
    () => new MedicationController(session(), medications()),
  );
  getIt.registerFactory(
    MedicationDetailModalController,
    () => new MedicationDetailModalController(session(), medications()),
  );
  getIt.registerFactory(
    CuMedicationController,
    () => new CuMedicationController(session(), medications()),
  );
  getIt.registerFactory(HealthCareController, () => new HealthCareController());

  const deviceContacts = new BrowserDeviceContacts();
  getIt.registerFactory(
    ContactKeyController,
    () => new ContactKeyController(session(), getIt.get(ContactService), getIt.get(AppService)),
  );
  getIt.registerFactory(
    CuContactKeyModalController,
    () => new CuContactKeyModalController(session(), getIt.get(ContactService), deviceContacts),
  );
  getIt.registerFactory(ContactsController, () => new ContactsController(deviceContacts));
}
