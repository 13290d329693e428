/*
 * Signs an account in and sends the read requests of its role one at a time, recording an outcome
 * for each. A successful sign-in gives the session and user id that the other functions take. List
 * answers supply the ids for the detail requests; where there is no first item, a skip is recorded
 * under the same endpoint name, so the report still shows it. The push probe stands apart: it
 * writes to the server and returns a verdict besides its recorded results.
 */
import { randomUUID } from 'node:crypto';

import { ApiException } from '../../app/src/core/network/api_exception';
import { DeviceApi } from '../../app/src/data/datasources/remote/device_api';
import type { Role } from './outcome';
import type { Recorder } from './recorder';
import { Session } from './session';

export interface Account {
  readonly email: string;
  readonly password: string;
}

export interface SignedIn {
  readonly session: Session;
  /**
   * The order road compares this with the customer id on the chef's pending orders to find the
   * order it placed.
   */
  readonly userId: number;
}

/** Signs in as the app does (the answer carries the token and the user), then reads the user back. */
export async function signIn(
  rec: Recorder,
  role: 'customer' | 'chef' | 'traveler',
  account: Account,
  origin: string,
  timeoutMs: number,
): Promise<SignedIn | undefined> {
  // Each sign-in builds a session of its own, so the tokens of several accounts do not overwrite
  // each other.
  const session = new Session(origin, timeoutMs);
  const answer = await rec.check(role, 'POST /auth/login', () =>
    session.auth.login(account.email, account.password),
  );
  // The recorder already holds the failed login, so undefined only tells the caller that there is
  // no session to go on with.
  if (!answer) return undefined;
  // The session's client is built on this token store, so the token has to be in it before the
  // next request, which asks who is signed in.
  await session.tokens.saveToken(answer.token);
  await rec.check(role, 'GET /auth/user', () => session.auth.getCurrentUser());
  return { session, userId: answer.user.id };
}

/** Every read the customer's screens send, with the detail of the first item of each list. */
export async function customerReads(rec: Recorder, { session }: SignedIn): Promise<void> {
  await rec.check('customer', 'GET /home', () => session.home.getHome());
  const meals = await rec.check('customer', 'GET /meals', () =>
    session.meals.getMeals(undefined, ''),
  );
  for (const sort of ['popular', 'rating'] as const)
    await rec.check('customer', `GET /meals?sort=${sort}`, () =>
      session.meals.getMeals(undefined, '', sort),
    );
  // Undefined both when the read failed and when the list is empty; the detail, the cart and the
  // checkout all depend on it.
  const meal = meals?.meals[0];
  if (meal) await rec.check('customer', 'GET /meals/:id', () => session.meals.getMeal(meal.id));
  else rec.skip('customer', 'GET /meals/:id', noFirst('meals'));

  const chefs = await rec.check('customer', 'GET /chefs', () => session.chefs.getChefs(''));
  const chef = chefs?.chefs[0];
  if (chef) await rec.check('customer', 'GET /chefs/:id', () => session.chefs.getChef(chef.id));
  else rec.skip('customer', 'GET /chefs/:id', noFirst('chefs'));

  const locations = await rec.check('customer', 'GET /locations', () =>
    session.locations.getLocations(),
  );
  // The cart and checkout previews share these lines. The empty array is never sent, since both
  // calls are made only when there is a meal.
  const lines = meal ? [{ meal_id: meal.id, quantity: 1 }] : [];
  if (meal)
    await rec.check('customer', 'POST /cart/preview', () => session.orders.previewCart(lines));
  else rec.skip('customer', 'POST /cart/preview', noFirst('meals'));
  const location = locations?.[0];
  // The checkout needs a meal and an address. When both are missing the skip names the meals,
  // because the reason looks at the meal first.
  if (meal && location)
    await rec.check('customer', 'GET /checkout/preview', () =>
      session.orders.checkoutPreview(location.id, lines),
    );
  else rec.skip('customer', 'GET /checkout/preview', noFirst(meal ? 'addresses' : 'meals'));

  const orders = await rec.check('customer', 'GET /orders', () => session.orders.getOrders());
  const order = orders?.orders[0];
  if (order)
    await rec.check('customer', 'GET /orders/:id', () => session.orders.getOrder(order.id));
  else rec.skip('customer', 'GET /orders/:id', noFirst('orders'));
  await rec.check('customer', 'GET /notifications', () => session.notifications.getNotifications());
}

/** The chef's workspace: dashboard values, orders and their first detail, meals. */
export async function chefReads(rec: Recorder, { session }: SignedIn): Promise<void> {
  await rec.check('chef', 'GET /chef/earnings', () => session.chefModule.getEarnings());
  await rec.check('chef', 'GET /chef/orders?status=pending', () =>
    session.chefModule.getOrders({ status: 'pending' }),
  );
  const orders = await rec.check('chef', 'GET /chef/orders', () => session.chefModule.getOrders());
  const order = orders?.orders[0];
  if (order)
    await rec.check('chef', 'GET /chef/orders/:id', () => session.chefModule.getOrder(order.id));
  else rec.skip('chef', 'GET /chef/orders/:id', noFirst('orders'));
  await rec.check('chef', 'GET /chef/meals', () => session.chefModule.getMeals());
  await rec.check('chef', 'GET /notifications', () => session.notifications.getNotifications());
}

/** The rider's workspace: earnings and the deliveries answer the dashboard and list share. */
export async function travelerReads(rec: Recorder, { session }: SignedIn): Promise<void> {
  await rec.check('traveler', 'GET /traveler/earnings', () => session.traveler.getEarnings());
  await rec.check('traveler', 'GET /traveler/deliveries', () => session.traveler.getDeliveries());
  await rec.check('traveler', 'GET /notifications', () => session.notifications.getNotifications());
}

/**
 * 'failed' covers two cases: a registration refused for a reason other than 404 or 405, and a
 * token that was registered but could not be removed.
 */
export type PushSupport = 'supported' | 'not supported' | 'failed';

/**
 * Whether the server takes a phone's push token, as the app sends it after sign-in. A server
 * without it (404 or 405) is told, not failed: the app then keeps working without pushes. The
 * probe registers a token no phone holds and removes it again at once.
 */
export async function pushRegistration(
  rec: Recorder,
  role: Role,
  { session }: SignedIn,
): Promise<PushSupport> {
  const devices = new DeviceApi(session.client);
  // The random part makes the token differ from run to run, so the removal below addresses the one
  // registered here.
  const token = `ExponentPushToken[tembrel-contract-${randomUUID().slice(0, 8)}]`;
  const started = performance.now();
  // Registration does not go through rec.check, which would record a 404 or 405 as a failure; here
  // those two become a note, and notes pass.
  try {
    await devices.register({ token, platform: 'android', language: 'en' });
  } catch (error) {
    if (error instanceof ApiException && (error.statusCode === 404 || error.statusCode === 405)) {
      rec.note(
        role,
        'POST /devices',
        `push registration not supported (HTTP ${error.statusCode}): the app keeps working without pushes`,
      );
      return 'not supported';
    }
    rec.failed(role, 'POST /devices', error);
    return 'failed';
  }
  // Recorded as a note rather than a check, so it appears as info and carries its duration inside
  // the text.
  rec.note(
    role,
    'POST /devices',
    `push registration supported (${Math.round(performance.now() - started)} ms)`,
  );
  // The callback returns true because check gives undefined on failure; the result then tells
  // whether the removal worked.
  const removed = await rec.check(role, 'DELETE /devices/:token', async () => {
    await devices.unregister(token);
    return true;
  });
  return removed ? 'supported' : 'failed';
}

/**
 * One reason serves both cases, because the callers see the same undefined for an empty list and
 * for a failed one.
 */
function noFirst(what: string): string {
  return `no ${what} to open: the list was empty or did not decode`;
}
