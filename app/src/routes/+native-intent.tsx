import { launchPath } from '@/shell/push_taps';

/**
 * Where the phone opens the app. Started by a tap on a push, the app opens that push's page as if
 * a deep link had opened it; every other address goes through unchanged.
 */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string {
  if (initial) return launchPath() ?? path;
  return path;
}
