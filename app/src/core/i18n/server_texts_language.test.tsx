/*
 * Renders one small component against a fake home repository and checks that changing the app's
 * language makes the cached answer get fetched again. The fake words its answer by the notifier's
 * state at the moment of the call, so the label on screen shows which language the latest request
 * was made in. The call count then tells a real second request from a mere re-render.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useCachedValue } from '@/core/container/cached_value';
import { override } from '@/core/container/container';
import type { HomeData } from '@/data/models/home_model';
import {
  homeDataProvider,
  type HomeRepository,
  homeRepositoryProvider,
} from '@/data/repositories/home_repository';

import { renderWithApp } from '@test/render';

import { languageProvider } from './language_provider';

/** A feed whose one category is named in the language the request was made in. */
function feedIn(language: string): HomeData {
  return {
    mealsByCategory: new Map(),
    categoryDisplayNames: new Map([['Rice', language === 'sw' ? 'Vyakula vya wali' : 'Rice']]),
    nearestChefs: [],
    mostLikedMeals: [],
    topRatedMeals: [],
  };
}

function CategoryName() {
  const home = useCachedValue(homeDataProvider);
  return (
    <Text testID="name">
      {home.status === 'data' ? home.data.categoryDisplayNames?.get('Rice') : '…'}
    </Text>
  );
}

describe('texts the server wrote, kept in the cache', () => {
  it('are asked for again in the new language when the language changes, and only then', async () => {
    // Filled only after renderWithApp returns; the fake reads it on each call, so later requests
    // see the notifier's current state.
    let container: ReturnType<typeof renderWithApp>['appContainer'] | undefined;
    // The first request may leave before the container is known: it is asked in the first language.
    const getHome = jest.fn(async () => feedIn(container?.read(languageProvider).state ?? 'en'));
    const app = renderWithApp(<CategoryName />, {
      overrides: [override(homeRepositoryProvider, { getHome } as unknown as HomeRepository)],
    });
    container = app.appContainer;
    const notifier = container.read(languageProvider);
    // With 'en' already in force, setLanguage skips the state assignment and only stores the
    // choice, so subscribers have nothing to react to.
    await act(() => notifier.setLanguage('en'));
    await waitFor(() => expect(screen.getByTestId('name')).toHaveTextContent('Rice'));
    // Choosing the language already shown asks nothing.
    expect(getHome).toHaveBeenCalledTimes(1);

    await act(() => notifier.setLanguage('sw'));
    await waitFor(() => expect(screen.getByTestId('name')).toHaveTextContent('Vyakula vya wali'));
    // One call from mounting and one from the switch; a third would mean that a single change
    // invalidates the cache twice.
    expect(getHome).toHaveBeenCalledTimes(2);
  });
});
