/*
 * Covers the decoding of orders, order pages, payments and checkout previews, and the order rules
 * built on the decoded fields: whether it can be reviewed, is still in motion, or should ask for
 * payment approval. Cases spread one change over a small valid record and look at the outcome.
 * Optional parts may be missing or null, but when present they are checked as strictly as required
 * ones. Two inputs are looser: a review may be any non-null value, and a preview's delivery
 * location that is not an object is dropped.
 */
import { CheckoutPreview } from './checkout_preview';
import { DecodingError } from './json';
import { OrderModel, OrdersPage } from './order_model';
import { PaymentModel } from './payment_model';

/**
 * Carries only the required keys. The amounts add up (5000 + 1500 = 6500), but the decoder reads
 * each one as sent and does not compare them.
 */
const order = {
  id: 31,
  customer_id: 5,
  chef_id: 3,
  status: 'pending',
  subtotal: 5000,
  delivery_fee: 1500,
  total: 6500,
};
/**
 * The id tells a test which payment was picked, and the status drives the paid and approval
 * checks; method and amount stay fixed.
 */
const payment = (id: number, status = 'pending') => ({ id, method: 'mpesa', status, amount: 6500 });

describe('OrderModel.fromJson', () => {
  test('a bare order has no optional parts and no review', () => {
    expect(OrderModel.fromJson(order)).toEqual({
      id: 31,
      customerId: 5,
      chefId: 3,
      status: 'pending',
      subtotal: 5000,
      deliveryFee: 1500,
      total: 6500,
      hasReview: false,
    });
  });

  test.each([
    ['its own payment', { payment: payment(1) }, 1],
    ['the shared payment when its own is null', { payment: null, shared_payment: payment(2) }, 2],
    ['the shared payment when its own is missing', { shared_payment: payment(2) }, 2],
    ['its own payment over a shared one', { payment: payment(1), shared_payment: payment(2) }, 1],
    ['no payment at all', { shared_payment: null }, undefined],
  ])('takes %s', (_, extra, paymentId) => {
    // Ids 1 and 2 show which key the payment came from. The fallback uses ??, so a null "payment"
    // gives way to the shared one just as a missing key does.
    expect(OrderModel.fromJson({ ...order, ...extra }).payment?.id).toBe(paymentId);
  });

  test.each([
    ['delivered, no review key', 'delivered', {}, true],
    ['delivered, null review', 'delivered', { review: null }, true],
    ['delivered, a review object', 'delivered', { review: { rating: 5 } }, false],
    ['delivered, a review of false', 'delivered', { review: false }, false],
    ['not yet delivered', 'out_for_delivery', {}, false],
  ])('%s: can review is %s', (_, status, extra, canReview) => {
    const record = OrderModel.fromJson({ ...order, status, ...extra });
    // Reviewing needs status "delivered" and no earlier review. A review of false still blocks it,
    // because hasReview tests for undefined and null, not for truthiness.
    expect(OrderModel.canReview(record)).toBe(canReview);
    expect(OrderModel.hasReview(record)).toBe(record.hasReview);
  });

  test.each([
    ['no "items"', {}, undefined],
    ['"items": []', { items: [] }, []],
  ])('%s', (_, extra, items) => {
    // The two cases must stay apart: undefined means the answer said nothing about items, [] means
    // it listed none.
    expect(OrderModel.fromJson({ ...order, ...extra }).items).toEqual(items);
  });

  test('reads lines, delivery, address, chef and the unparsed creation time', () => {
    const record = OrderModel.fromJson({
      ...order,
      checkout_batch_id: 'b-17',
      created_at: '2026-01-05T09:30:00.000000Z',
      chef: { id: 3, name: 'Amina' },
      items: [{ id: 1, meal_id: 12, quantity: 2, unit_price: 2500, line_total: 5000 }],
      delivery: { id: 8, order_id: 31, status: 'assigned', earning: 1200 },
      delivery_location: { id: 2, address_line: 'Mikocheni' },
      unknown_key: 'ignored',
    });
    // toMatchObject checks only the fields named here, so the unknown key merely has to cause no
    // error. The creation time must keep its exact text, microseconds included.
    expect(record).toMatchObject({
      checkoutBatchId: 'b-17',
      createdAt: '2026-01-05T09:30:00.000000Z',
      chef: { id: 3 },
      items: [{ id: 1, mealId: 12, quantity: 2, unitPrice: 2500, lineTotal: 5000 }],
      delivery: { id: 8, orderId: 31, status: 'assigned', earning: 1200 },
      deliveryLocation: { addressLine: 'Mikocheni' },
    });
  });

  // Optional parts are strict once present: a delivery may be left out, but one that is sent needs
  // its order id. The malformed shared payment fails because the order has no payment of its own;
  // with one, ?? would not read the shared key at all.
  test.each([
    ['no customer id', { customer_id: undefined }],
    ['a text id', { id: '31' }],
    ['a total as text', { total: '6500' }],
    ['a line without a unit price', { items: [{ id: 1, meal_id: 1, quantity: 1, line_total: 1 }] }],
    ['a payment without a method', { payment: { id: 1, status: 'paid', amount: 1 } }],
    ['a malformed shared payment', { shared_payment: { id: '1' } }],
    ['a delivery without an order id', { delivery: { id: 1, status: 'assigned' } }],
    ['items as an object', { items: {} }],
  ])('an order with %s fails', (_, extra) => {
    expect(() => OrderModel.fromJson({ ...order, ...extra })).toThrow(DecodingError);
  });

  test('one bad order fails the whole page; a missing meta is the empty one', () => {
    // Without a "meta" key PaginatedMeta.fromAnswer returns its shared frozen empty value, which
    // equals {}.
    expect(OrdersPage.fromJson({ data: [order] })).toEqual({
      orders: [OrderModel.fromJson(order)],
      meta: {},
    });
    expect(() => OrdersPage.fromJson({ data: [order, { ...order, customer_id: null }] })).toThrow(
      DecodingError,
    );
  });
});

test.each([
  ['paid', true],
  ['completed', true],
  ['pending', false],
  ['failed', false],
  // The server's states for money owed back and for a cash checkout with nothing delivered.
  ['refund_due', false],
  ['cancelled', false],
  ['Paid', false],
])('a payment with status %s is paid: %s', (status, paid) => {
  // The status is matched exactly, case included, so 'Paid' does not count as paid.
  expect(PaymentModel.isPaid(PaymentModel.fromJson(payment(1, status)))).toBe(paid);
});

describe('CheckoutPreview.fromJson', () => {
  const preview = { subtotal: 5000, delivery_fee: 1500, total: 6500 };

  test('requires the three amounts and defaults the lists', () => {
    expect(CheckoutPreview.fromJson(preview)).toEqual({
      subtotal: 5000,
      deliveryFee: 1500,
      total: 6500,
      paymentMethods: [],
      removedUnavailable: [],
    });
  });

  test.each([
    ['an object', { id: 2, address_line: 'Mikocheni' }, 2],
    ['a text', 'Mikocheni', undefined],
    ['a list', [{ id: 2, address_line: 'Mikocheni' }], undefined],
  ])('a delivery location given as %s', (_, location, id) => {
    // Text and list locations give undefined instead of an error, so the preview still decodes. An
    // object is decoded in full, and one without its address line fails in the last table of this
    // group.
    expect(
      CheckoutPreview.fromJson({ ...preview, delivery_location: location }).deliveryLocation?.id,
    ).toBe(id);
  });

  test('turns payment methods into text', () => {
    // The number 1 comes out as '1'. Removed meal ids get no such conversion: the text '3' among
    // them fails the preview.
    expect(
      CheckoutPreview.fromJson({ ...preview, payment_methods: ['mpesa', 1] }).paymentMethods,
    ).toEqual(['mpesa', '1']);
  });

  test.each([
    ['no total', { total: undefined }],
    ['a delivery fee as text', { delivery_fee: '1500' }],
    ['a per-chef fee as text', { delivery_fee_per_chef: '750' }],
    ['a chef count of 1.5', { chef_count: 1.5 }],
    ['a removed id as text', { removed_unavailable: ['3'] }],
    ['an address object without its line', { delivery_location: { id: 2 } }],
  ])('%s fails the preview', (_, extra) => {
    expect(() => CheckoutPreview.fromJson({ ...preview, ...extra })).toThrow(DecodingError);
  });
});

// Fields read beside the bare screens: optional, strict on type when present. A server that
// sends none of them shows every screen in its bare form.
describe('optional order fields', () => {
  test.each([
    [
      'present',
      { id: 5, name: 'Amina Juma', phone: '+255712345678' },
      { id: 5, name: 'Amina Juma', phone: '+255712345678' },
    ],
    ['present with parts left out', { name: 'Amina Juma' }, { name: 'Amina Juma' }],
    ['absent', undefined, undefined],
    ['null', null, undefined],
  ])('customer %s', (_, customer, expected) => {
    // For the absent case the base order is used as it is, so the key is really missing and not
    // merely set to undefined. The null case goes through the spread.
    const json = customer === undefined ? order : { ...order, customer };
    expect(OrderModel.fromJson(json).customer).toEqual(expected);
  });

  test.each([
    [
      'present',
      { id: 1, chef_rating: 4, traveler_rating: 5, comment: 'Tamu', created_at: 'x' },
      { chefRating: 4, travelerRating: 5, comment: 'Tamu', createdAt: 'x' },
      true,
    ],
    ['present and empty', {}, {}, true],
    ['absent', undefined, undefined, false],
    ['null', null, undefined, false],
    // A non-null value that is not an object has always meant "already reviewed".
    ['false', false, undefined, true],
  ])('review %s', (_, review, expected, hasReview) => {
    const json = review === undefined ? order : { ...order, review };
    const record = OrderModel.fromJson(json);
    // hasReview and review answer different questions. For false the order counts as reviewed, yet
    // review is undefined because only an object has content to decode; an empty object gives
    // both.
    expect(record.review).toEqual(expected);
    expect(record.hasReview).toBe(hasReview);
  });

  test.each([
    ['a customer as text', { customer: 'Amina' }],
    ['a customer name as a number', { customer: { name: 7 } }],
    ['a customer phone as a number', { customer: { phone: 255712345678 } }],
    ['a customer id as text', { customer: { id: '5' } }],
    ['a chef rating of 4.5', { review: { chef_rating: 4.5 } }],
    ['a traveler rating as text', { review: { traveler_rating: '5' } }],
    ['a comment as a number', { review: { comment: 5 } }],
    ['special instructions as a number', { special_instructions: 12 }],
    ['a payment state as text', { payment_state: 'paid' }],
    ['a payment state without a status', { payment_state: { amount: 6500 } }],
    ['a payment state amount as text', { payment_state: { status: 'paid', amount: '6500' } }],
    [
      'a refund amount as text',
      { payment_state: { status: 'refund_due', amount: 6500, refund_amount: '6500' } },
    ],
  ])('%s fails the order', (_, extra) => {
    // Ratings are whole numbers, so 4.5 is refused. A payment state needs its status and amount,
    // even though the state as a whole may be left out.
    expect(() => OrderModel.fromJson({ ...order, ...extra })).toThrow(DecodingError);
  });
});

test('a mistyped review names where it went wrong', () => {
  try {
    OrderModel.fromJson({ ...order, review: { chef_rating: '4' } });
    // Reached only if the decode wrongly succeeds. The catch below receives this error too, but a
    // plain Error has no path, so the expectation still fails.
    throw new Error('decoded');
  } catch (error) {
    // The path starts with "review" because OrderModel.fromJson decodes the review within
    // inside('review', ...); without that wrapper the outer key would be lost.
    expect((error as DecodingError).path).toBe('review.chef_rating');
  }
});

describe("an order's own payment state", () => {
  test.each([
    ['absent', {}, undefined],
    ['null', { payment_state: null }, undefined],
    [
      'a refund due',
      {
        payment_state: { status: 'refund_due', method: 'mpesa', amount: 6500, refund_amount: 6500 },
      },
      { status: 'refund_due', method: 'mpesa', amount: 6500, refundAmount: 6500 },
    ],
    [
      'a state the app does not know, without the optional parts',
      { payment_state: { status: 'disputed', amount: 6500, refund_amount: null } },
      { status: 'disputed', amount: 6500 },
    ],
  ])('%s', (_, extra, expected) => {
    // Unknown states such as 'disputed' are kept as text, so a new server state does not break the
    // order. A null refund amount reads as absent.
    expect(OrderModel.fromJson({ ...order, ...extra }).paymentState).toEqual(expected);
  });

  // The order's own state wins over the checkout's payment, which may still read "pending".
  test.each([
    ['pending', 'awaiting_payment', 'pending', true, true],
    ['cancelled', 'awaiting_payment', 'pending', false, true],
    ['pending', 'paid', 'pending', false, true],
    ['cancelled', 'not_charged', 'pending', false, false],
    ['delivered', 'paid', 'pending', false, false],
    ['pending', undefined, 'pending', true, true],
    ['delivered', undefined, 'pending', false, true],
  ])(
    'an order %s paying %s (checkout %s): asks to approve %p, in motion %p',
    (status, state, checkout, asks, moving) => {
      // The checkout payment is pending in all rows; payment_state is added only when the row
      // names one. That shows which source decides: a delivered order with state 'paid' is at
      // rest, while the same order without a state falls back to the pending payment and stays in
      // motion.
      const record = OrderModel.fromJson({
        ...order,
        status,
        payment: payment(1, checkout),
        ...(state ? { payment_state: { status: state, method: 'mpesa', amount: 6500 } } : {}),
      });
      // Asking needs an open order and an awaited payment, while motion needs either one. A
      // cancelled order in 'awaiting_payment' is therefore in motion (false || true) but asks for
      // nothing (false && true).
      expect(OrderModel.asksToApprove(record)).toBe(asks);
      expect(OrderModel.isInMotion(record)).toBe(moving);
    },
  );
});
