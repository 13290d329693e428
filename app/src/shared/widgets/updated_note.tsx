import { useEffect, useState } from 'react';
import { Text } from 'react-native-paper';

import type { Outcome } from '@/core/container/cached_value';
import { useTranslation } from '@/core/i18n/use_translation';
import { themedStyles } from '@/core/theme/theme_provider';

/** From this age on, data shown after a failed refresh says how old it is. */
export const STALE_NOTE_AFTER_MS = 5 * 60 * 1000;

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Which text tells an age, and its count: minutes up to an hour, hours up to a day, then days. */
export function ageText(ageMs: number): { key: 'minutes' | 'hours' | 'days'; count: number } {
  if (ageMs < HOUR) return { key: 'minutes', count: Math.max(1, Math.floor(ageMs / MINUTE)) };
  if (ageMs < DAY) return { key: 'hours', count: Math.floor(ageMs / HOUR) };
  return { key: 'days', count: Math.floor(ageMs / DAY) };
}

/**
 * The time, taken when a refresh fails and renewed every half minute while the line is on screen,
 * so its age keeps up.
 */
function useNow(active: boolean): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    if (!active) return;
    const tick = () => setNow(Date.now());
    const first = setTimeout(tick, 0);
    const timer = setInterval(tick, 30_000);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [active]);
  return now;
}

type Shown = Extract<Outcome<unknown>, { status: 'data' }>;

/** The oldest of the values on screen whose refresh failed and is not being tried again. */
function oldestFailed(outcomes: readonly Outcome<unknown>[]): Shown | undefined {
  let oldest: Shown | undefined;
  for (const outcome of outcomes) {
    if (outcome.status !== 'data' || !outcome.refreshFailed || outcome.refreshing) continue;
    if (oldest === undefined || outcome.updatedAt < oldest.updatedAt) oldest = outcome;
  }
  return oldest;
}

/**
 * One quiet line over data that could not be refreshed (no connection, a failed request) and is
 * older than a few minutes: "Updated 10 min ago". Nothing otherwise. A page that shows several
 * values hands them all in and gets one line, for the oldest that failed.
 */
export function UpdatedNote({
  outcome,
  testID,
}: {
  outcome: Outcome<unknown> | readonly Outcome<unknown>[];
  testID: string;
}) {
  const { t } = useTranslation();
  const styles = useStyles();
  const failed = oldestFailed(Array.isArray(outcome) ? outcome : [outcome as Outcome<unknown>]);
  const now = useNow(failed !== undefined);
  if (failed === undefined) return null;
  const age = now - failed.updatedAt;
  if (age < STALE_NOTE_AFTER_MS) return null;
  const { key, count } = ageText(age);
  const text =
    key === 'minutes'
      ? t('common.updatedMinutes', { count })
      : key === 'hours'
        ? t('common.updatedHours', { count })
        : t('common.updatedDays', { count });
  return (
    <Text style={styles.note} accessibilityLiveRegion="polite" testID={testID}>
      {text}
    </Text>
  );
}

const useStyles = themedStyles((colors) => ({
  note: {
    color: colors.textSecondary,
    fontSize: 12,
    textAlign: 'center',
    paddingVertical: 4,
    paddingHorizontal: 16,
  },
}));
