/*
 * Checks the badge's text and colours for known and unknown statuses, then computes whether each
 * label shade is readable on its tint. The second part reads the badge's own shade table, so a
 * colour added there is tested without a new row here.
 */
import { render, screen } from '@testing-library/react-native';

import { OrderStatusBadge } from './order_status_badge';

describe('OrderStatusBadge', () => {
  // The `constructor` row guards the lookup: plain objects inherit a property of that name, and it
  // must still end in the grey of an unknown status.
  it.each([
    ['pending', 'PENDING', '#F59E0B'],
    ['accepted', 'ACCEPTED', '#007BFF'],
    ['preparing', 'PREPARING', '#007BFF'],
    ['ready', 'READY', '#FF6B35'],
    ['out_for_delivery', 'OUT FOR DELIVERY', '#FF6B35'],
    ['delivered', 'DELIVERED', '#22C55E'],
    ['cancelled', 'CANCELLED', '#EF4444'],
    // Not a status of the table: its own text, in grey.
    ['rejected', 'REJECTED', '#6C757D'],
    // The colour comparison is exact.
    ['Pending', 'PENDING', '#6C757D'],
    ['picked_up', 'PICKED UP', '#6C757D'],
    ['constructor', 'CONSTRUCTOR', '#6C757D'],
    ['', '', '#6C757D'],
  ])('%p shows %p on a 12 %% tint of %s', (status, label, color) => {
    render(<OrderStatusBadge status={status} testID="badge" />);
    // The suffix is the alpha byte: hex 1F is 31, and 31 / 255 is about 0.12.
    expect(screen.getByTestId('badge')).toHaveStyle({ backgroundColor: `${color}1F` });
    if (label !== '') {
      expect(screen.getByText(label)).toHaveStyle({ color: OrderStatusBadge._textShades[color] });
    }
  });

  // WCAG's relative luminance and contrast ratio, to check the label shades against their tint.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Blends each channel as the screen would: #007BFF at 0.12 over white gives red 0 * 0.12 + 255 *
  // 0.88 = 224.4, rounded to 224, or "e0". Padding keeps small values at two digits.
  const over = (color: string, alpha: number, background: string) =>
    `#${[1, 3, 5]
      .map((i) =>
        Math.round(
          parseInt(color.slice(i, i + 2), 16) * alpha +
            parseInt(background.slice(i, i + 2), 16) * (1 - alpha),
        )
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`;
  const contrast = (a: string, b: string) => {
    // Sorted lighter first, so the argument order does not matter and the ratio is at least 1.
    const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (high + 0.05) / (low + 0.05);
  };

  it.each(Object.entries(OrderStatusBadge._textShades))(
    'the label shade for %s reaches 4.5:1 on its tint over white and over the page',
    (color, shade) => {
      for (const page of ['#FFFFFF', '#F8FAFC']) {
        expect(contrast(shade, over(color, 0.12, page))).toBeGreaterThanOrEqual(4.5);
      }
    },
  );
});
