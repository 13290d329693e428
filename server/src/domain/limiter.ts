/**
 * Counts attempts per key (client address and e-mail, or client address alone) in a sliding
 * window. An attempt is counted when it starts, before any slow work such as hashing, so
 * requests sent in parallel cannot all pass the check before the first one is recorded.
 */
export class AttemptLimiter {
  private attempts = new Map<string, number[]>();
  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  private recent(key: string, at: number): number[] {
    const list = (this.attempts.get(key) ?? []).filter((t) => at - t < this.windowMs);
    if (list.length) this.attempts.set(key, list);
    else this.attempts.delete(key);
    return list;
  }

  /**
   * Counts one attempt and answers 0, or answers the seconds to wait when the window is full
   * (the refused attempt is not counted).
   */
  take(key: string, at = Date.now()): number {
    const list = this.recent(key, at);
    if (list.length >= this.max)
      return Math.max(1, Math.ceil((list[0] + this.windowMs - at) / 1000));
    list.push(at);
    this.attempts.set(key, list);
    return 0;
  }

  /** Gives back one counted attempt (a sign-in that succeeded); the failures around it stay counted. */
  giveBack(key: string, at: number): void {
    const list = this.attempts.get(key);
    const i = list?.indexOf(at) ?? -1;
    if (list && i >= 0) list.splice(i, 1);
    if (list && !list.length) this.attempts.delete(key);
  }

  clear(): void {
    this.attempts.clear();
  }
}
