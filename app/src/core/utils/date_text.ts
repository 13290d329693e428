const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * A server time such as "2026-03-05T09:07:00.000Z" as the phone's local "5 Mar 2026, 12:07".
 * Written by hand for the same reason as the money format: Intl differs between JS engines. Text
 * that is not a date is shown as it came.
 */
export function formatDateTime(text: string): string {
  // Only the ISO form is parsed: Date.parse guesses at anything else, differently per engine.
  if (!/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(text)) return text;
  const date = new Date(text.replace(' ', 'T'));
  if (Number.isNaN(date.getTime())) return text;
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}, ${twoDigits(
    date.getHours(),
  )}:${twoDigits(date.getMinutes())}`;
}

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** A month number of 1 to 12 as its short and full name; any other number as itself. */
export function monthNames(month: number): { short: string; full: string } {
  if (!Number.isInteger(month) || month < 1 || month > 12) {
    return { short: String(month), full: `Month ${month}` };
  }
  return { short: MONTHS[month - 1], full: MONTH_NAMES[month - 1] };
}
