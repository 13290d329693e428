/*
 * Drives the rider's deliveries screen against a fake API, checking both what the rider sees and
 * what is sent. A test scripts the list's answers in order: the first is the opening state, the
 * next is what a reload finds, so the number of list calls tells whether the screen fetched again.
 * Cards are found by ids built from their section and delivery number, with the parts of a card as
 * suffixes. The first group covers loading, actions and the online switch, the second the people
 * and places on a card, the third the cash and the note.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Linking } from 'react-native';
import { Button } from 'react-native-paper';

import { ApiException, errorText } from '@/core/network/api_exception';
import { CurrencyFormatter } from '@/core/utils/currency_formatter';
import { DecodingError, type JsonMap } from '@/data/models/json';
import type { TravelerDeliveriesResult } from '@/data/models/traveler_models';
import {
  deliveriesFixture,
  deliveryJson,
  type FakeTravelerApi,
  fakeTravelerApi,
  travelerApiOverride,
} from '@/features/traveler/testing/fake_traveler_api';

import { isSwitchOn } from '@test/platform';
import { renderWithApp } from '@test/render';
import { settle } from '@test/settle';

import { TravelerDeliveriesScreen } from './traveler_deliveries_screen';

/**
 * The section is part of the id, so delivery 7 has one id while open and another once held. A test
 * can thus tell that a card has changed section, not merely that it is still there.
 */
const available = (id: number) => `traveler.deliveries.available.${id}`;
const assigned = (id: number) => `traveler.deliveries.assigned.${id}`;
/**
 * Also the order in which buttonsOf returns its names, which matters because the tests compare
 * whole arrays.
 */
const BUTTONS = ['accept', 'pickedUp', 'delivered'] as const;

/** The buttons a card shows, by their ids. */
function buttonsOf(cardId: string): string[] {
  // The query variant returns null for an absent button instead of throwing, so a card without
  // buttons gives an empty array. An absent card does too, which is why callers wait for the card
  // first.
  return BUTTONS.filter((name) => screen.queryByTestId(`${cardId}.${name}`) !== null);
}

/**
 * Lets a test decide when an answer arrives, and so inspect the screen before and after it.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Returns the fake so that the test can count and inspect its calls. The render is not awaited:
 * the first list answer is still pending when this returns, and tests wait for it with a find
 * query.
 */
function renderScreen(answers: Partial<FakeTravelerApi>): FakeTravelerApi {
  const api = fakeTravelerApi(answers);
  renderWithApp(<TravelerDeliveriesScreen />, { overrides: [travelerApiOverride(api)] });
  return api;
}

/** Answers the list with each of `answers` in turn, the last one for ever after. */
function listAnswers(...answers: JsonMap[]): jest.Mock {
  // Queued answers are used up before the default one. For two answers a and b the calls get a, b,
  // b and so on; with a single answer, an unexpected extra fetch still gets a valid list and shows
  // up in the call count.
  const mock = jest.fn();
  for (const json of answers) mock.mockResolvedValueOnce(deliveriesFixture(json));
  return mock.mockResolvedValue(deliveriesFixture(answers[answers.length - 1]));
}

describe('TravelerDeliveriesScreen', () => {
  describe('states', () => {
    // Nothing is awaited, so this is the frame before any answer; the title must already be there
    // beside the spinner.
    it('shows a spinner on the first load', () => {
      renderScreen({});
      expect(screen.getByTestId('spinner')).toBeTruthy();
      expect(screen.getByText('Deliveries')).toBeTruthy();
    });

    // The two rows fail at different points, one with the request and one while reading its
    // answer. The expected text comes from errorText in both, so the test pins that the screen
    // uses it rather than any exact wording.
    it.each([
      ['a refused request', new ApiException('Server down')],
      ['an answer that does not decode', new DecodingError('is_online: expected a boolean')],
    ])('after %s offers Retry under the error text, which loads the list', async (_, error) => {
      renderScreen({
        getDeliveries: jest
          .fn()
          .mockRejectedValueOnce(error)
          .mockResolvedValue(deliveriesFixture({ available: [deliveryJson(4)] })),
      });
      expect(await screen.findByText('Failed to load deliveries')).toBeTruthy();
      expect(screen.getByText(errorText(error))).toBeTruthy();

      fireEvent.press(screen.getByTestId('traveler.deliveries.error.action'));
      expect(await screen.findByTestId(available(4))).toBeTruthy();
    });

    // The empty object leaves the fixture at its defaults. The two sections behave differently
    // when empty: the open one disappears with its heading, while the held one keeps its heading
    // and says so.
    it('with nothing open leaves out "Available" and says nothing is assigned', async () => {
      renderScreen({ getDeliveries: listAnswers({}) });
      expect(await screen.findByText('My Deliveries')).toBeTruthy();
      expect(screen.queryByText('Available')).toBeNull();
      expect(screen.getByText('No assigned deliveries')).toBeTruthy();
      expect(isSwitchOn(screen.getByTestId('traveler.deliveries.online'))).toBe(false);
    });

    // Delivery 8 is sent before 3, an order that an ascending sort would turn round.
    it('lists open deliveries under "Available", in server order, offline or not', async () => {
      renderScreen({
        getDeliveries: listAnswers({
          is_online: false,
          available: [
            deliveryJson(8, { status: 'pending' }),
            deliveryJson(3, { status: 'pending' }),
          ],
          assigned: [deliveryJson(5)],
        }),
      });
      expect(await screen.findByText('Available')).toBeTruthy();
      // Matches come back in the order they are rendered, so one array checks both the order
      // within a section and that open deliveries stand above held ones.
      const titles = screen.getAllByText(/^Delivery #\d+$/).map((node) => node.props.children);
      expect(titles).toEqual(['Delivery #8', 'Delivery #3', 'Delivery #5']);
      expect(screen.queryByText('No assigned deliveries')).toBeNull();
    });

    // The first list is empty and the second holds delivery 2, so its card can only come from the
    // pull.
    it('pulling fetches the list again and the indicator ends at once', async () => {
      const api = renderScreen({ getDeliveries: listAnswers({}, { assigned: [deliveryJson(2)] }) });
      await screen.findByText('No assigned deliveries');
      const list = screen.getByTestId('traveler.deliveries.list');
      await act(async () => list.props.refreshControl.props.onRefresh());
      expect(await screen.findByTestId(assigned(2))).toBeTruthy();
      expect(api.getDeliveries).toHaveBeenCalledTimes(2);
      expect(list.props.refreshControl.props.refreshing).toBe(false);
    });
  });

  describe('cards', () => {
    // A held delivery offers at most the one next step: picking up, then handing over, then
    // nothing. The finished ones keep their card but lose their buttons.
    it.each([
      ['assigned', ['pickedUp']],
      ['picked_up', ['delivered']],
      ['delivered', []],
      ['cancelled', []],
    ])('a held delivery in %j shows %j', async (status, buttons) => {
      renderScreen({ getDeliveries: listAnswers({ assigned: [deliveryJson(6, { status })] }) });
      await screen.findByTestId(assigned(6));
      expect(buttonsOf(assigned(6))).toEqual(buttons);
    });

    // The status is "assigned" on purpose. On a held card it would bring up the pickup button, so
    // this shows that the section, not the status, decides here.
    it('an open delivery offers only "Accept Delivery"', async () => {
      renderScreen({
        getDeliveries: listAnswers({ available: [deliveryJson(6, { status: 'assigned' })] }),
      });
      await screen.findByTestId(available(6));
      expect(buttonsOf(available(6))).toEqual(['accept']);
    });

    // The card carries two statuses: the order is ready while the delivery is assigned. Swapping
    // them would change the badge or the button, and this test would catch either.
    it("badges the order's status while the button follows the delivery's", async () => {
      renderScreen({ getDeliveries: listAnswers({ assigned: [deliveryJson(6)] }) });
      const card = await screen.findByTestId(assigned(6));
      expect(within(card).getByTestId(`${assigned(6)}.badge`)).toHaveTextContent('READY');
      expect(within(card).getByText('Mark Picked Up')).toBeTruthy();
      expect(within(card).getByTestId(`${assigned(6)}.total`)).toHaveTextContent(
        CurrencyFormatter.format(14000),
      );
      // Labelled like the pickup, and the city that is also the region is said once.
      expect(within(card).getByText('Deliver to')).toBeTruthy();
      expect(within(card).getByTestId(`${assigned(6)}.address`)).toHaveTextContent(
        'Plot 12, Mikocheni, Dar es Salaam',
      );
    });

    // Each row lists the parts that must be gone. Without an order all three go, as they are read
    // from it; an order without an address loses only that line. The pickup button stays in both,
    // since it depends on the delivery alone.
    it.each([
      ['without an order', { order: null }, ['badge', 'total', 'address']],
      [
        'whose order has no address',
        { order: { id: 1, status: 'ready', total: 9000 } },
        ['address'],
      ],
    ])('a delivery %s leaves out what it lacks', async (_, fields, missing) => {
      renderScreen({ getDeliveries: listAnswers({ assigned: [deliveryJson(6, fields)] }) });
      await screen.findByTestId(assigned(6));
      for (const part of ['badge', 'total', 'address']) {
        const shown = screen.queryByTestId(`${assigned(6)}.${part}`) !== null;
        // Comparing the name together with the flag makes a failure say which part was wrong,
        // where a bare boolean would not.
        expect([part, shown]).toEqual([part, !missing.includes(part)]);
      }
      expect(buttonsOf(assigned(6))).toEqual(['pickedUp']);
    });
  });

  describe('actions', () => {
    // The accept call answers with nothing, so the held card can only come from the second list.
    // Its absence from the open section removes that heading as well.
    it('accepting sends the delivery id, then the reloaded list shows it as held', async () => {
      const api = renderScreen({
        getDeliveries: listAnswers(
          { is_online: true, available: [deliveryJson(7, { status: 'pending' })] },
          { is_online: true, assigned: [deliveryJson(7)] },
        ),
        acceptDelivery: jest.fn().mockResolvedValue(undefined),
      });
      fireEvent.press(await screen.findByTestId(`${available(7)}.accept`));

      expect(await screen.findByTestId(`${assigned(7)}.pickedUp`)).toBeTruthy();
      expect(api.acceptDelivery).toHaveBeenCalledWith(7);
      expect(screen.queryByText('Available')).toBeNull();
      expect(screen.getByTestId('snackbar')).toHaveTextContent('Delivery #7 accepted');
    });

    // The columns are the status at first, the button pressed, the status sent, the status the
    // reload reports, the button expected then, and the message. In the first row an assigned
    // delivery is picked up, "picked_up" is sent, and the reloaded card offers "delivered". In the
    // second no button is left.
    it.each([
      ['assigned', 'pickedUp', 'picked_up', 'picked_up', 'delivered', 'Delivery #9 picked up'],
      ['picked_up', 'delivered', 'delivered', 'delivered', null, 'Delivery #9 delivered'],
    ])(
      'a %j delivery: %s sends %j and the reload decides what shows',
      async (from, button, sent, next, nextButton, said) => {
        const api = renderScreen({
          getDeliveries: listAnswers(
            { assigned: [deliveryJson(9, { status: from })] },
            { assigned: [deliveryJson(9, { status: next })] },
          ),
          updateDeliveryStatus: jest.fn().mockResolvedValue(undefined),
        });
        fireEvent.press(await screen.findByTestId(`${assigned(9)}.${button}`));
        // Handing over is confirmed first; picking up is not.
        if (sent === 'delivered') {
          expect(api.updateDeliveryStatus).not.toHaveBeenCalled();
          fireEvent.press(await screen.findByTestId(`${assigned(9)}.confirmDelivered.confirm`));
        }
        // Lets the update and the reload behind it finish, so the call count of 2 below is the
        // first load plus exactly one reload.
        await settle();

        expect(api.updateDeliveryStatus).toHaveBeenCalledWith(9, sent);
        expect(api.getDeliveries).toHaveBeenCalledTimes(2);
        expect(buttonsOf(assigned(9))).toEqual(nextButton === null ? [] : [nextButton]);
        expect(screen.getByTestId('snackbar')).toHaveTextContent(said);
      },
    );

    // The button alone must send nothing; the update waits for the confirmation. After cancelling,
    // the card is as it was and the hand-over can be asked for again.
    it('cancelling the hand-over question sends nothing', async () => {
      const api = renderScreen({
        getDeliveries: listAnswers({ assigned: [deliveryJson(9, { status: 'picked_up' })] }),
        updateDeliveryStatus: jest.fn().mockResolvedValue(undefined),
      });
      fireEvent.press(await screen.findByTestId(`${assigned(9)}.delivered`));
      expect(await screen.findByText('Mark delivery #9 delivered?')).toBeTruthy();
      fireEvent.press(screen.getByTestId(`${assigned(9)}.confirmDelivered.cancel`));
      // First waits for the question to go, then settles, so that an update sent by mistake would
      // have been recorded before its absence is checked.
      await waitFor(() => expect(screen.queryByText('Mark delivery #9 delivered?')).toBeNull());
      await settle();
      expect(api.updateDeliveryStatus).not.toHaveBeenCalled();
      expect(buttonsOf(assigned(9))).toEqual(['delivered']);
    });

    // A refusal may only mean that the phone's list was out of date. The screen fetches again and
    // words the message from what it finds: delivery 7 now held gives "Already accepted", gone
    // gives "Already taken"; delivery 9 found as picked_up gives "Already picked up", missing
    // gives "No longer available". The server's own text is then left out.
    it.each<[string, string, Record<string, unknown>, string]>([
      [
        'an accept of a delivery this rider already holds',
        `${available(7)}.accept`,
        { assigned: [deliveryJson(7)] },
        'Already accepted',
      ],
      ['an accept of a delivery gone from the list', `${available(7)}.accept`, {}, 'Already taken'],
      [
        'a pickup already reported from another phone',
        `${assigned(9)}.pickedUp`,
        {
          available: [deliveryJson(7, { status: 'pending' })],
          assigned: [deliveryJson(9, { status: 'picked_up' })],
        },
        'Already picked up',
      ],
      [
        'a pickup of a delivery not held',
        `${assigned(9)}.pickedUp`,
        { available: [deliveryJson(7, { status: 'pending' })] },
        'No longer available',
      ],
    ])('%s says %j and shows the fresh list', async (_, button, fresh, said) => {
      // One mock serves both operations, since each row presses a single button and so reaches
      // only one of them.
      const refusal = jest
        .fn()
        .mockRejectedValue(new ApiException('Cannot move this delivery.', { statusCode: 422 }));
      const api = renderScreen({
        getDeliveries: listAnswers(
          {
            is_online: true,
            available: [deliveryJson(7, { status: 'pending' })],
            assigned: [deliveryJson(9)],
          },
          { is_online: true, ...fresh },
        ),
        acceptDelivery: refusal,
        updateDeliveryStatus: refusal,
      });
      fireEvent.press(await screen.findByTestId(button));
      expect(await screen.findByTestId('snackbar')).toHaveTextContent(said);
      expect(screen.queryByText('Cannot move this delivery.')).toBeNull();
      expect(api.getDeliveries).toHaveBeenCalledTimes(2);
      // In all four rows the fresh list no longer supports the pressed button, so its
      // disappearance shows that the new list is on screen.
      await waitFor(() => expect(screen.queryByTestId(button)).toBeNull());
    });

    // Here the refusal carries 409 instead of the 422 above, and the outcome differs: the server's
    // message is shown as it is and the list is not fetched again, so the call count stays at 1.
    it.each([
      ['accept', available(7), 'acceptDelivery', 'This delivery has already been taken.'],
      ['status', assigned(9), 'updateDeliveryStatus', 'Cannot move a delivered delivery.'],
    ])(
      'a refused %s shows the server message, keeps the list and can be tried again',
      async (_, card, operation, message) => {
        const api = renderScreen({
          getDeliveries: listAnswers({
            available: [deliveryJson(7, { status: 'pending' })],
            assigned: [deliveryJson(9)],
          }),
          [operation]: jest.fn().mockRejectedValue(new ApiException(message, { statusCode: 409 })),
        });
        // The open card is refused on accepting and the held one, still assigned, on picking up.
        const button = card === available(7) ? `${card}.accept` : `${card}.pickedUp`;
        fireEvent.press(await screen.findByTestId(button));

        expect(await screen.findByText(message)).toBeTruthy();
        expect(screen.getByTestId(button)).toBeTruthy();
        expect(api.getDeliveries).toHaveBeenCalledTimes(1);

        fireEvent.press(screen.getByTestId(button));
        await settle();
        // The second call proves that the button works again after the failure; a busy state that
        // was never cleared would leave the count at 1.
        expect(api[operation as keyof FakeTravelerApi]).toHaveBeenCalledTimes(2);
      },
    );

    // The exception carries both a summary and a text for the field "status"; the more exact one
    // must win. The list would answer the same again, so nothing but the refusal itself explains
    // what happened.
    it('shows field texts of a refusal rather than its summary', async () => {
      renderScreen({
        getDeliveries: listAnswers({ assigned: [deliveryJson(9)] }),
        updateDeliveryStatus: jest.fn().mockRejectedValue(
          new ApiException('The given data was invalid.', {
            statusCode: 422,
            errors: new Map([['status', ['The status is not allowed.']]]),
          }),
        ),
      });
      fireEvent.press(await screen.findByTestId(`${assigned(9)}.pickedUp`));
      expect(await screen.findByText('The status is not allowed.')).toBeTruthy();
      expect(screen.queryByText('The given data was invalid.')).toBeNull();
    });

    it('a refusal that arrives after the screen closed shows nothing', async () => {
      // Settled by hand so that the refusal can be made to arrive after the screen is gone. The
      // rejection is created only when this resolves, so the call stays pending until then.
      const accept = deferred<void>();
      const api = fakeTravelerApi({
        getDeliveries: listAnswers({ available: [deliveryJson(7, { status: 'pending' })] }),
        acceptDelivery: jest.fn(() =>
          accept.promise.then(() => Promise.reject(new ApiException('Too late'))),
        ),
      });
      // Unmounts the screen but leaves the app wrapper around it mounted, so there is still a
      // place where a late message could appear. Unmounting the whole tree would make the final
      // check pass for the wrong reason.
      function Host() {
        const [open, setOpen] = useState(true);
        return open ? (
          <>
            <TravelerDeliveriesScreen />
            <Button onPress={() => setOpen(false)} testID="close">
              close
            </Button>
          </>
        ) : null;
      }
      renderWithApp(<Host />, { overrides: [travelerApiOverride(api)] });
      fireEvent.press(await screen.findByTestId(`${available(7)}.accept`));
      // The order matters: accept is pressed first, the screen closes while the call is pending,
      // and only then does the refusal arrive.
      fireEvent.press(screen.getByTestId('close'));
      await act(async () => accept.resolve());
      await settle();
      expect(screen.queryByText('Too late')).toBeNull();
    });
  });

  describe('the online switch', () => {
    const onlineSwitch = () => screen.getByTestId('traveler.deliveries.online');

    // The toggle itself answers true while the list fetched afterwards says false. The switch ends
    // up off, so the list is what counts.
    it('flips on the server and shows the state of the answer fetched afterwards', async () => {
      const refetch = deferred<TravelerDeliveriesResult>();
      const api = renderScreen({
        getDeliveries: jest
          .fn()
          .mockResolvedValueOnce(deliveriesFixture({ is_online: true }))
          .mockReturnValueOnce(refetch.promise),
        toggleOnline: jest.fn().mockResolvedValue(true),
      });
      await screen.findByTestId('traveler.deliveries.online');

      await act(async () => fireEvent(onlineSwitch(), 'valueChange', false));
      expect(api.toggleOnline).toHaveBeenCalledWith();
      expect(api.getDeliveries).toHaveBeenCalledTimes(2);
      // The flip is accepted, but the new list is still pending, so the switch keeps the last
      // fetched position.
      expect(isSwitchOn(onlineSwitch())).toBe(true);

      await act(async () => refetch.resolve(deliveriesFixture({ is_online: false })));
      await waitFor(() => expect(isSwitchOn(onlineSwitch())).toBe(false));
    });

    // Settling before the last two checks gives an unwanted refetch the time to be counted; only
    // the first load may be there.
    it('a refused flip shows the server message and stays where the server left it', async () => {
      const api = renderScreen({
        getDeliveries: listAnswers({}),
        toggleOnline: jest
          .fn()
          .mockRejectedValue(new ApiException('Your account is suspended', { statusCode: 403 })),
      });
      await screen.findByTestId('traveler.deliveries.online');

      await act(async () => fireEvent(onlineSwitch(), 'valueChange', true));

      expect(await screen.findByText('Your account is suspended')).toBeTruthy();
      await settle();
      expect(isSwitchOn(onlineSwitch())).toBe(false);
      expect(api.getDeliveries).toHaveBeenCalledTimes(1);
    });

    // Unlike a refusal, an answer that cannot be decoded still means the server handled the flip.
    // The error is shown, yet the list is fetched a second time, and that answer turns the switch
    // on.
    it('an unreadable toggle answer is reported, and the list is fetched since the flip landed', async () => {
      const api = renderScreen({
        getDeliveries: listAnswers({}, { is_online: true }),
        toggleOnline: jest.fn().mockRejectedValue(new DecodingError('expected a JSON object')),
      });
      await screen.findByTestId('traveler.deliveries.online');

      await act(async () => fireEvent(onlineSwitch(), 'valueChange', true));

      expect(await screen.findByText('expected a JSON object')).toBeTruthy();
      await settle();
      expect(api.getDeliveries).toHaveBeenCalledTimes(2);
      expect(isSwitchOn(onlineSwitch())).toBe(true);
    });
  });
});

describe('TravelerDeliveriesScreen, what a rider needs on the card', () => {
  // Watches the links the card opens. Each test starts with an empty call record and a stub that
  // reports success, so no dialler or maps app is involved.
  const openURL = jest.spyOn(Linking, 'openURL');
  beforeEach(() => openURL.mockReset().mockResolvedValue(true));

  // Has a profile but no saved location, so the pickup line falls back to district and city unless
  // a test adds one.
  const kitchen = {
    id: 2,
    name: 'Zuhura Mbwana',
    profile: { kitchen_name: 'Jiko la Mama Zuhura', district: 'Kariakoo', city: 'Dar es Salaam' },
  };
  /** Delivery 31 carries order 32, as riders and customers meet it on the road. */
  const delivery = (fields: JsonMap = {}, order: JsonMap = {}) => {
    // The first argument overrides fields of the delivery, the second those of its order. The
    // order is built on the fixture's, so the drop-off address stays unless replaced. Delivery 31,
    // order 32, pay 5000 and total 13000 all differ, so a card that mixes two of them up fails.
    const base = deliveryJson(31, { order_id: 32, earning: 5000, ...fields });
    return { ...base, order: { ...(base.order as JsonMap), id: 32, total: 13000, ...order } };
  };
  const customer = { id: 3, name: 'Amina Juma', phone: '+255712345678' };

  it('a held card shows the order number, the pay beside the total, the pickup, the call and the way', async () => {
    renderScreen({
      getDeliveries: listAnswers({
        assigned: [
          delivery(
            {},
            {
              chef: {
                ...kitchen,
                location: { id: 9, address_line: 'Mtaa wa Congo 14', city: 'Dar es Salaam' },
              },
              customer,
            },
          ),
        ],
      }),
    });
    // Further queries are limited to this card, so text elsewhere on the screen cannot satisfy
    // them.
    const card = await screen.findByTestId(assigned(31));
    const id = assigned(31);
    expect(within(card).getByText('Delivery #31')).toBeTruthy();
    expect(within(card).getByTestId(`${id}.order`)).toHaveTextContent('Order #32');
    expect(within(card).getByTestId(`${id}.total`)).toHaveTextContent(
      CurrencyFormatter.format(13000),
    );
    expect(within(card).getByLabelText(`Your pay ${CurrencyFormatter.format(5000)}`)).toBeTruthy();
    expect(within(card).getByTestId(`${id}.pickup.kitchen`)).toHaveTextContent(
      'Jiko la Mama Zuhura',
    );
    // The kitchen's saved address is more exact than its area.
    expect(within(card).getByTestId(`${id}.pickup.area`)).toHaveTextContent(
      'Mtaa wa Congo 14, Dar es Salaam',
    );
    expect(within(card).getByTestId(`${id}.customer.name`)).toHaveTextContent('Amina Juma');

    fireEvent.press(within(card).getByLabelText('Call Amina Juma'));
    expect(openURL).toHaveBeenLastCalledWith('tel:+255712345678');
    // Found by its accessibility label, which also pins what a screen reader says. The pattern
    // below takes the comma between the coordinates either plain or percent-encoded.
    fireEvent.press(within(card).getByLabelText('Open in maps: the drop-off address'));
    // The fixture's drop-off has coordinates; the link goes to the point, not the words.
    expect(openURL.mock.lastCall?.[0]).toMatch(/-6\.76(,|%2C)39\.25/);
  });

  // The server does send the customer here, so the absence is the screen's doing: whom to call and
  // how to get there appear only once the rider holds the delivery. Pickup and pay are shown, as
  // they help in deciding whether to take it.
  it('an open card shows pickup and pay, but neither the customer nor the way', async () => {
    renderScreen({
      getDeliveries: listAnswers({
        available: [delivery({ status: 'pending' }, { chef: kitchen, customer })],
      }),
    });
    const id = available(31);
    await screen.findByTestId(id);
    expect(screen.getByTestId(`${id}.pickup.area`)).toHaveTextContent('Kariakoo, Dar es Salaam');
    expect(screen.getByTestId(`${id}.pay`)).toBeTruthy();
    expect(screen.queryByTestId(`${id}.customer`)).toBeNull();
    expect(screen.queryByTestId(`${id}.maps`)).toBeNull();
  });

  // The customer and the address are still in the data. The finished status alone takes the
  // contact and the maps link away.
  it.each([
    ['delivered', { status: 'delivered' }],
    ['cancelled', { status: 'cancelled' }],
  ])('a held card once %s offers neither the call nor the way', async (_, fields) => {
    renderScreen({
      getDeliveries: listAnswers({ assigned: [delivery(fields, { chef: kitchen, customer })] }),
    });
    const id = assigned(31);
    await screen.findByTestId(id);
    expect(screen.queryByTestId(`${id}.customer`)).toBeNull();
    expect(screen.queryByTestId(`${id}.maps`)).toBeNull();
  });

  // With the pay set to null and no chef or customer in the order, each of those parts must vanish
  // whole, leaving no empty label behind.
  it('a server that sends none of it shows the bare card, with the order number', async () => {
    renderScreen({
      getDeliveries: listAnswers({ assigned: [delivery({ earning: null })] }),
    });
    const id = assigned(31);
    await screen.findByTestId(id);
    expect(screen.getByTestId(`${id}.order`)).toHaveTextContent('Order #32');
    for (const part of ['pay', 'pickup', 'customer'])
      expect(screen.queryByTestId(`${id}.${part}`)).toBeNull();
  });
});

describe('TravelerDeliveriesScreen, the money at the door and the delivery note', () => {
  const assigned = (id: number) => `traveler.deliveries.assigned.${id}`;
  // Builds delivery 31 with a given payment state and note. Null or undefined leaves the key out
  // entirely instead of sending it empty, which is how an answer looks from a server that does not
  // know the field.
  const card = (status: string, payment: string | null, note?: string) =>
    deliveryJson(31, {
      status,
      order: {
        ...(deliveryJson(31).order as JsonMap),
        id: 32,
        total: 13000,
        ...(payment === null
          ? {}
          : { payment_state: { status: payment, method: 'cod', amount: 13000 } }),
        ...(note === undefined ? {} : { special_instructions: note }),
      },
    });

  // Only two states tell the rider something about money at the door. Cash already received, a
  // refund that is due and an absent state must render no line at all, rather than an empty or
  // misleading one.
  it.each([
    ['cash_on_delivery', `Collect ${CurrencyFormatter.format(13000)} in cash`],
    ['paid', 'Paid — collect nothing'],
    ['paid_in_cash', null],
    ['refund_due', null],
    [null, null],
  ])('a card whose payment is %s says %p', async (payment, line) => {
    renderScreen({ getDeliveries: listAnswers({ assigned: [card('assigned', payment)] }) });
    await screen.findByTestId(assigned(31));
    const shown = screen.queryByTestId(`${assigned(31)}.collect`);
    if (line === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(line);
  });

  // The note shows while the delivery is under way and goes once it is delivered. Three spaces
  // count as no note, because the text is trimmed before it is tested for being empty.
  it.each([
    ['held, not yet picked up', 'assigned', ' The gate is blue, call when outside ', true],
    ['held, on the way', 'picked_up', 'The gate is blue, call when outside', true],
    ['delivered', 'delivered', 'The gate is blue, call when outside', false],
    ['held with a blank note', 'assigned', '   ', false],
  ])('the delivery note, %s: shown %p', async (_, status, note, shown) => {
    renderScreen({ getDeliveries: listAnswers({ assigned: [card(status, 'paid', note)] }) });
    await screen.findByTestId(assigned(31));
    const text = screen.queryByTestId(`${assigned(31)}.note.text`);
    if (shown) expect(text).toHaveTextContent('The gate is blue, call when outside');
    else expect(text).toBeNull();
  });

  // The cash line does appear on an open card, so the rider knows about it before accepting. The
  // note belongs to the customer's door and waits until the delivery is held.
  it('an open card never shows a note, even one sent by mistake', async () => {
    renderScreen({
      getDeliveries: listAnswers({ available: [card('pending', 'cash_on_delivery', 'Gate')] }),
    });
    const id = 'traveler.deliveries.available.31';
    await screen.findByTestId(id);
    expect(screen.getByTestId(`${id}.collect`)).toHaveTextContent(/^Collect/);
    expect(screen.queryByTestId(`${id}.note`)).toBeNull();
  });

  // An order to be paid in cash gets its own question, naming the amount and the order number the
  // customer knows. The update that follows carries the delivery's number, 31, and not the order's
  // 32.
  it('Mark Delivered on a cash order asks to confirm the cash first; Cancel sends nothing', async () => {
    const api = renderScreen({
      getDeliveries: listAnswers({ assigned: [card('picked_up', 'cash_on_delivery')] }),
      updateDeliveryStatus: jest.fn().mockResolvedValue(undefined),
    });
    const id = assigned(31);
    fireEvent.press(await screen.findByTestId(`${id}.delivered`));
    expect(await screen.findByTestId(`${id}.confirmCash.message`)).toHaveTextContent(
      `Confirm you received ${CurrencyFormatter.format(13000)} in cash for order #32.`,
    );
    fireEvent.press(screen.getByTestId(`${id}.confirmCash.cancel`));
    await waitFor(() => expect(screen.queryByTestId(`${id}.confirmCash.message`)).toBeNull());
    expect(api.updateDeliveryStatus).not.toHaveBeenCalled();

    // Asks again after the cancel, which shows that the question can be reopened and that only its
    // confirmation sends the update.
    fireEvent.press(screen.getByTestId(`${id}.delivered`));
    fireEvent.press(await screen.findByTestId(`${id}.confirmCash.confirm`));
    await waitFor(() => expect(api.updateDeliveryStatus).toHaveBeenCalledWith(31, 'delivered'));
  });

  // Without a payment state the app cannot know that cash was due, so it must not ask the rider to
  // confirm any. Both rows still ask once before sending.
  it.each([
    ['a prepaid order', 'paid'],
    ['an order from a server without payment states', null],
  ])('Mark Delivered on %s asks the plain question, without the cash', async (_, payment) => {
    const api = renderScreen({
      getDeliveries: listAnswers({ assigned: [card('picked_up', payment)] }),
      updateDeliveryStatus: jest.fn().mockResolvedValue(undefined),
    });
    fireEvent.press(await screen.findByTestId(`${assigned(31)}.delivered`));
    fireEvent.press(await screen.findByTestId(`${assigned(31)}.confirmDelivered.confirm`));
    await waitFor(() => expect(api.updateDeliveryStatus).toHaveBeenCalledWith(31, 'delivered'));
    expect(screen.queryByTestId(`${assigned(31)}.confirmCash.message`)).toBeNull();
  });
});
