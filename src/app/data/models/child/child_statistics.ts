/*
 * Holds the counters for one child as numbers that TypeScript will not let callers reassign.
 * Incoming JSON goes through the static reader, which passes defaulted numbers to the constructor,
 * and toJson writes the same seven keys back, so an instance can be stored and read again.
 */
import { asJsonMap, intOr, type JsonMap } from "@/app/data/utils/json_reader";

export interface ChildStatisticsProps {
  totalDailyTracking?: number;
  totalMyDailyTracking?: number;
  totalParentDailyTracking?: number;
  totalCarersDailyTracking?: number;
  totalCarers?: number;
  totalInactiveCarers?: number;
  totalActiveCarers?: number;
}

/** Counters the service computes for a child; each absent counter is 0. */
export class ChildStatistics {
  readonly totalDailyTracking: number;
  readonly totalMyDailyTracking: number;
  readonly totalParentDailyTracking: number;
  readonly totalCarersDailyTracking: number;
  readonly totalCarers: number;
  readonly totalInactiveCarers: number;
  readonly totalActiveCarers: number;

  /**
   * The `??` replaces only null and undefined, so an explicit 0 is kept as given and `new
   * ChildStatistics()` yields zeros throughout.
   */
  constructor(p: ChildStatisticsProps = {}) {
    this.totalDailyTracking = p.totalDailyTracking ?? 0;
    this.totalMyDailyTracking = p.totalMyDailyTracking ?? 0;
    this.totalParentDailyTracking = p.totalParentDailyTracking ?? 0;
    this.totalCarersDailyTracking = p.totalCarersDailyTracking ?? 0;
    this.totalCarers = p.totalCarers ?? 0;
    this.totalInactiveCarers = p.totalInactiveCarers ?? 0;
    this.totalActiveCarers = p.totalActiveCarers ?? 0;
  }

  /**
   * `this: void` lets the reader be passed as a bare function. The totals are read independently:
   * totalCarers comes from its own key and is not the sum of the active and inactive counts.
   */
  static fromJson(this: void, value: unknown): ChildStatistics {
    const json = asJsonMap(value);
    return new ChildStatistics({
      totalDailyTracking: intOr(json, "totalDailyTracking", 0),
      totalMyDailyTracking: intOr(json, "totalMyDailyTracking", 0),
      totalParentDailyTracking: intOr(json, "totalParentDailyTracking", 0),
      totalCarersDailyTracking: intOr(json, "totalCarersDailyTracking", 0),
      totalCarers: intOr(json, "totalCarers", 0),
      totalInactiveCarers: intOr(json, "totalInactiveCarers", 0),
      totalActiveCarers: intOr(json, "totalActiveCarers", 0),
    });
  }

  toJson(): JsonMap {
    return {
      totalDailyTracking: this.totalDailyTracking,
      totalMyDailyTracking: this.totalMyDailyTracking,
      totalParentDailyTracking: this.totalParentDailyTracking,
      totalCarersDailyTracking: this.totalCarersDailyTracking,
      totalCarers: this.totalCarers,
      totalInactiveCarers: this.totalInactiveCarers,
      totalActiveCarers: this.totalActiveCarers,
    };
  }
}
