import { pushPlatform } from '@/core/push/push_platform';
import type { PushPayload } from '@/core/push/push_platform_types';

import { pushPath } from './push_targets';

/** Taps already acted on in this run: the launch tap is also reported to the listeners. */
const handled = new Set<string>();

/** True the first time a tap is seen, false after. */
export function firstTimeTapped(p: PushPayload): boolean {
  if (handled.has(p.id)) return false;
  handled.add(p.id);
  return true;
}

/**
 * The page to start on when a tapped push opened the app, or null. The start then takes the road
 * of a deep link opened cold: the splash restores the sign-in (or asks for it) and goes on there.
 */
export function launchPath(): string | null {
  const tap = pushPlatform.launchTap();
  return tap !== null && firstTimeTapped(tap) ? pushPath(tap) : null;
}
