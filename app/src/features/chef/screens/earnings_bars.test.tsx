/*
 * Renders the bars for small sets of months and checks their spoken names, their order and their
 * heights. Heights are compared as exact numbers, which ties these tests to the chart height of
 * 120 and the minimum bar of 2. The bar names are read in tree order, so one list proves both the
 * sorting and the filling of missing months.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CurrencyFormatter } from '@/core/utils/currency_formatter';
import type { MonthlyEarning } from '@/data/models/chef_earnings';

import { EarningsBars } from './earnings_bars';

/**
 * The order count is fixed at 1 because the chart never draws it.
 */
const month = (year: number, number: number, revenue: number): MonthlyEarning => ({
  year,
  month: number,
  revenue,
  orders: 1,
});

/**
 * The bar's style is an array of the themed style and the computed height, so it has to be
 * flattened before the height can be read.
 */
const heightOf = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(`${id}.bar`).props.style).height;
/**
 * The written month and year are hidden from accessibility, and the queries here pass over hidden
 * elements unless given this option.
 */
const HIDDEN = { includeHiddenElements: true };
const barNames = () => screen.getAllByRole('image').map((bar) => bar.props['aria-label']);

describe('EarningsBars', () => {
  test('an empty breakdown draws nothing', () => {
    render(<EarningsBars months={[]} testID="bars" />);
    expect(screen.queryByTestId('bars')).toBeNull();
  });

  test('one month is one full bar, named by its month and amount', () => {
    render(<EarningsBars months={[month(2025, 3, 12000)]} testID="bars" />);
    expect(barNames()).toEqual([`March 2025, ${CurrencyFormatter.format(12000)}`]);
    // The only month is also the best one, so its share is 1 and the bar takes the full 120.
    expect(heightOf('bars.2025-3')).toBe(120);
    // The written labels are for the eye; a screen reader hears the bar's name instead.
    expect(screen.queryByText('Mar')).toBeNull();
    expect(screen.getByText('Mar', HIDDEN)).toBeTruthy();
    expect(screen.getByText('2025', HIDDEN)).toBeTruthy();
  });

  test('one month that earned nothing still shows a sliver', () => {
    render(<EarningsBars months={[month(2025, 3, 0)]} testID="bars" />);
    // With a best of 0 the share is set to 0 instead of dividing by zero, and the minimum height
    // of 2 takes over.
    expect(heightOf('bars.2025-3')).toBe(2);
  });

  test('twelve months run oldest first, scaled to the best month, the year where it starts', () => {
    // The server lists newest first: Feb 2026 back to Mar 2025.
    const months = Array.from({ length: 12 }, (_, index) => {
      // Index 0 gives n = 2, February 2026 with 1000; index 2 gives n = 0, which becomes December
      // 2025 with 3000; index 11 gives n = -9, which becomes March 2025 with 12000, the best
      // month.
      const n = 2 - index; // 2, 1, 0, -1, ... as months counted from January 2026
      const year = n >= 1 ? 2026 : 2025;
      return month(year, n >= 1 ? n : n + 12, (index + 1) * 1000);
    });
    render(<EarningsBars months={months} testID="bars" />);

    const names = barNames();
    expect(names).toHaveLength(12);
    expect(names[0]).toBe(`March 2025, ${CurrencyFormatter.format(12000)}`);
    expect(names[9]).toBe(`December 2025, ${CurrencyFormatter.format(3000)}`);
    expect(names[11]).toBe(`February 2026, ${CurrencyFormatter.format(1000)}`);
    expect(heightOf('bars.2025-3')).toBe(120);
    // 1000 of 12000 is a twelfth of 120, so 10; September 2025 below has 6000, half of the best,
    // so 60.
    expect(heightOf('bars.2026-2')).toBe(10);
    expect(heightOf('bars.2025-9')).toBe(60);
    // Columns that do not start a year hold a single space, so the pattern finds just the two
    // written years.
    expect(screen.getAllByText(/^20\d\d$/, HIDDEN).map((node) => node.props.children)).toEqual([
      '2025',
      '2026',
    ]);
  });

  // Months are numbered as year * 12 + month - 1 to find the span: November 2025 is 24310 and
  // February 2026 is 24313, so four bars. A month outside 1 to 12 turns the filling off, and the
  // last case keeps its two bars as sent.
  test.each<[string, MonthlyEarning[], string[]]>([
    [
      'a gap inside one year',
      [month(2026, 12, 3000), month(2026, 10, 1000)],
      ['October 2026, TZS', 'November 2026, TZS', 'December 2026, TZS'],
    ],
    [
      'a gap across the new year',
      [month(2025, 11, 1000), month(2026, 2, 2000)],
      ['November 2025', 'December 2025', 'January 2026', 'February 2026'],
    ],
    [
      'months side by side',
      [month(2026, 1, 1), month(2026, 2, 1)],
      ['January 2026', 'February 2026'],
    ],
    [
      'a month the app cannot name',
      [month(2026, 1, 1), month(2026, 14, 1)],
      ['January 2026', 'Month 14 2026'],
    ],
  ])('%s draws every month of the span, empty ones at zero', (_, months, expected) => {
    render(<EarningsBars months={months} testID="bars" />);
    const names = barNames();
    expect(names).toHaveLength(expected.length);
    expected.forEach((start, index) => expect(names[index].startsWith(start)).toBe(true));
    // Only the first case expects three names; its November was never supplied, so it must read as
    // zero and keep the minimum height.
    if (expected.length === 3) {
      expect(names[1]).toBe(`November 2026, ${CurrencyFormatter.format(0)}`);
      expect(heightOf('bars.2026-11')).toBe(2);
    }
  });
});
