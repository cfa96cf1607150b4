/** How long an answer asked for ahead of its screen stays good for that screen's first call. */
export const EARLY_ANSWER_MS = 30_000;

/**
 * Calls a screen is known to make, started before its code has arrived (start-up knows the
 * signed-in home). The screen's first identical call takes the answer instead of asking again;
 * each answer is handed out once, and one left unused for too long is asked for afresh.
 */
export class EarlyAnswers {
  private readonly held = new Map<
    string,
    { answer: Promise<unknown>; at: number; settled: boolean; failed: boolean }
  >();

  constructor(private readonly clock: () => number = () => Date.now()) {}

  /**
   * Starts `call` now unless one for `key` is still on its way; the answer. A settled one is
   * replaced: a later start is a later moment, and the data may have changed since (a start-up
   * that sent a parent without a child to the wizard held an empty list).
   */
  start<T>(key: string, call: () => Promise<T>): Promise<T> {
    const held = this.held.get(key);
    if (held && !held.settled) return held.answer as Promise<T>;
    const answer = call();
    const entry = {
      answer: answer as Promise<unknown>,
      at: this.clock(),
      settled: false,
      failed: false,
    };
    // Never left unheard: a failure still on its way reaches the call that takes it.
    answer.then(
      () => (entry.settled = true),
      () => (entry.settled = entry.failed = true),
    );
    this.held.set(key, entry);
    return answer;
  }

  /** The held answer for `key`, given out once; without a fresh one, `call` asks. */
  take<T>(key: string, call: () => Promise<T>): Promise<T> {
    const early = this.held.get(key);
    this.held.delete(key);
    // A failure that is in already is not handed on: the call is a retry, or the link is back.
    if (early && !early.failed && this.clock() - early.at <= EARLY_ANSWER_MS) {
      return early.answer as Promise<T>;
    }
    return call();
  }

  /** Forgets every held answer (their session has ended, or the data was changed). */
  clear(): void {
    this.held.clear();
  }
}
