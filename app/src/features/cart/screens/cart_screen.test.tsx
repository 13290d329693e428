/*
 * Renders the cart screen over a cart saved in an in-memory store and checks what a person sees,
 * what is sent to the server and what is written back. The saved lines go in under `CART_KEY`, and
 * each test decides how the fake `previewCart` answers: at once, later, with an error or not at
 * all. That choice decides whether the figures on screen come from the lines themselves or from
 * the server's preview. The second group of tests covers how lines are sorted under kitchen
 * headings.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { override } from '@/core/container/container';
import { MemoryPreferenceStore } from '@/core/storage/preference_store';
import { CurrencyFormatter } from '@/core/utils/currency_formatter';
import { orderApiProvider } from '@/data/datasources/remote/order_api';
import { type CartItem, type CartPreview } from '@/data/models/cart_item';
import { CartItem as CartLine } from '@/data/models/cart_item';
import { CART_KEY } from '@/data/repositories/cart_repository';
import { chef, fakeOrderApi, meal } from '@/features/meals/catalog_fixtures';

import { renderWithApp } from '@test/render';
import { settle } from '@test/settle';

import { CartScreen } from './cart_screen';

// Jest lifts this call above the imports, so the screen itself receives the mocked `go` and
// `push`. The `require` below returns that same mocked module, cast so that the mock methods can
// be used on it.
jest.mock('@/core/navigation/navigation');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const navigation = require('@/core/navigation/navigation') as {
  go: jest.Mock;
  push: jest.Mock;
};

/**
 * A complete preview with harmless defaults; `changes` is spread last, so it wins. A preview made
 * with only a subtotal still has no items, so it prices no single line.
 */
function preview(changes: Partial<CartPreview> = {}): CartPreview {
  return {
    items: [],
    subtotal: 0,
    chefCount: 1,
    isMultiChef: false,
    removedUnavailable: [],
    ...changes,
  };
}

// Two units of a 3,000 meal and one line stored without its meal record (worth 0 locally).
const lines: CartItem[] = [
  { mealId: 3, quantity: 2, meal: meal(3, { name: 'Pilau' }) },
  { mealId: 9, quantity: 1 },
];

/** Renders the cart over a stored cart; the preview answers through `previewCart`. */
function renderCart(stored: readonly CartItem[], previewCart: jest.Mock) {
  // Saved as JSON text through `toJson`, so the screen gets its lines by reading storage rather
  // than from objects handed to it.
  const store = new MemoryPreferenceStore({
    [CART_KEY]: JSON.stringify(stored.map(CartLine.toJson)),
  });
  // A new fake for each render, so queued answers and recorded calls do not carry over to another
  // test.
  const orders = fakeOrderApi();
  orders.previewCart.mockImplementation(previewCart);
  renderWithApp(<CartScreen />, { store, overrides: [override(orderApiProvider, orders)] });
  return { store, orders };
}

/**
 * Expected amounts go through the formatter the screen uses, so the tests hold whatever the
 * currency format is.
 */
const price = (amount: number) => CurrencyFormatter.format(amount);
/**
 * A preview that stays pending: `cart.preview` is never filled, which keeps the locally worked out
 * figures on screen.
 */
const never = () => new Promise<CartPreview>(() => {});
/** Lets pending answers and the store writes after them run. */

describe('CartScreen', () => {
  // Both mocks belong to the module and outlive a test. Without the reset, the `/meals` call of
  // the first test could fail the later check that `go` was not called.
  beforeEach(() => {
    navigation.go.mockReset();
    navigation.push.mockReset();
  });

  // The screen calls `syncPreview` on opening even when there are no lines, so the last check here
  // shows that the request is held back further down.
  it('an empty cart shows the empty state, asks nothing, and "Browse Meals" goes to the meals', () => {
    const previewCart = jest.fn();
    renderCart([], previewCart);
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
    expect(screen.getByText('Browse meals and add items to get started.')).toBeTruthy();
    expect(screen.queryByTestId('cart.subtotal')).toBeNull();
    expect(screen.queryByTestId('cart.checkout')).toBeNull();
    fireEvent.press(screen.getByTestId('cart.empty.action'));
    expect(navigation.go).toHaveBeenCalledWith('/meals');
    expect(previewCart).not.toHaveBeenCalled();
  });

  it('opening asks for a preview of the stored lines and shows the bar until it answers', async () => {
    let answer: (value: CartPreview) => void = () => undefined;
    // The promise's function runs at once, so `answer` is set as soon as the preview is requested,
    // and the test chooses the moment of the reply.
    const previewCart = jest.fn(() => new Promise<CartPreview>((resolve) => (answer = resolve)));
    renderCart(lines, previewCart);
    // Comparing the whole call list also proves that there was exactly one request. The line
    // without a meal record is sent like the other.
    expect(previewCart.mock.calls).toEqual([
      [
        [
          { meal_id: 3, quantity: 2 },
          { meal_id: 9, quantity: 1 },
        ],
      ],
    ]);
    expect(screen.getByTestId('cart.syncing')).toBeTruthy();
    // `act` lets the state change that follows the reply finish before the bar is looked for
    // again.
    await act(async () => answer(preview({ subtotal: 6000 })));
    expect(screen.queryByTestId('cart.syncing')).toBeNull();
  });

  it('titles a line without a meal record "Meal #" and its id, with no price', () => {
    renderCart(lines, jest.fn(never));
    expect(screen.getByText('Pilau')).toBeTruthy();
    // The unit price with the quantity, and what the line comes to.
    expect(screen.getByTestId('cart.line.3.price')).toHaveTextContent(`2 × ${price(3000)}`);
    expect(screen.getByTestId('cart.line.3.total')).toHaveTextContent(price(6000));
    expect(screen.getByText('Meal #9')).toBeTruthy();
    expect(screen.queryByTestId('cart.line.9.price')).toBeNull();
    expect(screen.queryByTestId('cart.line.9.total')).toBeNull();
  });

  // No preview arrives, so the total is the meal's price times the quantity: 12 × 9,500 = 114,000.
  it.each<[string, number, number]>([
    ['one unit', 1, 9500],
    ['two units', 2, 19000],
    ['twelve units', 12, 114000],
  ])('a line of %s shows its line total', (_, quantity, total) => {
    renderCart([{ mealId: 4, quantity, meal: meal(4, { price: 9500 }) }], jest.fn(never));
    expect(screen.getByTestId('cart.line.4.price')).toHaveTextContent(
      `${quantity} × ${price(9500)}`,
    );
    expect(screen.getByTestId('cart.line.4.total')).toHaveTextContent(price(total));
  });

  // The server's 8,800 differs from 2 × 4,500 = 9,000, so the first check can pass only with the
  // server's own line total.
  it("prices a line stored without its meal from the server's preview", async () => {
    renderCart(
      [{ mealId: 9, quantity: 2 }],
      jest
        .fn()
        .mockResolvedValueOnce(
          preview({ items: [{ meal: meal(9, { price: 4500 }), quantity: 2, lineTotal: 8800 }] }),
        )
        .mockImplementation(never),
    );
    // The server's line total stands while it is for the quantity shown...
    await waitFor(() =>
      expect(screen.getByTestId('cart.line.9.total')).toHaveTextContent(price(8800)),
    );
    expect(screen.getByTestId('cart.line.9.price')).toHaveTextContent(`2 × ${price(4500)}`);
    // ...and the line's own sum takes over as soon as the quantity changes.
    fireEvent.press(screen.getByTestId('cart.line.9.plus'));
    // The quantity is now 3 while the preview was figured for 2, so its total no longer applies: 3
    // × 4,500 = 13,500. The second request stays pending, and the unit price still comes from the
    // first preview.
    await waitFor(() =>
      expect(screen.getByTestId('cart.line.9.total')).toHaveTextContent(price(13500)),
    );
  });

  it('shows a thumbnail only for a meal with a picture', () => {
    renderCart(
      [
        { mealId: 3, quantity: 1, meal: meal(3, { imageUrl: 'http://127.0.0.1/pilau.jpg' }) },
        { mealId: 4, quantity: 1, meal: meal(4, { imageUrl: '' }) },
        { mealId: 9, quantity: 1 },
      ],
      jest.fn(never),
    );
    expect(
      screen.getByTestId('cart.line.3.thumbnail', { includeHiddenElements: true }),
    ).toBeTruthy();
    for (const id of [4, 9]) {
      expect(
        screen.queryByTestId(`cart.line.${id}.thumbnail`, { includeHiddenElements: true }),
      ).toBeNull();
    }
  });

  describe('subtotal', () => {
    // The local sum is 2 × 3,000 + 0 = 6,000. The answers are functions, so the rejected promise
    // comes into being only when the screen asks and is there to handle it.
    it.each<[string, () => Promise<CartPreview>, number]>([
      ['before any answer: the local sum, a line without a meal counting 0', never, 6000],
      [
        'after a failed preview: still the local sum',
        () => Promise.reject(new Error('offline')),
        6000,
      ],
      // The server left meal 3 out as unavailable: its figure wins over the lines shown.
      [
        'with a preview: the server figure',
        () => Promise.resolve(preview({ subtotal: 1500 })),
        1500,
      ],
    ])('%s', async (_, previewCart, expected) => {
      renderCart(lines, jest.fn(previewCart));
      await settle();
      expect(screen.getByTestId('cart.subtotal')).toHaveTextContent(price(expected));
    });

    // After the extra unit the local sum would be 3 × 3,000 = 9,000, so 7,777 can only be the kept
    // preview.
    it('keeps the last preview after a later preview fails', async () => {
      const previewCart = jest
        .fn()
        .mockResolvedValueOnce(preview({ subtotal: 7777 }))
        .mockRejectedValueOnce(new Error('offline'));
      renderCart(lines, previewCart);
      await waitFor(() =>
        expect(screen.getByTestId('cart.subtotal')).toHaveTextContent(price(7777)),
      );
      fireEvent.press(screen.getByTestId('cart.line.3.plus'));
      // Wait for the second request before waiting for the bar to go: the bar is also absent
      // before that request starts, so the next wait alone could pass too early.
      await waitFor(() => expect(previewCart).toHaveBeenCalledTimes(2));
      await waitFor(() => expect(screen.queryByTestId('cart.syncing')).toBeNull());
      expect(screen.getByTestId('cart.subtotal')).toHaveTextContent(price(7777));
    });
  });

  it.each<[string, CartPreview, string | null]>([
    [
      'a multi-chef cart notes the chefs',
      preview({ isMultiChef: true, chefCount: 2 }),
      'Items from 2 chefs',
    ],
    ['a single-chef cart has no note', preview({ isMultiChef: false, chefCount: 1 }), null],
  ])('%s', async (_, answer, note) => {
    renderCart(lines, jest.fn().mockResolvedValue(answer));
    await settle();
    // Proves that the preview has arrived; otherwise the case without a note would pass simply
    // because nothing had answered yet.
    expect(screen.queryByTestId('cart.syncing')).toBeNull();
    if (note === null) expect(screen.queryByTestId('cart.multiChef')).toBeNull();
    else expect(screen.getByTestId('cart.multiChef')).toHaveTextContent(note);
  });

  describe('quantities', () => {
    // The quantity goes 2, 3, 2, 1. Only the last request is compared, so the test does not fix
    // how many previews the three presses cause.
    it('plus and minus change the line and ask for a new preview', async () => {
      const previewCart = jest.fn().mockResolvedValue(preview());
      const { store } = renderCart(lines, previewCart);
      fireEvent.press(screen.getByTestId('cart.line.3.plus'));
      // Read without waiting: the new quantity has to show at once, not after the save or the
      // preview.
      expect(screen.getByTestId('cart.line.3.quantity')).toHaveTextContent('3');
      fireEvent.press(screen.getByTestId('cart.line.3.minus'));
      fireEvent.press(screen.getByTestId('cart.line.3.minus'));
      expect(screen.getByTestId('cart.line.3.quantity')).toHaveTextContent('1');
      await waitFor(() =>
        expect(previewCart).toHaveBeenLastCalledWith([
          { meal_id: 3, quantity: 1 },
          { meal_id: 9, quantity: 1 },
        ]),
      );
      expect(JSON.parse(store.getString(CART_KEY) ?? '[]')[0].quantity).toBe(1);
    });

    it('minus at quantity 1 asks first; keeping the line changes nothing', async () => {
      const { store } = renderCart(lines, jest.fn().mockResolvedValue(preview({ subtotal: 99 })));
      await settle();
      fireEvent.press(screen.getByTestId('cart.line.9.minus'));
      expect(await screen.findByText('Remove Meal #9?')).toBeTruthy();
      fireEvent.press(screen.getByTestId('cart.removeDialog.cancel'));
      await waitFor(() => expect(screen.queryByText('Remove Meal #9?')).toBeNull());
      expect(screen.getByTestId('cart.line.9.quantity')).toHaveTextContent('1');
      // The saved cart is checked as well as the screen, since a line could still be shown after
      // being dropped from storage.
      expect(JSON.parse(store.getString(CART_KEY) ?? '[]')).toHaveLength(2);
    });

    it('removing after the question takes the line out; the last one leaves the empty cart', async () => {
      renderCart(lines, jest.fn().mockResolvedValue(preview({ subtotal: 99 })));
      fireEvent.press(screen.getByTestId('cart.line.9.minus'));
      fireEvent.press(await screen.findByTestId('cart.removeDialog.confirm'));
      await waitFor(() => expect(screen.queryByTestId('cart.line.9')).toBeNull());
      // Going from 2 to 1 needs no question; only the next press, which would reach 0, asks.
      fireEvent.press(screen.getByTestId('cart.line.3.minus'));
      await waitFor(() =>
        expect(screen.getByTestId('cart.line.3.quantity')).toHaveTextContent('1'),
      );
      fireEvent.press(screen.getByTestId('cart.line.3.minus'));
      expect(await screen.findByText('Remove Pilau?')).toBeTruthy();
      fireEvent.press(screen.getByTestId('cart.removeDialog.confirm'));
      // The preview still reports a subtotal of 99, but the empty state depends on the number of
      // lines alone.
      expect(await screen.findByText('Your cart is empty')).toBeTruthy();
    });
  });

  // The preview is still pending here, so checkout can be opened without waiting for the server.
  it('"Proceed to Checkout" opens the checkout on top of the cart', () => {
    renderCart(lines, jest.fn(never));
    fireEvent.press(screen.getByTestId('cart.checkout'));
    expect(navigation.push).toHaveBeenCalledWith('/checkout');
    expect(navigation.go).not.toHaveBeenCalled();
  });
});

describe('CartScreen, whose kitchen each line comes from', () => {
  const zuhura = chef(2, { name: 'Zuhura Mbwana' });
  const baraka = chef(4, {
    name: 'Baraka Mollel',
    profile: { kitchenName: 'Arusha Highlands Kitchen' },
  });

  /** The rows as shown: kitchen headings and the meal ids of the lines under them. */
  const rows = () =>
    screen
      .queryAllByTestId(/^cart\.(group\.\d+|line\.\d+)$/)
      .map((node) =>
        node.props.testID.startsWith('cart.group')
          ? `# ${node.props.children}`
          : node.props.testID.split('.')[2],
      );

  // Meal 8 comes first, so its kitchen leads, and meal 5 joins it although meal 3 was added in
  // between. Meal 9 was added second but has no chef, so it moves to the end without a heading.
  it('groups the lines under their kitchens in the order they were added, unknown kitchens last', async () => {
    renderCart(
      [
        { mealId: 8, quantity: 1, meal: meal(8, { name: 'Nyama Choma', chef: baraka }) },
        { mealId: 9, quantity: 1 },
        { mealId: 3, quantity: 1, meal: meal(3, { name: 'Pilau', chef: zuhura }) },
        { mealId: 5, quantity: 1, meal: meal(5, { name: 'Mishkaki', chef: baraka }) },
      ],
      jest.fn(never),
    );
    await screen.findByTestId('cart.group.0');
    // A meal saved from a list knows only its chef's name, which stands in for the kitchen.
    expect(rows()).toEqual(['# Arusha Highlands Kitchen', '8', '5', '# Zuhura Mbwana', '3', '9']);
  });

  it("takes the kitchen's name from the server's preview when the line lacks it", async () => {
    // The same chef as `zuhura`, now with a kitchen name, as the server's preview would carry it.
    const full = chef(2, {
      name: 'Zuhura Mbwana',
      profile: { kitchenName: 'Jiko la Mama Zuhura' },
    });
    renderCart(
      [
        { mealId: 3, quantity: 1, meal: meal(3, { name: 'Pilau', chef: zuhura }) },
        { mealId: 9, quantity: 1 },
      ],
      jest.fn().mockResolvedValue(
        preview({
          items: [
            { meal: meal(3, { chef: full }), quantity: 1, lineTotal: 3000 },
            { meal: meal(9, { chef: full }), quantity: 1, lineTotal: 9000 },
          ],
        }),
      ),
    );
    await settle();
    expect(rows()).toEqual(['# Jiko la Mama Zuhura', '3', '9']);
    // The preview supplies a kitchen and a price but not a title: the name is read only from the
    // line's own meal record.
    expect(screen.getByText('Meal #9')).toBeTruthy();
  });
});
