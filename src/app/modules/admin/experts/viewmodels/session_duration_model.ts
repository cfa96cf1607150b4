/*
 * Holds one draft session offer whose readonly fields are replaced through copyWith, never edited
 * in place; the id is carried over, so a changed copy still counts as the same offer.
 */
import { v4 as uuidv4 } from "uuid";

/** One editable session offer: hours and minutes of its length and its price. */
export class SessionDurationModel {
  readonly id: string;
  readonly hours: number | null;
  readonly minutes: number | null;
  readonly price: number | null;

  constructor(
    p: { id?: string; hours?: number | null; minutes?: number | null; price?: number | null } = {},
  ) {
    this.id = p.id ?? uuidv4();
    this.hours = p.hours ?? null;
    this.minutes = p.minutes ?? null;
    this.price = p.price ?? null;
  }

  /**
   * Leaving a field out keeps it, while null clears it: from hours 1 and price 50, { price: null }
   * gives hours 1 and price null.
   */
  copyWith(p: { hours?: number | null; minutes?: number | null; price?: number | null }) {
    return new SessionDurationModel({
      id: this.id,
      hours: p.hours !== undefined ? p.hours : this.hours,
      minutes: p.minutes !== undefined ? p.minutes : this.minutes,
      price: p.price !== undefined ? p.price : this.price,
    });
  }
}
