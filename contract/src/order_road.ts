/*
 * Drives one cash order through the sessions of three signed-in accounts: the customer places it,
 * the chef accepts and readies it, the rider delivers it and the customer reviews it. The calls go
 * through the recorder, which turns a failure into undefined, so the walk ends early where a later
 * step needs the lost answer. Ids found on the way (meal, address, order, delivery) feed the calls
 * after them. Where an answer holds nothing to go on with, a failing result is recorded before
 * returning.
 */
import type { SignedIn } from './read_checks';
import type { Recorder } from './recorder';

export interface RoadAccounts {
  readonly customer: SignedIn;
  readonly chef: SignedIn;
  readonly traveler: SignedIn;
}

const INSTRUCTIONS = 'Contract check order: nothing to cook.';

/**
 * Walks one order from the cart to the review through every role, as the app's screens do, and
 * decodes every answer the app reads. It places a real cash-on-delivery order: staging only.
 */
export async function walkOrderRoad(rec: Recorder, who: RoadAccounts): Promise<void> {
  const { customer, chef, traveler } = who;
  const meals = await rec.check('chef', 'GET /chef/meals', () =>
    chef.session.chefModule.getMeals(),
  );
  const meal = meals?.find((m) => m.isAvailable);
  // An empty list, a list with no available meal and a failed read all end here, because the
  // optional chaining turns each into undefined.
  if (!meal) return rec.stop('chef', 'the order road', 'the chef has no meal on offer to order');
  const locations = await rec.check('customer', 'GET /locations', () =>
    customer.session.locations.getLocations(),
  );
  const location = locations?.find((l) => l.isPrimary) ?? locations?.[0];
  if (!location) return rec.stop('customer', 'the order road', 'the customer has no address');

  const lines = [{ meal_id: meal.id, quantity: 1 }];
  await rec.check('customer', 'GET /checkout/preview', () =>
    customer.session.orders.checkoutPreview(location.id, lines),
  );
  const before = await rec.check('chef', 'GET /chef/orders?status=pending', () =>
    chef.session.chefModule.getOrders({ status: 'pending' }),
  );
  // Ids that were pending before the order is placed, so the new one shows up by difference: with
  // 7 and 8 known and 7, 8 and 9 pending afterwards, 9 is the new order.
  const known = new Set(before?.orders.map((o) => o.id));
  const placed = await rec.check('customer', 'POST /orders', () =>
    customer.session.orders.placeOrder({
      payment_method: 'cod',
      delivery_location_id: location.id,
      special_instructions: INSTRUCTIONS,
      items: lines,
    }),
  );
  if (!placed) return;
  const pending = await rec.check('chef', 'GET /chef/orders?status=pending', () =>
    chef.session.chefModule.getOrders({ status: 'pending' }),
  );
  // The customer id is compared too, so another customer's order that arrives between the two
  // reads is not taken for this one.
  const order = pending?.orders.find((o) => !known.has(o.id) && o.customerId === customer.userId);
  if (!order)
    return rec.stop('chef', 'the order road', 'the new order is not among the pending orders');
  const path = '/chef/orders/:id';
  await rec.check('chef', `GET ${path}`, () => chef.session.chefModule.getOrder(order.id));
  if (
    !(await rec.check('chef', `POST ${path}/accept`, () =>
      chef.session.chefModule.acceptOrder(order.id),
    ))
  )
    return;
  for (const status of ['preparing', 'ready'])
    if (
      !(await rec.check('chef', `POST ${path}/status (${status})`, () =>
        chef.session.chefModule.updateOrderStatus(order.id, status),
      ))
    )
      return;

  const rider = traveler.session.traveler;
  let deliveries = await rec.check('traveler', 'GET /traveler/deliveries', () =>
    rider.getDeliveries(),
  );
  // The rider's state is kept because the call is a toggle: sent to a rider already online, it
  // would switch them off.
  const wasOnline = deliveries?.isOnline ?? false;
  if (deliveries && !wasOnline) {
    await rec.check('traveler', 'POST /traveler/toggle-online', () => rider.toggleOnline());
    deliveries = await rec.check('traveler', 'GET /traveler/deliveries', () =>
      rider.getDeliveries(),
    );
  }
  const delivery = deliveries?.available.find((d) => d.orderId === order.id);
  if (!delivery)
    return rec.stop(
      'traveler',
      'the order road',
      'the ready order is not among the open deliveries',
    );
  const deliveryPath = '/traveler/deliveries/:id';
  // Each call is wrapped in a function so that nothing is sent until the loop reaches it; a failed
  // accept then keeps both status updates from going out.
  const steps: [string, () => Promise<void>][] = [
    [`POST ${deliveryPath}/accept`, () => rider.acceptDelivery(delivery.id)],
    [
      `POST ${deliveryPath}/status (picked_up)`,
      () => rider.updateDeliveryStatus(delivery.id, 'picked_up'),
    ],
    [
      `POST ${deliveryPath}/status (delivered)`,
      () => rider.updateDeliveryStatus(delivery.id, 'delivered'),
    ],
  ];
  for (const [endpoint, call] of steps) {
    // These calls resolve to nothing, which would look the same as the undefined of a failed
    // check. The comma expression waits for the call and then gives true.
    if ((await rec.check('traveler', endpoint, async () => (await call(), true))) === undefined)
      return;
  }
  await rec.check('traveler', 'GET /traveler/deliveries', () => rider.getDeliveries());
  // Leave the rider as they were found.
  if (!wasOnline)
    await rec.check('traveler', 'POST /traveler/toggle-online', () => rider.toggleOnline());

  const orders = customer.session.orders;
  await rec.check('customer', 'GET /orders/:id', () => orders.getOrder(order.id));
  const reviewed = await rec.check('customer', 'POST /orders/:id/review', async () => {
    await orders.submitReview(order.id, {
      chef_rating: 5,
      traveler_rating: 5,
      comment: 'Left by the contract check.',
    });
    return true;
  });
  if (reviewed)
    await rec.check('customer', 'GET /orders/:id (reviewed)', () => orders.getOrder(order.id));
}
