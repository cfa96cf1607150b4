import { seed, type Seed } from "./seed.ts";

/** In-memory state of the stand-in; reset() brings back the seed. */
export class Store {
  data: Seed;
  /** Lines the stand-in "mails" (sign-in codes, links); tests read them through the control route. */
  mail: { to: string; kind: string; body: string; at: string }[] = [];
  private nextId = 1000;

  constructor() {
    this.data = seed();
  }

  reset() {
    this.data = seed();
    this.mail = [];
    this.nextId = 1000;
  }

  id(prefix = "id"): string {
    this.nextId += 1;
    return `${prefix}-${this.nextId}`;
  }
}
