/*
 * Tests the chefs list with a mocked `getChefs`, from the subtitle's wording to the order in which
 * searches are sent and answered. Most tests look at two things: the calls the mock received, as
 * search text and page number, and the test ids of the cards on screen. Tests about late answers
 * keep each promise's resolver in a map by search text and settle them in an order of their own.
 * Those about typing run on fake timers, so the search pause passes only when a test advances it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { override } from '@/core/container/container';
import type { ChefsPage } from '@/data/models/home_model';
import type { ChefModel } from '@/data/models/meal_model';
import { PaginatedMeta } from '@/data/models/meal_model';
import { type ChefRepository, chefRepositoryProvider } from '@/data/repositories/chef_repository';
import { chef } from '@/features/meals/catalog_fixtures';
import { SEARCH_PAUSE_MS } from '@/shared/widgets/use_search_as_you_type';

import { renderWithApp } from '@test/render';

import { ChefsListScreen, chefSubtitle } from './chefs_list_screen';

/** A chef's initial is drawn but hidden from screen readers: the name beside it says it. */
const HIDDEN = { includeHiddenElements: true };

jest.mock('@/core/navigation/navigation');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const navigation = require('@/core/navigation/navigation') as { push: jest.Mock };

/**
 * One page of answers with empty paging data; `page()` without chefs is a valid answer with no
 * results.
 */
const page = (...chefs: ChefModel[]): ChefsPage => ({ chefs, meta: PaginatedMeta.empty });

function renderList(getChefs: jest.Mock) {
  const repository = { getChefs } as unknown as ChefRepository;
  renderWithApp(<ChefsListScreen />, {
    overrides: [override(chefRepositoryProvider, repository)],
  });
}

/**
 * The ids of the cards in the order drawn. The pattern ends after the digits, so ids such as
 * `chefs.list` or `chefs.search` do not match, and with no cards the result is an empty array
 * rather than an error.
 */
const shown = () =>
  screen.queryAllByTestId(/^chefs\.chef\.\d+$/).map((node) => String(node.props.testID));

/**
 * Stands for Enter on the keyboard, which searches without waiting for the typing pause.
 */
const submit = () => fireEvent(screen.getByTestId('chefs.search'), 'submitEditing');

describe('ChefsListScreen', () => {
  // Only `undefined` parts are left out, so an empty cuisine still brings its separator: '' and
  // 'Moshi' join to ' · Moshi'. The 4.55 reads 4.5 and not 4.6 because the nearest binary number
  // lies just below 4.55, and `toFixed(1)` rounds that value down.
  it.each<[string, ChefModel, string]>([
    ['no profile and no rating', chef(1), ''],
    [
      'cuisine without city, rated 4',
      chef(1, { profile: { cuisineType: 'Swahili' }, averageRating: 4 }),
      'Swahili · ★ 4.0',
    ],
    [
      'all three',
      chef(1, { profile: { cuisineType: 'Coastal', city: 'Tanga' }, averageRating: 4.55 }),
      'Coastal · Tanga · ★ 4.5',
    ],
    ['an empty city text', chef(1, { profile: { city: '' } }), ''],
    [
      'an empty cuisine and a city',
      chef(1, { profile: { cuisineType: '', city: 'Moshi' } }),
      ' · Moshi',
    ],
  ])('the subtitle of a chef with %s is %j', (_, model, subtitle) => {
    expect(chefSubtitle(model)).toBe(subtitle);
  });

  it('loads once, then lists the chefs; a card opens the profile', async () => {
    const getChefs = jest
      .fn()
      .mockResolvedValue(page(chef(3, { name: 'Neema' }), chef(4, { name: '' })));
    renderList(getChefs);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    await screen.findByTestId('chefs.list');
    // The first load asks for the empty text, page 1, and nothing else is sent while the list is
    // drawn.
    expect(getChefs.mock.calls).toEqual([['', 1]]);
    expect(shown()).toEqual(['chefs.chef.3', 'chefs.chef.4']);
    expect(within(screen.getByTestId('chefs.chef.3')).getByText('N', HIDDEN)).toBeTruthy();
    expect(within(screen.getByTestId('chefs.chef.4')).getByText('?', HIDDEN)).toBeTruthy();
    fireEvent.press(screen.getByTestId('chefs.chef.3'));
    expect(navigation.push).toHaveBeenCalledWith('/chefs/3');
  });

  // '  mama ' differs from the empty text on show once trimmed, so it becomes the new search. '
  // ' trims to that same empty text, so Enter loads it again instead.
  it.each([
    ['a word with spaces around it', '  mama ', 'mama'],
    ['only spaces', '   ', ''],
  ])('Enter searches %s at once, trimmed', async (_, typed, sent) => {
    const getChefs = jest.fn().mockResolvedValue(page(chef(1)));
    renderList(getChefs);
    await screen.findByTestId('chefs.list');
    fireEvent.changeText(screen.getByTestId('chefs.search'), typed);
    expect(getChefs).toHaveBeenCalledTimes(1);
    submit();
    await screen.findByTestId('chefs.list');
    expect(getChefs).toHaveBeenLastCalledWith(sent, 1);
  });

  // The three answers are used up in order: the first load, then two submits. The text stays
  // empty, so each submit reloads the same value. The first failure has no earlier answer to fall
  // back on and reads as an empty list; the last one has chef 1 to keep.
  it('a failed first load reads "No chefs found"; a later failure keeps the list, silently', async () => {
    const getChefs = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(page(chef(1)))
      .mockRejectedValueOnce(new Error('offline'));
    renderList(getChefs);
    expect(await screen.findByText('No chefs found')).toBeTruthy();
    expect(screen.queryByText('offline')).toBeNull();
    submit();
    await screen.findByTestId('chefs.list');
    submit();
    await screen.findByTestId('chefs.list');
    expect(shown()).toEqual(['chefs.chef.1']);
    expect(screen.queryByText('offline')).toBeNull();
  });

  it('shows only the answer to the text on show, whatever order the answers arrive in', async () => {
    // The resolvers of open requests by search text. A second request for the same text replaces
    // the first one's entry, so `answers.get` reaches the newest request.
    const answers = new Map<string, (value: ChefsPage) => void>();
    const getChefs = jest
      .fn()
      .mockResolvedValueOnce(page())
      .mockImplementation((search: string) => new Promise((ok) => answers.set(search, ok)));
    renderList(getChefs);
    await screen.findByText('No chefs found');
    for (const text of ['mama', 'baba']) {
      fireEvent.changeText(screen.getByTestId('chefs.search'), text);
      submit();
    }
    await act(async () => answers.get('baba')!(page(chef(2))));
    await waitFor(() => expect(shown()).toEqual(['chefs.chef.2']));
    // "mama" was asked for first but is answered last. Its answer belongs to a text no longer on
    // show, so chef 2 has to stay.
    await act(async () => answers.get('mama')!(page(chef(1))));
    expect(shown()).toEqual(['chefs.chef.2']);
    // Searching the same text again loads it afresh; that answer arrives after the late one.
    submit();
    // The calls so far are '', 'mama', 'baba' and 'baba' again. Waiting for the fourth matters:
    // before it, the map still holds the resolver of the "baba" promise that is already settled,
    // and calling that would do nothing.
    await waitFor(() => expect(getChefs).toHaveBeenCalledTimes(4));
    await act(async () => answers.get('baba')!(page(chef(2), chef(3))));
    await waitFor(() => expect(shown()).toEqual(['chefs.chef.2', 'chefs.chef.3']));
  });

  it('a second submit of the text on show loads it again', async () => {
    const getChefs = jest.fn().mockResolvedValue(page(chef(1)));
    renderList(getChefs);
    await screen.findByTestId('chefs.list');
    submit();
    await waitFor(() => expect(getChefs).toHaveBeenCalledTimes(2));
    expect(getChefs.mock.calls).toEqual([
      ['', 1],
      ['', 1],
    ]);
  });

  describe('as the person types', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    // Advances the clock inside an async `act`, so both the timers that fire and the promise
    // callbacks they lead to are handled before the test reads the screen.
    const pause = (ms = SEARCH_PAUSE_MS) =>
      act(async () => {
        jest.advanceTimersByTime(ms);
      });

    it('searches once typing pauses, for the last text only; Enter does not wait', async () => {
      const getChefs = jest.fn().mockResolvedValue(page(chef(1)));
      renderList(getChefs);
      await screen.findByTestId('chefs.list');
      // Each letter arrives 50 ms before the pause would end and starts it afresh, so after the
      // loop no search has gone out although far more than one pause has passed in total.
      for (const text of ['m', 'ma', 'mam', 'mama']) {
        fireEvent.changeText(screen.getByTestId('chefs.search'), text);
        await pause(SEARCH_PAUSE_MS - 50);
      }
      expect(getChefs.mock.calls).toEqual([['', 1]]);
      // The last 50 ms complete the pause that began with "mama": one request, and none for 'm',
      // 'ma' or 'mam'.
      await pause(50);
      expect(getChefs.mock.calls).toEqual([
        ['', 1],
        ['mama', 1],
      ]);
      fireEvent.changeText(screen.getByTestId('chefs.search'), 'mama j');
      submit();
      await waitFor(() => expect(getChefs).toHaveBeenLastCalledWith('mama j', 1));
      // The pause that follows asks for nothing more: its text is the one on show.
      await pause();
      expect(getChefs).toHaveBeenCalledTimes(3);
    });

    it('shows the answer to the text on show when the answers arrive out of order', async () => {
      const answers = new Map<string, (value: ChefsPage) => void>();
      const getChefs = jest
        .fn()
        .mockResolvedValueOnce(page())
        .mockImplementation((search: string) => new Promise((ok) => answers.set(search, ok)));
      renderList(getChefs);
      await screen.findByText('No chefs found');
      // A full pause follows each text, so both are really asked for and two requests are open at
      // the same time.
      for (const text of ['ma', 'mama']) {
        fireEvent.changeText(screen.getByTestId('chefs.search'), text);
        await pause();
      }
      await act(async () => answers.get('mama')!(page(chef(2))));
      await waitFor(() => expect(shown()).toEqual(['chefs.chef.2']));
      await act(async () => answers.get('ma')!(page(chef(1), chef(2))));
      expect(shown()).toEqual(['chefs.chef.2']);
    });

    it('offers to clear only while there is text, and clearing lists every chef at once', async () => {
      const getChefs = jest.fn().mockResolvedValue(page(chef(1)));
      renderList(getChefs);
      await screen.findByTestId('chefs.list');
      expect(screen.queryByTestId('chefs.search.clear')).toBeNull();
      fireEvent.changeText(screen.getByTestId('chefs.search'), 'mama');
      await pause();
      // The button empties the field and the search together, so the field reads '' right after
      // the press, before any timer has run.
      fireEvent.press(screen.getByTestId('chefs.search.clear'));
      expect(screen.getByTestId('chefs.search').props.value).toBe('');
      expect(screen.queryByTestId('chefs.search.clear')).toBeNull();
      await pause();
      // Every chef again, and the pause after the clear asks for "mama" no more.
      expect(getChefs.mock.calls.filter(([text]) => text === 'mama')).toHaveLength(1);
      await waitFor(() => expect(shown()).toEqual(['chefs.chef.1']));
    });
  });
});
