/** How long an answer asked for ahead of its screen stays good for that screen's first call. */
export const EARLY_ANSWER_MS = 30_000;

/**
 * Calls a screen is known to make, started before its code has arrived (start-up knows the
 * signed-in home). The screen's first identical call takes the answer instead of asking again;
 * each answer is handed out once, and one left unused for too long is asked for afresh.
 */
export class EarlyAnswers {
  private readonly held = new Map<string, { answer: Promise<unknown>; at: number }>();

  constructor(private readonly clock: () => number = () => Date.now()) {}

  /** Starts `call` now unless an answer for `key` is held already; the held answer. */
  start<T>(key: string, call: () => Promise<T>): Promise<T> {
    const held = this.held.get(key);
    if (held) return held.answer as Promise<T>;
    const answer = call();
    // A failure is heard by the call that takes it; none left unheard meanwhile.
    answer.catch(() => undefined);
    this.held.set(key, { answer, at: this.clock() });
    return answer;
  }

  /** The held answer for `key`, given out once; without a fresh one, `call` asks. */
  take<T>(key: string, call: () => Promise<T>): Promise<T> {
    const early = this.held.get(key);
    this.held.delete(key);
    if (early && this.clock() - early.at <= EARLY_ANSWER_MS) return early.answer as Promise<T>;
    return call();
  }

  /** Forgets every held answer (the session they were asked for has ended). */
  clear(): void {
    this.held.clear();
  }
}
