import type { TFunction } from 'i18next';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * A server time such as "2026-03-05T09:07:00.000Z" as the phone's local "5 Mar 2026, 12:07", the
 * month named in the person's language. Written by hand for the same reason as the money format:
 * Intl differs between JS engines. Text that is not a date is shown as it came.
 */
export function formatDateTime(text: string, t: TFunction): string {
  // Only the ISO form is parsed: Date.parse guesses at anything else, differently per engine.
  if (!/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(text)) return text;
  const date = new Date(text.replace(' ', 'T'));
  if (Number.isNaN(date.getTime())) return text;
  return `${date.getDate()} ${monthNames(date.getMonth() + 1, t).short} ${date.getFullYear()}, ${twoDigits(
    date.getHours(),
  )}:${twoDigits(date.getMinutes())}`;
}

const MONTHS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] as const;
type MonthNumber = (typeof MONTHS)[number];

/** A month number of 1 to 12 as its short and full name; any other number as itself. */
export function monthNames(month: number, t: TFunction): { short: string; full: string } {
  if (!(MONTHS as readonly number[]).includes(month)) {
    return { short: String(month), full: t('months.other', { month }) };
  }
  const m = month as MonthNumber;
  return { short: t(`months.short.${m}`), full: t(`months.full.${m}`) };
}
