/**
 * The phone's text size at 200 %: a card and a row grow with their text, and a price is never
 * cut (it may shrink to fit its line, never lose a digit). There is no layout engine here, so the
 * tests check what decides the layout: nothing between a price and its card has a fixed height,
 * and the row changes its shape where the text would not fit beside its neighbours.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { CurrencyFormatter } from '@/core/utils/currency_formatter';
import type { MealModel } from '@/data/models/meal_model';

import { renderWithApp } from '@test/render';

import { MealCard } from './meal_card';
import { OrderItemRow } from './order_item_row';
import { OrderStatusBadge } from './order_status_badge';

let mockFontScale = 1;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 360, height: 740, scale: 3, fontScale: mockFontScale }),
}));

const meal: MealModel = {
  id: 7,
  chefId: 2,
  name: 'Pilau ya Nyama na Kachumbari ya Nyanya',
  price: 1250000,
  category: 'Rice',
  averageRating: 4.5,
  isAvailable: true,
  isHeritage: false,
  isPopular: true,
};

const style = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};

/** Every element from `inner` up to the top of what was rendered, which must hold `outer`. */
function around(inner: ReactTestInstance, outer: ReactTestInstance): ReactTestInstance[] {
  const chain: ReactTestInstance[] = [];
  for (let node: ReactTestInstance | null = inner; node !== null; node = node.parent) {
    chain.push(node);
  }
  expect(chain).toContain(outer);
  return chain;
}

/** The text element that shows `text`. */
const shown = (text: string) => screen.getByText(text);

function expectWholePrice(price: ReactTestInstance, container: ReactTestInstance) {
  expect(price.props.numberOfLines).toBe(1);
  expect(price.props.adjustsFontSizeToFit).toBe(true);
  expect(price.props.minimumFontScale).toBeGreaterThan(0);
  for (const node of around(price, container)) {
    const { height, maxHeight } = style(node);
    expect({ testID: node.props.testID, height, maxHeight }).toEqual({
      testID: node.props.testID,
      height: undefined,
      maxHeight: undefined,
    });
  }
}

describe('at a large text size', () => {
  afterEach(() => {
    mockFontScale = 1;
  });

  it.each([
    [1, 'row'],
    [1.3, 'row'],
    [2, 'column'],
  ] as const)('a meal card at %s× keeps its whole price, the row laid as a %s', (scale, shape) => {
    mockFontScale = scale;
    renderWithApp(<MealCard meal={meal} onTap={jest.fn()} onAdd={jest.fn()} compact />);
    const card = screen.getByTestId('meal.card.7.frame');
    const price = shown(CurrencyFormatter.format(meal.price));
    expectWholePrice(price, card);
    expect(style(screen.getByTestId('meal.card.7.priceRow')).flexDirection ?? 'column').toBe(shape);
    // The name ends in "…" after two lines; the card grows for them.
    const name = screen.getByTestId('meal.card.7.name');
    expect(name.props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
    expect(screen.getByTestId('meal.card.7.add')).toBeTruthy();
  });

  it('an order line wraps its name and keeps its whole price beside it', () => {
    mockFontScale = 2;
    renderWithApp(
      <OrderItemRow
        item={{ id: 1, mealId: 7, quantity: 3, unitPrice: 416000, lineTotal: 1248000, meal }}
        testID="row"
      />,
    );
    const row = screen.getByTestId('row');
    expectWholePrice(shown(CurrencyFormatter.format(1248000)), row);
    expect(shown(meal.name).props.numberOfLines).toBeUndefined();
    // The price keeps its width; the name's column gives way.
    expect(style(shown(CurrencyFormatter.format(1248000))).flexShrink).toBeUndefined();
  });

  it('a status pill grows its label only so far', () => {
    mockFontScale = 2;
    renderWithApp(<OrderStatusBadge status="out_for_delivery" testID="badge" />);
    const label = shown('OUT FOR DELIVERY');
    expect(label.props.maxFontSizeMultiplier).toBeGreaterThan(1);
    expect(label.props.maxFontSizeMultiplier).toBeLessThanOrEqual(1.5);
  });
});
