/*
 * Renders a price at both weights and checks its text, style and one-line limit; the expected
 * string has a no-break space after the ordinary one.
 */
import { render, screen } from '@testing-library/react-native';

import { PriceText } from './price_text';

describe('PriceText', () => {
  it.each<[boolean, '500' | '700']>([
    [false, '500'],
    [true, '700'],
  ])('bold %p is weight %s, in brand blue, on one line', (bold, fontWeight) => {
    render(<PriceText amount={12500} fontSize={22} bold={bold} />);
    const text = screen.getByText('TZS \u00A012,500');
    expect(text).toHaveStyle({ fontWeight, fontSize: 22, color: '#007BFF' });
    expect(text.props.numberOfLines).toBe(1);
  });
});
