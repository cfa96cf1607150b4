/*
 * Converts decoded JSON into typed expert profile records and back again. ExpertProfile.fromJson
 * drives the reading: it takes the plain fields itself and passes the fromJson of each nested
 * class to the shared readers, so the nested records exist before the profile that holds them.
 * Price, currency and available sessions have local readers because they accept more than one form
 * or fall back to a default. toJson walks the same tree in the other direction and writes the
 * values as they were normalised, not as they arrived.
 */
import { enumOf, optEnum, type EnumValue } from "@/app/data/utils/enum_converters";
import {
  JsonReadError,
  asJsonMap,
  listOrEmpty,
  optDate,
  optObject,
  optRawList,
  reqDate,
  reqObject,
  reqString,
  writeDate,
  type JsonMap,
} from "@/app/data/utils/json_reader";
import {
  NeuroDiverseCondition,
  NeuroDiverseConditionType,
} from "@/app/data/models/condition/neuro_diverse_condition";
import { LastTimeline } from "@/app/data/models/insight/last_timeline";
import { User } from "@/app/data/models/user/user";
import { Age, ExpertSpeciality } from "./expert_catalogue";

/**
 * Stands in for a currency that is absent, not a text, or not a known code, so a session ends up
 * with a code either way.
 */
export const defaultCurrency = "GBP";

/** ISO 4217 codes as the platform knows them (a few hundred, read once). */
const currencyCodes: ReadonlySet<string> = new Set(Intl.supportedValuesOf("currency"));

/**
 * The lookup is case-sensitive and the set holds upper-case codes, so callers must convert first:
 * "GBP" is found, "gbp" is not.
 */
function isCurrencyCode(code: string): boolean {
  return currencyCodes.has(code);
}

/**
 * Unlike readPrice, this doesn't throw on a bad value. "eur" becomes "EUR" and is kept; "euro"
 * becomes "EURO", which is not in the set, and yields the default.
 */
function readCurrency(json: JsonMap): string {
  const v = json.currency;
  if (typeof v !== "string") return defaultCurrency;
  const code = v.toUpperCase();
  return isCurrencyCode(code) ? code : defaultCurrency;
}

/** A JSON number or a text holding one (such as "25.50"). */
function readPrice(json: JsonMap): number {
  const v = json.price;
  // The finite check matters even for parsed JSON, as a literal such as 1e999 is decoded to
  // Infinity.
  if (typeof v === "number" && Number.isFinite(v)) return v;
  // Blank text must be turned away before the conversion, because Number("") and Number("  ") are
  // both 0 and would pass as a price of zero.
  if (typeof v === "string" && v.trim() !== "") {
    // Number converts the text as a whole: "25.50" gives 25.5, while "25.50 GBP" gives NaN and
    // falls through to the error.
    const n = Number(v);
    if (Number.isFinite(n)) return n;
  }
  throw new JsonReadError("price", "a number", v);
}

/** Session kinds are read as texts; numbers (as the creation body sends them) become texts too. */
function readAvailableSessions(json: JsonMap): string[] {
  const list = optRawList(json, "availableSessions");
  // The list is mandatory here, although the helper reports its absence as null. An empty list is
  // accepted and gives an empty result.
  if (list === null) throw new JsonReadError("availableSessions", "a list", json.availableSessions);
  // Every slot is filled by the loop or the loop throws, so no holes can reach the caller.
  const out = new Array<string>(list.length);
  for (let i = 0; i < list.length; i++) {
    // With ["1", 2, null] the first two become "1" and "2", then the third throws an error that
    // names availableSessions[2].
    const item = list[i];
    if (typeof item === "string") out[i] = item;
    else if (typeof item === "number" && Number.isFinite(item)) out[i] = String(item);
    else throw new JsonReadError(`availableSessions[${i}]`, "a text or number", item);
  }
  return out;
}

/** A session the expert offers: its length, price and currency. */
export class SessionDuration {
  /**
   * Arguments are positional and stored unchecked. The ids and currency are all strings and the
   * dates share one type, so swapped arguments would still compile.
   */
  constructor(
    readonly id: string,
    readonly timeLine: LastTimeline,
    readonly price: number,
    readonly currency: string,
    readonly expertProfileId: string,
    readonly createdAt: Date,
    readonly updatedAt: Date,
    readonly deletedAt: Date | null = null,
  ) {}

  /**
   * Declaring "this" as void lets the method be passed around as a bare function, as
   * ExpertProfile.fromJson does; the body must therefore not use "this".
   */
  static fromJson(this: void, value: unknown): SessionDuration {
    const json = asJsonMap(value);
    return new SessionDuration(
      reqString(json, "id"),
      reqObject(json, "timeLine", LastTimeline.fromJson),
      readPrice(json),
      readCurrency(json),
      reqString(json, "expertProfileId"),
      reqDate(json, "createdAt"),
      reqDate(json, "updatedAt"),
      optDate(json, "deletedAt"),
    );
  }

  /**
   * Price is written as a number even if it was read from a text, so "25.50" goes out as 25.5.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      timeLine: this.timeLine.toJson(),
      price: this.price,
      currency: this.currency,
      expertProfileId: this.expertProfileId,
      createdAt: writeDate(this.createdAt),
      updatedAt: writeDate(this.updatedAt),
      deletedAt: writeDate(this.deletedAt),
    };
  }
}

/** A condition the expert knows. */
export class ExpertNeuroDiverseCondition {
  /**
   * The parameter order differs from the sibling records, and there are no defaults: deletedAt,
   * the nested condition and type have to be passed even when null.
   */
  constructor(
    readonly id: string,
    readonly createdAt: Date,
    readonly updatedAt: Date,
    readonly deletedAt: Date | null,
    readonly neuroDiverseCondition: NeuroDiverseCondition | null,
    readonly name: string,
    readonly neuroDiverseConditionId: string,
    readonly type: NeuroDiverseConditionType | null,
  ) {}

  /**
   * The name and the condition's id are read from the link itself, so both are available when the
   * nested condition is null.
   */
  static fromJson(this: void, value: unknown): ExpertNeuroDiverseCondition {
    const json = asJsonMap(value);
    return new ExpertNeuroDiverseCondition(
      reqString(json, "id"),
      reqDate(json, "createdAt"),
      reqDate(json, "updatedAt"),
      optDate(json, "deletedAt"),
      optObject(json, "neuroDiverseCondition", NeuroDiverseCondition.fromJson),
      reqString(json, "name"),
      reqString(json, "neuroDiverseConditionId"),
      optEnum(json, "type", NeuroDiverseConditionType.values),
    );
  }

  /**
   * Falling back to null keeps the neuroDiverseCondition key in the output; an undefined value
   * would be dropped by JSON.stringify.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      neuroDiverseConditionId: this.neuroDiverseConditionId,
      createdAt: writeDate(this.createdAt),
      updatedAt: writeDate(this.updatedAt),
      deletedAt: writeDate(this.deletedAt),
      neuroDiverseCondition: this.neuroDiverseCondition?.toJson() ?? null,
      type: this.type,
    };
  }
}

/** Link of a profile to a catalogue speciality. */
export class ExpertProfileSpeciality {
  /**
   * expertSpecialityId is the required reference, while the full speciality may be null, so code
   * that needs its name must handle that case.
   */
  constructor(
    readonly id: string,
    readonly expertSpecialityId: string,
    readonly expertProfileId: string,
    readonly createdAt: Date,
    readonly updatedAt: Date,
    readonly deletedAt: Date | null = null,
    readonly expertSpeciality: ExpertSpeciality | null = null,
  ) {}

  static fromJson(this: void, value: unknown): ExpertProfileSpeciality {
    const json = asJsonMap(value);
    return new ExpertProfileSpeciality(
      reqString(json, "id"),
      reqString(json, "expertSpecialityId"),
      reqString(json, "expertProfileId"),
      reqDate(json, "createdAt"),
      reqDate(json, "updatedAt"),
      optDate(json, "deletedAt"),
      optObject(json, "expertSpeciality", ExpertSpeciality.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      expertSpecialityId: this.expertSpecialityId,
      expertProfileId: this.expertProfileId,
      createdAt: writeDate(this.createdAt),
      updatedAt: writeDate(this.updatedAt),
      deletedAt: writeDate(this.deletedAt),
      expertSpeciality: this.expertSpeciality?.toJson() ?? null,
    };
  }
}

/** Link of a profile to a catalogue age range. */
export class SupportAge {
  /**
   * As with specialities, ageId is required and the age record itself is optional.
   */
  constructor(
    readonly id: string,
    readonly ageId: string,
    readonly expertProfileId: string,
    readonly createdAt: Date,
    readonly updatedAt: Date,
    readonly deletedAt: Date | null = null,
    readonly age: Age | null = null,
  ) {}

  static fromJson(this: void, value: unknown): SupportAge {
    const json = asJsonMap(value);
    return new SupportAge(
      reqString(json, "id"),
      reqString(json, "ageId"),
      reqString(json, "expertProfileId"),
      reqDate(json, "createdAt"),
      reqDate(json, "updatedAt"),
      optDate(json, "deletedAt"),
      optObject(json, "age", Age.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      ageId: this.ageId,
      expertProfileId: this.expertProfileId,
      createdAt: writeDate(this.createdAt),
      updatedAt: writeDate(this.updatedAt),
      deletedAt: writeDate(this.deletedAt),
      age: this.age?.toJson() ?? null,
    };
  }
}

/**
 * The optional members are the ones the constructor fills in: null for deletedAt, an empty list
 * for the four nested lists.
 */
export interface ExpertProfileProps {
  id: string;
  description: string;
  availableSessions: string[];
  userId: string;
  createdAt: Date;
  updatedAt: Date;
  deletedAt?: Date | null;
  supportAges?: SupportAge[];
  expertProfileSpecialities?: ExpertProfileSpeciality[];
  sessionDurations?: SessionDuration[];
  expertNeuroDiverseConditions?: ExpertNeuroDiverseCondition[];
  user: User;
}

/** A user's expert profile. */
export class ExpertProfile {
  readonly id: string;
  readonly description: string;
  readonly availableSessions: string[];
  readonly userId: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly deletedAt: Date | null;
  readonly supportAges: SupportAge[];
  readonly expertProfileSpecialities: ExpertProfileSpeciality[];
  readonly sessionDurations: SessionDuration[];
  readonly expertNeuroDiverseConditions: ExpertNeuroDiverseCondition[];
  readonly user: User;

  /**
   * Lists passed in are kept by reference, so a caller that later changes its array also changes
   * the profile. An omitted list gets a new empty array for each instance.
   */
  constructor(p: ExpertProfileProps) {
    this.id = p.id;
    this.description = p.description;
    this.availableSessions = p.availableSessions;
    this.userId = p.userId;
    this.createdAt = p.createdAt;
    this.updatedAt = p.updatedAt;
    this.deletedAt = p.deletedAt ?? null;
    this.supportAges = p.supportAges ?? [];
    this.expertProfileSpecialities = p.expertProfileSpecialities ?? [];
    this.sessionDurations = p.sessionDurations ?? [];
    this.expertNeuroDiverseConditions = p.expertNeuroDiverseConditions ?? [];
    this.user = p.user;
  }

  /**
   * The nested user is required, in contrast to the nested records inside the links. The first
   * required field that fails to read ends the whole conversion.
   */
  static fromJson(this: void, value: unknown): ExpertProfile {
    const json = asJsonMap(value);
    return new ExpertProfile({
      id: reqString(json, "id"),
      description: reqString(json, "description"),
      availableSessions: readAvailableSessions(json),
      userId: reqString(json, "userId"),
      createdAt: reqDate(json, "createdAt"),
      updatedAt: reqDate(json, "updatedAt"),
      deletedAt: optDate(json, "deletedAt"),
      supportAges: listOrEmpty(json, "supportAges", SupportAge.fromJson),
      expertProfileSpecialities: listOrEmpty(
        json,
        "expertProfileSpecialities",
        ExpertProfileSpeciality.fromJson,
      ),
      sessionDurations: listOrEmpty(json, "sessionDurations", SessionDuration.fromJson),
      expertNeuroDiverseConditions: listOrEmpty(
        json,
        "expertNeuroDiverseConditions",
        ExpertNeuroDiverseCondition.fromJson,
      ),
      user: reqObject(json, "user", User.fromJson),
    });
  }

  /**
   * The session list is copied and the others are mapped to new arrays, so editing the returned
   * map leaves the profile's own lists alone.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      description: this.description,
      availableSessions: [...this.availableSessions],
      userId: this.userId,
      createdAt: writeDate(this.createdAt),
      updatedAt: writeDate(this.updatedAt),
      deletedAt: writeDate(this.deletedAt),
      supportAges: this.supportAges.map((x) => x.toJson()),
      expertProfileSpecialities: this.expertProfileSpecialities.map((x) => x.toJson()),
      sessionDurations: this.sessionDurations.map((x) => x.toJson()),
      expertNeuroDiverseConditions: this.expertNeuroDiverseConditions.map((x) => x.toJson()),
      user: this.user.toJson(),
    };
  }
}

/**
 * The constant and the type below share one name, which TypeScript allows because values and types
 * live in separate namespaces; a single import brings both.
 */
export const ExpertProfileOrderBy = enumOf("ExpertProfileOrderBy", ["CREATED_AT"]);
export type ExpertProfileOrderBy = EnumValue<typeof ExpertProfileOrderBy>;
/**
 * Both entries are spelled exactly like the profile properties they correspond to.
 */
export const ExpertProfileInclude = enumOf("ExpertProfileInclude", [
  "user",
  "expertNeuroDiverseConditions",
]);
export type ExpertProfileInclude = EnumValue<typeof ExpertProfileInclude>;
