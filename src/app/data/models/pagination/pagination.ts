import { asJsonMap, reqInt, reqList, type JsonMap } from "@/app/data/utils/json_reader";

/** A page of records with the server's total count, or the list a service has accumulated. */
export class Pagination<T> {
  readonly data: T[];
  readonly total: number;

  constructor(props: { data?: T[]; total?: number } = {}) {
    this.data = props.data ?? [];
    this.total = props.total ?? 0;
  }

  /** Reads {"data": [...], "total": n}, each element with the record's own reader. */
  static fromJson<T>(json: unknown, reader: (m: JsonMap) => T): Pagination<T> {
    const map = asJsonMap(json);
    return new Pagination({ data: reqList(map, "data", reader), total: reqInt(map, "total") });
  }

  /** A null or absent parameter keeps the old value. */
  copyWith(changes: { data?: T[] | null; total?: number | null } = {}): Pagination<T> {
    return new Pagination({ data: changes.data ?? this.data, total: changes.total ?? this.total });
  }
}
