/** The time of day and the pauses screens wait out; tests register a fixed one under the class. */
export class Clock {
  static readonly inject = [] as const;

  now(): Date {
    return new Date();
  }

  wait(ms: number): Promise<void> {
    return new Promise<void>((resolve) => setTimeout(resolve, ms));
  }
}
