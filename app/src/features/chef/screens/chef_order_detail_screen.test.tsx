/*
 * Drives the chef's order page through what it renders, against a fake API whose answers each test
 * chooses. Most tests mount the order list beside the detail, so one step can be followed from the
 * pressed button to the API call, the second read of the order and the second read of the list.
 * The pending, accepted and preparing buttons are derived from the fetched status, which is why
 * tests wait for fetched content before looking at what is missing. The navigation mock and the
 * dialling spy are shared between tests, so they are reset before the tests that use them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ApiException } from '@/core/network/api_exception';
import { CurrencyFormatter } from '@/core/utils/currency_formatter';
import { DecodingError } from '@/data/models/json';
import type { OrderModel } from '@/data/models/order_model';
import {
  chefApiOverride,
  fakeChefModuleApi,
  type FakeChefModuleApi,
  orderFixture,
  ordersPage,
} from '@/features/chef/testing/fake_chef_module_api';

import { renderWithApp } from '@test/render';
import { settle } from '@test/settle';

import { ChefOrderDetailScreen } from './chef_order_detail_screen';
import { ChefOrdersScreen } from './chef_orders_screen';

// Jest hoists this call above the imports, so the screen's own import of pop is already the mock
// that the require below returns.
jest.mock('@/core/navigation/navigation');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const navigation = require('@/core/navigation/navigation') as { pop: jest.Mock };

/**
 * The order matters: shownActions filters this list, so expected arrays must name accept before
 * reject.
 */
const ACTIONS = [
  'chef.orderDetail.accept',
  'chef.orderDetail.reject',
  'chef.orderDetail.preparing',
  'chef.orderDetail.ready',
];

/**
 * Queues one answer per read, then repeats the last one. With pending and accepted, the first read
 * gives pending and the second and later reads give accepted; with a single order, each read gives
 * that same order.
 */
const fetches = (...orders: OrderModel[]) => {
  const mock = jest.fn();
  for (const order of orders) mock.mockResolvedValueOnce(order);
  return mock.mockResolvedValue(orders[orders.length - 1]);
};

/** The detail with the list mounted beside it, so the list's reloads can be seen. */
function renderDetail(answers: Partial<FakeChefModuleApi>, orderId = 42): FakeChefModuleApi {
  // The given answers are spread last, so a test can replace even the empty list used by default
  // here.
  const api = fakeChefModuleApi({
    getOrders: jest.fn().mockResolvedValue(ordersPage([])),
    ...answers,
  });
  // Both screens sit in one render with one override, so a step taken on the detail can make the
  // list read again through the same fake.
  renderWithApp(
    <>
      <ChefOrdersScreen />
      <ChefOrderDetailScreen orderId={orderId} />
    </>,
    { overrides: [chefApiOverride(api)] },
  );
  // Handed back so that a test can count the calls and check their arguments.
  return api;
}

/**
 * Tells absence as well as presence: comparing the result with toEqual fails on a missing button
 * and on an extra one.
 */
function shownActions(): string[] {
  return ACTIONS.filter((id) => screen.queryByTestId(id) !== null);
}

describe('ChefOrderDetailScreen content', () => {
  // The mock lives as long as the module, so without a reset a pop from an earlier test would
  // break a later check that the page was not left.
  beforeEach(() => navigation.pop.mockReset());

  it('titles the page with the id while loading', async () => {
    // No getOrder answer is given, and the test counts on the order staying unanswered even after
    // settling.
    renderDetail({}, 7);
    expect(screen.getByText('Order #7')).toBeTruthy();
    // Searched inside the detail because the list is mounted too and could have a spinner of its
    // own.
    expect(within(screen.getByTestId('chef.orderDetail')).getByTestId('spinner')).toBeTruthy();
    // The list beside it has its answer at once; let it arrive before the test ends.
    await settle();
    expect(within(screen.getByTestId('chef.orderDetail')).getByTestId('spinner')).toBeTruthy();
  });

  it('shows "Order not found" under the id for any failure, and Go back leaves', async () => {
    renderDetail(
      { getOrder: jest.fn().mockRejectedValue(new ApiException('Order not found.')) },
      999,
    );
    // Text given as a string must match in full, so this finds the fixed title without a full stop
    // and not the server's message, which ends in one.
    expect(await screen.findByText('Order not found')).toBeTruthy();
    // The heading comes from the orderId prop, so it is right even though no order was loaded.
    expect(screen.getByText('Order #999')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chef.orderDetail.error.action'));
    expect(navigation.pop).toHaveBeenCalled();
  });

  it('shows the lines, naming a line without its meal by the meal id, and the total', async () => {
    // The line totals add up to the order total: 2 × 6000 = 12000, plus 1 × 8500, makes 20500. The
    // second line has no meal, to exercise the fallback name.
    const order = orderFixture({
      total: 20500,
      items: [
        {
          id: 1,
          meal_id: 5,
          quantity: 2,
          unit_price: 6000,
          line_total: 12000,
          meal: { id: 5, chef_id: 2, name: 'Pilau', price: 6000 },
        },
        { id: 2, meal_id: 7, quantity: 1, unit_price: 8500, line_total: 8500 },
      ],
    });
    const api = renderDetail({ getOrder: fetches(order) });
    const first = within(await screen.findByTestId('chef.orderDetail.item.1'));
    expect(first.getByText('Pilau')).toBeTruthy();
    expect(first.getByText('Qty: 2')).toBeTruthy();
    expect(first.getByText(CurrencyFormatter.format(12000))).toBeTruthy();
    // The fallback uses the meal id, 7, and not the line id, 2; the two differ here so that a
    // mix-up would show.
    expect(within(screen.getByTestId('chef.orderDetail.item.2')).getByText('Meal #7')).toBeTruthy();
    expect(screen.getByTestId('chef.orderDetail.total.amount')).toHaveTextContent(
      CurrencyFormatter.format(20500),
    );
    expect(api.getOrder).toHaveBeenCalledWith(42);
  });

  it('shows badge and total with no line rows when the order has no items', async () => {
    // The screen turns null items into an empty list, so the rows drop out while the status and
    // the amounts still render.
    renderDetail({ getOrder: fetches(orderFixture({ items: null })) });
    expect(await screen.findByTestId('chef.orderDetail.total')).toBeTruthy();
    expect(screen.getByTestId('chef.orderDetail.status')).toBeTruthy();
    expect(screen.queryByTestId('chef.orderDetail.item.1')).toBeNull();
  });

  // From ready onwards the chef has no further step: those statuses reach the default branch of
  // the screen's switch, which renders nothing.
  it.each([
    ['pending', ['chef.orderDetail.accept', 'chef.orderDetail.reject']],
    ['accepted', ['chef.orderDetail.preparing']],
    ['preparing', ['chef.orderDetail.ready']],
    ['ready', []],
    ['out_for_delivery', []],
    ['delivered', []],
    ['cancelled', []],
  ])('an order in "%s" offers %j', async (status, expected) => {
    renderDetail({ getOrder: fetches(orderFixture({ status })) });
    // The total is rendered in the same branch as the buttons. Without this wait the statuses that
    // expect no buttons would pass while the spinner is still showing.
    await screen.findByTestId('chef.orderDetail.total');
    expect(shownActions()).toEqual(expected);
  });
});

describe('ChefOrderDetailScreen actions', () => {
  beforeEach(() => navigation.pop.mockReset());

  it('accepting says so and shows the order as fetched again, list included', async () => {
    const api = renderDetail({
      getOrder: fetches(orderFixture({ status: 'pending' }), orderFixture({ status: 'accepted' })),
      acceptOrder: jest.fn().mockResolvedValue(orderFixture({ status: 'accepted' })),
    });
    // The button exists only once the first read has arrived, hence the find before the press.
    fireEvent.press(await screen.findByTestId('chef.orderDetail.accept'));
    expect(await screen.findByText('Order accepted')).toBeTruthy();
    // This button comes from the second getOrder answer, since the screen does not use what
    // acceptOrder returns.
    await screen.findByTestId('chef.orderDetail.preparing');
    expect(shownActions()).toEqual(['chef.orderDetail.preparing']);
    expect(api.acceptOrder).toHaveBeenCalledWith(42);
    // One call is the list's first load and the other is the reload after the step.
    await waitFor(() => expect(api.getOrders).toHaveBeenCalledTimes(2));
  });

  it('a refusal that a fresh read does not explain shows the server message and keeps the buttons', async () => {
    // Both reads answer pending, the status the chef saw when pressing. Nothing has moved, so the
    // server's own words are what the chef should read.
    const api = renderDetail({
      getOrder: fetches(orderFixture({ status: 'pending' })),
      acceptOrder: jest
        .fn()
        .mockRejectedValue(
          new ApiException('The kitchen is closed right now.', { statusCode: 422 }),
        ),
    });
    fireEvent.press(await screen.findByTestId('chef.orderDetail.accept'));
    expect(await screen.findByText('The kitchen is closed right now.')).toBeTruthy();
    expect(shownActions()).toEqual(['chef.orderDetail.accept', 'chef.orderDetail.reject']);
    // The order was read once more to see whether it had moved.
    expect(api.getOrder).toHaveBeenCalledTimes(2);
  });

  // Columns: the button pressed, the status the chef saw, the status a fresh read finds, the words
  // expected and the buttons then left. The on_hold row covers a status without a sentence of its
  // own, which falls back to its label in capitals.
  it.each<[string, string, string, string, string[]]>([
    ['accept', 'pending', 'accepted', 'Already accepted', ['chef.orderDetail.preparing']],
    ['accept', 'pending', 'cancelled', 'Already cancelled', []],
    ['preparing', 'accepted', 'preparing', 'Already being prepared', ['chef.orderDetail.ready']],
    ['ready', 'preparing', 'ready', 'Already ready', []],
    ['ready', 'preparing', 'on_hold', 'Already moved on: ON HOLD', []],
  ])(
    'a refused %s on an order that moved from %s to %s says %j and shows it',
    async (button, from, now, text, next) => {
      // One mock serves both API methods, because accept goes through acceptOrder while preparing
      // and ready go through updateOrderStatus.
      const refusal = jest.fn().mockRejectedValue(
        new ApiException(`Cannot change the order from "${now}" to "${now}".`, {
          statusCode: 422,
        }),
      );
      const api = renderDetail({
        getOrder: fetches(orderFixture({ status: from }), orderFixture({ status: now })),
        acceptOrder: refusal,
        updateOrderStatus: refusal,
      });
      fireEvent.press(await screen.findByTestId(`chef.orderDetail.${button}`));
      expect(await screen.findByTestId('snackbar')).toHaveTextContent(text);
      // The explanation replaces the server's message rather than joining it.
      expect(screen.queryByText(/Cannot change/)).toBeNull();
      await waitFor(() => expect(shownActions()).toEqual(next));
      // The list is reloaded after a refusal too, since its row may show the same outdated status.
      await waitFor(() => expect(api.getOrders).toHaveBeenCalledTimes(2));
    },
  );

  it('an accept whose answer does not decode says why and shows the order as it now is', async () => {
    // The second read says accepted although the call rejected: this plays a server that took the
    // step and sent an answer the app could not read.
    const api = renderDetail({
      getOrder: fetches(orderFixture({ status: 'pending' }), orderFixture({ status: 'accepted' })),
      acceptOrder: jest.fn().mockRejectedValue(new DecodingError('"status" must be a string')),
    });
    fireEvent.press(await screen.findByTestId('chef.orderDetail.accept'));
    expect(await screen.findByText('"status" must be a string')).toBeTruthy();
    // The server took the step, so the page reads it again rather than offering it twice.
    await waitFor(() => expect(shownActions()).toEqual(['chef.orderDetail.preparing']));
    // The call rejected, so the success words must stay away even though the order did move.
    expect(screen.queryByText('Order accepted')).toBeNull();
    expect(api.getOrders).toHaveBeenCalledTimes(2);
  });

  // Only opens the dialog and leaves it open; the caller then presses confirm or cancel.
  const reject = async () => {
    fireEvent.press(await screen.findByTestId('chef.orderDetail.reject'));
    expect(await screen.findByText('Reject this order?')).toBeTruthy();
  };

  it('rejecting asks first, then leaves the page, reloads the list and says so', async () => {
    const api = renderDetail({
      getOrder: fetches(orderFixture({ status: 'pending' })),
      rejectOrder: jest.fn().mockResolvedValue(undefined),
    });
    await reject();
    // Pressing Reject on the page must send nothing by itself; the request belongs to the dialog's
    // confirm button.
    expect(api.rejectOrder).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('chef.orderDetail.rejectDialog.confirm'));
    // The pop runs from onDone, after the request succeeded. It is a mock here, so the detail
    // stays mounted and the checks below can still read the screen.
    await waitFor(() => expect(navigation.pop).toHaveBeenCalled());
    expect(api.rejectOrder).toHaveBeenCalledWith(42);
    await waitFor(() => expect(api.getOrders).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Order rejected');
  });

  it('cancelling the question sends nothing and keeps the order as it was', async () => {
    const api = renderDetail({
      getOrder: fetches(orderFixture({ status: 'pending' })),
      rejectOrder: jest.fn().mockResolvedValue(undefined),
    });
    await reject();
    fireEvent.press(screen.getByTestId('chef.orderDetail.rejectDialog.cancel'));
    await waitFor(() => expect(screen.queryByText('Reject this order?')).toBeNull());
    // Gives a request sent by mistake time to show up before the check that there was none.
    await settle();
    expect(api.rejectOrder).not.toHaveBeenCalled();
    expect(shownActions()).toEqual(['chef.orderDetail.accept', 'chef.orderDetail.reject']);
  });

  it('a refused reject stays on the page with the message', async () => {
    renderDetail({
      getOrder: fetches(orderFixture({ status: 'pending' })),
      rejectOrder: jest.fn().mockRejectedValue(new ApiException('No connection.')),
    });
    await reject();
    fireEvent.press(screen.getByTestId('chef.orderDetail.rejectDialog.confirm'));
    expect(await screen.findByText('No connection.')).toBeTruthy();
    // A failed request does not reach onDone, so the chef stays on the order and can try again.
    expect(navigation.pop).not.toHaveBeenCalled();
  });

  // Columns: the status at first, the button pressed, the status sent and then fetched, the
  // buttons that follow, and the confirmation shown.
  it.each([
    [
      'accepted',
      'chef.orderDetail.preparing',
      'preparing',
      ['chef.orderDetail.ready'],
      'Preparation started',
    ],
    ['preparing', 'chef.orderDetail.ready', 'ready', [], 'Order marked ready'],
  ])(
    'from "%s", %s sends "%s" and shows the next step %j',
    async (from, button, to, next, said) => {
      const api = renderDetail({
        getOrder: fetches(orderFixture({ status: from }), orderFixture({ status: to })),
        updateOrderStatus: jest.fn().mockResolvedValue(orderFixture({ status: to })),
      });
      fireEvent.press(await screen.findByTestId(button));
      // The pressed button goes away once the second read brings the new status, so this wait also
      // covers that read.
      await waitFor(() => expect(screen.queryByTestId(button)).toBeNull());
      expect(shownActions()).toEqual(next);
      expect(api.updateOrderStatus).toHaveBeenCalledWith(42, to);
      expect(screen.getByTestId('chef.orderDetail.status')).toHaveTextContent(to.toUpperCase());
      await waitFor(() => expect(api.getOrders).toHaveBeenCalledTimes(2));
      expect(screen.getByTestId('snackbar')).toHaveTextContent(said);
    },
  );

  it('a refused status change shows the joined field errors and changes nothing', async () => {
    // With field errors present, their texts are shown in place of the exception's own message,
    // one per line.
    const errors = new Map([['status', ['The status field is required.', 'Try again.']]]);
    const api = renderDetail({
      getOrder: fetches(orderFixture({ status: 'accepted' })),
      updateOrderStatus: jest
        .fn()
        .mockRejectedValue(new ApiException('Invalid', { statusCode: 422, errors })),
    });
    fireEvent.press(await screen.findByTestId('chef.orderDetail.preparing'));
    // The default normalizer collapses whitespace, which would turn the line break into a space;
    // the identity function keeps it so the join can be checked.
    expect(await screen.findByTestId('snackbar')).toHaveTextContent(
      'The status field is required.\nTry again.',
      { normalizer: (text) => text },
    );
    expect(screen.getByTestId('chef.orderDetail.preparing')).toBeTruthy();
    // A refused change is not sent again by itself; another try takes another press.
    expect(api.updateOrderStatus).toHaveBeenCalledTimes(1);
  });
});

describe('ChefOrderDetailScreen, what the chef needs to cook and hand over', () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  // Resetting also drops the rejection that one test below sets, and the resolved value keeps a
  // press from opening a real dialler.
  beforeEach(() => openURL.mockReset().mockResolvedValue(true));

  it('shows the customer with a call, the instructions and when it was placed', async () => {
    // The time carries no zone offset, and the page is expected to show the same clock time,
    // 09:07. The phone is written with spaces, which the dialled link must not contain.
    renderDetail({
      getOrder: fetches(
        orderFixture({
          customer: { id: 3, name: 'Amina Juma', phone: '+255 712 345 678' },
          special_instructions: 'Gate is blue, call on arrival',
          created_at: '2025-03-05T09:07:00',
        }),
      ),
    });
    expect(await screen.findByTestId('chef.orderDetail.customer.name')).toHaveTextContent(
      'Amina Juma',
    );
    expect(screen.getByTestId('chef.orderDetail.instructions.text')).toHaveTextContent(
      'Gate is blue, call on arrival',
    );
    expect(screen.getByTestId('chef.orderDetail.placedAt')).toHaveTextContent(
      'Placed 5 Mar 2025, 09:07',
    );
    fireEvent.press(screen.getByLabelText('Call Amina Juma'));
    expect(openURL).toHaveBeenCalledWith('tel:+255712345678');
  });

  it('a phone that cannot dial, or none, gives no call', async () => {
    renderDetail({
      getOrder: fetches(
        orderFixture({ customer: { name: 'Amina Juma', phone: 'ask at the gate' } }),
      ),
    });
    // The name still shows when the phone cannot be dialled; just the call button is left out.
    expect(await screen.findByText('Amina Juma')).toBeTruthy();
    expect(screen.queryByTestId('chef.orderDetail.customer.call')).toBeNull();
  });

  it('a phone that refuses the call says so', async () => {
    // Replaces the success set in beforeEach, for this test alone.
    openURL.mockRejectedValue(new Error('no dialer'));
    renderDetail({ getOrder: fetches(orderFixture({ customer: { phone: '+255712345678' } })) });
    // With no customer name the button's label falls back to a general wording.
    fireEvent.press(await screen.findByLabelText('Call the customer'));
    expect(await screen.findByText('Could not open tel:+255712345678')).toBeTruthy();
  });

  // The screen trims the instructions before testing them, so spaces and line breaks alone count
  // as empty, just like a missing field.
  it.each([
    ['absent', {}],
    ['empty', { special_instructions: '' }],
    ['only spaces', { special_instructions: '  \n ' }],
  ])('instructions %s show no box; no customer, no time, none of theirs', async (_, fields) => {
    renderDetail({ getOrder: fetches(orderFixture(fields)) });
    // Waits for the loaded page; while loading, the three lookups below would find nothing
    // whatever the order held.
    await screen.findByTestId('chef.orderDetail.total');
    for (const id of ['instructions', 'customer', 'placedAt'])
      expect(screen.queryByTestId(`chef.orderDetail.${id}`)).toBeNull();
  });

  // The fixture's default amounts are used: 12000 for the food plus 2000 for delivery gives 14000.
  it('shows subtotal and delivery so that they add up to the total', async () => {
    renderDetail({ getOrder: fetches(orderFixture()) });
    // Reads the raw child instead of matching text, so the formatted amount is compared without
    // whitespace normalisation.
    const amount = async (id: string) =>
      (await screen.findByTestId(`chef.orderDetail.${id}.amount`)).props.children;
    expect(await amount('subtotal')).toBe(CurrencyFormatter.format(12000));
    expect(await amount('delivery')).toBe(CurrencyFormatter.format(2000));
    expect(await amount('total')).toBe(CurrencyFormatter.format(14000));
    expect(screen.getByText('Subtotal')).toBeTruthy();
    expect(screen.getByText('Delivery')).toBeTruthy();
  });
});

describe('ChefOrderDetailScreen and the customer payment', () => {
  // Builds just the payment part, to be spread into an order fixture; the method defaults to
  // mobile money, so cash rows must name theirs.
  const state = (status: string, method = 'mpesa') => ({
    payment_state: { status, method, amount: 20500, refund_amount: null },
  });

  it.each([
    ['awaiting_payment', 'mpesa', 'Awaiting payment', false],
    ['paid', 'mpesa', 'Paid with M-Pesa', true],
    ['cash_on_delivery', 'cod', 'Cash on delivery', true],
  ])(
    'a pending order whose payment is %s (%s) shows %p; accept open: %p',
    async (status, method, words, open) => {
      // Each read answers pending, even after a successful accept, so the reject button is still
      // there for the last check in the open cases.
      const api = renderDetail({
        getOrder: jest
          .fn()
          .mockResolvedValue(orderFixture({ id: 42, status: 'pending', ...state(status, method) })),
        acceptOrder: jest.fn().mockResolvedValue(undefined),
      });
      expect(await screen.findByTestId('chef.orderDetail.payment')).toHaveTextContent(words);
      const accept = screen.getByTestId('chef.orderDetail.accept');
      expect(accept).toHaveTextContent(
        open ? 'Accept Order' : 'Awaiting payment: accept once the customer has paid',
      );
      // Pressed in all three cases: while payment is awaited the button is disabled, so the press
      // must lead to no acceptOrder call.
      fireEvent.press(accept);
      await settle();
      expect(api.acceptOrder).toHaveBeenCalledTimes(open ? 1 : 0);
      // Rejecting stays possible whatever the payment.
      expect(screen.getByTestId('chef.orderDetail.reject')).toBeTruthy();
    },
  );

  it('lists the payment state under each order', async () => {
    // The list is rendered alone here, as the payment text under its rows does not depend on the
    // detail.
    renderWithApp(<ChefOrdersScreen />, {
      overrides: [
        chefApiOverride(
          fakeChefModuleApi({
            getOrders: jest
              .fn()
              .mockResolvedValue(
                ordersPage([
                  orderFixture({ id: 5, status: 'pending', ...state('awaiting_payment') }),
                  orderFixture({ id: 6, status: 'delivered', ...state('paid_in_cash', 'cod') }),
                ]),
              ),
          }),
        ),
      ],
    });
    expect(await screen.findByTestId('chef.order.5.payment')).toHaveTextContent('Awaiting payment');
    expect(screen.getByTestId('chef.order.6.payment')).toHaveTextContent('Paid in cash');
    // A screen reader reads the row's own label, so the payment state has to be in it as well as
    // in the visible text.
    expect(screen.getByTestId('chef.order.5').props.accessibilityLabel).toContain(
      'Awaiting payment',
    );
  });
});
