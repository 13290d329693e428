/**
 * Every text the server says to people: field errors, refusals, confirmations, notifications.
 * Kept in one table so another language can sit beside the English one with the same keys.
 */
import { type Language, requestLanguage } from './language.ts';
import { sw } from './messages_sw.ts';
import type { DeliveryStatus, OrderStatus } from './domain/orders.ts';
import type { PaymentStatus } from './db/rows.ts';

/**
 * Field names arrive as they are on the wire, so payment_phone_number is said as "payment phone
 * number". The g flag matters: without it only the first underscore would become a space.
 */
const label = (field: string) => field.replace(/_/g, ' ');

/** States in the words the app's badges use, for the sentences that name them. */
const ORDER_STATES: Record<OrderStatus, string> = {
  pending: 'pending',
  accepted: 'accepted',
  preparing: 'preparing',
  ready: 'ready',
  out_for_delivery: 'out for delivery',
  delivered: 'delivered',
  cancelled: 'cancelled',
};
/**
 * Kept apart from the order states because the two sets differ: picked_up and assigned exist only
 * here, while preparing and ready exist only for orders. Typing it as a Record over DeliveryStatus
 * makes the type check fail when a status is added without words for it.
 */
const DELIVERY_STATES: Record<DeliveryStatus, string> = {
  pending: 'pending',
  assigned: 'assigned',
  picked_up: 'picked up',
  delivered: 'delivered',
};
/**
 * No sentence in this table uses these words; they are only handed out as paymentStates. Only
 * refund_due differs from its key, but the full list is needed to satisfy the Record type.
 */
const PAYMENT_STATES: Record<PaymentStatus, string> = {
  pending: 'pending',
  paid: 'paid',
  failed: 'failed',
  completed: 'completed',
  cancelled: 'cancelled',
  refund_due: 'refund due',
};
/** A state's words; one the table does not know is said as sent. */
const wordFor = (table: Readonly<Record<string, string>>, state: string) =>
  Object.hasOwn(table, state) ? table[state] : state;
/**
 * Takes any string rather than OrderStatus, so a status outside the table still gives a sentence,
 * with the raw value in it. The lookup tests own keys only, so a word such as "constructor" comes
 * back as text and not as a member inherited from Object.
 */
const orderState = (s: string) => wordFor(ORDER_STATES, s);
/**
 * The kind must match the state's own table. "picked_up" with kind 'delivery' becomes "picked up";
 * looked up among the order states it would not be found and would keep its underscore.
 */
const stateOfKind = (kind: 'order' | 'delivery', s: string) =>
  wordFor(kind === 'order' ? ORDER_STATES : DELIVERY_STATES, s);

/**
 * The English table is also the shape other languages are checked against, so a new text starts
 * here. It has no "as const", which leaves plain texts typed as string and lets a translation
 * differ. It must not be frozen either: it is the target of the proxy below, and a proxy may not
 * report a different value for a read-only, non-configurable property, so reading a Kiswahili text
 * would throw.
 */
export const en = {
  // ---- generic field checks ----
  required: (field: string) => `The ${label(field)} field is required.`,
  mustBeString: (field: string) => `The ${label(field)} must be a string.`,
  minChars: (field: string, n: number) => `The ${label(field)} must be at least ${n} characters.`,
  maxChars: (field: string, n: number) =>
    `The ${label(field)} must not be greater than ${n} characters.`,
  mustBeInteger: (field: string) => `The ${label(field)} must be an integer.`,
  mustBeNumber: (field: string) => `The ${label(field)} must be a number.`,
  atLeast: (field: string, n: number) => `The ${label(field)} must be at least ${n}.`,
  atMost: (field: string, n: number) => `The ${label(field)} must not be greater than ${n}.`,
  greaterThanZero: (field: string) => `The ${label(field)} must be greater than 0.`,
  invalidChoice: (field: string) => `The selected ${label(field)} is invalid.`,
  positiveInteger: (field: string) => `The ${label(field)} must be a positive integer.`,
  singleText: (field: string) => `The ${label(field)} must be a single text value.`,
  textTooLong: (field: string, n: number) =>
    `The ${label(field)} must not be greater than ${n} characters.`,
  controlChars: (field: string) =>
    `The ${label(field)} must not contain control characters or text-direction overrides.`,
  invalidData: 'The given data was invalid.',
  // The count is of the errors beyond the first, not of all of them: three errors give more = 2
  // and "(and 2 more errors)", two give "(and 1 more error)". The bracket is added even for 0, so
  // call this only when something is left over.
  moreErrors: (first: string, more: number) =>
    `${first} (and ${more} more error${more > 1 ? 's' : ''})`,

  // ---- request and transport ----
  unauthenticated: 'Unauthenticated.',
  idempotencyKeyInvalid: 'The Idempotency-Key header must be 1 to 255 visible characters.',
  idempotencyKeyReused:
    'This Idempotency-Key was already used for a different request. Send a new key with a changed request.',
  forbidden: 'This action is not allowed for your account.',
  // Roles are joined as they are named in code: chef and traveler give "chef or traveler
  // accounts". The list needs at least one role, or the sentence has a gap where the names belong.
  onlyForRoles: (roles: readonly string[]) =>
    `This action is only available to ${roles.join(' or ')} accounts.`,
  awaitingApproval:
    'Your account is awaiting approval. You can use your workspace as soon as an administrator approves it.',
  things: {
    resource: 'Resource',
    meal: 'Meal',
    chef: 'Chef',
    order: 'Order',
    delivery: 'Delivery',
    location: 'Location',
    notification: 'Notification',
    image: 'Image',
  },
  // Pass a value from the things entry of the same language, not a key or an English word. The
  // Kiswahili version finds its whole sentence by that value, because the verb changes with the
  // noun; an unknown word there gets a general ending instead.
  notFound: (thing: string) => `${thing} not found.`,
  noSuchRoute: (method: string, path: string) => `The route ${method} ${path} does not exist.`,
  invalidJson: 'The request body is not valid JSON.',
  bodyNotObject: 'The request body must be a JSON object.',
  bodyTooLarge: 'The request body is too large.',
  bodyTooDeep: (n: number) => `The request body must not be nested more than ${n} levels deep.`,
  tooManyRequests: (seconds: number) =>
    `Too many requests. Please try again in ${seconds} seconds.`,
  sendJson: 'Send the request body as application/json.',
  unreadable: 'The request could not be read.',
  unprocessed: 'The request could not be processed.',
  badUrl: 'The address of the request is not valid.',
  pathTooLong: 'The address of the request is too long.',
  headersTooLarge: 'The request headers are too large.',
  requestTimeout: 'The request took too long to arrive.',
  serverError: 'Server error. Please try again.',
  seedChoice: 'The seed must be one of demo, scale, load.',
  paymentModeChoice: 'The payment mode must be one of instant, delayed, fail.',

  // ---- accounts ----
  invalidEmail: 'The email must be a valid email address.',
  onlyTanzanianNumbers: 'Only Tanzanian numbers (+255) are accepted.',
  phoneDigits:
    'The phone number must be a Tanzanian mobile number, such as 0712 345 678 or +255 712 345 678.',
  passwordRequired: 'The password field is required.',
  passwordTooShort: 'The password must be at least 8 characters.',
  passwordTooLong: 'The password must not be greater than 200 characters.',
  passwordMismatch: 'The password confirmation does not match.',
  emailTaken: 'The email has already been taken.',
  registered: 'Registered.',
  registeredAwaitingApproval: 'Registered. Your account is awaiting approval.',
  wrongCredentials: 'These credentials do not match our records.',
  tooManySignIns: (seconds: number) =>
    `Too many sign-in attempts. Please try again in ${seconds} seconds.`,
  tooManyRegistrations: (seconds: number) =>
    `Too many registration attempts. Please try again in ${seconds} seconds.`,
  signInBusy: 'The server is busy with other sign-ins. Please try again in a moment.',
  loggedOut: 'Logged out.',

  // ---- catalog ----
  sortChoice: 'The sort must be one of latest, popular, rating.',
  tooManySearches: (seconds: number) =>
    `Too many searches. Please try again in ${seconds} seconds.`,

  // ---- cart and checkout ----
  tooManyCheckouts: (seconds: number) =>
    `Too many orders in a short time. Please try again in ${seconds} seconds.`,
  itemsRequired: 'The items field is required.',
  itemsNotList: 'The items must be a list.',
  itemsEmpty: 'The order must contain at least one item.',
  tooManyLines: (n: number) => `The items must not have more than ${n} lines.`,
  // The item number is printed as given, here and in the line messages below, so the caller
  // decides whether counting starts at 0 or 1 and must do it the same way for each. The names
  // meal_id and quantity stay in wire form because the client has to send exactly those keys.
  lineNotObject: (i: number) => `Item ${i} must be an object with meal_id and quantity.`,
  lineMealId: (i: number) => `The meal id of item ${i} must be a positive integer.`,
  lineQuantityWhole: (i: number) =>
    `The quantity of item ${i} must be a whole number of at least 1.`,
  lineQuantityMax: (i: number, n: number) =>
    `The quantity of item ${i} must not be greater than ${n}.`,
  // Names the meal instead of an item number because the total belongs to no single line. With a
  // limit of 10, two lines of 6 for the same meal each pass a per-line check but add up to 12.
  mergedQuantityMax: (mealId: number, n: number) =>
    `The quantity of meal ${mealId} over all its lines must not be greater than ${n}.`,
  locationInvalid: 'The selected delivery location is invalid.',
  mobileMoneyNumber:
    'The mobile money number must be a Tanzanian mobile number, such as 0712 345 678 or +255 712 345 678.',
  mealsUnavailable: (ids: number[]) =>
    `These meals are not available any more: ${ids.join(', ')}. Remove them from your cart and try again.`,
  orderPlaced: 'Order placed successfully.',
  // Meant for two or more orders, as the plural is fixed; orderPlaced covers a single one. A
  // checkout split over three chefs reads "3 orders placed successfully, one per chef."
  ordersPlaced: (n: number) => `${n} orders placed successfully, one per chef.`,

  // ---- orders and deliveries ----
  statusChoice: (statuses: readonly string[]) =>
    `The status must be one of ${statuses.join(', ')}.`,
  // The kind serves both as the noun in the sentence and as the choice of state table. For
  // 'delivery', 'assigned', 'picked_up' the result is: Cannot change the delivery from "assigned"
  // to "picked up": the delivery is currently "assigned".
  transitionRefused: (kind: 'order' | 'delivery', current: string, wanted: string) =>
    `Cannot change the ${kind} from "${stateOfKind(kind, current)}" to "${stateOfKind(kind, wanted)}": the ${kind} is currently "${stateOfKind(kind, current)}".`,
  chefSteps: 'A chef can set "preparing" or "ready".',
  travelerSteps: 'A traveler can set "picked_up" or "delivered".',
  awaitingPayment:
    "This order is awaiting the customer's mobile money payment. You can accept it once it is paid.",
  orderAccepted: 'Order accepted.',
  orderRejected: 'Order rejected.',
  // Says the state in words, so out_for_delivery gives "Order marked out for delivery." The
  // chefSteps and travelerSteps texts above keep the underscored form, since they tell a client
  // which values to send.
  orderMarked: (status: string) => `Order marked ${orderState(status)}.`,
  goOnline: 'Go online before accepting deliveries.',
  alreadyAccepted: 'You have already accepted this delivery.',
  deliveryTaken: 'This delivery has already been taken by another traveler.',
  deliveryAccepted: 'Delivery accepted.',
  deliveryCompleted: 'Delivery completed.',
  deliveryPickedUp: 'Delivery picked up.',
  online: 'You are online.',
  offline: 'You are offline.',

  // ---- reviews ----
  reviewOnlyDelivered: (status: string) =>
    `Only delivered orders can be reviewed; this order is "${orderState(status)}".`,
  alreadyReviewed: 'This order has already been reviewed.',
  reviewThanks: 'Thank you for your review.',

  // ---- locations ----
  coordinatesTogether: 'Latitude and longitude must be given together.',
  tooManyAddresses: (n: number) => `You can save at most ${n} addresses.`,

  // ---- notifications ----
  allRead: 'All notifications marked as read.',
  oneRead: 'Notification marked as read.',

  // ---- the words of states ----
  orderStates: ORDER_STATES,
  deliveryStates: DELIVERY_STATES,
  paymentStates: PAYMENT_STATES,

  // ---- phones (push) ----
  pushTokenInvalid: 'The token must be a push token of at most 255 visible characters.',
  deviceSaved: 'This phone will be notified.',
  deviceRemoved: 'This phone will no longer be notified.',
  deviceUnknown: 'This phone is not registered for your account.',

  // ---- chef meals ----
  wholeShillings: 'The price must be a whole number of shillings.',
  /** A category's display name; its name is the filter value and the English name. */
  categoryName: (name: string) => name,
  categoryChoice: 'The category must be one of the known categories or "General".',
  mealCreated: 'Meal created.',
  mealHidden: 'Meal removed from your menu. Past orders still show it.',
  mealDeleted: 'Meal deleted.',

  // ---- payments (provider) ----
  paymentDeclined: 'The mobile money payment was declined (simulated provider).',

  // ---- notification texts ----
  notePlaced: (id: number) => `Your order #${id} has been placed and is waiting for the chef.`,
  noteReceived: (id: number, customer: string) => `New order #${id} from ${customer}.`,
  noteAccepted: (id: number) => `Your order #${id} was accepted by the chef.`,
  noteRejected: (id: number) => `Sorry, your order #${id} was declined by the chef.`,
  noteReady: (id: number) => `Your order #${id} is ready and waiting for a traveler.`,
  notePickedUp: (id: number) => `Your order #${id} has been picked up and is on its way.`,
  noteDelivered: (id: number) => `Your order #${id} has been delivered. Enjoy your meal!`,
  notePaymentFailed: (id: number) => `Payment for order #${id} failed, so the order was cancelled.`,
  // A failed payment has three texts, one per reader: the customer's above, this one telling the
  // chef not to cook, and the rider's below about the delivery.
  noteChefPaymentFailed: (id: number) =>
    `Order #${id} was cancelled: the customer's mobile money payment failed. Do not cook it.`,
  noteRiderPaymentFailed: (id: number) =>
    `The delivery of order #${id} was cancelled: the customer's payment failed.`,
  noteDeliveryAvailable: (id: number) => `Order #${id} is ready for pickup.`,

  // ---- push titles (the line above a notification's text on a phone) ----
  pushNewOrder: (id: number) => `New order #${id}`,
  pushOrder: (id: number) => `Order #${id}`,
  pushNewDelivery: 'New delivery',
};

/**
 * Derived from the English object, so keys and parameter lists are never written twice. The
 * Kiswahili table is declared with this type, and a missing key or a changed signature there fails
 * the type check. That file imports only the type, which is erased, so the two modules do not
 * depend on each other in a circle at run time.
 */
export type Messages = typeof en;

/**
 * Built once when the module loads. Kiswahili entries are laid over the English ones, so a key
 * absent at run time would fall back to English. The merge is one level deep: nested tables such
 * as things and orderStates are replaced whole, with no fallback for a single word inside them.
 */
const TABLES: Readonly<Record<Language, Messages>> = { en, sw: { ...en, ...sw } };

/** The texts of one language, for what is written outside the request it is read in (pushes). */
export const messagesIn = (language: Language): Messages => TABLES[language];

/**
 * The texts answers are written in: those of the language the request being answered asked for
 * (Accept-Language), English outside a request.
 */
export const messages: Messages = new Proxy(en, {
  // The language is looked up at each property read, not at import. Read a text while the request
  // is being answered: one copied into a module-level constant at start-up stays English for good,
  // and a message function keeps the language it was read in, even if called later. Only reads are
  // intercepted, so listing the keys shows those of the English table.
  get: (_english, key) => TABLES[requestLanguage()][key as keyof Messages],
});
