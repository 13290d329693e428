import { onlineManager, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { createQueryClient, queryClientProvider } from '@/core/container/cached_value';
import { override } from '@/core/container/container';
import { LANGUAGE_KEY } from '@/core/i18n/language_provider';
import { ApiException } from '@/core/network/api_exception';
import { MemoryPreferenceStore } from '@/core/storage/preference_store';
import { CurrencyFormatter } from '@/core/utils/currency_formatter';
import type { CheckoutPreview } from '@/data/models/checkout_preview';
import type { LocationModel } from '@/data/models/location_model';
import { CART_KEY, cartProvider } from '@/data/repositories/cart_repository';
import {
  type LocationRepository,
  locationRepositoryProvider,
} from '@/data/repositories/location_repository';
import {
  type OrderRepository,
  orderRepositoryProvider,
} from '@/data/repositories/order_repository';
import { pushProvider } from '@/features/push/push_notifier';

import { PHONE_INSETS, renderWithApp, roomBelow } from '@test/render';
import { hintsShown, settle } from '@test/settle';

import { CheckoutScreen } from './checkout_screen';

// Jest hoists this above the imports, so the screen gets the mocked functions too. The `require`
// below hands the tests the same mocks to inspect.
jest.mock('@/core/navigation/navigation');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const navigation = require('@/core/navigation/navigation') as {
  go: jest.Mock;
  push: jest.Mock;
};

function location(id: number, addressLine: string, isPrimary = false): LocationModel {
  return { id, addressLine, city: 'Dar es Salaam', isPrimary };
}

const office = location(1, 'Ohio Street 4');
/**
 * The primary address stands second in the list, so choosing the primary one and choosing the
 * first one give different results.
 */
const home = location(2, 'Msasani Road 12', true);

/**
 * The total is worked out from the other two, so a test gives just the subtotal and the fee: 12000
 * and 3500 make 15500.
 */
function preview(subtotal: number, deliveryFee: number): CheckoutPreview {
  return {
    subtotal,
    deliveryFee,
    total: subtotal + deliveryFee,
    paymentMethods: [],
    removedUnavailable: [],
  };
}

/** Two lines stored without meal records: checkout sends ids and quantities only. */
const storedCart = JSON.stringify([
  { meal_id: 5, quantity: 2 },
  { meal_id: 9, quantity: 1 },
]);
const cartLines = [
  { meal_id: 5, quantity: 2 },
  { meal_id: 9, quantity: 1 },
];

/**
 * What a test may change about the setting. Anything left out gets a working default from
 * `renderCheckout`, so a test names just what it is about. An `Error` in place of the locations
 * makes the address request fail with it.
 */
interface Setup {
  locations?: readonly LocationModel[] | Error;
  checkoutPreview?: jest.Mock;
  placeOrder?: jest.Mock;
  store?: MemoryPreferenceStore;
  insets?: EdgeInsets;
  client?: QueryClient;
}

/**
 * Overrides the two repositories with objects holding just the methods these tests need, hence the
 * casts through `unknown`. The mocks are returned with the render result, so a test can check
 * calls on the defaults as well as on its own.
 */
function renderCheckout(setup: Setup = {}) {
  const locations = setup.locations ?? [office, home];
  // The outcome is decided at the time of the call, so a rejected promise exists only once the
  // screen has asked for the addresses. The list is copied, which keeps the shared constants out
  // of the cache.
  const getLocations = jest.fn(() =>
    locations instanceof Error ? Promise.reject(locations) : Promise.resolve([...locations]),
  );
  // The fee depends on the address: 2000 for id 2 and 3500 for any other. The delivery amount
  // therefore tells which address the shown preview belongs to.
  const checkoutPreview =
    setup.checkoutPreview ??
    jest.fn((id: number) =>
      Promise.resolve(id === 2 ? preview(12000, 2000) : preview(12000, 3500)),
    );
  const placeOrder =
    setup.placeOrder ?? jest.fn().mockResolvedValue({ message: 'Orders placed successfully' });
  // A store passed in replaces the seeded one as a whole, so a test that brings its own must put
  // the cart in it, as the language and failing-removal tests do.
  const store = setup.store ?? new MemoryPreferenceStore({ [CART_KEY]: storedCart });
  const app = renderWithApp(<CheckoutScreen />, {
    store,
    insets: setup.insets,
    overrides: [
      override(locationRepositoryProvider, { getLocations } as unknown as LocationRepository),
      override(orderRepositoryProvider, {
        checkoutPreview,
        placeOrder,
      } as unknown as OrderRepository),
      ...(setup.client ? [override(queryClientProvider, setup.client)] : []),
    ],
  });
  return { ...app, getLocations, checkoutPreview, placeOrder, store };
}

/**
 * Expected amounts go through the app's own formatter, so these tests check which number is shown
 * and not how it is written.
 */
const tsh = (value: number) => CurrencyFormatter.format(value);
const amount = (id: string) => screen.getByTestId(`checkout.${id}.amount`);

/** The form is shown; the customer, paying by M-Pesa unless a test picks otherwise, typed their number. */
async function ready() {
  // The button is drawn only after the spinner has gone, that is, once the addresses have been
  // answered and the chosen one's preview has loaded or failed. Typing a number is needed because
  // mpesa is selected at first, and without a valid number nothing would be sent.
  await screen.findByTestId('checkout.place');
  await hintsShown();
  fireEvent.changeText(screen.getByTestId('checkout.phone'), '712345678');
}

describe('CheckoutScreen', () => {
  // The mocks live as long as the module, so without the reset a `go` from one test would satisfy
  // or break a check in the next.
  beforeEach(() => {
    navigation.go.mockReset();
    navigation.push.mockReset();
  });

  it('scrolls "Place Order" clear of the home indicator', async () => {
    renderCheckout({ insets: PHONE_INSETS });
    await ready();
    // The page's own 16 points below the button, then the indicator's 34.
    expect(roomBelow(screen.getByTestId('checkout.place'))).toBe(16 + PHONE_INSETS.bottom);
  });

  beforeEach(() => {});

  describe('start', () => {
    it.each([
      ['the primary address', [office, home], 2, 'Msasani Road 12, Dar es Salaam', tsh(2000)],
      [
        'the first address when none is primary',
        [office, { ...home, isPrimary: false }],
        1,
        'Ohio Street 4, Dar es Salaam',
        tsh(3500),
      ],
    ])('selects %s and loads its preview', async (_, locations, id, shown, fee) => {
      const { checkoutPreview, getLocations } = renderCheckout({ locations });
      // Checked right after rendering, before the promised addresses can arrive.
      expect(screen.getByTestId('checkout.loading')).toBeTruthy();
      await ready();
      // The list the picker shows is the one the choice came from: one request.
      expect(getLocations).toHaveBeenCalledTimes(1);
      // One call also shows that nothing is asked before an address is chosen: until then the
      // screen passes location 0 with the preview disabled.
      expect(checkoutPreview).toHaveBeenCalledTimes(1);
      expect(checkoutPreview).toHaveBeenCalledWith(id, cartLines);
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(amount('delivery')).toHaveTextContent(fee);
      expect(amount('subtotal')).toHaveTextContent(tsh(12000));
    });

    it('lists an address added later without choosing it; picking it loads its preview', async () => {
      // An empty first list settles the choice as `null`, which differs from the `undefined` of a
      // choice not yet made. That is why the address arriving later is not selected automatically.
      const { appContainer, checkoutPreview } = renderCheckout({ locations: [] });
      await screen.findByTestId('checkout.address.add');
      // Writing to the container's query client changes the list the screen is already watching,
      // without another request.
      const client = appContainer.read(queryClientProvider);
      // Back from the address book, the shared list holds the new address.
      await act(() => client.setQueryData(['locations'], [office]));
      fireEvent.press(await screen.findByTestId('checkout.address'));
      expect(screen.getByTestId('checkout.address')).not.toHaveTextContent(/Ohio Street 4/);
      // With no address chosen the preview stays disabled, so opening the picker costs no request.
      expect(checkoutPreview).not.toHaveBeenCalled();
      fireEvent.press(screen.getByTestId('checkout.address.option.1'));
      await waitFor(() => expect(amount('delivery')).toHaveTextContent(tsh(3500)));
      expect(checkoutPreview).toHaveBeenCalledTimes(1);
    });

    it('without addresses offers to add one, shows zero amounts and refuses to place', async () => {
      const { checkoutPreview, placeOrder } = renderCheckout({ locations: [] });
      const add = await screen.findByTestId('checkout.address.add');
      // `ready` is not used here, so the number stays empty. The address is checked before the
      // number, which is why the press below brings up the message about the address and not one
      // about the phone.
      await hintsShown();
      fireEvent.press(add);
      expect(navigation.push).toHaveBeenCalledWith('/locations');
      expect(checkoutPreview).not.toHaveBeenCalled();
      // No preview has come yet, so the amounts are the screen's zero defaults.
      expect(amount('total')).toHaveTextContent(tsh(0));
      fireEvent.press(screen.getByTestId('checkout.place'));
      expect(await screen.findByText('Please select a delivery address')).toBeTruthy();
      expect(placeOrder).not.toHaveBeenCalled();
    });

    it('ends the loading state and shows the error when the addresses cannot be fetched', async () => {
      // A failed request leaves the choice `undefined`, since it is made only from a list that
      // arrived. Placing tests for a number, so this case is refused in the same way as the `null`
      // of an empty list.
      const { placeOrder } = renderCheckout({
        locations: new ApiException('No connection to the server'),
      });
      expect(await screen.findByTestId('checkout.error')).toHaveTextContent(
        'No connection to the server',
      );
      await hintsShown();
      // Two messages are expected: the reason in the banner at the top, and this general one in
      // the form, which is drawn despite the failure.
      expect(screen.getByText('Could not load addresses')).toBeTruthy();
      fireEvent.press(screen.getByTestId('checkout.manageAddresses'));
      expect(navigation.push).toHaveBeenCalledWith('/locations');
      fireEvent.press(screen.getByTestId('checkout.place'));
      expect(await screen.findByText('Please select a delivery address')).toBeTruthy();
      expect(placeOrder).not.toHaveBeenCalled();
    });

    it('keeps the amounts and the form when the preview fails', async () => {
      // The addresses load as usual here, so the primary one is chosen and just its preview fails.
      const { placeOrder } = renderCheckout({
        checkoutPreview: jest.fn().mockRejectedValue(new ApiException('Meal 9 is not available')),
      });
      expect(await screen.findByTestId('checkout.error')).toHaveTextContent(
        'Meal 9 is not available',
      );
      await hintsShown();
      expect(amount('total')).toHaveTextContent(tsh(0));
      // Cash avoids the number check, as no number was typed. The order then goes out although no
      // amounts were loaded: placing depends on the chosen address and not on the preview.
      fireEvent.press(screen.getByTestId('checkout.payment.cod'));
      fireEvent.press(screen.getByTestId('checkout.place'));
      await waitFor(() => expect(placeOrder).toHaveBeenCalledTimes(1));
    });
  });

  // A preview is identified by the address and the cart lines. The payment method is not part of
  // that, so changing it leaves the call count at 1, while a new address asks again.
  it('reloads the amounts for a picked address, and not for a payment method', async () => {
    const { checkoutPreview } = renderCheckout();
    await ready();
    fireEvent.press(screen.getByTestId('checkout.payment.cod'));
    fireEvent.press(screen.getByTestId('checkout.payment.airtel'));
    expect(checkoutPreview).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('checkout.address'));
    fireEvent.press(screen.getByTestId('checkout.address.option.1'));
    await waitFor(() => expect(amount('delivery')).toHaveTextContent(tsh(3500)));
    expect(checkoutPreview).toHaveBeenLastCalledWith(1, cartLines);
    // 12000 for the meals and the 3500 fee of address 1.
    expect(amount('total')).toHaveTextContent(tsh(15500));
    expect(screen.getByTestId('checkout.address')).toHaveTextContent(
      /^Ohio Street 4, Dar es Salaam/,
    );
  });

  describe('for screen readers', () => {
    // Collects every method that reports itself as checked, so comparing with a list of one also
    // proves that the others are not.
    const checked = () =>
      ['mpesa', 'tigo', 'airtel', 'cod'].filter(
        (method) =>
          screen.getByTestId(`checkout.payment.${method}`).props.accessibilityState?.checked,
      );

    it('reads the payment methods as one radio group with the chosen one checked', async () => {
      renderCheckout();
      await ready();
      const group = screen.getByTestId('checkout.payment');
      expect(group.props.accessibilityRole).toBe('radiogroup');
      expect(group.props.accessibilityLabel).toBe('Payment Method');
      // The order matters here, as `toEqual` compares the labels position by position. The texts
      // are the English ones; the Swahili ones are covered under the payment choices.
      expect(
        within(group)
          .getAllByRole('radio')
          .map((radio) => radio.props.accessibilityLabel),
      ).toEqual([
        'MPESA, M-Pesa',
        'TIGO, Tigo Pesa',
        'AIRTEL, Airtel Money',
        'COD, Cash on delivery',
      ]);
      expect(checked()).toEqual(['mpesa']);
      fireEvent.press(screen.getByTestId('checkout.payment.cod'));
      expect(checked()).toEqual(['cod']);
    });

    it('names the address button by the address and the mobile-money field by its prefix', async () => {
      renderCheckout();
      await ready();
      expect(screen.getByTestId('checkout.address').props.accessibilityLabel).toBe(
        'Delivery Address: Msasani Road 12, Dar es Salaam',
      );
      // The state is read on both sides of the press, so a value that stays the same would fail
      // one of the two checks.
      expect(screen.getByTestId('checkout.address').props.accessibilityState?.expanded).toBe(false);
      fireEvent.press(screen.getByTestId('checkout.address'));
      expect(screen.getByTestId('checkout.address').props.accessibilityState?.expanded).toBe(true);
      expect(screen.getByTestId('checkout.phone').props.accessibilityLabel).toBe(
        'Mobile Money Number, +255',
      );
      // Drawn at rest, and hidden from screen readers, which hear it in the name.
      expect(screen.queryByText('+255')).toBeNull();
      expect(screen.getByText('+255', { includeHiddenElements: true })).toBeTruthy();
    });
  });

  describe('the order body', () => {
    // Each row gives the method, the number as typed and the whole body expected. In the tigo row
    // `+255 754-123-456` loses its prefix, spaces and dash to become `754123456`, and the full
    // form puts `+255` back in front. The cod row has a usable number too, which shows that it is
    // left out because of the method and not because it is invalid.
    it.each([
      [
        'cod',
        '0712 000 000',
        {
          payment_method: 'cod',
          delivery_location_id: 2,
          special_instructions: 'Gate is blue',
          items: cartLines,
        },
      ],
      [
        'mpesa',
        ' 712345678 ',
        {
          payment_method: 'mpesa',
          delivery_location_id: 2,
          special_instructions: 'Gate is blue',
          items: cartLines,
          payment_phone_country_code: '255',
          payment_phone_number: '712345678',
          payment_phone: '+255712345678',
        },
      ],
      [
        'tigo',
        '+255 754-123-456',
        {
          payment_method: 'tigo',
          delivery_location_id: 2,
          special_instructions: 'Gate is blue',
          items: cartLines,
          payment_phone_country_code: '255',
          payment_phone_number: '754123456',
          payment_phone: '+255754123456',
        },
      ],
    ])('for %s with number %j', async (method, number, expected) => {
      const { placeOrder } = renderCheckout();
      await ready();
      // The number is typed first: a field hidden by cash keeps its text, but cash never sends it.
      fireEvent.changeText(screen.getByTestId('checkout.phone'), number);
      fireEvent.press(screen.getByTestId(`checkout.payment.${method}`));
      // The field must be present for mobile money and gone for cash, so one comparison covers
      // both directions.
      expect(screen.queryByTestId('checkout.phone') !== null).toBe(method !== 'cod');
      fireEvent.changeText(screen.getByTestId('checkout.instructions'), '  Gate is blue \n');
      fireEvent.press(screen.getByTestId('checkout.place'));
      await waitFor(() => expect(placeOrder).toHaveBeenCalledTimes(1));
      // The first argument of `placeOrder` is the body; the second is the attempt's key, which has
      // a test of its own further down.
      const body = placeOrder.mock.calls[0][0] as Record<string, unknown>;
      expect(body).toEqual(expected);
      // `toEqual` passes over key order and over keys set to `undefined`. Comparing the key lists
      // catches both: a cash order with an undefined phone key would fail here. The order counts
      // because the attempt compares bodies as JSON text.
      expect(Object.keys(body)).toEqual(Object.keys(expected));
    });

    it('sends empty notes as an empty string', async () => {
      const { placeOrder } = renderCheckout();
      await ready();
      fireEvent.press(screen.getByTestId('checkout.place'));
      await waitFor(() => expect(placeOrder).toHaveBeenCalledTimes(1));
      // The field was not touched, and the key is still expected in the body rather than being
      // left out.
      expect(placeOrder.mock.calls[0][0]).toMatchObject({
        payment_method: 'mpesa',
        special_instructions: '',
      });
    });
  });

  describe('the mobile-money number as people write it', () => {
    // The second column is either the nine digits to be sent or the message to be shown. The
    // accepted forms all lead to the same kind of result: `0712 345 678` drops its leading 0, and
    // `255712345678` its country code. Refused are an empty field, a number starting with 0222,
    // one with eight digits and one with another country's code.
    it.each([
      ['0712 345 678', '712345678'],
      ['0712345678', '712345678'],
      ['712345678', '712345678'],
      ['255712345678', '712345678'],
      ['+255 712 345 678', '712345678'],
      ['0688-123-456', '688123456'],
      ['', 'Phone number is required'],
      ['0222 123 456', 'Enter a Tanzanian mobile number, such as 0712 345 678'],
      ['71234567', 'Enter a Tanzanian mobile number, such as 0712 345 678'],
      ['+254 712 345 678', 'Enter a Tanzanian mobile number, such as 0712 345 678'],
    ])('%p: %p', async (typed, outcome) => {
      const { placeOrder } = renderCheckout();
      await ready();
      fireEvent.changeText(screen.getByTestId('checkout.phone'), typed);
      fireEvent.press(screen.getByTestId('checkout.place'));
      // Nine digits mean the row expects an order; any other text is an error message.
      if (/^\d{9}$/.test(outcome)) {
        await waitFor(() => expect(placeOrder).toHaveBeenCalledTimes(1));
        expect(placeOrder.mock.calls[0][0]).toMatchObject({
          payment_phone_number: outcome,
          payment_phone: `+255${outcome}`,
        });
        expect(screen.queryByTestId('checkout.phone.error')).toBeNull();
      } else {
        expect(await screen.findByTestId('checkout.phone.error')).toHaveTextContent(outcome);
        await settle();
        // A number that fails validation stops the press before the order is built, so the mock
        // must have no call at all.
        expect(placeOrder).not.toHaveBeenCalled();
        // The prefix stays in sight whatever was typed.
        expect(screen.getByText('+255', { includeHiddenElements: true })).toBeTruthy();
      }
    });

    it('cash needs no number, whatever the hidden field holds', async () => {
      const { placeOrder } = renderCheckout();
      await ready();
      // Typed while mpesa is still selected, since choosing cash removes the field. The same
      // number is refused for mobile money in the table above, so the order going out shows that
      // cash skips the check.
      fireEvent.changeText(screen.getByTestId('checkout.phone'), '0222 123 456');
      fireEvent.press(screen.getByTestId('checkout.payment.cod'));
      fireEvent.press(screen.getByTestId('checkout.place'));
      await waitFor(() => expect(placeOrder).toHaveBeenCalledTimes(1));
    });
  });

  describe('the payment choices', () => {
    // The rows after the language stand in the order mpesa, tigo, airtel, cod, and the test
    // matches them to the methods by position. A new method needs its row in the same place for
    // both languages.
    it.each([
      [
        'en',
        ['MPESA', 'M-Pesa'],
        ['TIGO', 'Tigo Pesa'],
        ['AIRTEL', 'Airtel Money'],
        ['COD', 'Cash on delivery'],
      ],
      [
        'sw',
        ['MPESA', 'M-Pesa'],
        ['TIGO', 'Tigo Pesa'],
        ['AIRTEL', 'Airtel Money'],
        ['LIPA UKIPOKEA', 'Lipa ukipokea'],
      ],
    ])('in %s keep their codes as titles with the names beneath', async (language, ...rows) => {
      // The language is picked up from the preference store, so it has to be there before the app
      // is rendered.
      const store = new MemoryPreferenceStore({ [CART_KEY]: storedCart, [LANGUAGE_KEY]: language });
      renderCheckout({ store });
      await screen.findByTestId('checkout.place');
      for (const [method, [code, name]] of ['mpesa', 'tigo', 'airtel', 'cod'].map(
        (m, i) => [m, rows[i]] as const,
      )) {
        // The code is looked up inside its own row, so the same text elsewhere on the page cannot
        // satisfy the check.
        const row = screen.getByTestId(`checkout.payment.${method}`);
        expect(within(row).getByText(code)).toBeTruthy();
        expect(screen.getByTestId(`checkout.payment.${method}.name`)).toHaveTextContent(name);
        expect(row.props.accessibilityLabel).toBe(`${code}, ${name}`);
      }
    });
  });

  describe('placing', () => {
    // Any answer that resolves counts as a placed order. Just the text differs: a `message` that
    // is missing or `null` falls back to the translated "Order placed".
    it.each([
      [
        'the server message',
        { message: 'Orders placed successfully' },
        'Orders placed successfully',
      ],
      ['"Order placed" without a message', {}, 'Order placed'],
      ['"Order placed" for a message that is not text', { message: null }, 'Order placed'],
    ])('empties the cart, shows %s and opens the orders', async (_, answer, text) => {
      const { store, appContainer } = renderCheckout({
        placeOrder: jest.fn().mockResolvedValue(answer),
      });
      // The spy has to be in place before the press, because the offer is made as soon as the
      // order is done. It is set on the notifier held by the app's container, which is where the
      // screen gets it.
      const offer = jest.spyOn(appContainer.read(pushProvider), 'offer');
      await ready();
      fireEvent.press(screen.getByTestId('checkout.place'));
      expect(await screen.findByText(text)).toBeTruthy();
      expect(navigation.go).toHaveBeenCalledWith('/orders');
      // A placed order is the customer's moment to be offered pushes.
      expect(offer).toHaveBeenCalledWith('customer');
      // Clearing has two halves, the lines in memory and the stored copy. Were the second left
      // behind, the ordered meals would be back in the cart at the next start.
      expect(appContainer.read(cartProvider).state.items).toEqual([]);
      expect(store.getString(CART_KEY)).toBeNull();
    });

    it('treats the order as placed when the stored cart cannot be removed', async () => {
      const store = new MemoryPreferenceStore({ [CART_KEY]: storedCart });
      // Replaced on this one store, so reading the cart at the start still works and just the
      // removal rejects. The screen catches that rejection, since letting it through would show a
      // failed order that in fact exists.
      store.remove = jest.fn().mockRejectedValue(new Error('disk full'));
      const { appContainer } = renderCheckout({ store });
      await ready();
      fireEvent.press(screen.getByTestId('checkout.place'));
      expect(await screen.findByText('Orders placed successfully')).toBeTruthy();
      expect(navigation.go).toHaveBeenCalledWith('/orders');
      expect(screen.queryByTestId('checkout.error')).toBeNull();
      expect(appContainer.read(cartProvider).state.items).toEqual([]);
    });

    // The first press is refused with a message for `payment_phone` and the second succeeds. The
    // screen maps that server key to its phone field, which decides where the message appears.
    it('keeps the cart and the inputs when the server rejects the order, and lets the customer retry', async () => {
      const errors = new Map([['payment_phone', ['The payment phone format is invalid.']]]);
      const placeOrder = jest
        .fn()
        .mockRejectedValueOnce(new ApiException('Invalid', { statusCode: 422, errors }))
        .mockResolvedValueOnce({ message: 'Orders placed successfully' });
      const { store, appContainer } = renderCheckout({ placeOrder });
      await ready();
      fireEvent.changeText(screen.getByTestId('checkout.phone'), '0712 345 678');
      fireEvent.press(screen.getByTestId('checkout.place'));
      // The message stands under the field it is about, which says it is in error and reads it.
      expect(await screen.findByTestId('checkout.phone.error')).toHaveTextContent(
        'The payment phone format is invalid.',
      );
      expect(screen.getByTestId('checkout.phone').props).toMatchObject({
        'aria-invalid': true,
        'aria-describedby': 'checkout.phone.error',
        accessibilityHint: 'The payment phone format is invalid.',
      });
      // A message that has a field is not repeated, neither in the banner at the top nor in the
      // one beside the button.
      expect(screen.queryByTestId('checkout.error')).toBeNull();
      expect(screen.queryByTestId('checkout.placeError')).toBeNull();
      expect(navigation.go).not.toHaveBeenCalled();
      // The cart is cleared only after the server accepts, so a refusal leaves both lines in
      // memory and the stored text exactly as it was.
      expect(appContainer.read(cartProvider).state.items).toHaveLength(2);
      expect(store.getString(CART_KEY)).toBe(storedCart);
      expect(screen.getByTestId('checkout.phone').props.value).toBe('0712 345 678');

      // Nothing is typed again: the kept number is sent as it stands, and the old message must not
      // block the second press or outlast it.
      fireEvent.press(screen.getByTestId('checkout.place'));
      await waitFor(() => expect(navigation.go).toHaveBeenCalledWith('/orders'));
      expect(screen.queryByTestId('checkout.phone.error')).toBeNull();
    });

    it('presses again with the same checkout attempt until the order changes', async () => {
      // This failure carries no field messages, so it concerns the order as a whole and is
      // expected beside the button.
      const lost = new ApiException('Cannot reach server at http://localhost:8000/api/v1.');
      const placeOrder = jest
        .fn()
        .mockRejectedValueOnce(lost)
        .mockRejectedValueOnce(lost)
        .mockResolvedValueOnce({ message: 'Order placed successfully.' });
      renderCheckout({ placeOrder });
      await ready();
      fireEvent.changeText(screen.getByTestId('checkout.phone'), '712345678');
      // Takes the total number of calls expected so far, not the number added by this press.
      // Waiting for it makes sure that the call to be inspected has been recorded.
      const press = async (calls: number) => {
        fireEvent.press(screen.getByTestId('checkout.place'));
        await waitFor(() => expect(placeOrder).toHaveBeenCalledTimes(calls));
        await screen.findByTestId('checkout.place');
      };
      await press(1);
      // Said beside the button that was pressed, not at the top of the form.
      await screen.findByTestId('checkout.placeError');
      await press(2);
      // The key is the second argument of each call.
      const keys = placeOrder.mock.calls.map((call) => call[1] as string);
      // The answer to the first press may have been lost after the orders were placed: the
      // repeat names the same attempt, so the server can answer it without a second charge.
      expect(keys[1]).toBe(keys[0]);
      expect(keys[0]).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );

      // The number is part of the body, so its JSON text no longer matches the one held and a new
      // key is made. The cart, address, method and notes are the same as before.
      fireEvent.changeText(screen.getByTestId('checkout.phone'), '787654321');
      await press(3);
      expect(placeOrder.mock.calls[2][1]).not.toBe(keys[0]);
      await waitFor(() => expect(navigation.go).toHaveBeenCalledWith('/orders'));
    });

    it('sends one order for a double press', async () => {
      // Holds the `resolve` of the pending order, so the test decides when the server answers.
      // Until then the order stays under way, which is the time in which a second press could do
      // harm.
      let answer: (value: object) => void = () => undefined;
      const placeOrder = jest.fn(() => new Promise<object>((resolve) => (answer = resolve)));
      renderCheckout({ placeOrder });
      await ready();
      const button = screen.getByTestId('checkout.place');
      // Both presses land before the busy button is drawn.
      act(() => {
        fireEvent.press(button);
        fireEvent.press(button);
      });
      expect(await screen.findByTestId('checkout.place.spinner')).toBeTruthy();
      // A third press, this time on the button already drawn as busy. It has to be ignored just
      // like the second one, which came before that drawing.
      fireEvent.press(screen.getByTestId('checkout.place'));
      // The async `act` lets the steps that follow the answer run, including clearing the cart and
      // leaving the page, before the counts are checked.
      await act(async () => answer({ message: 'ok' }));
      expect(placeOrder).toHaveBeenCalledTimes(1);
      expect(navigation.go).toHaveBeenCalledTimes(1);
    });
  });

  describe('without a connection', () => {
    // The online state is shared by everything in this test run. Left offline, the reads of a
    // later test would wait and its form would not appear.
    afterEach(() => act(() => onlineManager.setOnline(true)));

    it('shows the kept addresses and amounts, says placing needs a connection, and reloads once back', async () => {
      // The test brings its own client so that it can fill the cache before the screen exists.
      // With no retries, the failing address read ends at its first attempt.
      const client = createQueryClient({ readRetries: 0 });
      client.setQueryData(['locations'], [office, home]);
      // The key has to match the one the screen's preview uses, with the lines as JSON text in the
      // same key order. With any difference the kept amounts would not be found and the spinner
      // would stay.
      client.setQueryData(
        ['checkoutPreview', { locationId: 2, items: JSON.stringify(cartLines) }],
        preview(12000, 2000),
      );
      const unreachable = new ApiException('Cannot reach the server');
      // The fresh fee of 2500 differs from the kept 2000, so the delivery amount shows whether the
      // reload took place.
      const checkoutPreview = jest.fn().mockResolvedValue(preview(12000, 2500));
      // Has to come before rendering, as a screen that starts online would send its reads at once.
      act(() => onlineManager.setOnline(false));
      const { placeOrder, getLocations } = renderCheckout({
        locations: unreachable,
        checkoutPreview,
        client,
      });
      await ready();
      expect(await screen.findByText('Msasani Road 12, Dar es Salaam')).toBeTruthy();
      expect(amount('delivery')).toHaveTextContent(tsh(2000));
      expect(screen.queryByTestId('checkout.error')).toBeNull();
      // Offline nothing is asked: the reads wait for the connection.
      expect(checkoutPreview).not.toHaveBeenCalled();
      expect(getLocations).not.toHaveBeenCalled();

      // The connection is checked before the address and the number. Both are in order here, so
      // being offline is the one thing that stops this press.
      fireEvent.press(screen.getByTestId('checkout.place'));
      expect(
        await screen.findByText(
          'Placing an order needs a connection. Try again once you are online.',
        ),
      ).toBeTruthy();
      expect(placeOrder).not.toHaveBeenCalled();

      // Two things follow from this one switch: the preview is asked for again without a press,
      // and the message about the connection goes away because it is shown only while offline. The
      // addresses still fail to reload, and with a list already at hand that is expected to show
      // no error.
      act(() => onlineManager.setOnline(true));
      await waitFor(() => expect(amount('delivery')).toHaveTextContent(tsh(2500)));
      expect(screen.queryByTestId('checkout.error')).toBeNull();
      // The client was made by this test, so the test also empties it, dropping its cached queries
      // together with their timers.
      client.clear();
    });
  });
});
