import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { override } from '../../../core/container/container';
import type { ChefModel } from '../../../data/models/chef_model';
import type { ChefsPage } from '../../../data/models/home_model';
import { PaginatedMeta } from '../../../data/models/meal_model';
import {
  type ChefRepository,
  chefRepositoryProvider,
} from '../../../data/repositories/chef_repository';
import { renderWithApp } from '../../../../test/render';
import { chef } from '../../meals/catalog_fixtures';
import { chefSubtitle, ChefsListScreen } from './chefs_list_screen';

jest.mock('../../../core/navigation/navigation');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const navigation = require('../../../core/navigation/navigation') as { push: jest.Mock };

const page = (...chefs: ChefModel[]): ChefsPage => ({ chefs, meta: PaginatedMeta.empty });

function renderList(getChefs: jest.Mock) {
  const repository = { getChefs } as unknown as ChefRepository;
  renderWithApp(<ChefsListScreen />, {
    overrides: [override(chefRepositoryProvider, repository)],
  });
}

const shown = () =>
  screen.queryAllByTestId(/^chefs\.chef\.\d+$/).map((node) => String(node.props.testID));

describe('ChefsListScreen', () => {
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
    expect(getChefs.mock.calls).toEqual([['']]);
    expect(shown()).toEqual(['chefs.chef.3', 'chefs.chef.4']);
    expect(within(screen.getByTestId('chefs.chef.3')).getByText('N')).toBeTruthy();
    expect(within(screen.getByTestId('chefs.chef.4')).getByText('?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chefs.chef.3'));
    expect(navigation.push).toHaveBeenCalledWith('/chefs/3');
  });

  it.each([
    [
      'the search button',
      () => fireEvent.press(screen.getByTestId('chefs.search.submit')),
      '  mama ',
      'mama',
    ],
    [
      'the keyboard',
      () => fireEvent(screen.getByTestId('chefs.search'), 'submitEditing'),
      '   ',
      '',
    ],
  ])('searching from %s sends the trimmed text', async (_, submit, typed, sent) => {
    const getChefs = jest.fn().mockResolvedValue(page(chef(1)));
    renderList(getChefs);
    await screen.findByTestId('chefs.list');
    fireEvent.changeText(screen.getByTestId('chefs.search'), typed);
    expect(getChefs).toHaveBeenCalledTimes(1);
    submit();
    await screen.findByTestId('chefs.list');
    expect(getChefs).toHaveBeenLastCalledWith(sent);
  });

  it('a failed first load reads "No chefs found"; a later failure keeps the list, silently', async () => {
    const getChefs = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(page(chef(1)))
      .mockRejectedValueOnce(new Error('offline'));
    renderList(getChefs);
    expect(await screen.findByText('No chefs found')).toBeTruthy();
    expect(screen.queryByText('offline')).toBeNull();
    fireEvent.press(screen.getByTestId('chefs.search.submit'));
    await screen.findByTestId('chefs.list');
    fireEvent.press(screen.getByTestId('chefs.search.submit'));
    await screen.findByTestId('chefs.list');
    expect(shown()).toEqual(['chefs.chef.1']);
    expect(screen.queryByText('offline')).toBeNull();
  });

  it('applies answers as they arrive, so the last one to arrive wins', async () => {
    const answers: ((value: ChefsPage) => void)[] = [];
    const getChefs = jest
      .fn()
      .mockResolvedValueOnce(page())
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    renderList(getChefs);
    await screen.findByText('No chefs found');
    fireEvent.press(screen.getByTestId('chefs.search.submit'));
    fireEvent.press(screen.getByTestId('chefs.search.submit'));
    await act(async () => answers[1](page(chef(2))));
    expect(shown()).toEqual(['chefs.chef.2']);
    await act(async () => answers[0](page(chef(1))));
    expect(shown()).toEqual(['chefs.chef.1']);
  });
});
