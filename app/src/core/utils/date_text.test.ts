import { createI18n } from '../i18n/i18n';
import { formatDateTime, monthNames } from './date_text';

const { t } = createI18n('en');
const sw = createI18n('sw').t;

describe('formatDateTime', () => {
  // Without a zone the time is the phone's own, so these read the same on any machine.
  test.each([
    ['2026-03-05T09:07:00', '5 Mar 2026, 09:07'],
    ['2025-12-31 23:59:59', '31 Dec 2025, 23:59'],
    ['2026-01-01T00:00', '1 Jan 2026, 00:00'],
    ['yesterday', 'yesterday'],
    ['2026-13-45T99:99:00', '2026-13-45T99:99:00'],
    ['', ''],
  ])('%j reads %j', (text, shown) => {
    expect(formatDateTime(text, t)).toBe(shown);
  });

  test('a UTC time is shown in local time', () => {
    const text = '2026-03-05T09:07:00.000Z';
    const local = new Date(text);
    const minutes = String(local.getMinutes()).padStart(2, '0');
    expect(formatDateTime(text, t)).toContain(
      `${String(local.getHours()).padStart(2, '0')}:${minutes}`,
    );
  });
});

test.each([
  [1, 'Jan', 'January'],
  [12, 'Dec', 'December'],
  [0, '0', 'Month 0'],
  [13, '13', 'Month 13'],
])('month %d is %s / %s', (month, short, full) => {
  expect(monthNames(month, t)).toEqual({ short, full });
});

test('in Kiswahili the months have their Kiswahili names', () => {
  expect(formatDateTime('2026-03-05T09:07:00', sw)).toBe('5 Mac 2026, 09:07');
  expect(monthNames(8, sw)).toEqual({ short: 'Ago', full: 'Agosti' });
  expect(monthNames(13, sw)).toEqual({ short: '13', full: 'Mwezi 13' });
});
