/*
 * Renders the meal page with a faked meal repository and a faked order endpoint, then checks what
 * is drawn and what each press causes. The meal a test wants goes in through getMeal, and results
 * are read back from the screen, from the mocked navigation functions and from the cart held in
 * the rendered app's container. The first tests cover loading, full, bare and failed meals; the
 * nested group follows a press on the add button through to the cart's state and the notice.
 * Loading is asynchronous, so a test has to await the loaded page before it looks for parts of it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { override } from '@/core/container/container';
import { ApiException } from '@/core/network/api_exception';
import { orderApiProvider } from '@/data/datasources/remote/order_api';
import type { CartPreview } from '@/data/models/cart_item';
import type { MealModel } from '@/data/models/meal_model';
import { cartProvider } from '@/data/repositories/cart_repository';
import { type MealRepository, mealRepositoryProvider } from '@/data/repositories/meal_repository';
import { chef, fakeOrderApi, meal } from '@/features/meals/catalog_fixtures';

import { renderWithApp } from '@test/render';

import { MealDetailScreen } from './meal_detail_screen';

/** A chef's initial is drawn but hidden from screen readers: the name beside it says it. */
const HIDDEN = { includeHiddenElements: true };

// Jest's Babel transform hoists this call above the imports, so the screen gets the mocked go,
// push and pop too. The require below returns that same mocked module, which is why presses on the
// screen show up on these functions.
jest.mock('@/core/navigation/navigation');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const navigation = require('@/core/navigation/navigation') as {
  go: jest.Mock;
  push: jest.Mock;
  pop: jest.Mock;
};

/**
 * Id 12 matches the mealId that renderDetail passes. Preparation time, origin and dietary tags are
 * left out on purpose of the table test, which spreads them over this record row by row.
 */
const urojo = meal(12, {
  name: 'Urojo',
  price: 3500,
  category: 'Street Food',
  description: 'Zanzibar mix soup.',
  heritageStory: 'Sold at Forodhani gardens at dusk.',
  imageUrl: 'http://127.0.0.1:8000/images/meals/12.svg',
  chef: chef(4, { name: 'amina' }),
});

/**
 * getMeal is the only method on the fake repository, so a screen that called another one would
 * fail at once. The default order endpoint never answers, which suits tests that do not add to the
 * cart. The returned cart is read from the same container the screen uses, so its state reflects
 * the presses made in the test.
 */
function renderDetail(getMeal: jest.Mock, previewCart = fakeOrderApi()) {
  const repository = { getMeal } as unknown as MealRepository;
  const app = renderWithApp(<MealDetailScreen mealId={12} />, {
    overrides: [
      override(mealRepositoryProvider, repository),
      override(orderApiProvider, previewCart),
    ],
  });
  return { ...app, cart: app.appContainer.read(cartProvider) };
}

describe('MealDetailScreen', () => {
  // Without the reset, a push or pop recorded by an earlier test would satisfy a later
  // toHaveBeenCalled.
  beforeEach(() => {
    navigation.push.mockReset();
    navigation.pop.mockReset();
  });

  it('shows the spinner alone, then the whole meal with its chef', async () => {
    const getMeal = jest.fn().mockResolvedValue(urojo);
    renderDetail(getMeal);
    // Checked before the first await, while the meal's promise has had no chance to settle.
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByTestId('meal.add')).toBeNull();
    await screen.findByTestId('meal.detail');
    expect(getMeal).toHaveBeenCalledWith(12);
    expect(screen.getByTestId('meal.name')).toHaveTextContent('Urojo');
    expect(screen.getByTestId('meal.category')).toHaveTextContent('Street Food');
    expect(screen.getByText('Zanzibar mix soup.')).toBeTruthy();
    expect(screen.getByText('Heritage Story')).toBeTruthy();
    // The chef is stored as "amina" in lower case, so finding "A" also shows that the initial is
    // capitalised.
    expect(screen.getByText('A', HIDDEN)).toBeTruthy();
    expect(screen.getByTestId('meal.image').props.cachePolicy).toBe('memory-disk');
    fireEvent.press(screen.getByTestId('meal.chef'));
    expect(navigation.push).toHaveBeenCalledWith('/chefs/4');
  });

  it('a bare meal shows name, price and the picture placeholder only', async () => {
    // The empty imageUrl has to count as no picture, just like a missing one. The optional texts
    // and the chef are absent altogether, so their sections must not be drawn even as empty rows.
    const bare: MealModel = meal(12, { name: 'Mandazi', imageUrl: '' });
    renderDetail(jest.fn().mockResolvedValue(bare));
    await screen.findByTestId('meal.detail');
    expect(screen.getByTestId('meal.image.none')).toBeTruthy();
    for (const id of [
      'meal.category',
      'meal.chef',
      'meal.description',
      'meal.heritage',
      'meal.prepTime',
      'meal.origin',
      'meal.dietary',
    ])
      expect(screen.queryByTestId(id)).toBeNull();
  });

  // Each row gives the facts to lay over the full meal and the text expected under each testID,
  // with null meaning the element must be absent. "halal, gluten-free" becomes two chips, whose
  // texts read together as "halalgluten-free". In the second row " , " splits into two blank tags,
  // which leaves no list at all.
  it.each<[string, Partial<MealModel>, Record<string, string | null>]>([
    [
      'all three facts',
      { prepTimeMinutes: 45, origin: 'Swahili coast', dietaryTags: 'halal, gluten-free' },
      {
        'meal.prepTime': 'Ready in about 45 min',
        'meal.origin': 'From Swahili coast',
        'meal.dietary': 'halalgluten-free',
      },
    ],
    [
      'blank texts and no time',
      { prepTimeMinutes: 0, origin: '  ', dietaryTags: ' , ' },
      { 'meal.prepTime': null, 'meal.origin': null, 'meal.dietary': null },
    ],
  ])('shows the facts the server sent: %s', async (_, facts, shown) => {
    renderDetail(jest.fn().mockResolvedValue({ ...urojo, ...facts }));
    await screen.findByTestId('meal.detail');
    for (const [id, text] of Object.entries(shown)) {
      // The pattern is anchored only at the end, so anything a row renders ahead of its text does
      // not matter. The text goes in unescaped: a new row with a dot or a bracket in it would be
      // read as pattern syntax.
      if (text === null) expect(screen.queryByTestId(id)).toBeNull();
      else expect(screen.getByTestId(id)).toHaveTextContent(new RegExp(`${text}$`));
    }
  });

  it('a failure shows "Meal not found" with its text, and "Go back" closes the page', async () => {
    const failure = new ApiException('Not found', { statusCode: 404 });
    renderDetail(jest.fn().mockRejectedValue(failure));
    expect(await screen.findByText('Meal not found')).toBeTruthy();
    expect(screen.getByText(failure.displayMessage)).toBeTruthy();
    // The error state offers its own way out through the action button, so no second back button
    // may appear.
    expect(screen.queryByTestId('topbar.back')).toBeNull();
    fireEvent.press(screen.getByTestId('meal.error.action'));
    expect(navigation.pop).toHaveBeenCalled();
  });

  describe('"Add to Cart"', () => {
    it('adds one more on every press and says "Added to cart" once the cart has finished', async () => {
      // The resolver is captured only when previewCart is called, since that is when the promise
      // is created. Until then answer does nothing, so the test must wait for the call before it
      // answers.
      let answer: (preview: CartPreview) => void = () => undefined;
      const orders = fakeOrderApi(() => new Promise((resolve) => (answer = resolve)));
      const { cart } = renderDetail(jest.fn().mockResolvedValue(urojo), orders);
      await screen.findByTestId('meal.detail');
      fireEvent.press(screen.getByTestId('meal.add'));
      await waitFor(() => expect(orders.previewCart).toHaveBeenCalled());
      // The cart is still waiting for its preview: no notice yet.
      expect(screen.queryByText('Added to cart')).toBeNull();
      answer({
        items: [],
        subtotal: 3500,
        chefCount: 1,
        isMultiChef: false,
        removedUnavailable: [],
      });
      expect(await screen.findByText('Added to cart')).toBeTruthy();
      fireEvent.press(screen.getByTestId('meal.add'));
      // The second press creates a new promise that is never answered. The quantity still reaches
      // 2, so the cart's items change without waiting for the preview.
      await waitFor(() => expect(cart.state.items[0]?.quantity).toBe(2));
    });

    it('adds the chosen quantity at once, offers the cart, and starts again at one', async () => {
      const { cart } = renderDetail(
        jest.fn().mockResolvedValue(urojo),
        fakeOrderApi(async () => ({
          items: [],
          subtotal: 0,
          chefCount: 1,
          isMultiChef: false,
          removedUnavailable: [],
        })),
      );
      await screen.findByTestId('meal.detail');
      expect(screen.getByTestId('meal.quantity.minus')).toBeDisabled();
      fireEvent.press(screen.getByTestId('meal.quantity.plus'));
      fireEvent.press(screen.getByTestId('meal.quantity.plus'));
      fireEvent.press(screen.getByTestId('meal.quantity.minus'));
      fireEvent.press(screen.getByTestId('meal.quantity.plus'));
      // From 1 the presses give 2, 3, 2 and 3, so both buttons are proved to move the count.
      expect(screen.getByTestId('meal.quantity.count')).toHaveTextContent('3');
      fireEvent.press(screen.getByTestId('meal.add'));
      expect(await screen.findByText('3 added to cart')).toBeTruthy();
      expect(cart.state.items.map((item) => [item.mealId, item.quantity])).toEqual([[12, 3]]);
      // The stepper is back at one although three were added; the cart keeps its 3.
      expect(screen.getByTestId('meal.quantity.count')).toHaveTextContent('1');
      fireEvent.press(screen.getByTestId('snackbar.action'));
      expect(navigation.go).toHaveBeenCalledWith('/cart');
    });

    it('is "Unavailable" and disabled for a meal off the menu', async () => {
      const { cart } = renderDetail(jest.fn().mockResolvedValue({ ...urojo, isAvailable: false }));
      await screen.findByTestId('meal.detail');
      expect(screen.getByTestId('meal.add')).toHaveTextContent('Unavailable');
      expect(screen.getByTestId('meal.add')).toBeDisabled();
      // The press on the disabled button must leave the cart empty, so the label alone is not what
      // is being relied on.
      fireEvent.press(screen.getByTestId('meal.add'));
      expect(cart.state.items).toEqual([]);
      expect(screen.queryByTestId('meal.quantity')).toBeNull();
    });
  });
});
