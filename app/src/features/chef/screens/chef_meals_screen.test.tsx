import type { ReactNode } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiException } from '../../../core/network/api_exception';
import { CurrencyFormatter } from '../../../core/utils/currency_formatter';
import type { MealModel } from '../../../data/models/meal_model';
import { renderWithApp } from '../../../../test/render';
import {
  chefApiOverride,
  fakeChefModuleApi,
  type FakeChefModuleApi,
  mealFixture,
} from '../testing/fake_chef_module_api';
import { ChefMealsScreen } from './chef_meals_screen';
import { settle } from '../../../../test/settle';

// Paper's menu places itself from native measurements, which the test renderer never reports, so
// it would stay closed; here it simply shows its entries while open.
jest.mock('react-native-paper', () => {
  const actual = jest.requireActual('react-native-paper');
  const Menu = ({
    visible,
    anchor,
    children,
  }: {
    visible: boolean;
    anchor: ReactNode;
    children: ReactNode;
  }) => (
    <>
      {anchor}
      {visible ? children : null}
    </>
  );
  Menu.Item = actual.Menu.Item;
  return { ...actual, Menu };
});

const pilau = mealFixture({ id: 5, name: 'Pilau', price: 6000 });
const mandazi = mealFixture({ id: 6, name: 'Mandazi', price: 500, is_available: false });

function renderWith(answers: Partial<FakeChefModuleApi>): FakeChefModuleApi {
  const api = fakeChefModuleApi(answers);
  renderWithApp(<ChefMealsScreen />, { overrides: [chefApiOverride(api)] });
  return api;
}

const meals = (...lists: MealModel[][]) => {
  const mock = jest.fn();
  for (const list of lists) mock.mockResolvedValueOnce(list);
  return mock.mockResolvedValue(lists[lists.length - 1]);
};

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
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(await screen.findByTestId('chef.meal.6')).toBeTruthy();
    expect(api.getMeals).toHaveBeenCalledTimes(2);
  });
});

describe('ChefMealsScreen menu actions', () => {
  it.each([
    ['toggle', 'toggleAvailability', [pilau, { ...mandazi, isAvailable: true }]],
    ['delete', 'deleteMeal', [pilau]],
  ] as const)(
    '%s sends the meal id and shows the list as fetched afterwards',
    async (entry, op, after) => {
      const api = renderWith({
        getMeals: meals([pilau, mandazi], [...after]),
        [op]: jest.fn().mockResolvedValue(undefined),
      });
      fireEvent.press(await screen.findByTestId('chef.meal.6.menu'));
      fireEvent.press(await screen.findByTestId(`chef.meal.6.${entry}`));
      await waitFor(() => expect(api.getMeals).toHaveBeenCalledTimes(2));
      expect(api[op]).toHaveBeenCalledWith(6);
      if (entry === 'delete')
        await waitFor(() => expect(screen.queryByTestId('chef.meal.6')).toBeNull());
      else
        await waitFor(() =>
          expect(screen.getByTestId('chef.meal.6.availability')).toHaveTextContent('Available'),
        );
    },
  );

  it.each([
    ['toggle', 'toggleAvailability'],
    ['delete', 'deleteMeal'],
  ] as const)('a refused %s is reported and the list stays as fetched', async (entry, op) => {
    const api = renderWith({
      getMeals: meals([pilau]),
      [op]: jest.fn().mockRejectedValue(new ApiException('Meal not found.', { statusCode: 404 })),
    });
    fireEvent.press(await screen.findByTestId('chef.meal.5.menu'));
    fireEvent.press(await screen.findByTestId(`chef.meal.5.${entry}`));
    expect(await screen.findByText('Meal not found.')).toBeTruthy();
    expect(api.getMeals).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('chef.meal.5')).toBeTruthy();
  });
});

describe('the meal form', () => {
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
    const api = renderWith({
      getMeals: meals([]),
      createMeal: jest.fn(() => new Promise(() => {})),
    });
    await openSheetAndType(typed);
    fireEvent.press(screen.getByTestId('chef.mealForm.save'));
    const body = api.createMeal.mock.calls[0][0] as Record<string, unknown>;
    expect(body).toMatchObject(expected);
    expect(Object.keys(body)).toEqual(['name', 'price', 'description', 'category']);
  });

  it('is busy while saving, so a second tap sends nothing', async () => {
    const api = renderWith({
      getMeals: meals([]),
      createMeal: jest.fn(() => new Promise(() => {})),
    });
    await openSheetAndType({ name: 'Pilau', price: '6000' });
    fireEvent.press(screen.getByTestId('chef.mealForm.save'));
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
    expect(api.getMeals).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('snackbar')).toBeNull();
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
    expect(screen.queryByTestId('chef.mealForm.error')).toBeNull();
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(screen.getByTestId('chef.mealForm.price').props.value).toBe('-5');
    expect(screen.queryByTestId('chef.mealForm.save.spinner')).toBeNull();
    expect(api.getMeals).toHaveBeenCalledTimes(1);

    fireEvent.changeText(screen.getByTestId('chef.mealForm.name'), 'Pilau');
    await save();
    await waitFor(() => expect(screen.queryByTestId('chef.mealForm')).toBeNull());
    expect(api.createMeal).toHaveBeenLastCalledWith(expect.objectContaining({ name: 'Pilau' }));
  });

  it('starts empty each time it opens', async () => {
    renderWith({ getMeals: meals([]) });
    await openSheetAndType({ name: 'Pilau' });
    await act(async () => {
      fireEvent.press(screen.getByTestId('chef.mealSheet-backdrop'));
    });
    await waitFor(() => expect(screen.queryByTestId('chef.mealForm')).toBeNull());
    fireEvent.press(screen.getByTestId('chef.meals.add'));
    expect(screen.getByTestId('chef.mealForm.name').props.value).toBe('');
  });
});
