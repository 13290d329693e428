/*
 * Renders the order screen against a faked `getOrder` and checks what a customer sees, hears and
 * can press. `renderDetail` is the base that takes any outcome, success or failure; `showing`
 * builds on it for a loaded order and takes changes written in the server's field names. `state`
 * adds the order's own payment state to those changes, so tests can set it against the checkout's
 * payment. Many cases are tables that run one order per row, some of them in English and Swahili.
 * Tests first await something from the loaded order, then query the rest directly.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { override } from '@/core/container/container';
import { LANGUAGE_KEY } from '@/core/i18n/language_provider';
import { ApiException } from '@/core/network/api_exception';
import { MemoryPreferenceStore } from '@/core/storage/preference_store';
import { CurrencyFormatter } from '@/core/utils/currency_formatter';
import { DecodingError } from '@/data/models/json';
import {
  type OrderRepository,
  orderRepositoryProvider,
} from '@/data/repositories/order_repository';

import { renderWithApp } from '@test/render';

import { OrderDetailScreen } from './order_detail_screen';
import { orderFromServer } from './order_fixtures';

// With navigation mocked, `push` and `pop` record their calls and the screen under test stays
// where it is.
jest.mock('@/core/navigation/navigation');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const navigation = require('@/core/navigation/navigation') as {
  push: jest.Mock;
  pop: jest.Mock;
};

/**
 * The language goes in through the preference store, as a saved choice would, so the texts come
 * out of the app's own translations. `orderId` is the route's id and is independent of the id
 * inside the order that `getOrder` returns.
 */
function renderDetail(getOrder: jest.Mock, orderId = 41, language = 'en') {
  return renderWithApp(<OrderDetailScreen orderId={orderId} />, {
    overrides: [override(orderRepositoryProvider, { getOrder } as unknown as OrderRepository)],
    store: new MemoryPreferenceStore({ [LANGUAGE_KEY]: language }),
  });
}

/**
 * Keeps the route id at 41, the number that the title and the review path are checked against.
 */
const showing = (changes: Record<string, unknown>, language = 'en') =>
  renderDetail(jest.fn().mockResolvedValue(orderFromServer(changes)), 41, language);

describe('OrderDetailScreen', () => {
  it('shows the status, chef, lines, amounts and address', async () => {
    showing({});
    // Needs no waiting: the title is built from the route id and is there while the order still
    // loads. The chef's name on the next line is the first thing that depends on the answer.
    expect(screen.getByText('Order #41')).toBeTruthy();
    expect(await screen.findByText('Neema Joseph')).toBeTruthy();
    expect(screen.getByText('Chef')).toBeTruthy();
    expect(screen.getByTestId('order.status')).toHaveTextContent('PENDING');
    expect(screen.getByTestId('order.payment')).toHaveTextContent('Pending');
    expect(screen.getByText('Pilau')).toBeTruthy();
    expect(screen.getByText('Qty: 2')).toBeTruthy();
    // A line whose meal record is missing is named by its meal id.
    expect(screen.getByText('Meal #9')).toBeTruthy();
    expect(screen.getByTestId('order.delivery.amount')).toHaveTextContent(
      CurrencyFormatter.format(2500),
    );
    expect(screen.getByTestId('order.total.amount')).toHaveTextContent(
      CurrencyFormatter.format(20500),
    );
    expect(screen.getByTestId('order.address')).toHaveTextContent('Msasani Road 12, Dar es Salaam');
  });

  it('leaves out what the order does not carry', async () => {
    // `null` stands for a part the server did not send. The status badge does not depend on any of
    // these, which makes it the thing to wait for before checking that the others are absent.
    showing({ chef: null, items: null, payment: null, delivery_location: null });
    expect(await screen.findByTestId('order.status')).toBeTruthy();
    expect(screen.queryByTestId('order.chef')).toBeNull();
    expect(screen.queryByTestId('order.payment')).toBeNull();
    expect(screen.queryByText('Delivery Address')).toBeNull();
    expect(screen.queryByText(/^Qty:/)).toBeNull();
  });

  // The last row shows the fallback: a status with no wording of its own, `on_hold`, appears as
  // the server wrote it in both languages.
  it.each([
    ['completed', 'Completed', 'Imekamilika'],
    ['paid', 'Paid', 'Imelipwa'],
    ['pending', 'Pending', 'Inasubiri'],
    ['failed', 'Failed', 'Imeshindwa'],
    ['cancelled', 'Cancelled', 'Imeghairiwa'],
    ['refund_due', 'Refund due', 'Utarudishiwa'],
    ['on_hold', 'on_hold', 'on_hold'],
  ])(
    'without an order payment state, words the checkout payment %s: %p / %p',
    async (status, english, kiswahili) => {
      // Both languages run inside one test, so each row states a status and its two wordings
      // together.
      for (const [language, text] of [
        ['en', english],
        ['sw', kiswahili],
      ]) {
        showing(
          { payment: null, shared_payment: { id: 3, method: 'mpesa', status, amount: 41000 } },
          language,
        );
        expect(await screen.findByTestId('order.payment')).toHaveTextContent(text);
        // Takes the English screen down before the Swahili one is rendered, so the next query
        // cannot find the earlier text.
        screen.unmount();
      }
    },
  );
  // The third row matters most: `false` is not a review one can read, yet it is not null either,
  // and that is enough to withhold the button.
  it.each([
    ['delivered without a review', { status: 'delivered' }, true],
    ['delivered with a review', { status: 'delivered', review: { id: 1 } }, false],
    ['delivered with any non-null review', { status: 'delivered', review: false }, false],
    ['ready', { status: 'ready' }, false],
  ])('offers a review only when %s', async (_, changes, offered) => {
    showing(changes);
    // The review button is missing during loading too, so the `false` rows mean something only
    // once the order is on screen.
    await screen.findByTestId('order.status');
    expect(screen.queryByText('Leave a Review') !== null).toBe(offered);
    if (offered) {
      fireEvent.press(screen.getByTestId('order.review'));
      expect(navigation.push).toHaveBeenCalledWith('/orders/41/review');
    }
  });

  // A 404 and an answer that cannot be decoded end in the same place, since the screen does not
  // tell errors apart.
  it.each([
    ['a missing order', new ApiException('Not found', { statusCode: 404 })],
    ['an answer that does not decode', new DecodingError('"id" must be an integer')],
  ])('for %s says "Order not found" under the route id and goes back', async (_, error) => {
    renderDetail(jest.fn().mockRejectedValue(error), 77);
    expect(await screen.findByText('Order not found')).toBeTruthy();
    // No order was loaded, so the number can come from nowhere but the route: 77, not the
    // fixture's 41.
    expect(screen.getByText('Order #77')).toBeTruthy();
    fireEvent.press(screen.getByTestId('order.error.action'));
    expect(navigation.pop).toHaveBeenCalled();
  });
});

describe('OrderDetailScreen, where the order stands and what was said of it', () => {
  // One status fixes all three marks: with `preparing` current, `accepted` before it is done and
  // `ready` after it is still to do.
  it('draws the progress line under the badge, the current step marked', async () => {
    showing({ status: 'preparing' });
    expect(await screen.findByTestId('order.progress')).toBeTruthy();
    expect(screen.getByTestId('order.progress.preparing.current')).toBeTruthy();
    expect(screen.getByTestId('order.progress.accepted.done')).toBeTruthy();
    expect(screen.getByTestId('order.progress.ready.todo')).toBeTruthy();
  });

  // The two ratings differ (4 and 2) so that a mix-up of chef and traveler would show.
  it('reads back the review: stars for chef and traveler, and the comment', async () => {
    showing({
      status: 'delivered',
      review: { id: 3, chef_rating: 4, traveler_rating: 2, comment: ' Pilau tamu sana ' },
    });
    expect(await screen.findByText('Your Review')).toBeTruthy();
    expect(screen.getByLabelText('Chef: 4 of 5 stars')).toBeTruthy();
    expect(screen.getByLabelText('Traveler: 2 of 5 stars')).toBeTruthy();
    expect(screen.getByTestId('order.myReview.comment')).toHaveTextContent('Pilau tamu sana');
    // Reading a review back and offering to write one exclude each other for the same order.
    expect(screen.queryByTestId('order.review')).toBeNull();
  });

  // `true` has no ratings to draw, so no summary appears; it is treated here like having no review
  // at all.
  it.each([
    ['no review', {}],
    ['a review that is not an object', { review: true }],
  ])('with %s shows no review', async (_, changes) => {
    showing({ status: 'delivered', ...changes });
    await screen.findByTestId('order.status');
    expect(screen.queryByText('Your Review')).toBeNull();
  });

  it('a review without a comment shows only the stars', async () => {
    // An empty comment counts as no comment, so its text element is left out rather than drawn
    // blank.
    showing({ status: 'delivered', review: { chef_rating: 5, traveler_rating: 5, comment: '' } });
    expect(await screen.findByLabelText('Chef: 5 of 5 stars')).toBeTruthy();
    expect(screen.queryByTestId('order.myReview.comment')).toBeNull();
  });
});

/**
 * `extra` is spread last and so overrides the defaults: `state('paid', { method: 'tigo' })` keeps
 * the amount of 20500 and changes just the method.
 */
const state = (status: string, extra: Record<string, unknown> = {}) => ({
  payment_state: { status, method: 'mpesa', amount: 20500, refund_amount: null, ...extra },
});

describe('OrderDetailScreen, the labelled status and payment rows', () => {
  // Formatted by the app's own formatter, so the expected texts follow its currency style instead
  // of repeating it.
  const amount = CurrencyFormatter.format(20500);
  // Two rows cover values without a translation: the method `halopesa` is put into the sentence as
  // it is, and the status `disputed` is shown bare in both languages.
  it.each([
    ['awaiting_payment', {}, 'Awaiting payment', 'Inasubiri malipo'],
    ['paid', {}, 'Paid with M-Pesa', 'Imelipwa kwa M-Pesa'],
    ['paid', { method: 'tigo' }, 'Paid with Tigo Pesa', 'Imelipwa kwa Tigo Pesa'],
    ['paid', { method: 'airtel' }, 'Paid with Airtel Money', 'Imelipwa kwa Airtel Money'],
    ['paid', { method: 'halopesa' }, 'Paid with halopesa', 'Imelipwa kwa halopesa'],
    ['cash_on_delivery', { method: 'cod' }, 'Cash on delivery', 'Lipa ukipokea'],
    ['paid_in_cash', { method: 'cod' }, 'Paid in cash', 'Imelipwa taslimu'],
    ['not_charged', {}, 'Not charged', 'Hujatozwa'],
    ['refund_due', { refund_amount: 20500 }, `Refund due ${amount}`, `Utarudishiwa ${amount}`],
    ['disputed', {}, 'disputed', 'disputed'],
  ])('%s %j reads %p / %p', async (status, extra, english, kiswahili) => {
    // `as const` keeps each entry a fixed tuple, so `rows[0]` (the status label) and `rows[1]`
    // (the payment label) are typed as present.
    for (const [language, text, rows] of [
      ['en', english, ['Order status', 'Payment']],
      ['sw', kiswahili, ['Hali ya oda', 'Malipo']],
    ] as const) {
      // The checkout's own payment says something else: the order's state wins.
      showing({ status: 'preparing', ...state(status, extra) }, language);
      // The row's text holds both the label and the badge, so a loose match is needed to find the
      // label within it.
      expect(await screen.findByTestId('order.statusRow')).toHaveTextContent(rows[0], {
        exact: false,
      });
      expect(screen.getByTestId('order.paymentRow')).toHaveTextContent(rows[1], { exact: false });
      expect(screen.getByTestId('order.payment')).toHaveTextContent(text);
      // Each row is heard as one sentence: its label, then what it says.
      expect(screen.getByTestId('order.paymentRow').props.accessibilityLabel).toBe(
        `${rows[1]}: ${text}`,
      );
      // Asks for the label, a colon and at least one visible character. The wording of the status
      // itself is left open, as this table is about payments.
      expect(screen.getByTestId('order.statusRow').props.accessibilityLabel).toMatch(
        new RegExp(`^${rows[0]}: \\S`),
      );
      screen.unmount();
    }
  });

  it('says what a refund due means and how much', async () => {
    // The refund of 9000 is kept below the total of 20500, so showing the total by mistake would
    // fail the test.
    showing({ status: 'cancelled', total: 20500, ...state('refund_due', { refund_amount: 9000 }) });
    expect(await screen.findByTestId('order.payment')).toHaveTextContent(
      `Refund due ${CurrencyFormatter.format(9000)}`,
    );
    expect(screen.getByTestId('order.payment.refund')).toHaveTextContent(
      `${CurrencyFormatter.format(9000)} is owed back to you`,
      { exact: false },
    );
  });

  // Approval is asked for when the payment is awaited and the order is pending or accepted. Once
  // the order is cancelled or delivered the request disappears, even though the payment state
  // still says `awaiting_payment`.
  it.each([
    ['pending', 'awaiting_payment', true],
    ['accepted', 'awaiting_payment', true],
    ['cancelled', 'awaiting_payment', false],
    ['delivered', 'awaiting_payment', false],
    ['pending', 'paid', false],
    ['cancelled', 'not_charged', false],
    ['pending', 'cash_on_delivery', false],
  ])(
    'an order %s with its payment %s asks to approve on the phone: %p',
    async (status, pay, asks) => {
      // The checkout's payment still says pending: the order's own state decides.
      showing({ status, ...state(pay) });
      await screen.findByTestId('order.payment');
      expect(screen.queryByTestId('order.payment.approve') !== null).toBe(asks);
    },
  );
});

describe('OrderDetailScreen while mobile money is pending', () => {
  // These orders set no payment state, so the checkout's payment decides: it has to be pending and
  // made by mobile money. Cash on delivery is pending too, but there is nothing to approve on a
  // phone.
  it.each([
    ['M-Pesa pending', { id: 11, method: 'mpesa', status: 'pending', amount: 20500 }, true],
    ['Airtel Money pending', { id: 11, method: 'airtel', status: 'pending', amount: 20500 }, true],
    ['M-Pesa paid', { id: 11, method: 'mpesa', status: 'paid', amount: 20500 }, false],
    ['M-Pesa failed', { id: 11, method: 'mpesa', status: 'failed', amount: 20500 }, false],
    ['cash on delivery', { id: 11, method: 'cod', status: 'pending', amount: 20500 }, false],
  ])('%s: asks to approve on the phone: %p', async (_name, payment, asks) => {
    showing({ payment });
    // The chef's name marks the order as loaded here, which gives the `false` rows a finished
    // screen to look at.
    await screen.findByText('Neema Joseph');
    expect(screen.queryByTestId('order.payment.approve') !== null).toBe(asks);
  });
});
