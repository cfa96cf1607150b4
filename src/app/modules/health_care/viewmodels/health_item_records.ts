import type { HealthItem } from "@/app/data/models/health_item/health_item";
import type { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import type { PaginationStore } from "@/app/data/models/pagination/pagination_extension";

/** What the screens ask of one kind's service (`HealthItemService`), so they are written once. */
export interface HealthItemRecords<R extends HealthItem> {
  readonly page: PaginationStore<R>;
  findAll(childId: string, paginationDto?: PaginationDto): Promise<unknown>;
  findOne(id: string): Promise<R>;
  create(name: string, description: string, childId: string): Promise<R>;
  update(id: string, name: string, description: string): Promise<R>;
  duplicate(id: string): Promise<R>;
  delete(id: string): Promise<void>;
}
