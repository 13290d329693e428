import type { TFunction } from '@/core/i18n/i18n';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The engine's `Intl`, when it has the parts the date texts need. */
type IntlParts = Pick<typeof Intl, 'DateTimeFormat' | 'RelativeTimeFormat'>;

export interface DateTextOptions {
  /** The time the text is read at; the clock's by default. */
  readonly now?: Date;
  /**
   * The `Intl` to format with; `null` formats by hand. Hermes builds can lack `Intl` or the
   * Kiswahili locale, and the hand-made texts read the same as `Intl`'s where both exist.
   */
  readonly intl?: IntlParts | null;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// Year, month, day, hour, minute, optional seconds and fraction, optional zone.
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The instant an ISO date-time names; a text without a zone is the phone's local time. Parsed
 * here rather than by `Date.parse`, which guesses at other forms differently on each engine.
 */
export function parseIsoDateTime(text: string): Date | null {
  const match = ISO.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((p) => Number(p ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const zone = match[7];
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  if (day < 1 || day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return null;
  if (zone === undefined) {
    return new Date(year, month - 1, day, hour, minute, second);
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const hours = Number(digits.slice(0, 2));
    const minutes = Number(digits.slice(2) || 0);
    if (hours > 23 || minutes > 59) return null;
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
  }
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second) - offsetMinutes * MINUTE);
}

function engineIntl(): IntlParts | null {
  const intl = (globalThis as { Intl?: Partial<IntlParts> }).Intl;
  return intl?.DateTimeFormat && intl.RelativeTimeFormat ? (intl as IntlParts) : null;
}

/** The `Intl` to use for `locale`, or null where the engine does not know that language. */
function intlFor(intl: IntlParts | null, locale: string): IntlParts | null {
  if (!intl) return null;
  try {
    const known =
      intl.DateTimeFormat.supportedLocalesOf([locale]).length > 0 &&
      intl.RelativeTimeFormat.supportedLocalesOf([locale]).length > 0;
    return known ? intl : null;
  } catch {
    return null;
  }
}

function relative(
  count: number,
  unit: 'minute' | 'hour',
  t: TFunction,
  intl: IntlParts | null,
  locale: string,
): string {
  if (intl) {
    try {
      return new intl.RelativeTimeFormat(locale, { style: 'short', numeric: 'always' }).format(
        -count,
        unit,
      );
    } catch {
      // Formatted by hand below.
    }
  }
  return unit === 'minute' ? t('dates.minutesAgo', { count }) : t('dates.hoursAgo', { count });
}

function dayAndTime(
  date: Date,
  withYear: boolean,
  t: TFunction,
  intl: IntlParts | null,
  locale: string,
): string {
  if (intl) {
    try {
      return new intl.DateTimeFormat(locale, {
        day: 'numeric',
        month: 'short',
        ...(withYear ? { year: 'numeric' } : {}),
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      }).format(date);
    } catch {
      // Formatted by hand below.
    }
  }
  const day = `${date.getDate()} ${monthNames(date.getMonth() + 1, t).short}`;
  const time = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
  return `${withYear ? `${day} ${date.getFullYear()}` : day}, ${time}`;
}

/**
 * A time the server sent, for people: an ISO date-time in the phone's time zone and language,
 * relative while it is recent ("5 min ago"), else its day and time ("20 Dec, 16:55"), with the year
 * when it is not this year's. Any other text is shown exactly as it came, since a server may send
 * words. Screen readers are given this same text.
 */
export function formatDateTime(text: string, t: TFunction, options: DateTextOptions = {}): string {
  const date = parseIsoDateTime(text);
  if (!date) return text;
  const now = options.now ?? new Date();
  const locale = t('dates.locale');
  const intl = intlFor(options.intl === undefined ? engineIntl() : options.intl, locale);
  const ago = now.getTime() - date.getTime();
  // A minute either way, so that a phone clock a little behind the server's still says "now".
  if (Math.abs(ago) < MINUTE) return t('dates.justNow');
  if (ago > 0 && ago < HOUR) return relative(Math.floor(ago / MINUTE), 'minute', t, intl, locale);
  if (ago > 0 && ago < DAY) return relative(Math.floor(ago / HOUR), 'hour', t, intl, locale);
  return dayAndTime(date, date.getFullYear() !== now.getFullYear(), t, intl, locale);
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
