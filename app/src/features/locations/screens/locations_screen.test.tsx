/*
 * Runs the real LocationsScreen against an in-memory repository and checks both what appears on
 * screen and which repository calls were made. Each test builds a fake, renders the screen with it
 * and then drives it by test ID. The list tests cover loading, the empty and failed states and the
 * change of primary address; the adding tests cover the form from opening to a saved or refused
 * address. A change reaches the list only through a second getLocations call, so several tests
 * queue two answers or count the calls.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { override } from '@/core/container/container';
import { ApiException } from '@/core/network/api_exception';
import type { LocationModel } from '@/data/models/location_model';
import {
  type LocationRepository,
  locationRepositoryProvider,
} from '@/data/repositories/location_repository';

import { renderWithApp } from '@test/render';
import { hintsShown, settle } from '@test/settle';

import { LocationsScreen } from './locations_screen';

jest.mock('@/core/navigation/navigation');

/**
 * Has every optional part, so its line joins address, city and country, and it starts as the
 * primary address with the chip.
 */
const home: LocationModel = {
  id: 1,
  label: 'Home',
  addressLine: 'Mikocheni B, Plot 12',
  city: 'Dar es Salaam',
  country: 'Tanzania',
  isPrimary: true,
};
/**
 * Leaves out label, city and country to exercise the fallback title and a line without separators;
 * not being primary, it shows the star.
 */
const work: LocationModel = { id: 2, addressLine: 'Samora Avenue', isPrimary: false };

/**
 * Builds new mocks on each call, so call counts start at zero in every test. The changes are
 * spread last and therefore replace the defaults, which all succeed.
 */
function fakeRepository(changes: Partial<Record<keyof LocationRepository, jest.Mock>> = {}) {
  return {
    getLocations: jest.fn().mockResolvedValue([home, work]),
    createLocation: jest.fn().mockResolvedValue(work),
    setPrimary: jest.fn().mockResolvedValue(work),
    ...changes,
  };
}

/**
 * The cast is needed because the fake holds just the three methods the tests use, not a full
 * LocationRepository.
 */
function renderScreen(repository: ReturnType<typeof fakeRepository>) {
  renderWithApp(<LocationsScreen />, {
    overrides: [override(locationRepositoryProvider, repository as unknown as LocationRepository)],
  });
}

/**
 * Expects the form to be closed: the first press toggles it, so calling this with the form open
 * would close it and the field lookups would fail.
 */
async function fillForm(label: string, address: string, city: string) {
  fireEvent.press(screen.getByTestId('locations.toggle'));
  await hintsShown();
  fireEvent.changeText(screen.getByTestId('locations.label'), label);
  fireEvent.changeText(screen.getByTestId('locations.address'), address);
  fireEvent.changeText(screen.getByTestId('locations.city'), city);
}

describe('LocationsScreen', () => {
  describe('list', () => {
    it('shows each address with its title and line, the primary one with the chip', async () => {
      renderScreen(fakeRepository());
      // Checked before anything is awaited, while the getLocations promise is still pending; after
      // an await the list could already have replaced the spinner.
      expect(screen.getByTestId('spinner')).toBeTruthy();
      await screen.findByTestId('locations.list');
      expect(screen.getByText('Home')).toBeTruthy();
      expect(screen.getByText('Mikocheni B, Plot 12, Dar es Salaam, Tanzania')).toBeTruthy();
      // No label: titled "Address"; nothing but the line: just the line.
      expect(screen.getByText('Address')).toBeTruthy();
      // A string passed to getByText must match the whole text, so a stray comma left by the
      // missing city or country would fail here.
      expect(screen.getByText('Samora Avenue')).toBeTruthy();
      expect(screen.getByTestId('locations.item.1.primary')).toBeTruthy();
      expect(screen.queryByTestId('locations.item.1.star')).toBeNull();
      expect(screen.getByTestId('locations.item.2.star')).toBeTruthy();
      expect(screen.queryByTestId('locations.form')).toBeNull();
    });

    it('an empty list says how to add one', async () => {
      renderScreen(fakeRepository({ getLocations: jest.fn().mockResolvedValue([]) }));
      expect(await screen.findByText('No addresses saved')).toBeTruthy();
      expect(screen.getByText('Add a delivery address to checkout.')).toBeTruthy();
    });

    it('a failed load offers "Retry", which loads again', async () => {
      // The answers are used in order: the first load rejects and the retry resolves with one
      // address.
      const getLocations = jest
        .fn()
        .mockRejectedValueOnce(new ApiException('Server error', { statusCode: 500 }))
        .mockResolvedValueOnce([home]);
      renderScreen(fakeRepository({ getLocations }));
      expect(await screen.findByText('Failed to load addresses')).toBeTruthy();
      fireEvent.press(screen.getByTestId('locations.error.action'));
      await screen.findByTestId('locations.list');
      expect(getLocations).toHaveBeenCalledTimes(2);
    });

    it('the star asks for that address as primary and shows the chip where the reload puts it', async () => {
      // The second answer swaps the flags. The screen ignores what setPrimary returns, so the chip
      // can move to address 2 only through this reload.
      const getLocations = jest
        .fn()
        .mockResolvedValueOnce([home, work])
        .mockResolvedValueOnce([
          { ...home, isPrimary: false },
          { ...work, isPrimary: true },
        ]);
      const repository = fakeRepository({ getLocations });
      renderScreen(repository);
      await screen.findByTestId('locations.list');
      fireEvent.press(screen.getByTestId('locations.item.2.star'));
      expect(await screen.findByTestId('locations.item.2.primary')).toBeTruthy();
      expect(repository.setPrimary).toHaveBeenCalledWith(2);
      expect(screen.getByTestId('locations.item.1.star')).toBeTruthy();
    });

    it('a refused primary change reloads nothing and says why', async () => {
      const repository = fakeRepository({
        setPrimary: jest.fn().mockRejectedValue(new ApiException('Nope', { statusCode: 404 })),
      });
      renderScreen(repository);
      await screen.findByTestId('locations.list');
      fireEvent.press(screen.getByTestId('locations.item.2.star'));
      await waitFor(() => expect(repository.setPrimary).toHaveBeenCalled());
      // Gives a mistaken reload time to happen; without it the count of one below could pass too
      // early.
      await settle();
      expect(repository.getLocations).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('snackbar')).toHaveTextContent('Nope');
      expect(screen.getByTestId('locations.item.1.primary')).toBeTruthy();
    });
  });

  describe('adding', () => {
    it('scrolls the open form within the room the keyboard leaves, down to its button', async () => {
      renderScreen(fakeRepository());
      await fillForm('Kazi', 'Posta', '');
      const form = screen.getByTestId('locations.form');
      // A scroll view that keeps its own height until the page runs short, then shrinks.
      expect(form.props.keyboardShouldPersistTaps).toBe('handled');
      expect(StyleSheet.flatten(form.props.style)).toMatchObject({ flexGrow: 0, flexShrink: 1 });
      expect(within(form).getByTestId('locations.save')).toBeTruthy();
      expect(within(form).getByTestId('locations.city')).toBeTruthy();
      // Lets the pending list load finish within the test rather than update the screen after it
      // ends.
      await screen.findByTestId('locations.list');
    });

    it('the top button opens and closes the form, which keeps its text', async () => {
      renderScreen(fakeRepository());
      await fillForm('Kazi', 'Posta', '');
      fireEvent.press(screen.getByTestId('locations.toggle'));
      expect(screen.queryByTestId('locations.form')).toBeNull();
      fireEvent.press(screen.getByTestId('locations.toggle'));
      // The text survives because the controllers belong to the screen, while closing the form
      // unmounts only its fields.
      expect(screen.getByTestId('locations.label').props.value).toBe('Kazi');
      await screen.findByTestId('locations.list');
    });

    it('an address of only spaces reads "Required" and sends nothing', async () => {
      const repository = fakeRepository();
      renderScreen(repository);
      // Three spaces trim to an empty string, so validation fails and the save returns before it
      // reaches the repository.
      await fillForm('', '   ', '');
      fireEvent.press(screen.getByTestId('locations.save'));
      expect(await screen.findByText('Required')).toBeTruthy();
      expect(repository.createLocation).not.toHaveBeenCalled();
    });

    it('sends the trimmed fields with the country, closes the form empty and reloads', async () => {
      // The reload answers with the shorter "Kariakoo" while the form sends "Kariakoo, Mtaa wa
      // Congo", so finding the short text proves the card came from the second load and not from
      // what was typed.
      const getLocations = jest
        .fn()
        .mockResolvedValueOnce([home])
        .mockResolvedValueOnce([home, { ...work, addressLine: 'Kariakoo' }]);
      const repository = fakeRepository({ getLocations });
      renderScreen(repository);
      await screen.findByTestId('locations.list');
      await fillForm('  ', '  Kariakoo, Mtaa wa Congo ', ' Dar ');
      // The save runs through several awaits; act lets all of them reach the screen.
      await act(async () => fireEvent.press(screen.getByTestId('locations.save')));
      await waitFor(() => expect(screen.queryByTestId('locations.form')).toBeNull());
      // Comparing the whole call list also pins that exactly one request was sent. A label of two
      // spaces goes out as an empty string, not left out.
      expect(repository.createLocation.mock.calls).toEqual([
        [{ label: '', address_line: 'Kariakoo, Mtaa wa Congo', city: 'Dar', country: 'Tanzania' }],
      ]);
      // toEqual ignores key order and keys set to undefined, so the names are compared separately.
      expect(Object.keys(repository.createLocation.mock.calls[0][0])).toEqual([
        'label',
        'address_line',
        'city',
        'country',
      ]);
      expect(await screen.findByText('Kariakoo')).toBeTruthy();
      fireEvent.press(screen.getByTestId('locations.toggle'));
      await hintsShown();
      expect(screen.getByTestId('locations.address').props.value).toBe('');
    });

    it('a refused save shows the server text and keeps the form as typed', async () => {
      // Keyed by the server's field name; the screen maps address_line to its address field and
      // shows the message there.
      const errors = new Map([['address_line', ['The address line field is required.']]]);
      const repository = fakeRepository({
        createLocation: jest
          .fn()
          .mockRejectedValue(new ApiException('Invalid', { statusCode: 422, errors })),
      });
      renderScreen(repository);
      await screen.findByTestId('locations.list');
      await fillForm('Home', 'Upanga', 'Dar');
      fireEvent.press(screen.getByTestId('locations.save'));
      expect(await screen.findByText('The address line field is required.')).toBeTruthy();
      expect(screen.getByTestId('locations.address').props.value).toBe('Upanga');
      // The button must be usable again once the refusal arrives, so the person can correct the
      // text and resend.
      expect(screen.getByTestId('locations.save')).not.toBeDisabled();
      // The single call is the first load: a refused save does not refetch the list.
      expect(repository.getLocations).toHaveBeenCalledTimes(1);
    });
  });
});
