/** The time of day as screens read it; tests register a fixed one under the class. */
export class Clock {
  static readonly inject = [] as const;

  now(): Date {
    return new Date();
  }
}
