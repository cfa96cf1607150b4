import type { Allergie } from "@/app/data/models/allergie/allergie";
import type { HealthItem } from "@/app/data/models/health_item/health_item";
import type { Medication } from "@/app/data/models/medication";
import type { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { AppNavigator } from "@/app/routes/app_navigator";
import { SignedInSession } from "@/app/services/signed_in_session";
import { CareRecordListController } from "@/app/shared/controllers/care_records/care_record_list_controller";
import type { PaginationStore } from "@/app/data/models/pagination/pagination_extension";
import {
  ALLERGIE_KIND,
  MEDICATION_KIND,
  type HealthItemKind,
} from "../viewmodels/health_item_kind";
import { AllergieService, MedicationService } from "@/app/services/health_item_service";
import type { HealthItemRecords } from "../viewmodels/health_item_records";
import { HealthItemModel } from "../viewmodels/health_item_model";

/** Opens the detail sheet of a row; given by the view, which owns the sheet. */
export type OpenHealthItemDetail<R extends HealthItem> = (model: HealthItemModel<R>) => unknown;

/** The list page of one kind of health item. */
export abstract class HealthItemController<R extends HealthItem> extends CareRecordListController<
  R,
  HealthItemModel<R>
> {
  protected readonly store: PaginationStore<R>;
  protected readonly emptyMessage;
  protected readonly permissions;
  openDetail: OpenHealthItemDetail<R> = () => undefined;

  constructor(
    session: SignedInSession,
    protected readonly service: HealthItemRecords<R>,
    readonly kind: HealthItemKind,
    private readonly navigator: AppNavigator,
  ) {
    super(session);
    this.store = service.page;
    this.emptyMessage = kind.emptyMessage;
    this.permissions = kind.permissions;
  }

  protected fetchPage(childId: string, paginationDto: PaginationDto): Promise<unknown> {
    return this.service.findAll(childId, paginationDto);
  }

  protected toViewModel(record: R): HealthItemModel<R> {
    return new HealthItemModel(record);
  }

  /** Opens the record's sheet; a record no longer in the service's page opens nothing. */
  onOpenMore(id: string): void {
    const record = this.findRecord(id);
    if (record) void this.openDetail(new HealthItemModel(record));
  }

  onAdd(): void {
    void this.navigator.toNamed(this.kind.saveRoute);
  }
}

export class AllergieController extends HealthItemController<Allergie> {
  static readonly inject = [SignedInSession, AllergieService, AppNavigator] as const;

  constructor(
    session: SignedInSession,
    service: HealthItemRecords<Allergie>,
    navigator: AppNavigator,
  ) {
    super(session, service, ALLERGIE_KIND, navigator);
  }
}

export class MedicationController extends HealthItemController<Medication> {
  static readonly inject = [SignedInSession, MedicationService, AppNavigator] as const;

  constructor(
    session: SignedInSession,
    service: HealthItemRecords<Medication>,
    navigator: AppNavigator,
  ) {
    super(session, service, MEDICATION_KIND, navigator);
  }
}
