/*
 * Checks how JSON bodies become records, and which bodies are refused. Each test hands a literal
 * body to a `fromJson` companion and compares the resulting record, or expects a `DecodingError`.
 * Decoding is nested: a deliveries answer decodes its deliveries, a delivery its order summary,
 * and a summary its chef, location, customer and payment state, so one bad value deep inside fails
 * the whole call. The fixtures are spread into new objects and not changed, so the tests can run
 * in any order.
 */
import { ChefEarnings } from './chef_earnings';
import { DecodingError } from './json';
import { ChefModel } from './meal_model';
import { OrderSummary, TravelerDeliveriesResult, TravelerEarnings } from './traveler_models';

describe('ChefEarnings.fromJson', () => {
  // The months arrive as February, then January, so a decoder that sorted them would fail. The
  // January entry leaves out `orders` and must still come out with 0.
  test.each([
    ['only the total', { total_revenue: 0 }, { totalRevenue: 0, deliveredOrders: 0, monthly: [] }],
    [
      'months in server order, orders defaulting to 0',
      {
        total_revenue: 12500.5,
        delivered_orders: 4,
        monthly: [
          { year: 2026, month: 2, revenue: 500, orders: 1 },
          { year: 2026, month: 1, revenue: 12000.5 },
        ],
      },
      {
        totalRevenue: 12500.5,
        deliveredOrders: 4,
        monthly: [
          { year: 2026, month: 2, revenue: 500, orders: 1 },
          { year: 2026, month: 1, revenue: 12000.5, orders: 0 },
        ],
      },
    ],
  ])('%s', (_, body, expected) => {
    expect(ChefEarnings.fromJson(body)).toEqual(expected);
  });

  // Each row breaks one rule. Nothing is converted or repaired: the text '0' is not taken as the
  // number 0, 2.5 is not rounded, and one bad month fails the whole answer instead of being
  // dropped from the list.
  test.each([
    ['a total as text', { total_revenue: '0' }],
    ['the answer wrapped in "data"', { data: { total_revenue: 0 } }],
    ['fractional delivered orders', { total_revenue: 0, delivered_orders: 2.5 }],
    ['a month without revenue', { total_revenue: 0, monthly: [{ year: 2026, month: 1 }] }],
    ['a month as text', { total_revenue: 0, monthly: [{ year: 2026, month: 'Jan', revenue: 1 }] }],
  ])('%s fails', (_, body) => {
    expect(() => ChefEarnings.fromJson(body)).toThrow(DecodingError);
  });
});

describe('traveler answers', () => {
  test('an empty deliveries answer is two empty lists, offline', () => {
    expect(TravelerDeliveriesResult.fromJson({})).toEqual({
      assigned: [],
      available: [],
      isOnline: false,
    });
  });

  // The two deliveries cover both ends: the assigned one carries a nested order, the available one
  // has no `order` and an explicit null for `earning`.
  test('reads deliveries with and without their order summary', () => {
    const result = TravelerDeliveriesResult.fromJson({
      assigned: [
        {
          id: 8,
          order_id: 31,
          status: 'picked_up',
          earning: 1200,
          order: {
            id: 31,
            status: 'out_for_delivery',
            total: 6500,
            chef: { id: 3, name: 'Amina' },
            delivery_location: { id: 2, address_line: 'Mikocheni' },
          },
        },
      ],
      available: [{ id: 9, order_id: 32, status: 'assigned', earning: null }],
      is_online: true,
    });
    expect(result.isOnline).toBe(true);
    // `toMatchObject` compares just the members listed here, so the statuses and the chef's id are
    // not checked.
    expect(result.assigned[0]).toMatchObject({
      id: 8,
      orderId: 31,
      earning: 1200,
      order: {
        id: 31,
        total: 6500,
        chef: { name: 'Amina' },
        deliveryLocation: { addressLine: 'Mikocheni' },
      },
    });
    // `toEqual` treats an undefined member as absent, so this passes when the null `earning` is
    // read as undefined, and would fail if null were passed through.
    expect(result.available[0]).toEqual({ id: 9, orderId: 32, status: 'assigned' });
  });

  // A valid delivery to build on. The rows spread it first and then override or add one member, so
  // that member alone causes the failure.
  const delivery = { id: 9, order_id: 32, status: 'assigned' };
  test.each([
    ['online as 1', { is_online: 1 }],
    ['an earning as text', { available: [{ ...delivery, earning: '1200' }] }],
    ['an order id as text', { assigned: [{ ...delivery, order_id: '32' }] }],
    [
      'an order summary without a total',
      { assigned: [{ ...delivery, order: { id: 32, status: 'ready' } }] },
    ],
    ['a delivery that is not an object', { available: [9] }],
  ])('%s fails the deliveries answer', (_, body) => {
    // A single bad delivery in either list rejects the complete answer, not just that entry.
    expect(() => TravelerDeliveriesResult.fromJson(body)).toThrow(DecodingError);
  });

  test('earnings: the count defaults to 0 and the total is required', () => {
    expect(TravelerEarnings.fromJson({ total_earnings: 4800 })).toEqual({
      totalEarnings: 4800,
      deliveredCount: 0,
    });
    // A count without a total is refused: the default of 0 applies to the count alone.
    expect(() => TravelerEarnings.fromJson({ delivered_count: 2 })).toThrow(DecodingError);
    expect(() => TravelerEarnings.fromJson({ total_earnings: '4800' })).toThrow(DecodingError);
  });
});

describe("the rider's optional order fields", () => {
  // Holds exactly the three members a summary requires, so each optional member a test adds is the
  // one thing under test.
  const summary = { id: 32, status: 'out_for_delivery', total: 13000 };
  const chef = {
    id: 3,
    name: 'Zuhura Mbwana',
    profile: { kitchen_name: 'Jiko la Mama Zuhura', district: 'Kariakoo', city: 'Dar es Salaam' },
    location: { id: 9, address_line: 'Kariakoo, Dar es Salaam', latitude: -6.82, longitude: 39.27 },
  };

  test.each([
    [
      'present',
      { name: 'Amina Juma', phone: '+255712345678' },
      { name: 'Amina Juma', phone: '+255712345678' },
    ],
    ['absent', undefined, undefined],
    ['null', null, undefined],
  ])('customer %s', (_, customer, expected) => {
    // The undefined row leaves the `customer` key out altogether, which keeps it distinct from the
    // row that sends an explicit null. Both must read as undefined.
    const json = customer === undefined ? summary : { ...summary, customer };
    expect(OrderSummary.fromJson(json).customer).toEqual(expected);
  });

  // Optional means a member may be missing, not that it may have the wrong shape: once present, it
  // is decoded strictly, and its failure is the summary's failure.
  test.each([
    ['a customer as a list', { customer: [] }],
    ['a phone as a number', { customer: { phone: 712345678 } }],
    ['a kitchen name as a number', { chef: { ...chef, profile: { kitchen_name: 1 } } }],
    ['a chef location without its line', { chef: { ...chef, location: { id: 9 } } }],
    ['a latitude as text', { delivery_location: { id: 2, address_line: 'x', latitude: '-6.7' } }],
    ['a delivery note as a number', { special_instructions: 7 }],
    ['a payment state as a list', { payment_state: [] }],
    ['a payment state amount as text', { payment_state: { status: 'paid', amount: '1' } }],
  ])('%s fails the summary', (_, extra) => {
    expect(() => OrderSummary.fromJson({ ...summary, ...extra })).toThrow(DecodingError);
  });

  test('reads the delivery note and what to collect', () => {
    const record = OrderSummary.fromJson({
      ...summary,
      special_instructions: 'The gate is blue',
      payment_state: { status: 'cash_on_delivery', method: 'cod', amount: 13000 },
    });
    expect(record.specialInstructions).toBe('The gate is blue');
    expect(record.paymentState).toEqual({
      status: 'cash_on_delivery',
      method: 'cod',
      amount: 13000,
    });
    // `fromJson` always sets the `paymentState` key, with undefined when the body has none, so a
    // plain check for a missing property would fail. `expect.anything()` matches neither null nor
    // undefined, which makes this assert that there is no value.
    expect(OrderSummary.fromJson(summary)).not.toHaveProperty('paymentState', expect.anything());
  });

  test("reads the pickup kitchen, the chef's address and the drop-off's coordinates", () => {
    const record = OrderSummary.fromJson({
      ...summary,
      chef,
      delivery_location: { id: 2, address_line: 'Mikocheni', latitude: -6.76, longitude: 39.25 },
    });
    expect(record.chef && ChefModel.kitchenName(record.chef)).toBe('Jiko la Mama Zuhura');
    expect(record.chef?.location).toMatchObject({ latitude: -6.82, longitude: 39.27 });
    expect(record.deliveryLocation).toMatchObject({ latitude: -6.76, longitude: 39.25 });
  });

  // The kitchen name wins only when it has visible characters. Two spaces count as no name, so the
  // chef's own name is used, just as for an empty or missing profile.
  test.each([
    ['its kitchen', { kitchen_name: 'Jiko la Mama Zuhura' }, 'Jiko la Mama Zuhura'],
    ['no kitchen name', {}, 'Zuhura Mbwana'],
    ['a blank kitchen name', { kitchen_name: '  ' }, 'Zuhura Mbwana'],
    ['no profile', undefined, 'Zuhura Mbwana'],
  ])('a chef with %s is named by %j', (_, profile, name) => {
    const json = profile === undefined ? { id: 3, name: 'Zuhura Mbwana' } : { ...chef, profile };
    expect(ChefModel.kitchenName(ChefModel.fromJson(json))).toBe(name);
  });
});
