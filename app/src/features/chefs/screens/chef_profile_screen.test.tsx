/*
 * Renders the chef profile page against a repository whose one method, `getChef`, is a mock, and
 * checks what the page draws while loading, with data and after a failure. The page still reads
 * through its own provider, so a test steers it only by the promise the mock returns. Navigation
 * is mocked as well, so a press is checked by the path handed to `push` or by the call to `pop`.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { override } from '@/core/container/container';
import { ApiException } from '@/core/network/api_exception';
import type { ChefModel } from '@/data/models/meal_model';
import { type ChefRepository, chefRepositoryProvider } from '@/data/repositories/chef_repository';
import { chef, meal } from '@/features/meals/catalog_fixtures';

import { renderWithApp } from '@test/render';

import { ChefProfileScreen } from './chef_profile_screen';

/** A chef's initial is drawn but hidden from screen readers: the name beside it says it. */
const HIDDEN = { includeHiddenElements: true };

// babel-jest lifts this call above the imports, so the screen and the `require` below get the same
// mocked module.
jest.mock('@/core/navigation/navigation');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const navigation = require('@/core/navigation/navigation') as {
  push: jest.Mock;
  pop: jest.Mock;
};

function renderProfile(getChef: jest.Mock) {
  const repository = { getChef } as unknown as ChefRepository;
  renderWithApp(<ChefProfileScreen chefId={3} />, {
    overrides: [override(chefRepositoryProvider, repository)],
  });
}

const neema = chef(3, {
  name: 'neema',
  averageRating: 4.5,
  totalReviews: 12,
  distance: 2.5,
  profile: { kitchenName: 'Jiko la Neema', bio: 'Cooking in Kariakoo since 1998.', city: 'Dar' },
  meals: [meal(1), meal(2), meal(3)],
});

describe('ChefProfileScreen', () => {
  it('shows the spinner under its top bar, then the profile with its meals', async () => {
    renderProfile(jest.fn().mockResolvedValue(neema));
    // Read before the first `await`: the mock's promise is already resolved, but its answer cannot
    // reach the screen until this test yields.
    expect(screen.getByText('Chef Profile')).toBeTruthy();
    expect(screen.getByTestId('spinner')).toBeTruthy();
    await screen.findByTestId('chef.scroll');
    expect(screen.getByText('N', HIDDEN)).toBeTruthy();
    expect(screen.getByTestId('chef.kitchen')).toHaveTextContent('Jiko la Neema');
    expect(screen.getByTestId('chef.rating')).toHaveTextContent('★ 4.5 (12 reviews)');
    expect(screen.getByText('Cooking in Kariakoo since 1998.')).toBeTruthy();
    expect(screen.getByTestId('chef.meals')).toHaveTextContent('Meals (3)');
    // The fixture has a city, yet the page takes only the kitchen name and the bio from the
    // profile.
    expect(screen.queryByText('Dar')).toBeNull();
    expect(screen.queryByTestId('meal.card.1.add')).toBeNull();
    fireEvent.press(screen.getByTestId('meal.card.2'));
    expect(navigation.push).toHaveBeenCalledWith('/meals/2');
  });

  // Each row lists the texts that must be there and the test ids that must not. In the second row
  // the missing `totalReviews` counts as 0 and the rating 4 gets its decimal, which gives "★ 4.0
  // (0 reviews)".
  it.each<[string, ChefModel, string[], string[]]>([
    [
      'no profile, no rating and an empty meal list',
      chef(3, { name: '', meals: [] }),
      [],
      ['chef.kitchen', 'chef.rating', 'chef.about', 'chef.meals'],
    ],
    [
      'a rating without a review count',
      chef(3, { averageRating: 4 }),
      ['★ 4.0 (0 reviews)'],
      ['chef.meals'],
    ],
  ])('a chef with %s', async (_, model, texts, missing) => {
    renderProfile(jest.fn().mockResolvedValue(model));
    await screen.findByTestId('chef.scroll');
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    for (const id of missing) expect(screen.queryByTestId(id)).toBeNull();
    if (model.name === '') expect(screen.getByText('?', HIDDEN)).toBeTruthy();
  });

  // The error title is a fixed text, so the exception's message must not show. The top bar stays
  // because it is drawn outside the loading, error and data branches.
  it('a failure shows "Chef not found" without its text, and "Go back" closes the page', async () => {
    renderProfile(
      jest.fn().mockRejectedValue(new ApiException('No query results', { statusCode: 404 })),
    );
    expect(await screen.findByText('Chef not found')).toBeTruthy();
    expect(screen.queryByText(/No query results/)).toBeNull();
    expect(screen.getByText('Chef Profile')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chef.error.action'));
    expect(navigation.pop).toHaveBeenCalled();
  });
});
