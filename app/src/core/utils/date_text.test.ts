/*
 * Checks the date texts in both languages, once with the engine's Intl and once with it turned
 * off, so the two ways of formatting cannot drift apart. Most cases pin the clock through the now
 * option, and texts without a zone are built as local time, which keeps the expected words
 * independent of the machine's time zone. Texts with a zone are first checked as bare instants
 * through parseIsoDateTime, then as shown text. The last tests cover an engine without Kiswahili
 * and month numbers outside 1 to 12.
 */
import { translatorFor } from '@/core/i18n/i18n';

import { formatDateTime, monthNames, parseIsoDateTime } from './date_text';

const en = translatorFor('en');
const sw = translatorFor('sw');

// The times without a zone are the phone's own, so every case reads the same on any machine.
const now = new Date(2026, 11, 20, 17, 0, 30);
/**
 * The month here counts from 1, as in the ISO text, while the Date constructor above counts from
 * 0, so its 11 and a 12 here are both December.
 */
const local = (month: number, day: number, hour: number, minute: number, year = 2026) =>
  `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}T${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00`;

// Each case is checked with the engine's Intl and with the hand-made texts: both must read alike.
describe.each([
  ['Intl', undefined],
  ['no Intl', null],
] as const)('formatDateTime with %s', (_name, intl) => {
  // Against 17:00:30, 17:01 is 30 seconds ahead and still within the minute allowed either way.
  // 15:55 is 65 and a half minutes ago, which floors to 1 hour. 09:07 the day before is almost 32
  // hours ago, past the 24-hour limit, so it gets a day and time. The 24 December case gives a
  // negative age, which skips both relative forms.
  test.each([
    ['a few seconds ago', local(12, 20, 17, 0), 'Just now', 'Sasa hivi'],
    ['a clock slightly behind the server', local(12, 20, 17, 1), 'Just now', 'Sasa hivi'],
    ['one minute ago', local(12, 20, 16, 59), '1 min ago', 'dakika 1 iliyopita'],
    ['five minutes ago', local(12, 20, 16, 55), '5 min ago', 'dakika 5 zilizopita'],
    ['an hour ago', local(12, 20, 15, 55), '1 hr ago', 'saa 1 iliyopita'],
    ['three hours ago', local(12, 20, 13, 30), '3 hr ago', 'saa 3 zilizopita'],
    ['yesterday', local(12, 19, 9, 7), '19 Dec, 09:07', '19 Des, 09:07'],
    ['earlier this year', local(3, 5, 9, 7), '5 Mar, 09:07', '5 Mac, 09:07'],
    ['another year', local(8, 31, 23, 59, 2025), '31 Aug 2025, 23:59', '31 Ago 2025, 23:59'],
    ['far in the future', local(12, 24, 8, 0), '24 Dec, 08:00', '24 Des, 08:00'],
    ['a space instead of T', '2025-12-31 23:59:59', '31 Dec 2025, 23:59', '31 Des 2025, 23:59'],
  ])('%s', (_case, text, english, kiswahili) => {
    expect(formatDateTime(text, en, { now, intl })).toBe(english);
    expect(formatDateTime(text, sw, { now, intl })).toBe(kiswahili);
  });

  // Some of these miss the ISO pattern; others match it but fail a range check, such as 30
  // February, hour 24 or an offset of 25 hours. The leading space must survive too, because the
  // text is trimmed for parsing but returned as it came.
  test.each([
    'yesterday',
    'Jana saa 10',
    '',
    '2026-13-05T09:07:00',
    '2026-02-30T09:07:00',
    '2026-03-05T24:00:00',
    '2026-03-05T09:07:00+25:00',
    '2026-03-05',
    ' 2026-03-05T09:07:00Z trailing',
  ])('%j is shown exactly as sent', (text) => {
    expect(formatDateTime(text, en, { now, intl })).toBe(text);
    expect(formatDateTime(text, sw, { now, intl })).toBe(text);
  });
});

describe('a time with a zone', () => {
  // The offset is subtracted: 19:55:58 less 180 minutes, or 13:55:58 plus 180, gives 16:55:58 UTC.
  // Fractions of a second are dropped, so .904 leaves whole seconds, and the lower-case "t" and
  // "z" are accepted.
  test.each([
    ['2026-12-20T16:55:58.904Z', Date.UTC(2026, 11, 20, 16, 55, 58)],
    ['2026-12-20T19:55:58+03:00', Date.UTC(2026, 11, 20, 16, 55, 58)],
    ['2026-12-20T13:55:58-0300', Date.UTC(2026, 11, 20, 16, 55, 58)],
    ['2026-12-20t16:55z', Date.UTC(2026, 11, 20, 16, 55)],
  ])('%s names the same instant', (text, instant) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(instant);
  });

  test('is read in the phone time zone, relative to the phone clock', () => {
    const sent = '2026-12-20T16:55:58.904Z';
    // 17:01:00 less 16:55:58 is 5 minutes 2 seconds, which floors to 5.
    const later = new Date(Date.UTC(2026, 11, 20, 17, 1, 0));
    expect(formatDateTime(sent, en, { now: later })).toBe('5 min ago');
    // Almost three days later the text turns to day and time, which depend on the machine's zone,
    // so the expected text is built from the same local getters.
    const days = new Date(Date.UTC(2026, 11, 23, 12, 0, 0));
    const instant = new Date(sent);
    const hhmm = `${String(instant.getHours()).padStart(2, '0')}:${String(instant.getMinutes()).padStart(2, '0')}`;
    expect(formatDateTime(sent, en, { now: days, intl: null })).toBe(
      `${instant.getDate()} ${monthNames(instant.getMonth() + 1, en).short}, ${hhmm}`,
    );
  });
});

test('an engine whose Intl lacks Kiswahili uses the hand-made Kiswahili texts', () => {
  // supportedLocalesOf keeps tags that begin with "en", so a Kiswahili tag gets an empty list and
  // the hand-made texts are chosen before a formatter is built.
  const englishOnly = {
    DateTimeFormat: Object.assign(
      function DateTimeFormat() {
        throw new Error('unused');
      },
      { supportedLocalesOf: (locales: string[]) => locales.filter((l) => l.startsWith('en')) },
    ),
    RelativeTimeFormat: Intl.RelativeTimeFormat,
  } as unknown as Pick<typeof Intl, 'DateTimeFormat' | 'RelativeTimeFormat'>;
  expect(formatDateTime(local(12, 20, 16, 55), sw, { now, intl: englishOnly })).toBe(
    'dakika 5 zilizopita',
  );
  expect(formatDateTime(local(3, 5, 9, 7), sw, { now, intl: englishOnly })).toBe('5 Mac, 09:07');
});

// 0 and 13 lie just outside the range and come back as the number itself instead of failing.
test.each([
  [1, 'Jan', 'January'],
  [12, 'Dec', 'December'],
  [0, '0', 'Month 0'],
  [13, '13', 'Month 13'],
])('month %d is %s / %s', (month, short, full) => {
  expect(monthNames(month, en)).toEqual({ short, full });
});

test('in Kiswahili the months have their Kiswahili names', () => {
  expect(monthNames(8, sw)).toEqual({ short: 'Ago', full: 'Agosti' });
  expect(monthNames(13, sw)).toEqual({ short: '13', full: 'Mwezi 13' });
});
