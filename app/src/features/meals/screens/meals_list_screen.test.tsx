/*
 * Mounts the meals list over a fake repository whose single method is a `getMeals` mock, then
 * checks which requests go out and which meal ids end up drawn. A request's arguments run
 * category, trimmed search, sort, page number, so `[undefined, '', undefined, 1]` is the
 * unfiltered first page. Most tests wait for the grid of the opening load before they touch
 * anything, because the chips come from an answer and later call counts include that load. Tests
 * about late answers hold promises open with `deferred` and settle them in a chosen order. Tests
 * about the typing pause run on fake timers, the others on real ones.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { override } from '@/core/container/container';
import { ApiException } from '@/core/network/api_exception';
import type { MealsPage } from '@/data/models/home_model';
import { DecodingError } from '@/data/models/json';
import { PaginatedMeta } from '@/data/models/meal_model';
import { type MealRepository, mealRepositoryProvider } from '@/data/repositories/meal_repository';
import { meal } from '@/features/meals/catalog_fixtures';
import { parseMealSort } from '@/features/meals/meal_sort';
import { SEARCH_PAUSE_MS } from '@/shared/widgets/use_search_as_you_type';

import { renderWithApp } from '@test/render';

import { MealsListScreen } from './meals_list_screen';

// Jest hoists this call above the imports, so the screen gets the mocked module too. The `require`
// below returns that same module, which is how a test can see the screen's own `push` calls.
jest.mock('@/core/navigation/navigation');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const navigation = require('@/core/navigation/navigation') as { push: jest.Mock };

/**
 * The defaults give every page the chips Rice and Stews. A test that needs a further page to load
 * must replace `meta`, and one that wants no chip row must pass an empty category list.
 */
function page(ids: number[], categories: string[] = ['Rice', 'Stews']): MealsPage {
  return { meals: ids.map((id) => meal(id)), categories, meta: PaginatedMeta.empty };
}

/** A request the test answers when it wants, to put answers out of order. */
function deferred() {
  // The no-op starting values only satisfy the compiler. A promise runs its executor
  // synchronously, so both variables hold the real functions before `deferred` returns them.
  let resolve: (value: MealsPage) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<MealsPage>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The cast hides that nothing but `getMeals` exists: if the screen came to call another repository
 * method, these tests would fail with a type error at run time.
 */
function renderList(getMeals: jest.Mock, sort?: 'popular') {
  const repository = { getMeals } as unknown as MealRepository;
  return renderWithApp(<MealsListScreen sort={sort} />, {
    overrides: [override(mealRepositoryProvider, repository)],
  });
}

/**
 * Reads the ids in drawing order, afresh at each call, so it can be polled inside `waitFor`. The
 * anchored pattern leaves out ids nested in a card: `meal.card.12` gives 12, while
 * `meal.card.12.add` does not match. With no cards it returns an empty list instead of throwing.
 */
const shownMeals = () =>
  screen
    .queryAllByTestId(/^meal\.card\.\d+$/)
    .map((node) => Number(String(node.props.testID).split('.')[2]));

describe('MealsListScreen', () => {
  describe('states', () => {
    it('loads the newest first page once, then shows the grid with the chips', async () => {
      const getMeals = jest.fn().mockResolvedValue(page([1, 2, 3]));
      renderList(getMeals);
      expect(screen.getByTestId('spinner')).toBeTruthy();
      await screen.findByTestId('meals.grid');
      expect(shownMeals()).toEqual([1, 2, 3]);
      // Comparing the whole call list checks the arguments and also that one request was enough.
      expect(getMeals.mock.calls).toEqual([[undefined, '', undefined, 1]]);
      expect(screen.getByTestId('meals.chip.all')).toBeTruthy();
      expect(screen.getByTestId('meals.chip.Stews')).toBeTruthy();
      expect(screen.queryByTestId('meal.card.1.add')).toBeNull();
    });

    // The last column is only a fragment of the expected message. It is matched as a pattern, so
    // the decoding row passes on any single text that contains "data".
    it.each<[string, unknown, string]>([
      ['a server failure', new ApiException('Server error', { statusCode: 500 }), 'Server error'],
      ['an answer that does not decode', new DecodingError('"data" must be an array'), 'data'],
    ])('shows %s with "Retry"', async (_, failure, text) => {
      const getMeals = jest
        .fn()
        .mockRejectedValueOnce(failure)
        .mockResolvedValueOnce(page([4]));
      renderList(getMeals);
      expect(await screen.findByText('Failed to load meals')).toBeTruthy();
      expect(screen.getByText(new RegExp(text))).toBeTruthy();
      // Retry changes neither chip nor text, so the screen finds its filters equal to those on
      // show and invalidates that cached value. The second queued answer, meal 4, then takes the
      // place of the error.
      fireEvent.press(screen.getByTestId('meals.error.action'));
      await screen.findByTestId('meals.grid');
      expect(shownMeals()).toEqual([4]);
    });

    it('shows "No meals found" for an empty page, and no chips when there are no categories', async () => {
      // Both lists are passed empty on purpose: the meals select the empty state, and the
      // categories remove the chip row, which would otherwise appear above it.
      renderList(jest.fn().mockResolvedValue(page([], [])));
      expect(await screen.findByText('No meals found')).toBeTruthy();
      expect(screen.getByText('Try a different search or category.')).toBeTruthy();
      expect(screen.queryByTestId('meals.chips')).toBeNull();
    });
  });

  describe('filters', () => {
    // The two rows take different paths. '  pilau ' becomes 'pilau', a new set of filters, while '
    // ' becomes '', which equals the filters on show and so reloads them.
    it.each([
      ['a word with spaces around it', '  pilau ', 'pilau'],
      ['only spaces', '   ', ''],
    ])('submitting %s sends it trimmed', async (_, typed, sent) => {
      const getMeals = jest.fn().mockResolvedValue(page([1]));
      renderList(getMeals);
      await screen.findByTestId('meals.grid');
      fireEvent.changeText(screen.getByTestId('meals.search'), typed);
      // Still only the opening load: a text change by itself sends nothing at once, so the request
      // checked below comes from submitting.
      expect(getMeals).toHaveBeenCalledTimes(1);
      fireEvent(screen.getByTestId('meals.search'), 'submitEditing');
      await screen.findByTestId('meals.grid');
      expect(getMeals).toHaveBeenLastCalledWith(undefined, sent, undefined, 1);
    });

    describe('as the person types', () => {
      // The wait after typing is a timer, so a fake clock lets a test stop just short of its end.
      // Real timers must come back afterwards, since the tests outside this block rely on them.
      beforeEach(() => jest.useFakeTimers());
      afterEach(() => jest.useRealTimers());
      // The async `act` flushes the state change made by the timer, and the promise work that
      // follows it, before the next assertion looks at the screen.
      const pause = (ms = SEARCH_PAUSE_MS) =>
        act(async () => {
          jest.advanceTimersByTime(ms);
        });
      const type = (text: string) => fireEvent.changeText(screen.getByTestId('meals.search'), text);

      it('filters once typing pauses, within the chosen chip, and Enter does not wait', async () => {
        const getMeals = jest.fn().mockResolvedValue(page([1]));
        renderList(getMeals);
        await screen.findByTestId('meals.grid');
        fireEvent.press(screen.getByTestId('meals.chip.Rice'));
        await screen.findByTestId('meals.grid');
        // The opening load and the Rice chip account for two calls. The second text arrives 50 ms
        // before the first one's pause would end and starts the wait again. After another pause
        // less 50 ms there is still no third call; the last 50 ms bring it, with the trailing
        // space trimmed.
        type('pi');
        await pause(SEARCH_PAUSE_MS - 50);
        type('pilau ');
        await pause(SEARCH_PAUSE_MS - 50);
        expect(getMeals).toHaveBeenCalledTimes(2);
        await pause(50);
        expect(getMeals).toHaveBeenLastCalledWith('Rice', 'pilau', undefined, 1);
        expect(getMeals).toHaveBeenCalledTimes(3);
        type('pilau n');
        fireEvent(screen.getByTestId('meals.search'), 'submitEditing');
        await waitFor(() =>
          expect(getMeals).toHaveBeenLastCalledWith('Rice', 'pilau n', undefined, 1),
        );
        // Enter has already sent 'pilau n', the fourth call. When the pause for that same text
        // runs out, its filters equal those on show, so the count stays at four.
        await pause();
        expect(getMeals).toHaveBeenCalledTimes(4);
      });

      it('shows the meals of the text on show when the answers arrive out of order', async () => {
        // Open requests are kept by their search text, so that each can be answered by name. The
        // opening load does not go in the map, because the queued `mockResolvedValueOnce` is used
        // up before the general implementation.
        const answers = new Map<string, ReturnType<typeof deferred>>();
        const getMeals = jest
          .fn()
          .mockResolvedValueOnce(page([1, 2, 3]))
          .mockImplementation((_category: unknown, search: string) => {
            const answer = deferred();
            answers.set(search, answer);
            return answer.promise;
          });
        renderList(getMeals);
        await screen.findByTestId('meals.grid');
        type('pi');
        await pause();
        type('pilau');
        await pause();
        // The newer search is answered first. The lookup needs the pauses above: until a pause has
        // ended, its request does not exist and there is nothing to resolve.
        await act(async () => answers.get('pilau')!.resolve(page([7])));
        await waitFor(() => expect(shownMeals()).toEqual([7]));
        // The answer for 'pi' comes last and holds three meals, so a screen that showed whatever
        // arrived latest would now draw 5, 6 and 7.
        await act(async () => answers.get('pi')!.resolve(page([5, 6, 7])));
        expect(shownMeals()).toEqual([7]);
      });

      it('tells a screen reader the count of each new search, never of a further page', async () => {
        const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
        // Earlier tests of the file have announced their own searches.
        announced.mockClear();
        // Claims a second page, so that reaching the end of the grid has something to load.
        const more = {
          ...page([1, 2]),
          meta: { ...PaginatedMeta.empty, currentPage: 1, lastPage: 2 },
        };
        // Only page 1 of 'pilau' has a page after it. The opening list and 'beans' find two meals
        // as well, so all three searches lead to the same wording.
        const getMeals = jest
          .fn()
          .mockImplementation(
            async (_category: unknown, search: string, _sort: unknown, n: number) =>
              search === 'pilau' && n === 1 ? more : page(n === 2 ? [8, 9] : [1, 2]),
          );
        renderList(getMeals);
        await screen.findByTestId('meals.grid');
        // The page the person opened is on show: nothing to tell.
        expect(announced).not.toHaveBeenCalled();
        type('pilau');
        await pause();
        await waitFor(() => expect(announced).toHaveBeenCalledWith('2 meals found'));
        // More meals of the same search: no new search to tell of.
        await act(async () => {
          // Stands in for scrolling to the end, which makes the list ask for page 2.
          fireEvent(screen.getByTestId('meals.grid'), 'endReached');
        });
        await waitFor(() => expect(shownMeals()).toEqual([1, 2, 8, 9]));
        // The grid now holds four meals, but the announcement is keyed by the filters, and those
        // did not change with the further page.
        expect(announced).toHaveBeenCalledTimes(1);
        // Another search that finds as many as the last one is heard too.
        type('beans');
        await pause();
        // The number of calls has to be awaited first. The expected text is the same as for
        // 'pilau', so checking the last message alone would pass before 'beans' was answered.
        await waitFor(() => expect(announced).toHaveBeenCalledTimes(2));
        expect(announced).toHaveBeenLastCalledWith('2 meals found');
        announced.mockRestore();
      });

      it('offers to clear only while there is text', async () => {
        renderList(jest.fn().mockResolvedValue(page([1])));
        await screen.findByTestId('meals.grid');
        expect(screen.queryByTestId('meals.search.clear')).toBeNull();
        // No pause is needed here: the button follows the text in the field, not the search that
        // has been sent.
        type('p');
        expect(screen.getByTestId('meals.search.clear')).toBeTruthy();
        type('');
        expect(screen.queryByTestId('meals.search.clear')).toBeNull();
        // Runs out the wait started by typing while the clock is still fake. The text is empty
        // again by then, so its filters match those on show and nothing loads.
        await pause();
      });
    });

    it('a chip keeps the search text, clearing keeps the chip, "All" drops it', async () => {
      const getMeals = jest.fn().mockResolvedValue(page([1]));
      renderList(getMeals);
      await screen.findByTestId('meals.grid');
      // The text is not submitted. Pressing a chip reads the field as it stands and sends it at
      // once with the new category.
      fireEvent.changeText(screen.getByTestId('meals.search'), 'nazi');
      fireEvent.press(screen.getByTestId('meals.chip.Rice'));
      await screen.findByTestId('meals.grid');
      expect(getMeals).toHaveBeenLastCalledWith('Rice', 'nazi', undefined, 1);
      expect(screen.getByTestId('meals.chip.Rice')).toBeSelected();
      expect(screen.getByTestId('meals.chip.all')).not.toBeSelected();

      // A second press on the chosen chip does not switch it off; only "All" or another chip
      // changes the category.
      fireEvent.press(screen.getByTestId('meals.chip.Rice'));
      await screen.findByTestId('meals.grid');
      expect(getMeals).toHaveBeenLastCalledWith('Rice', 'nazi', undefined, 1);
      expect(screen.getByTestId('meals.chip.Rice')).toBeSelected();

      // Clearing empties the field and loads straight away, without the typing pause, and passes
      // the chosen category along.
      fireEvent.press(screen.getByTestId('meals.search.clear'));
      await screen.findByTestId('meals.grid');
      expect(getMeals).toHaveBeenLastCalledWith('Rice', '', undefined, 1);
      expect(screen.getByTestId('meals.search').props.value).toBe('');

      fireEvent.press(screen.getByTestId('meals.chip.all'));
      await screen.findByTestId('meals.grid');
      expect(getMeals).toHaveBeenLastCalledWith(undefined, '', undefined, 1);
      expect(screen.getByTestId('meals.chip.all')).toBeSelected();
    });

    it('labels the chips with the display names sent and filters by the names', async () => {
      const getMeals = jest.fn().mockResolvedValue({
        ...page([1], ['Rice', 'Stews']),
        // Only one of the two has a display name: the other shows its name.
        categoryDisplayNames: new Map([['Rice', 'Vyakula vya wali']]),
      });
      renderList(getMeals);
      await screen.findByTestId('meals.grid');
      expect(screen.getByTestId('meals.chip.Rice')).toHaveTextContent('Vyakula vya wali');
      expect(screen.getByTestId('meals.chip.Stews')).toHaveTextContent('Stews');
      // The chip is found by its category name and that name goes into the request; the display
      // name is used for the label alone.
      fireEvent.press(screen.getByTestId('meals.chip.Rice'));
      await screen.findByTestId('meals.grid');
      expect(getMeals).toHaveBeenLastCalledWith('Rice', '', undefined, 1);
    });

    it('keeps the chips usable above the error after a failed load', async () => {
      // One answer for each step: the opening list that supplies the chips, the failure for Stews,
      // then the list for Rice.
      const getMeals = jest
        .fn()
        .mockResolvedValueOnce(page([1]))
        .mockRejectedValueOnce(new ApiException('Cannot reach server'))
        .mockResolvedValueOnce(page([2]));
      renderList(getMeals);
      await screen.findByTestId('meals.grid');
      fireEvent.press(screen.getByTestId('meals.chip.Stews'));
      expect(await screen.findByText('Failed to load meals')).toBeTruthy();
      // The selection comes from the filters asked for, not from an answer, so the chip whose load
      // failed is still marked.
      expect(screen.getByTestId('meals.chip.Stews')).toBeSelected();
      // Another chip leads out of the error without Retry, because it switches to filters that
      // have not failed.
      fireEvent.press(screen.getByTestId('meals.chip.Rice'));
      await screen.findByTestId('meals.grid');
      expect(getMeals).toHaveBeenLastCalledWith('Rice', '', undefined, 1);
      expect(shownMeals()).toEqual([2]);
    });

    it("shows the selected chip's meals when the answers arrive out of order", async () => {
      const rice = deferred();
      const stews = deferred();
      // Answers are handed out in call order: opening list, Rice, Stews, then the pull. The Rice
      // and Stews promises stay open, so both requests are under way together.
      const getMeals = jest
        .fn()
        .mockResolvedValueOnce(page([1]))
        .mockReturnValueOnce(rice.promise)
        .mockReturnValueOnce(stews.promise)
        .mockResolvedValueOnce(page([20, 21]));
      renderList(getMeals);
      await screen.findByTestId('meals.grid');
      fireEvent.press(screen.getByTestId('meals.chip.Rice'));
      fireEvent.press(screen.getByTestId('meals.chip.Stews'));
      await act(async () => stews.resolve(page([20])));
      await waitFor(() => expect(shownMeals()).toEqual([20]));
      await act(async () => rice.resolve(page([10])));
      expect(shownMeals()).toEqual([20]);
      // A pull reloads the selected chip; its answer arrives after the late one for Rice, so by
      // the time it shows, the late answer has had every chance to appear.
      act(() => screen.getByTestId('meals.grid').props.refreshControl.props.onRefresh());
      await waitFor(() => expect(shownMeals()).toEqual([20, 21]));
      expect(screen.getByTestId('meals.chip.Stews')).toBeSelected();
      // The opening load is cut off. Stews appears twice, once for the chip and once for the pull,
      // and the late Rice answer caused no request of its own.
      expect(getMeals.mock.calls.slice(1)).toEqual([
        ['Rice', '', undefined, 1],
        ['Stews', '', undefined, 1],
        ['Stews', '', undefined, 1],
      ]);
    });

    it('a failure of an earlier chip never replaces the meals of the selected one', async () => {
      const rice = deferred();
      const getMeals = jest
        .fn()
        .mockResolvedValueOnce(page([1]))
        .mockReturnValueOnce(rice.promise)
        .mockResolvedValueOnce(page([20]))
        .mockResolvedValueOnce(page([20, 21]));
      renderList(getMeals);
      await screen.findByTestId('meals.grid');
      fireEvent.press(screen.getByTestId('meals.chip.Rice'));
      fireEvent.press(screen.getByTestId('meals.chip.Stews'));
      await waitFor(() => expect(shownMeals()).toEqual([20]));
      // Rice fails when Stews is already drawn. The failure belongs to the Rice filters, so the
      // error state must not appear.
      await act(async () => rice.reject(new ApiException('Server error')));
      expect(screen.queryByText('Failed to load meals')).toBeNull();
      act(() => screen.getByTestId('meals.grid').props.refreshControl.props.onRefresh());
      // Waiting for meal 21 proves that a later answer has been drawn, which gives the failure
      // time to show before its absence is checked again.
      await waitFor(() => expect(shownMeals()).toEqual([20, 21]));
      expect(screen.queryByText('Failed to load meals')).toBeNull();
    });

    it('tapping the selected chip again loads nothing', async () => {
      const getMeals = jest.fn().mockResolvedValue(page([1]));
      renderList(getMeals);
      await screen.findByTestId('meals.grid');
      // "All" is the selected chip at the start, since no category is set, so the press returns
      // before any load.
      fireEvent.press(screen.getByTestId('meals.chip.all'));
      expect(getMeals).toHaveBeenCalledTimes(1);
    });
  });

  it('asks for the order of its address and keeps it for later loads', async () => {
    const getMeals = jest.fn().mockResolvedValue(page([1]));
    renderList(getMeals, 'popular');
    await screen.findByTestId('meals.grid');
    fireEvent.press(screen.getByTestId('meals.chip.Rice'));
    await screen.findByTestId('meals.grid');
    // The order is the third argument of both calls: choosing a chip builds new filters but
    // carries the sort over.
    expect(getMeals.mock.calls).toEqual([
      [undefined, '', 'popular', 1],
      ['Rice', '', 'popular', 1],
    ]);
  });

  // A word outside the known orders reads the same as none at all: `undefined`, which the screen
  // passes on as no particular order.
  it.each([
    ['popular', 'popular'],
    ['rating', 'rating'],
    ['latest', 'latest'],
    ['cheapest', undefined],
    [undefined, undefined],
  ])('reads the sort %j from its address as %j', (value, expected) => {
    expect(parseMealSort(value)).toBe(expected);
  });

  it('opens a meal from the grid and reloads on a pull', async () => {
    const getMeals = jest.fn().mockResolvedValue(page([1, 2]));
    renderList(getMeals);
    await screen.findByTestId('meals.grid');
    fireEvent.press(screen.getByTestId('meal.card.2'));
    expect(navigation.push).toHaveBeenCalledWith('/meals/2');
    // There is no pull gesture to fire, so the test calls the handler of the refresh control
    // directly. It needs `act` because the reload updates state outside an event helper.
    act(() => screen.getByTestId('meals.grid').props.refreshControl.props.onRefresh());
    await screen.findByTestId('meals.grid');
    expect(getMeals).toHaveBeenCalledTimes(2);
  });
});
