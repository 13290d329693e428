/*
 * Drives the chef's meals screen through its visible controls, with a fake API supplying the
 * answers. The tests cover the list, the availability toggle, deletion with its undo wait, and the
 * form that creates a meal. Much rests on counting `getMeals` calls: a second call means the
 * screen fetched the list again after a change, while a single call means it kept what it had. The
 * deletion tests run on fake timers, because the request waits for `UNDO_DELETE_MS` before it goes
 * out.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { ApiException } from '@/core/network/api_exception';
import { CurrencyFormatter } from '@/core/utils/currency_formatter';
import type { MealModel } from '@/data/models/meal_model';
import {
  chefApiOverride,
  fakeChefModuleApi,
  type FakeChefModuleApi,
  mealFixture,
} from '@/features/chef/testing/fake_chef_module_api';

import { PHONE_INSETS, renderWithApp, roomBelow } from '@test/render';
import { settle } from '@test/settle';

import { ChefMealsScreen, UNDO_DELETE_MS } from './chef_meals_screen';

/**
 * Pilau leaves out `is_available` on purpose: the list test expects such a meal to read as
 * available.
 */
const pilau = mealFixture({ id: 5, name: 'Pilau', price: 6000 });
const mandazi = mealFixture({ id: 6, name: 'Mandazi', price: 500, is_available: false });

/**
 * Answers given here replace those of the fake; `insets` matters just to the test that measures
 * the room under the form's button.
 */
function renderWith(answers: Partial<FakeChefModuleApi>, insets?: EdgeInsets): FakeChefModuleApi {
  const api = fakeChefModuleApi(answers);
  renderWithApp(<ChefMealsScreen />, { overrides: [chefApiOverride(api)], insets });
  return api;
}

/**
 * Answers successive fetches with successive lists, then repeats the last one. `meals([pilau],
 * [pilau, mandazi])` gives one meal, then two, then two on every later call. Pass at least one
 * list, or the mock resolves to undefined.
 */
const meals = (...lists: MealModel[][]) => {
  const mock = jest.fn();
  for (const list of lists) mock.mockResolvedValueOnce(list);
  return mock.mockResolvedValue(lists[lists.length - 1]);
};

/**
 * Opens the sheet from the top bar and fills in the fields given. A field left undefined is not
 * touched, which differs from typing an empty string. Nothing is saved yet.
 */
async function openSheetAndType(fields: { name?: string; price?: string; description?: string }) {
  fireEvent.press(await screen.findByTestId('chef.meals.add'));
  if (fields.name !== undefined)
    fireEvent.changeText(screen.getByTestId('chef.mealForm.name'), fields.name);
  if (fields.price !== undefined)
    fireEvent.changeText(screen.getByTestId('chef.mealForm.price'), fields.price);
  if (fields.description !== undefined)
    fireEvent.changeText(screen.getByTestId('chef.mealForm.description'), fields.description);
}

// The sheet lives in a portal, whose updates the test renderer applies only inside act: the
// press and the answer it waits for are settled together.
async function save() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('chef.mealForm.save'));
  });
  await settle();
}

/**
 * Keys are the server's field names, which the form maps to its own fields; each holds a list of
 * messages.
 */
const fieldErrors = new Map([
  ['name', ['The name field is required.']],
  ['price', ['The price must be greater than 0.']],
]);

describe('ChefMealsScreen list', () => {
  it('lists the meals with price and availability; a meal without the flag is available', async () => {
    renderWith({ getMeals: meals([pilau, mandazi]) });
    const first = within(await screen.findByTestId('chef.meal.5'));
    expect(first.getByText('Pilau')).toBeTruthy();
    expect(first.getByText(CurrencyFormatter.format(6000))).toBeTruthy();
    expect(first.getByTestId('chef.meal.5.availability')).toHaveTextContent('Available');
    expect(screen.getByTestId('chef.meal.6.availability')).toHaveTextContent('Unavailable');
  });

  it('shows a failed load with its text, and Retry fetches again', async () => {
    const api = renderWith({
      getMeals: jest
        .fn()
        .mockRejectedValueOnce(new ApiException('Server down'))
        .mockResolvedValue([pilau]),
    });
    expect(await screen.findByText('Failed to load meals')).toBeTruthy();
    expect(screen.getByText('Server down')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chef.meals.error.action'));
    expect(await screen.findByTestId('chef.meal.5')).toBeTruthy();
    expect(api.getMeals).toHaveBeenCalledTimes(2);
  });

  // Both ways in are tested with no meals, because the empty state and its button exist just then,
  // while the plus button is there in any state.
  it.each([
    ['the plus button', 'chef.meals.add'],
    ['the empty state', 'chef.meals.empty.action'],
  ])('%s opens the meal form', async (_, testID) => {
    renderWith({ getMeals: meals([]) });
    expect(await screen.findByText('No meals yet')).toBeTruthy();
    expect(screen.queryByTestId('chef.mealForm')).toBeNull();
    fireEvent.press(screen.getByTestId(testID));
    expect(screen.getByTestId('chef.mealForm.save')).toBeTruthy();
  });

  it('pulling the list fetches the meals again', async () => {
    const api = renderWith({ getMeals: meals([pilau], [pilau, mandazi]) });
    const list = await screen.findByTestId('chef.meals.list');
    // The pull is made by calling the handler on the list's refresh control; the async `act` lets
    // the second list arrive.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(await screen.findByTestId('chef.meal.6')).toBeTruthy();
    expect(api.getMeals).toHaveBeenCalledTimes(2);
  });
});

describe('ChefMealsScreen menu actions', () => {
  it.each([
    ['an available meal', pilau, 'Pilau is now unavailable', 'Unavailable'],
    ['an unavailable meal', mandazi, 'Mandazi is now available', 'Available'],
  ])(
    'toggling %s says so and shows the list as fetched afterwards',
    async (_, meal, said, shown) => {
      // The second fetch returns the flipped meal. `toggleAvailability` resolves to nothing, so
      // the new label can come only from the list fetched afterwards.
      const toggled = { ...meal, isAvailable: !meal.isAvailable };
      const api = renderWith({
        getMeals: meals([meal], [toggled]),
        toggleAvailability: jest.fn().mockResolvedValue(undefined),
      });
      fireEvent.press(await screen.findByTestId(`chef.meal.${meal.id}.menu`));
      fireEvent.press(await screen.findByTestId(`chef.meal.${meal.id}.toggle`));
      await waitFor(() => expect(api.getMeals).toHaveBeenCalledTimes(2));
      expect(api.toggleAvailability).toHaveBeenCalledWith(meal.id);
      expect(screen.getByTestId('snackbar')).toHaveTextContent(said);
      await waitFor(() =>
        expect(screen.getByTestId(`chef.meal.${meal.id}.availability`)).toHaveTextContent(shown),
      );
    },
  );

  it('a refused toggle is reported and the list stays as fetched', async () => {
    const api = renderWith({
      getMeals: meals([pilau]),
      toggleAvailability: jest
        .fn()
        .mockRejectedValue(new ApiException('Meal not found.', { statusCode: 404 })),
    });
    fireEvent.press(await screen.findByTestId('chef.meal.5.menu'));
    fireEvent.press(await screen.findByTestId('chef.meal.5.toggle'));
    expect(await screen.findByText('Meal not found.')).toBeTruthy();
    // One call means that a refusal does not invalidate the list: the row stays from the first
    // fetch.
    expect(api.getMeals).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('chef.meal.5')).toBeTruthy();
  });
});

describe('deleting a meal', () => {
  // Fake timers let a test step over the undo wait at once. Real ones come back after each test so
  // that later groups are not left with a stopped clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Walks from the row's menu through the question to its confirm button. On return the undo wait
  // has started, but no request has been sent.
  async function confirmDelete(id: number) {
    fireEvent.press(await screen.findByTestId(`chef.meal.${id}.menu`));
    fireEvent.press(await screen.findByTestId(`chef.meal.${id}.delete`));
    expect(await screen.findByText('Delete this meal?')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`chef.meal.${id}.deleteDialog.confirm`));
  }

  // Advances by the full wait, which is enough to fire the timer however much time has already
  // gone by. The async `act` also lets the request's answer and the resulting state changes settle
  // before the test goes on.
  const waitOut = () =>
    act(async () => {
      jest.advanceTimersByTime(UNDO_DELETE_MS);
    });

  it('asks, hides the meal at once and sends the request only once Undo has had its time', async () => {
    const api = renderWith({
      getMeals: meals([pilau, mandazi], [pilau]),
      deleteMeal: jest.fn().mockResolvedValue(undefined),
    });
    await confirmDelete(6);
    // The meal vanishes although the list was fetched once and still contains it: the screen
    // filters out meals whose deletion is pending.
    await waitFor(() => expect(screen.queryByTestId('chef.meal.6')).toBeNull());
    expect(screen.getByTestId('snackbar')).toHaveTextContent(/Mandazi deleted/);
    expect(api.deleteMeal).not.toHaveBeenCalled();
    await waitOut();
    expect(api.deleteMeal).toHaveBeenCalledWith(6);
    // A successful delete invalidates the list, which brings the second answer, the one without
    // Mandazi.
    await waitFor(() => expect(api.getMeals).toHaveBeenCalledTimes(2));
    expect(screen.queryByTestId('chef.meal.6')).toBeNull();
  });

  it('Undo brings the meal back and nothing is ever sent', async () => {
    const api = renderWith({
      getMeals: meals([pilau, mandazi]),
      deleteMeal: jest.fn().mockResolvedValue(undefined),
    });
    await confirmDelete(6);
    fireEvent.press(await screen.findByTestId('snackbar.action'));
    expect(await screen.findByTestId('chef.meal.6')).toBeTruthy();
    // Two full waits, 10,000 ms together, would expose a timer that Undo had left running or
    // started anew.
    await waitOut();
    await waitOut();
    expect(api.deleteMeal).not.toHaveBeenCalled();
    // Undo needs no fetch: the meal was merely hidden, and taking its ID out of the pending set
    // shows it again.
    expect(api.getMeals).toHaveBeenCalledTimes(1);
  });

  it('cancelling the question keeps the meal and sends nothing', async () => {
    const api = renderWith({ getMeals: meals([pilau]), deleteMeal: jest.fn() });
    fireEvent.press(await screen.findByTestId('chef.meal.5.menu'));
    fireEvent.press(await screen.findByTestId('chef.meal.5.delete'));
    fireEvent.press(await screen.findByTestId('chef.meal.5.deleteDialog.cancel'));
    await waitFor(() => expect(screen.queryByText('Delete this meal?')).toBeNull());
    await waitOut();
    expect(api.deleteMeal).not.toHaveBeenCalled();
    expect(screen.getByTestId('chef.meal.5')).toBeTruthy();
  });

  // The refusal takes the meal out of the pending set, so it returns from the list already held,
  // with `getMeals` still at one call. Pilau is the sole meal here, so hiding it makes the screen
  // show its empty state in between.
  it('a refused delete brings the meal back and says why', async () => {
    const api = renderWith({
      getMeals: meals([pilau]),
      deleteMeal: jest
        .fn()
        .mockRejectedValue(new ApiException('Meal not found.', { statusCode: 404 })),
    });
    await confirmDelete(5);
    await waitFor(() => expect(screen.queryByTestId('chef.meal.5')).toBeNull());
    await waitOut();
    expect(await screen.findByText('Meal not found.')).toBeTruthy();
    expect(screen.getByTestId('chef.meal.5')).toBeTruthy();
    expect(api.getMeals).toHaveBeenCalledTimes(1);
  });

  it('leaving the page sends the waiting request at once', async () => {
    const api = fakeChefModuleApi({
      getMeals: meals([pilau]),
      deleteMeal: jest.fn().mockResolvedValue(undefined),
    });
    const { result } = renderWithApp(<ChefMealsScreen />, { overrides: [chefApiOverride(api)] });
    await confirmDelete(5);
    // No time is advanced before the check: the unmount cleanup itself must send what is waiting,
    // since Undo leaves with the page.
    result.unmount();
    expect(api.deleteMeal).toHaveBeenCalledWith(5);
  });
});

describe('the meal form', () => {
  // Each row gives a label, the typed text and the part of the request body to expect. A price
  // that is not a plain decimal is sent as 0: "1,500" fails on the comma and "12abc" on the
  // letters. "1e400" has a valid form but becomes Infinity as a number, so it turns into 0 too,
  // while " 2500 " is trimmed to 2500.
  it.each([
    ['every field empty', {}, { name: '', price: 0, description: '', category: 'General' }],
    [
      'text with spaces around it',
      { name: '  Wali wa Nazi ', price: ' 2500 ', description: '  Coconut rice  ' },
      { name: 'Wali wa Nazi', price: 2500, description: 'Coconut rice', category: 'General' },
    ],
    ['a thousands comma', { name: 'Pilau', price: '1,500' }, { price: 0 }],
    ['a decimal price', { name: 'Pilau', price: '2500.50' }, { price: 2500.5 }],
    ['letters', { name: 'Pilau', price: '12abc' }, { price: 0 }],
    ['a price too large to hold', { name: 'Pilau', price: '1e400' }, { price: 0 }],
  ])('sends %s as typed, without checking it first', async (_, typed, expected) => {
    // The create call never settles, so the sheet stays open and no later step disturbs the check
    // of the body.
    const api = renderWith({
      getMeals: meals([]),
      createMeal: jest.fn(() => new Promise(() => {})),
    });
    await openSheetAndType(typed);
    fireEvent.press(screen.getByTestId('chef.mealForm.save'));
    const body = api.createMeal.mock.calls[0][0] as Record<string, unknown>;
    expect(body).toMatchObject(expected);
    // `toMatchObject` would let extra keys pass; this pins the exact keys and their order.
    expect(Object.keys(body)).toEqual(['name', 'price', 'description', 'category']);
  });

  // The 20 is the sheet's own padding. The larger of keyboard height and bottom inset is added to
  // it, not both: with the keyboard at 300 the room is 320.
  it.each([
    ['no keyboard', 0, 20 + PHONE_INSETS.bottom],
    // The keyboard covers the indicator: the button sits above the keyboard alone.
    ['the keyboard up', 300, 20 + 300],
  ])('keeps "Create" above the home indicator with %s', async (_, keyboard, room) => {
    renderWith({ getMeals: meals([]) }, PHONE_INSETS);
    await openSheetAndType({});
    if (keyboard > 0) {
      // Imitates the native keyboard event, which has no source in a test. The height is the one
      // value supplied, and `act` applies the new padding before it is measured.
      act(() => {
        DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: keyboard } });
      });
    }
    expect(roomBelow(screen.getByTestId('chef.mealForm.save'))).toBe(room);
  });

  it('is busy while saving, so a second tap sends nothing', async () => {
    const api = renderWith({
      getMeals: meals([]),
      createMeal: jest.fn(() => new Promise(() => {})),
    });
    await openSheetAndType({ name: 'Pilau', price: '6000' });
    fireEvent.press(screen.getByTestId('chef.mealForm.save'));
    // Waiting for the spinner makes sure the busy state has been rendered before the second tap.
    expect(await screen.findByTestId('chef.mealForm.save.spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chef.mealForm.save'));
    expect(api.createMeal).toHaveBeenCalledTimes(1);
  });

  it('closes after a create and lists the new meal without a pull', async () => {
    const api = renderWith({
      getMeals: meals([pilau], [pilau, mandazi]),
      createMeal: jest.fn().mockResolvedValue(mandazi),
    });
    await openSheetAndType({ name: 'Mandazi', price: '500' });
    await save();
    await waitFor(() => expect(screen.queryByTestId('chef.mealForm')).toBeNull());
    expect(await screen.findByTestId('chef.meal.6')).toBeTruthy();
    // The second call comes from the save, which invalidates the list; the new meal is not added
    // to the screen by hand.
    expect(api.getMeals).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Mandazi created');
  });

  it('shows the server field errors and keeps the sheet and its text for another try', async () => {
    const api = renderWith({
      getMeals: meals([]),
      createMeal: jest
        .fn()
        .mockRejectedValueOnce(
          new ApiException('Invalid', { statusCode: 422, errors: fieldErrors }),
        )
        .mockResolvedValue(pilau),
    });
    // "-5" is a well-formed number, so it is sent as -5 and the refusal comes from the server, not
    // from the form.
    await openSheetAndType({ price: '-5' });
    await save();
    // Each message stands under its own field, which says it is in error; no snack bar covers
    // the button.
    expect(await screen.findByTestId('chef.mealForm.name.error')).toHaveTextContent(
      'The name field is required.',
    );
    expect(screen.getByTestId('chef.mealForm.price.error')).toHaveTextContent(
      'The price must be greater than 0.',
    );
    expect(screen.getByTestId('chef.mealForm.name').props['aria-invalid']).toBe(true);
    expect(screen.getByTestId('chef.mealForm.description').props['aria-invalid']).toBe(false);
    // Both messages belong to known fields, so nothing is left over for the banner beside the
    // button.
    expect(screen.queryByTestId('chef.mealForm.error')).toBeNull();
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(screen.getByTestId('chef.mealForm.price').props.value).toBe('-5');
    expect(screen.queryByTestId('chef.mealForm.save.spinner')).toBeNull();
    // A refused create leaves the meal list alone: still just the first fetch.
    expect(api.getMeals).toHaveBeenCalledTimes(1);

    // Only the name is changed. The second try succeeds because the mock's single rejection is
    // used up, not because the price was corrected.
    fireEvent.changeText(screen.getByTestId('chef.mealForm.name'), 'Pilau');
    await save();
    await waitFor(() => expect(screen.queryByTestId('chef.mealForm')).toBeNull());
    expect(api.createMeal).toHaveBeenLastCalledWith(expect.objectContaining({ name: 'Pilau' }));
  });

  it('starts empty each time it opens', async () => {
    renderWith({ getMeals: meals([]) });
    await openSheetAndType({ name: 'Pilau' });
    // A tap outside closes the sheet; screen readers never meet that backdrop.
    expect(screen.queryByTestId('chef.mealSheet-backdrop')).toBeNull();
    await act(async () => {
      fireEvent.press(
        screen.getByTestId('chef.mealSheet-backdrop', { includeHiddenElements: true }),
      );
    });
    // The sheet must be gone before it is opened again. Its text lives in the form component, so
    // unmounting that is what empties the fields.
    await waitFor(() => expect(screen.queryByTestId('chef.mealForm')).toBeNull());
    fireEvent.press(screen.getByTestId('chef.meals.add'));
    expect(screen.getByTestId('chef.mealForm.name').props.value).toBe('');
  });
});
