/*
 * Checks that Home redraws only the cards whose meal changed. The price widget is wrapped so that
 * each draw notes its card's id in a shared array, and `renderHome` empties that array once the
 * first load has settled. What is in it at the end of a test was therefore drawn because of that
 * test's own refresh or event. Refreshes go through the app's own query client, by the key of the
 * provider to reload.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { queryClientProvider } from '@/core/container/cached_value';
import { override } from '@/core/container/container';
import type { HomeData } from '@/data/models/home_model';
import type { MealModel } from '@/data/models/meal_model';
import {
  homeDataProvider,
  type HomeRepository,
  homeRepositoryProvider,
} from '@/data/repositories/home_repository';
import {
  type NotificationRepository,
  notificationRepositoryProvider,
  notificationsProvider,
} from '@/data/repositories/notification_repository';
import { chef, meal } from '@/features/meals/catalog_fixtures';

import { renderWithApp } from '@test/render';
import { settle } from '@test/settle';

import { HomeScreen } from './home_screen';

/** The bell's count is decoration (the bell's name says it). */
const HIDDEN = { includeHiddenElements: true };

// Every draw of a meal card draws its price: the prices drawn tell which cards were drawn.
const mockPricesDrawn: string[] = [];
// babel-jest lifts this factory above the imports and lets it use outside variables only when
// their names start with `mock`, so the array's prefix must stay. The array is touched only when a
// price is drawn, by which time it exists.
jest.mock('@/shared/widgets/price_text', () => {
  const actual = jest.requireActual('@/shared/widgets/price_text');
  return {
    ...actual,
    // The id 'meal.card.5.price' is noted as 'meal.card.5', and the real widget is still drawn.
    PriceText: (props: { testID?: string }): ReactElement => {
      mockPricesDrawn.push(String(props.testID).replace(/\.price$/, ''));
      return <actual.PriceText {...props} />;
    },
  };
});
jest.mock('@/core/navigation/navigation');

/** A fresh answer each time, as the server's decoded body is: equal values, new objects. */
function answer(changed: (meal: MealModel) => MealModel = (same) => same): HomeData {
  const withPicture = (id: number) => changed(meal(id, { imageUrl: `https://img.test/${id}.jpg` }));
  return {
    mostLikedMeals: [withPicture(1), withPicture(2)],
    nearestChefs: [chef(3, { name: 'Neema' })],
    mealsByCategory: new Map([['Rice', [withPicture(5), withPicture(6)]]]),
    topRatedMeals: [withPicture(7)],
  };
}

function unread(count: number) {
  return { data: [], unreadCount: count };
}

async function renderHome(getHome: jest.Mock, getNotifications: jest.Mock) {
  const app = renderWithApp(<HomeScreen />, {
    overrides: [
      override(homeRepositoryProvider, { getHome } as unknown as HomeRepository),
      override(notificationRepositoryProvider, {
        getNotifications,
      } as unknown as NotificationRepository),
    ],
  });
  // Laid out on a screen tall enough for the whole feed, so every card is drawn.
  const list = await screen.findByTestId('home.feed');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 20000 } } });
  fireEvent(list, 'contentSizeChange', 360, 1000);
  // Meal 7 is in the last section, so its card shows that the feed is drawn to the end.
  await screen.findByTestId('meal.card.7');
  await screen.findByTestId('home.notifications.badge', HIDDEN);
  await settle();
  // Emptied in place, because the mock keeps pushing to this same array. It must come after the
  // badge and `settle()`, or draws of the first load would count as redraws.
  mockPricesDrawn.length = 0;
  const client = app.appContainer.read(queryClientProvider);
  return {
    refresh: async (value: { key: readonly unknown[] }) => {
      await act(() => client.invalidateQueries({ queryKey: value.key }));
      await settle();
    },
  };
}

describe('Home draws again only what changed', () => {
  it('a new unread count redraws the bell, and no meal card', async () => {
    // Only the second notifications answer differs, 1 and then 4, so a card drawn after it would
    // have been drawn for the bell's sake.
    const getNotifications = jest
      .fn()
      .mockResolvedValueOnce(unread(1))
      .mockResolvedValue(unread(4));
    const { refresh } = await renderHome(jest.fn().mockResolvedValue(answer()), getNotifications);
    expect(screen.getByTestId('home.notifications.badge', HIDDEN)).toHaveTextContent('1');

    await refresh(notificationsProvider);
    expect(screen.getByTestId('home.notifications.badge', HIDDEN)).toHaveTextContent('4');
    expect(mockPricesDrawn).toEqual([]);
  });

  // Both refreshes bring new objects, so comparing meals by identity alone would redraw all cards.
  // With the price of meal 5 changed, the expected list holds its id once: a second draw of that
  // card would fail the test too.
  it.each<[string, (meal: MealModel) => MealModel, string[]]>([
    ['the same meals', (same) => same, []],
    [
      'one meal with a new price',
      (changed) => (changed.id === 5 ? { ...changed, price: 99_000 } : changed),
      ['meal.card.5'],
    ],
  ])('a refresh of the feed that brings %s redraws only those cards', async (_, change, drawn) => {
    const getHome = jest
      .fn()
      .mockImplementationOnce(async () => answer())
      .mockImplementation(async () => answer(change));
    const { refresh } = await renderHome(getHome, jest.fn().mockResolvedValue(unread(1)));

    await refresh(homeDataProvider);
    // Confirms that a second answer was really asked for; without it, an empty list of draws could
    // just mean that no refresh took place.
    await waitFor(() => expect(getHome).toHaveBeenCalledTimes(2));
    await settle();
    expect(mockPricesDrawn).toEqual(drawn);
  });

  it('a picture that arrives redraws its own picture, not the cards', async () => {
    await renderHome(jest.fn().mockResolvedValue(answer()), jest.fn().mockResolvedValue(unread(1)));
    expect(screen.getByTestId('meal.card.5.image.loading')).toBeTruthy();

    // Only picture 5 reports that it has loaded. Its placeholder goes, that of picture 6 stays,
    // and no price is drawn, so the loaded state has to be kept below the card and not in it.
    fireEvent(screen.getByTestId('meal.card.5.image'), 'load', {
      nativeEvent: { source: { url: 'https://img.test/5.jpg' } },
    });
    expect(screen.queryByTestId('meal.card.5.image.loading')).toBeNull();
    expect(screen.getByTestId('meal.card.6.image.loading')).toBeTruthy();
    expect(mockPricesDrawn).toEqual([]);
  });
});
