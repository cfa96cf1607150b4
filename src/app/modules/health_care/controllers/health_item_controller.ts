/*
 * Drives the list screen for one kind of health item, with the same class serving allergies and
 * medications. The `source` given to the constructor decides the kind and picks the record
 * service; that service's page, the empty text and the permissions then go to the base list
 * controller through protected fields. Pages are fetched per child through the service, records
 * are wrapped as row models, and taps leave through the detail opener or the navigator.
 */
import type { HealthItem } from "@/app/data/models/health_item/health_item";
import type { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { AppNavigator } from "@/app/routes/app_navigator";
import { SignedInSession } from "@/app/services/signed_in_session";
import { CareRecordListController } from "@/app/shared/controllers/care_records/care_record_list_controller";
import type { PaginationStore } from "@/app/data/models/pagination/pagination_extension";
import type { HealthItemKind } from "../viewmodels/health_item_kind";
import { HealthItemServices, type HealthItemSource } from "./health_item_source";
import type { HealthItemRecords } from "../viewmodels/health_item_records";
import { HealthItemModel } from "../viewmodels/health_item_model";

/** Opens the detail sheet of a row; given by the view, which owns the sheet. */
export type OpenHealthItemDetail<R extends HealthItem> = (model: HealthItemModel<R>) => unknown;

/** The list page of one kind of health item. */
export class HealthItemController<R extends HealthItem> extends CareRecordListController<
  R,
  HealthItemModel<R>
> {
  protected readonly store: PaginationStore<R>;
  protected readonly emptyMessage;
  protected readonly permissions;
  static readonly inject = [SignedInSession, HealthItemServices, AppNavigator] as const;
  protected readonly service: HealthItemRecords<R>;
  readonly kind: HealthItemKind;
  private readonly openers: { detail: OpenHealthItemDetail<R> };

  constructor(
    session: SignedInSession,
    services: HealthItemServices,
    private readonly navigator: Pick<AppNavigator, "toNamed">,
    input: { source: HealthItemSource<R>; openers: { detail: OpenHealthItemDetail<R> } },
  ) {
    super(session);
    const kind = input.source.kind;
    const service = input.source.records(services);
    this.service = service;
    this.kind = kind;
    this.openers = input.openers;
    // This is the service's own page store, not a copy. A detail sheet built from the same source
    // and services watches it too.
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
    if (record) void this.openers.detail(new HealthItemModel(record));
  }

  onAdd(): void {
    // No id is passed here, so the form opens to add; the detail sheet's edit uses the same route
    // with `{ id }`.
    void this.navigator.toNamed(this.kind.saveRoute);
  }
}
