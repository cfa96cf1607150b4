import type { FastifyRequest } from "fastify";
import { badRequest } from "./errors.ts";

/** Helpers every route uses to read its input as the REST service would: wrong shapes are 400s. */

export type Json = Record<string, unknown>;

const ISO_DATE = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

export function isIsoDate(v: unknown): v is string {
  return typeof v === "string" && ISO_DATE.test(v) && !Number.isNaN(Date.parse(v));
}

/** Longest text a field may carry; names, addresses and other one-line texts are kept shorter. */
const MAX_TEXT = 10_000;
const MAX_LINE = 1_000;
const ONE_LINE = new Set([
  "fullName",
  "name",
  "memberName",
  "relationShipType",
  "address",
  "phoneNumber",
  "email",
  "shortText",
  "currency",
  "search",
  "code",
  "token",
  "password",
  "refresh",
]);

/** Reads one JSON object (a body or a query) field by field; every reader throws a 400 on a wrong type. */
export class Fields {
  constructor(
    readonly raw: Json,
    private readonly where = "body",
  ) {}

  has(key: string): boolean {
    return key in this.raw;
  }

  private fail(key: string, what: string): never {
    throw badRequest(`${this.where}.${key} must be ${what}`, "ERR_VALIDATION");
  }

  /** The text, once it is known to fit its field. */
  private fitting(key: string, v: string): string {
    const max = ONE_LINE.has(key) ? MAX_LINE : MAX_TEXT;
    if (v.length > max) this.fail(key, `at most ${max} characters`);
    return v;
  }

  /** A required non-empty text. */
  str(key: string): string {
    const v = this.raw[key];
    if (typeof v !== "string" || v.trim() === "") this.fail(key, "a non-empty string");
    return this.fitting(key, v);
  }

  /** undefined when absent, null when sent as null, else the text. */
  optStr(key: string): string | null | undefined {
    const v = this.raw[key];
    if (v === undefined || v === null) return v;
    if (typeof v !== "string") this.fail(key, "a string");
    return this.fitting(key, v);
  }

  bool(key: string): boolean {
    const v = this.raw[key];
    if (typeof v !== "boolean") this.fail(key, "a boolean");
    return v;
  }

  optBool(key: string): boolean | null | undefined {
    const v = this.raw[key];
    if (v === undefined || v === null) return v;
    if (typeof v === "boolean") return v;
    // Query strings carry flags as text.
    if (this.where === "query" && (v === "true" || v === "false")) return v === "true";
    this.fail(key, "a boolean");
  }

  optInt(key: string, min = 0): number | undefined {
    const v = this.raw[key];
    if (v === undefined || v === null || v === "") return undefined;
    const n =
      typeof v === "number" ? v : typeof v === "string" && /^-?\d+$/.test(v) ? Number(v) : NaN;
    if (!Number.isInteger(n) || n < min) this.fail(key, `an integer >= ${min}`);
    return n;
  }

  optNumber(key: string): number | null | undefined {
    const v = this.raw[key];
    if (v === undefined || v === null) return v;
    if (typeof v !== "number" || !Number.isFinite(v)) this.fail(key, "a number");
    return v;
  }

  /** A required member name of an enumeration (case-insensitive, answered upper-case). */
  enumOf<T extends string>(key: string, members: readonly T[]): T {
    const v = this.optEnum(key, members);
    if (v == null) this.fail(key, `one of ${members.join(", ")}`);
    return v;
  }

  optEnum<T extends string>(key: string, members: readonly T[]): T | null | undefined {
    const v = this.raw[key];
    if (v === undefined || v === null) return v;
    const hit =
      typeof v === "string" ? members.find((m) => m.toLowerCase() === v.toLowerCase()) : undefined;
    if (!hit) this.fail(key, `one of ${members.join(", ")}`);
    return hit;
  }

  optDate(key: string): string | null | undefined {
    const v = this.raw[key];
    if (v === undefined || v === null) return v;
    if (!isIsoDate(v)) this.fail(key, "an ISO-8601 date");
    return new Date(v).toISOString();
  }

  date(key: string): string {
    const v = this.optDate(key);
    if (v == null) this.fail(key, "an ISO-8601 date");
    return v;
  }

  optObject(key: string): Json | null | undefined {
    const v = this.raw[key];
    if (v === undefined || v === null) return v;
    if (typeof v !== "object" || Array.isArray(v)) this.fail(key, "an object");
    return v as Json;
  }

  optArray(key: string): unknown[] | null | undefined {
    const v = this.raw[key];
    if (v === undefined || v === null) return v;
    if (!Array.isArray(v)) this.fail(key, "an array");
    return v as unknown[];
  }

  /** A relation list [{"id": ...}, ...] as its ids. */
  optIdList(key: string): string[] | null | undefined {
    const list = this.optArray(key);
    if (list == null) return list;
    return list.map((item) => {
      const id = (item as Json | null)?.id;
      if (typeof id !== "string" || !id) this.fail(key, 'a list of {"id": string}');
      return id;
    });
  }

  /** A list of texts, either a JSON array (body) or one comma-joined text (query). */
  optStrList(key: string): string[] | undefined {
    const v = this.raw[key];
    if (v === undefined || v === null || v === "") return undefined;
    if (typeof v === "string") return this.fittingList(key, v.split(",").filter(Boolean));
    if (Array.isArray(v) && v.every((x) => typeof x === "string")) return this.fittingList(key, v);
    this.fail(key, "a list of strings");
  }

  strList(key: string): string[] {
    const v = this.raw[key];
    if (!Array.isArray(v) || !v.every((x) => typeof x === "string"))
      this.fail(key, "a list of strings");
    return this.fittingList(key, v);
  }

  private fittingList(key: string, list: string[]): string[] {
    if (list.some((x) => x.length > MAX_LINE))
      this.fail(key, `texts of at most ${MAX_LINE} characters`);
    return list;
  }
}

/** The JSON object body of a request; anything else (array, text, none) is a 400. */
export function body(req: FastifyRequest): Fields {
  const b = req.body;
  if (b === undefined || b === null) return new Fields({});
  if (typeof b !== "object" || Array.isArray(b)) {
    throw badRequest("body must be a JSON object", "ERR_VALIDATION");
  }
  return new Fields(b as Json);
}

/** A JSON array body (bulk calls). */
export function arrayBody(req: FastifyRequest): unknown[] {
  if (!Array.isArray(req.body)) throw badRequest("body must be a JSON array", "ERR_VALIDATION");
  return req.body;
}

export function query(req: FastifyRequest): Fields {
  return new Fields((req.query ?? {}) as Json, "query");
}

export interface Page<T> {
  data: T[];
  total: number;
}

/** Applies "skip" and "take" (default 0 and 100) to a list that is already filtered and sorted. */
export function page<T>(items: T[], q: Fields | FastifyRequest): Page<T> {
  const f = q instanceof Fields ? q : query(q);
  const skip = f.optInt("skip") ?? 0;
  const take = f.optInt("take", 1) ?? 100;
  if (take > 1000) throw badRequest("query.take must be at most 1000", "ERR_VALIDATION");
  return { data: items.slice(skip, skip + take), total: items.length };
}

/**
 * Sorts by the query's "orderBy" (one of `columns`, mapped to a record key) and "sortType".
 * An unknown order or direction is a 400, as the service validates its enums.
 */
export function sortBy<T>(
  items: T[],
  q: Fields,
  columns: Record<string, (item: T) => string | number | null | undefined>,
  defaults: { orderBy: string; sortType?: "ASC" | "DESC" },
): T[] {
  const orderBy = q.optEnum("orderBy", Object.keys(columns)) ?? defaults.orderBy;
  const sortType = q.optEnum("sortType", ["ASC", "DESC"] as const) ?? defaults.sortType ?? "DESC";
  const key = columns[orderBy];
  if (!key) return items;
  const dir = sortType === "ASC" ? 1 : -1;
  return [...items].sort((a, b) => {
    const x = key(a);
    const y = key(b);
    if (x === y) return 0;
    if (x == null) return 1;
    if (y == null) return -1;
    if (typeof x === "string" && typeof y === "string") return x.localeCompare(y) * dir;
    return (x < y ? -1 : 1) * dir;
  });
}

/** Case-insensitive substring search over a few texts. */
export function matches(
  search: string | null | undefined,
  ...texts: (string | null | undefined)[]
) {
  if (!search) return true;
  const s = search.toLowerCase();
  return texts.some((t) => t?.toLowerCase().includes(s));
}

/** An embedded attachment record: it must at least carry its "id" and "url". */
export function optAttachment(f: Fields, key: string): Json | null | undefined {
  const a = f.optObject(key);
  if (a == null) return a;
  if (typeof a.id !== "string" || typeof a.url !== "string") {
    throw badRequest(`body.${key} must be an attachment with "id" and "url"`, "ERR_VALIDATION");
  }
  return a;
}

const EMAIL = /^[^\s@<>()[\],;:"]+@[^\s@<>()[\],;:"]+\.[^\s@<>()[\],;:"]+$/;

/** Whether a text is one e-mail address (of at most 254 characters, as mail allows). */
export function isEmail(v: string): boolean {
  return v.length <= 254 && EMAIL.test(v);
}

/** A required e-mail address, answered lower-cased. */
export function email(f: Fields, key = "email"): string {
  const v = f.str(key).trim().toLowerCase();
  if (!isEmail(v)) throw badRequest(`body.${key} must be an e-mail address`, "ERR_VALIDATION");
  return v;
}
