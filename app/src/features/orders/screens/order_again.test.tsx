/*
 * Exercises the "Order again" button through the whole order screen, with the order and meal
 * repositories and the order API replaced by fakes. `renderWith` takes the order and today's
 * meals, and hands back the cart from the app's own container, so a test presses the button and
 * then reads what really landed in the cart. Navigation is mocked, which turns "opens the cart"
 * into a check on `go`. The cases run from every meal offered, through some missing, to none
 * offered and a failed read.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { override } from '@/core/container/container';
import { ApiException } from '@/core/network/api_exception';
import { orderApiProvider } from '@/data/datasources/remote/order_api';
import type { MealModel } from '@/data/models/meal_model';
import { cartProvider } from '@/data/repositories/cart_repository';
import { type MealRepository, mealRepositoryProvider } from '@/data/repositories/meal_repository';
import {
  type OrderRepository,
  orderRepositoryProvider,
} from '@/data/repositories/order_repository';
import { fakeOrderApi, meal } from '@/features/meals/catalog_fixtures';

import { renderWithApp } from '@test/render';

import { OrderDetailScreen } from './order_detail_screen';
import { orderFromServer } from './order_fixtures';

// The real module is replaced for the whole file, so `go` records its calls and the order screen
// stays mounted for the checks that follow.
jest.mock('@/core/navigation/navigation');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const navigation = require('@/core/navigation/navigation') as { go: jest.Mock };

// The order's lines: two of meal 5 ("Pilau") and one of meal 9, whose record the order lacks.
const delivered = orderFromServer({ status: 'delivered' });

/** Today's meals by id; an id missing here answers 404, as a deleted meal does. */
function renderWith(order = delivered, today: Record<number, MealModel | Error> = {}) {
  // Three answers are possible: a meal, a thrown error for an entry that is an `Error`, and a 404
  // for an id with no entry. The button treats the 404 as a missing meal and passes other errors
  // on.
  const getMeal = jest.fn(async (id: number) => {
    const answer = today[id];
    if (answer instanceof Error) throw answer;
    if (!answer) throw new ApiException('Meal not found.', { statusCode: 404 });
    return answer;
  });
  const app = renderWithApp(<OrderDetailScreen orderId={41} />, {
    overrides: [
      override(orderRepositoryProvider, {
        getOrder: jest.fn().mockResolvedValue(order),
      } as unknown as OrderRepository),
      override(mealRepositoryProvider, { getMeal } as unknown as MealRepository),
      override(
        orderApiProvider,
        fakeOrderApi(async () => ({
          items: [],
          subtotal: 0,
          chefCount: 1,
          isMultiChef: false,
          removedUnavailable: [],
        })),
      ),
    ],
  });
  return { cart: app.appContainer.read(cartProvider), getMeal };
}

/**
 * Reduces each cart line to id, quantity and price, so a whole cart compares in one step. The
 * price is read from the meal stored in the line, which shows whether today's record was used.
 */
const cartLines = (cart: ReturnType<typeof renderWith>['cart']) =>
  cart.state.items.map((line) => [line.mealId, line.quantity, line.meal?.price]);

describe('Order again', () => {
  // Calls would otherwise carry over from one test to the next and break the
  // `not.toHaveBeenCalled` checks.
  beforeEach(() => navigation.go.mockReset());

  it.each([
    ['pending', false],
    ['preparing', false],
    ['delivered', true],
    ['cancelled', true],
  ])('an order that is %s offers it: %s', async (status, offered) => {
    renderWith(orderFromServer({ status }));
    // Waiting for the status badge proves the order has loaded; before that the button is absent
    // for every status and the `false` rows would pass for nothing.
    await screen.findByTestId('order.status');
    expect(screen.queryByTestId('order.again') !== null).toBe(offered);
  });

  it("puts every line still offered into the cart at today's price and opens the cart", async () => {
    const { cart } = renderWith(delivered, {
      5: meal(5, { name: 'Pilau', price: 6500 }),
      9: meal(9, { name: 'Urojo', price: 3000 }),
    });
    fireEvent.press(await screen.findByTestId('order.again'));
    await waitFor(() => expect(navigation.go).toHaveBeenCalledWith('/cart'));
    // Quantities come from the order (2 and 1), prices from the meals just read (6500 and 3000).
    expect(cartLines(cart)).toEqual([
      [5, 2, 6500],
      [9, 1, 3000],
    ]);
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Added to cart');
  });

  // In the first row meal 9 answers 404 and the order has no record of it either, so its number is
  // all that is left to name it. In the second, meal 5 is found but unavailable, and its name is
  // used.
  it.each<[string, Record<number, MealModel>, string]>([
    ['one meal deleted since', { 5: meal(5, { name: 'Pilau' }) }, 'No longer offered: Meal #9'],
    [
      'one meal taken off the menu',
      { 5: meal(5, { name: 'Pilau', isAvailable: false }), 9: meal(9, { name: 'Urojo' }) },
      'No longer offered: Pilau',
    ],
  ])('with %s adds the rest and names what is missing', async (_, today, said) => {
    const { cart } = renderWith(delivered, today);
    fireEvent.press(await screen.findByTestId('order.again'));
    await waitFor(() => expect(navigation.go).toHaveBeenCalledWith('/cart'));
    expect(cart.state.items).toHaveLength(1);
    expect(screen.getByTestId('snackbar')).toHaveTextContent(said);
  });

  it('with nothing still offered, adds nothing and stays', async () => {
    // Both ids answer 404, so nothing is offered and the button stops at its message before any
    // navigation.
    const { cart } = renderWith(delivered, {});
    fireEvent.press(await screen.findByTestId('order.again'));
    expect(await screen.findByText('None of these meals is offered any more')).toBeTruthy();
    expect(cart.state.items).toEqual([]);
    expect(navigation.go).not.toHaveBeenCalled();
  });

  it('a failure other than a missing meal adds nothing, so trying again never doubles a line', async () => {
    // Meal 5 is read successfully, but the error for meal 9 has no 404 status and is thrown again.
    // That rejects the joined read before the cart is touched, so even the good line stays out.
    const { cart } = renderWith(delivered, {
      5: meal(5, { name: 'Pilau' }),
      9: new ApiException('No connection.'),
    });
    fireEvent.press(await screen.findByTestId('order.again'));
    expect(await screen.findByText('No connection.')).toBeTruthy();
    expect(cart.state.items).toEqual([]);
    expect(navigation.go).not.toHaveBeenCalled();
  });
});
