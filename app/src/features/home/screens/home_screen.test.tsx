/*
 * Tests Home from its first spinner to its errors, cart buttons and links, with a mocked `getHome`
 * as the source of the feed. Most tests share `fullFeed`, whose ids and gaps are chosen so that
 * one feed covers an empty category, an unavailable meal and a nameless chef. Since the list draws
 * only part of itself at first, tests that need all the cards call `showWholeFeed` after
 * `renderHome`. Cart tests read the cart from the same container the screen uses, so a press and
 * its effect can be compared directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { override } from '@/core/container/container';
import { ApiException } from '@/core/network/api_exception';
import { orderApiProvider } from '@/data/datasources/remote/order_api';
import type { HomeData } from '@/data/models/home_model';
import { cartProvider, CartState } from '@/data/repositories/cart_repository';
import { type HomeRepository, homeRepositoryProvider } from '@/data/repositories/home_repository';
import { chef, fakeOrderApi, meal } from '@/features/meals/catalog_fixtures';

import { renderWithApp } from '@test/render';

import { HomeScreen } from './home_screen';

/** A chef's initial is drawn but hidden from screen readers: the name beside it says it. */
const HIDDEN = { includeHiddenElements: true };

// Mocked for the screen and for the `require` below alike, so the calls counted on `navigation`
// are the screen's own.
jest.mock('@/core/navigation/navigation');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const navigation = require('@/core/navigation/navigation') as {
  go: jest.Mock;
  push: jest.Mock;
};

/**
 * An empty feed with the given parts put over it; a part that is passed replaces the empty one as
 * a whole.
 */
function feed(changes: Partial<HomeData> = {}): HomeData {
  return {
    mealsByCategory: new Map(),
    nearestChefs: [],
    mostLikedMeals: [],
    topRatedMeals: [],
    ...changes,
  };
}

/**
 * Meal ids differ across the sections, so `meal.card.<id>` names one card in the whole feed. Meal
 * 2 is in the last section, which `showWholeFeed` relies on.
 */
const fullFeed = feed({
  mostLikedMeals: [meal(1, { name: 'Pilau' })],
  nearestChefs: [chef(3, { name: 'Neema', averageRating: 4.5 }), chef(4, { name: '' })],
  mealsByCategory: new Map([
    ['Rice', [meal(5), meal(6, { isAvailable: false })]],
    ['Empty', []],
    ['Stews', [meal(7)]],
  ]),
  topRatedMeals: [meal(2, { name: 'Mishkaki' })],
});

function renderHome(getHome: jest.Mock) {
  const repository = { getHome } as unknown as HomeRepository;
  const app = renderWithApp(<HomeScreen />, {
    overrides: [
      override(homeRepositoryProvider, repository),
      override(orderApiProvider, fakeOrderApi()),
    ],
  });
  // Read from the app's container rather than built here, so the tests watch and spy on the cart
  // that the screen's buttons change.
  return { ...app, cart: app.appContainer.read(cartProvider) };
}

/**
 * Waits for the feed, then lays it out on a screen tall enough for all of it, up to the last card
 * of `fullFeed` (the top-rated one): the list draws only its first screen until it knows its
 * size, as on a phone.
 */
async function showWholeFeed() {
  const list = await screen.findByTestId('home.feed');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 20000 } } });
  fireEvent(list, 'contentSizeChange', 360, 1000);
  await screen.findByTestId('meal.card.2');
}

/** The section headings in the order shown. */
function headings(): string[] {
  // The pattern leaves out the "see all" buttons: the capital A in 'home.section.popular.seeAll'
  // does not match `[a-z0-9-]`. A heading such as 'home.section.category.rice' matches and comes
  // back as 'category.rice'.
  return screen
    .queryAllByTestId(/^home\.section\.[a-z]+(\.[a-z0-9-]+)?$/)
    .map((node) => String(node.props.testID).replace('home.section.', ''));
}

function pullToRefresh() {
  // Calls the refresh control's handler straight from the list's props, with no gesture involved.
  // The feed must already be on screen, since `getByTestId` throws otherwise.
  act(() => screen.getByTestId('home.feed').props.refreshControl.props.onRefresh());
}

describe('HomeScreen', () => {
  // The navigation mocks are shared by all tests in the file, so calls left from an earlier one
  // would break the checks that `go` or `push` was not called.
  beforeEach(() => {
    navigation.go.mockReset();
    navigation.push.mockReset();
  });

  describe('states', () => {
    it('shows the spinner first, then the sections in their order, skipping empty ones', async () => {
      const getHome = jest.fn().mockResolvedValue(fullFeed);
      renderHome(getHome);
      expect(screen.getByTestId('spinner')).toBeTruthy();
      await showWholeFeed();
      // Categories come between the chefs and the top-rated meals, in the order of the map.
      // 'Empty' has no meals, so it gets no heading.
      expect(headings()).toEqual(['popular', 'chefs', 'category.rice', 'category.stews', 'top']);
      expect(screen.getByText('Popular Meals')).toBeTruthy();
      expect(screen.getByText('Nearby Chefs')).toBeTruthy();
      expect(screen.queryByText('Empty')).toBeNull();
    });

    it('heads a category row with its display name when the server sent one', async () => {
      renderHome(
        jest.fn().mockResolvedValue({
          ...fullFeed,
          categoryDisplayNames: new Map([['Rice', 'Vyakula vya wali']]),
        }),
      );
      await showWholeFeed();
      // The row keeps the name's test id; only what is read changes.
      expect(headings()).toEqual(['popular', 'chefs', 'category.rice', 'category.stews', 'top']);
      expect(screen.getByText('Vyakula vya wali')).toBeTruthy();
      expect(screen.getByText('Stews')).toBeTruthy();
      expect(screen.queryByText('Rice')).toBeNull();
    });

    // A feed without any meals or chefs is still a feed: the list is there, with no headings, and
    // no error is expected.
    it.each<[string, HomeData, string[]]>([
      ['only top-rated meals', feed({ topRatedMeals: [meal(2)] }), ['top']],
      ['nothing at all', feed(), []],
    ])('a feed with %s shows just its headings', async (_, data, expected) => {
      renderHome(jest.fn().mockResolvedValue(data));
      await screen.findByTestId('home.feed');
      expect(headings()).toEqual(expected);
    });

    // The title is a fixed text and the exception's own message is shown with it. The second
    // answer is used only if Retry really fetches again, which the count of 2 confirms.
    it('shows the failure with "Retry", and Retry loads the feed', async () => {
      const getHome = jest
        .fn()
        .mockRejectedValueOnce(new ApiException('Server error', { statusCode: 500 }))
        .mockResolvedValueOnce(fullFeed);
      renderHome(getHome);
      expect(await screen.findByText('Could not load home')).toBeTruthy();
      expect(screen.getByText('Server error')).toBeTruthy();
      fireEvent.press(screen.getByTestId('home.error.action'));
      await screen.findByTestId('home.feed');
      expect(getHome).toHaveBeenCalledTimes(2);
    });

    it('keeps the feed on screen while a pull to refresh runs, with one new fetch', async () => {
      let answer: (data: HomeData) => void = () => undefined;
      const getHome = jest
        .fn()
        .mockResolvedValueOnce(fullFeed)
        .mockReturnValueOnce(new Promise<HomeData>((resolve) => (answer = resolve)));
      renderHome(getHome);
      await screen.findByTestId('home.feed');
      pullToRefresh();
      expect(getHome).toHaveBeenCalledTimes(2);
      expect(screen.queryByTestId('spinner')).toBeNull();
      expect(screen.getByText('Popular Meals')).toBeTruthy();
      // The new feed has only a top-rated meal, so the headings shrink from five to 'top' alone,
      // which shows that the old feed was replaced and not added to.
      await act(async () => answer(feed({ topRatedMeals: [meal(9)] })));
      await waitFor(() => expect(headings()).toEqual(['top']));
    });

    it('keeps the previous failure, not a spinner, while a refresh after it runs', async () => {
      const getHome = jest
        .fn()
        .mockRejectedValueOnce(new Error('offline'))
        .mockReturnValueOnce(new Promise(() => {}));
      renderHome(getHome);
      await screen.findByText('Could not load home');
      // The press starts the re-fetch; act lets that start reach the screen before it is read.
      await act(async () => fireEvent.press(screen.getByTestId('home.error.action')));
      expect(getHome).toHaveBeenCalledTimes(2);
      expect(screen.queryByTestId('spinner')).toBeNull();
      expect(screen.getByText('offline')).toBeTruthy();
    });
  });

  describe('adding to the cart', () => {
    // Each row gives the section, the meal to add and the notice expected. Meal 5 has no name of
    // its own in `fullFeed`, so its notice carries the fixture's default name.
    it.each([
      ['the popular row', 'home.row.popular', 1, 'Pilau added to cart'],
      ['a category row', 'home.row.category.rice', 5, 'Meal 5 added to cart'],
    ])('"Add" in %s adds the meal and says so', async (_, row, id, notice) => {
      const { cart } = renderHome(jest.fn().mockResolvedValue(fullFeed));
      await showWholeFeed();
      // Searching within the row also checks that the card was drawn in that section and not just
      // somewhere in the feed.
      fireEvent.press(within(screen.getByTestId(row)).getByTestId(`meal.card.${id}.add`));
      expect(await screen.findByText(notice)).toBeTruthy();
      expect(cart.state.items.map((line) => line.mealId)).toEqual([id]);
      expect(CartState.itemCount(cart.state)).toBe(1);
    });

    it('says so when the cart cannot be saved', async () => {
      const { cart } = renderHome(jest.fn().mockResolvedValue(fullFeed));
      await showWholeFeed();
      // The spy goes on after rendering and still takes effect, because it replaces the method on
      // the very object the screen uses. Meal 2 is in the "Top Rated" section, so a failure is
      // told there even though a success is not.
      jest.spyOn(cart, 'addItem').mockRejectedValue(new Error('storage full'));
      fireEvent.press(screen.getByTestId('meal.card.2.add'));
      expect(await screen.findByText('storage full')).toBeTruthy();
    });

    it('"Add" in "Top Rated" adds silently', async () => {
      const { cart } = renderHome(jest.fn().mockResolvedValue(fullFeed));
      await showWholeFeed();
      fireEvent.press(screen.getByTestId('meal.card.2.add'));
      // Read straight after the press, with no wait: the cart's state has to hold the meal by the
      // time the press has been handled.
      expect(cart.state.items.map((line) => line.mealId)).toEqual([2]);
      expect(screen.queryByText(/added to cart/)).toBeNull();
    });

    // Meal 6 is the one marked unavailable. Only its add button is disabled; the press on the card
    // still pushes the meal's page and leaves the cart empty.
    it('an unavailable meal cannot be added, but its card still opens it', async () => {
      const { cart } = renderHome(jest.fn().mockResolvedValue(fullFeed));
      await showWholeFeed();
      expect(screen.getByTestId('meal.card.6.add')).toBeDisabled();
      fireEvent.press(screen.getByTestId('meal.card.6'));
      expect(navigation.push).toHaveBeenCalledWith('/meals/6');
      expect(cart.state.items).toEqual([]);
    });
  });

  describe('navigation', () => {
    // Each row is the thing pressed, the navigation call expected and its path. "See all" for
    // popular meals carries a sort order, while the one for a category opens the plain meals page
    // without naming the category.
    it.each<[string, 'go' | 'push', string]>([
      ['home.section.popular.seeAll', 'go', '/meals?sort=popular'],
      ['home.section.chefs.seeAll', 'push', '/chefs'],
      ['home.section.category.rice.seeAll', 'go', '/meals'],
      ['home.section.top.seeAll', 'go', '/meals'],
      ['home.notifications', 'push', '/notifications'],
      ['home.chefs', 'push', '/chefs'],
      ['home.chef.3', 'push', '/chefs/3'],
      ['meal.card.2', 'push', '/meals/2'],
    ])('%s %s to %s', async (testID, how, path) => {
      renderHome(jest.fn().mockResolvedValue(fullFeed));
      await showWholeFeed();
      fireEvent.press(screen.getByTestId(testID));
      expect(navigation[how]).toHaveBeenCalledWith(path);
      // The other call is checked as well, so a link that used both `go` and `push` would fail.
      expect(navigation[how === 'go' ? 'push' : 'go']).not.toHaveBeenCalled();
    });
  });

  // Chef 3 has a name and a rating, chef 4 neither. The queries stay within each tile, because an
  // 'N' or '?' elsewhere on the page would prove nothing about it.
  it('chef tiles show "?" for a nameless chef and a rating line only when rated', async () => {
    renderHome(jest.fn().mockResolvedValue(fullFeed));
    await showWholeFeed();
    expect(within(screen.getByTestId('home.chef.3')).getByText('N', HIDDEN)).toBeTruthy();
    expect(screen.getByTestId('home.chef.3.rating')).toHaveTextContent('★ 4.5');
    expect(within(screen.getByTestId('home.chef.4')).getByText('?', HIDDEN)).toBeTruthy();
    expect(screen.queryByTestId('home.chef.4.rating')).toBeNull();
  });
});
