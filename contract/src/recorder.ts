import { type CheckResult, type Outcome, outcomeOf, type Role } from './outcome';

/** Runs the checks one after another, keeping each result; later checks build on earlier answers. */
export class Recorder {
  readonly results: CheckResult[] = [];
  stage: CheckResult['stage'] = 'reads';

  /** Calls one endpoint; returns its decoded answer, or undefined when it failed. */
  async check<T>(role: Role, endpoint: string, call: () => Promise<T>): Promise<T | undefined> {
    const started = performance.now();
    try {
      const value = await call();
      this.add(role, endpoint, { kind: 'ok' }, started);
      return value;
    } catch (error) {
      this.add(role, endpoint, outcomeOf(error), started);
      return undefined;
    }
  }

  skip(role: Role, endpoint: string, why: string): void {
    this.add(role, endpoint, { kind: 'skipped', detail: why }, performance.now());
  }

  /** A call the checker made itself, that failed. */
  failed(role: Role, endpoint: string, error: unknown): void {
    this.add(role, endpoint, outcomeOf(error), performance.now());
  }

  /** A line that tells rather than judges: passes whatever it says. */
  note(role: Role, endpoint: string, detail: string): void {
    this.add(role, endpoint, { kind: 'info', detail }, performance.now());
  }

  /** A step of the order's road that the answers so far made impossible. */
  stop(role: Role, endpoint: string, why: string): void {
    this.add(role, endpoint, { kind: 'transport', detail: why }, performance.now());
  }

  private add(role: Role, endpoint: string, outcome: Outcome, started: number) {
    this.results.push({
      stage: this.stage,
      role,
      endpoint,
      outcome,
      ms: Math.round(performance.now() - started),
    });
  }
}
