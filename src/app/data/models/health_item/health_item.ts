/*
 * Holds what the allergy and medication models have in common: a record base, its reader, a list
 * query and the create and update bodies. The classes are abstract, so readHealthItem returns
 * plain props that a concrete subclass can pass to its constructor. Each toJson then builds the
 * map to send or store.
 */
import {
  asJsonMap,
  optDate,
  optString,
  reqDate,
  reqString,
  writeDate,
  type JsonMap,
} from "@/app/data/utils/json_reader";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { SortType } from "@/app/data/models/pagination/sort_type";

/** Fields shared by allergies and medications, which have the same shape. */
export interface HealthItemProps {
  name: string;
  description?: string | null;
  id: string;
  deletedAt?: Date | null;
  createdAt: Date;
  updatedAt: Date;
}

export abstract class HealthItem {
  readonly name: string;
  readonly description: string | null;
  readonly id: string;
  readonly deletedAt: Date | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(p: HealthItemProps) {
    this.name = p.name;
    // Only null and undefined become null; an empty description stays an empty text.
    this.description = p.description ?? null;
    this.id = p.id;
    this.deletedAt = p.deletedAt ?? null;
    this.createdAt = p.createdAt;
    this.updatedAt = p.updatedAt;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      deletedAt: writeDate(this.deletedAt),
      createdAt: writeDate(this.createdAt),
      updatedAt: writeDate(this.updatedAt),
    };
  }
}

/** Reads the shared fields; `descriptionRequired` is the one rule where the two differ. */
export function readHealthItem(value: unknown, descriptionRequired: boolean): HealthItemProps {
  // With descriptionRequired set, the description goes through the same required reader as the
  // name; otherwise it may come back as null.
  const json = asJsonMap(value);
  return {
    name: reqString(json, "name"),
    description: descriptionRequired
      ? reqString(json, "description")
      : optString(json, "description"),
    id: reqString(json, "id"),
    deletedAt: optDate(json, "deletedAt"),
    createdAt: reqDate(json, "createdAt"),
    updatedAt: reqDate(json, "updatedAt"),
  };
}

/** List query of a child's health items, latest change first. */
export abstract class HealthItemFilter {
  readonly orderBy = "UPDATED_AT" as const;
  readonly sortType: SortType = SortType.DESC;
  readonly paginationDto: PaginationDto;

  constructor(
    readonly childId: string,
    p: { paginationDto?: PaginationDto } = {},
  ) {
    // A new pagination object is made per query, so two queries don't share the default.
    this.paginationDto = p.paginationDto ?? new PaginationDto();
  }

  /**
   * Paging is flattened: skip and take sit beside childId rather than in a nested object.
   */
  toJson(): JsonMap {
    return {
      orderBy: this.orderBy,
      sortType: this.sortType,
      childId: this.childId,
      skip: this.paginationDto.skip,
      take: this.paginationDto.take,
    };
  }
}

/** Create body shared by allergies and medications; texts are sent as typed. */
export abstract class CreateHealthItemBody {
  constructor(
    readonly name: string | null,
    readonly description: string | null,
    readonly childId: string | null,
  ) {}

  toJson(): JsonMap {
    return { name: this.name, description: this.description, childId: this.childId };
  }
}

export abstract class UpdateHealthItemBody {
  constructor(
    readonly name: string | null,
    readonly description: string | null,
  ) {}

  /**
   * Both keys are written even when null. The body names neither the item nor the child, so the
   * caller has to identify the item separately.
   */
  toJson(): JsonMap {
    return { name: this.name, description: this.description };
  }
}
