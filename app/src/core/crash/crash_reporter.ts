/**
 * Where a render failure goes: the device log, with the route it happened on, and whatever crash
 * reporter the build installs. None is installed by default; a build that wants one calls
 * `setCrashReporter` once at start (see the README's "Crashes").
 */
export interface CrashReport {
  readonly error: unknown;
  /** The path of the page that failed, or "(root)" for a failure above every route. */
  readonly route: string;
}

export type CrashReporter = (report: CrashReport) => void;

let reporter: CrashReporter | null = null;

/** Installs the crash reporter (null removes it). */
export function setCrashReporter(next: CrashReporter | null): void {
  reporter = next;
}

export function reportCrash(report: CrashReport): void {
  console.error(`Render failure on ${report.route}:`, report.error);
  try {
    reporter?.(report);
  } catch (failure) {
    // A broken reporter must not take the fallback screen down with it.
    console.error('The crash reporter failed:', failure);
  }
}
