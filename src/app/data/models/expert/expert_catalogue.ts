/*
 * Describes the two catalogues used for experts, specialities and age ranges, which share one
 * record shape and one paging query. A generic base class stores and writes an entry, while a
 * generic function reads it with the enum values and fallback its caller supplies. The exported
 * classes add their enum and a type marker to that common code.
 */
import { enumOf, enumOr, type EnumValue } from "@/app/data/utils/enum_converters";
import {
  asJsonMap,
  optDate,
  reqDate,
  reqString,
  writeDate,
  type JsonMap,
} from "@/app/data/utils/json_reader";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";

export const ExpertSpecialityType = enumOf("ExpertSpecialityType", ["PREDEFINED", "CUSTOM"]);
export type ExpertSpecialityType = EnumValue<typeof ExpertSpecialityType>;
export const AgeType = enumOf("AgeType", ["PREDEFINED", "CUSTOM"]);
export type AgeType = EnumValue<typeof AgeType>;

interface CatalogueProps<T extends string> {
  id: string;
  name: string;
  type: T;
  createdAt: Date;
  updatedAt: Date;
  deletedAt?: Date | null;
}

/** Shared shape of the speciality and age-range catalogues. */
abstract class CatalogueEntry<T extends string> {
  readonly id: string;
  readonly name: string;
  readonly type: T;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly deletedAt: Date | null;

  constructor(p: CatalogueProps<T>) {
    this.id = p.id;
    this.name = p.name;
    this.type = p.type;
    this.createdAt = p.createdAt;
    this.updatedAt = p.updatedAt;
    // Null stands for an entry that carries no deletion date.
    this.deletedAt = p.deletedAt ?? null;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      type: this.type,
      createdAt: writeDate(this.createdAt),
      updatedAt: writeDate(this.updatedAt),
      deletedAt: writeDate(this.deletedAt),
    };
  }
}

/**
 * Callers pass CUSTOM as the fallback, so an entry whose type key is absent is not taken for a
 * predefined one. The result matches the constructor's props and can be handed over directly.
 */
function readCatalogue<T extends string>(value: unknown, types: readonly T[], fallback: T) {
  const json = asJsonMap(value);
  return {
    id: reqString(json, "id"),
    name: reqString(json, "name"),
    type: enumOr(json, "type", types, fallback),
    createdAt: reqDate(json, "createdAt"),
    updatedAt: reqDate(json, "updatedAt"),
    deletedAt: optDate(json, "deletedAt"),
  };
}

export class ExpertSpeciality extends CatalogueEntry<ExpertSpecialityType> {
  /**
   * Both enums list the same two names and the fields are identical, so this private marker is
   * what separates a speciality from an age range for the compiler. It has no run-time
   * counterpart.
   */
  declare private readonly _kind: "speciality";

  static fromJson(this: void, value: unknown): ExpertSpeciality {
    return new ExpertSpeciality(
      readCatalogue(value, ExpertSpecialityType.values, ExpertSpecialityType.CUSTOM),
    );
  }
}

export class Age extends CatalogueEntry<AgeType> {
  declare private readonly _kind: "age";

  static fromJson(this: void, value: unknown): Age {
    return new Age(readCatalogue(value, AgeType.values, AgeType.CUSTOM));
  }
}

/** The catalogue queries carry paging only. */
abstract class CatalogueFilter {
  readonly paginationDto: PaginationDto;

  constructor(p: { paginationDto?: PaginationDto } = {}) {
    this.paginationDto = p.paginationDto ?? new PaginationDto();
  }

  /**
   * Paging is flattened to top-level skip and take keys instead of being nested under
   * paginationDto.
   */
  toJson(): JsonMap {
    return { skip: this.paginationDto.skip, take: this.paginationDto.take };
  }
}

export class FilterExpertSpecialityDto extends CatalogueFilter {
  /**
   * The two filters have no other difference, so the marker prevents one from being passed where
   * the other is expected.
   */
  declare private readonly _kind: "speciality";
}

export class FilterAgeDto extends CatalogueFilter {
  declare private readonly _kind: "age";
}
