/*
 * Random-input tests for the record decoders, in two parts. The first sends arbitrary JSON values
 * through asMap and then a decoder, and accepts two outcomes: an object comes back or a
 * DecodingError is thrown. The second generates typed records, writes them with toJson, passes
 * them through JSON text and expects fromJson to return an equal record. The record generators
 * nest, location inside chef inside meal, so one meal can exercise all three shapes.
 */
import * as fc from 'fast-check';

import { AuthResponse } from './auth_response';
import { CartItem, CartPreview, CartPreviewItem } from './cart_item';
import { CheckoutPreview } from './checkout_preview';
import { ChefEarnings, MonthlyEarning } from './chef_earnings';
import { ChefsPage, HomeData, MealsPage } from './home_model';
import { asMap, DecodingError, type JsonMap } from './json';
import { LocationModel } from './location_model';
import { ChefModel, ChefProfileModel, MealModel, PaginatedMeta } from './meal_model';
import { NotificationModel, NotificationsResult } from './notification_model';
import { DeliveryModel, OrderItemModel, OrderModel, OrdersPage } from './order_model';
import { PaymentModel } from './payment_model';
import {
  OrderSummary,
  TravelerDeliveriesResult,
  TravelerDeliveryModel,
  TravelerEarnings,
} from './traveler_models';
import { UserModel } from './user_model';

/**
 * The functions are handed over detached from their companion objects, so a decoder that relied on
 * `this` would throw a plain TypeError and fail its row.
 */
const DECODERS: [string, (json: JsonMap) => unknown][] = [
  ['UserModel', UserModel.fromJson],
  ['AuthResponse', AuthResponse.fromJson],
  ['MealModel', MealModel.fromJson],
  ['PaginatedMeta', PaginatedMeta.fromJson],
  ['ChefModel', ChefModel.fromJson],
  ['ChefProfileModel', ChefProfileModel.fromJson],
  ['HomeData', HomeData.fromJson],
  ['MealsPage', MealsPage.fromJson],
  ['ChefsPage', ChefsPage.fromJson],
  ['LocationModel', LocationModel.fromJson],
  ['CartItem', CartItem.fromJson],
  ['CartPreviewItem', CartPreviewItem.fromJson],
  ['CartPreview', CartPreview.fromJson],
  ['CheckoutPreview', CheckoutPreview.fromJson],
  ['OrderItemModel', OrderItemModel.fromJson],
  ['DeliveryModel', DeliveryModel.fromJson],
  ['OrderModel', OrderModel.fromJson],
  ['OrdersPage', OrdersPage.fromJson],
  ['PaymentModel', PaymentModel.fromJson],
  ['NotificationModel', NotificationModel.fromJson],
  ['NotificationsResult', NotificationsResult.fromJson],
  ['MonthlyEarning', MonthlyEarning.fromJson],
  ['ChefEarnings', ChefEarnings.fromJson],
  ['TravelerEarnings', TravelerEarnings.fromJson],
  ['OrderSummary', OrderSummary.fromJson],
  ['TravelerDeliveryModel', TravelerDeliveryModel.fromJson],
  ['TravelerDeliveriesResult', TravelerDeliveriesResult.fromJson],
];

// Keys every decoder reads, so that random objects often hit the real rules and not only
// "missing key": values of every JSON type land under the names the records look for.
const KEYS = [
  'id',
  'name',
  'email',
  'role',
  'status',
  'token',
  'user',
  'meal_id',
  'chef_id',
  'quantity',
  'meal',
  'price',
  'data',
  'meta',
  'items',
  'subtotal',
  'total',
  'delivery_fee',
  'chef',
  'location',
  'meals',
  'meals_by_category',
  'nearest_chefs',
  'categories',
  'address_line',
  'line_total',
  'unit_price',
  'payment',
  'shared_payment',
  'order',
  'delivery',
  'months',
  'current_page',
  'is_available',
  'removed_unavailable',
  'payment_methods',
  'unread_count',
  'message',
  'earning',
  'deliveries',
  'available',
  'total_earnings',
  'average_rating',
  'profile',
  'delivery_location',
  'review',
  'customer',
  'phone',
  'chef_rating',
  'comment',
  'special_instructions',
  'kitchen_name',
];

/**
 * letrec lets json and object refer to each other through tie, which is how arrays and objects
 * nest; the small depth size and the limits of 3 items and 8 keys keep the trees small. NaN and
 * the infinities are excluded because JSON cannot express them. The final .json selects the
 * generator of any value, so the top level may also be null, a number or an array.
 */
const value = fc.letrec((tie) => ({
  json: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.string(),
    fc.array(tie('json'), { maxLength: 3 }),
    tie('object'),
  ),
  object: fc.dictionary(fc.oneof(fc.constantFrom(...KEYS), fc.string()), tie('json'), {
    maxKeys: 8,
  }),
})).json;

describe('every decoder, given any JSON value', () => {
  it.each(DECODERS)('%s returns a record or throws a DecodingError', (_name, decode) => {
    // Each decoder gets 300 values instead of fast-check's default of 100, as many inputs end
    // early at asMap or at the first missing key.
    fc.assert(
      fc.property(value, (json) => {
        // asMap belongs inside the try: a top-level 5 or [] is a legitimate input here and ends in
        // its DecodingError before the decoder runs.
        try {
          const record = decode(asMap(json));
          expect(typeof record).toBe('object');
        } catch (error) {
          // DecodingError extends TypeError, so the check has to name the subclass. A plain
          // TypeError, such as one from reading a property of undefined, is rethrown and fails the
          // property, and so is a failed expect from the try block.
          if (!(error instanceof DecodingError)) throw error;
        }
      }),
      { numRuns: 300 },
    );
  });
});

/**
 * fc.option gives null for the absent case unless told otherwise; undefined is what the decoded
 * records hold for an absent optional field.
 */
const optional = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: undefined });
// JSON has no negative zero: it is written as 0.
const amount = fc
  .double({ noNaN: true, noDefaultInfinity: true })
  .map((n) => (Object.is(n, -0) ? 0 : n));

/**
 * Coordinates are arbitrary finite numbers, not limited to real latitudes and longitudes, because
 * the decoder checks the type and not the range.
 */
const location: fc.Arbitrary<LocationModel> = fc.record({
  id: fc.integer(),
  label: optional(fc.string()),
  addressLine: fc.string(),
  city: optional(fc.string()),
  region: optional(fc.string()),
  country: optional(fc.string()),
  latitude: optional(amount),
  longitude: optional(amount),
  isPrimary: fc.boolean(),
});

/**
 * meals is fixed at undefined, which ends the nesting: a meal may hold a chef, but that chef holds
 * no meals in turn.
 */
const chef: fc.Arbitrary<ChefModel> = fc.record({
  id: fc.integer(),
  name: fc.string(),
  avatar: optional(fc.string()),
  averageRating: optional(amount),
  totalReviews: optional(fc.integer()),
  distance: optional(amount),
  totalOrders: optional(fc.integer()),
  profile: optional(
    fc.record({
      cuisineType: optional(fc.string()),
      bio: optional(fc.string()),
      heritageStory: optional(fc.string()),
      specialties: optional(fc.string()),
      kitchenName: optional(fc.string()),
      city: optional(fc.string()),
      district: optional(fc.string()),
    }),
  ),
  location: optional(location),
  meals: fc.constant(undefined),
});

/**
 * Prices and ratings come from amount because toEqual tells 0 from -0: a price of -0 would be
 * written as 0 and no longer equal the original.
 */
const meal: fc.Arbitrary<MealModel> = fc.record({
  id: fc.integer(),
  chefId: fc.integer(),
  name: fc.string(),
  price: amount,
  description: optional(fc.string()),
  heritageStory: optional(fc.string()),
  origin: optional(fc.string()),
  prepTimeMinutes: optional(fc.integer()),
  category: optional(fc.string()),
  categoryDisplayName: optional(fc.string()),
  dietaryTags: optional(fc.string()),
  imageUrl: optional(fc.string()),
  isAvailable: fc.boolean(),
  isHeritage: fc.boolean(),
  isPopular: fc.boolean(),
  averageRating: optional(amount),
  totalReviews: optional(fc.integer()),
  orderCount: optional(fc.integer()),
  chef: optional(chef),
});

/** Through the same text the preference store holds. */
const viaText = (json: unknown): JsonMap => asMap(JSON.parse(JSON.stringify(json)));

describe('stored records read back as they were written', () => {
  it('meals, with or without their chef', () => {
    fc.assert(
      fc.property(meal, (m) => {
        // Absent optional fields survive the trip because toEqual treats a member that is
        // undefined like one that is missing.
        expect(MealModel.fromJson(viaText(MealModel.toJson(m)))).toEqual(m);
      }),
    );
  });

  it('cart lines, with or without a meal record', () => {
    // Without the minimum, fc.integer would also produce zero and negative quantities.
    const line = fc.record({
      mealId: fc.integer(),
      quantity: fc.integer({ min: 1 }),
      meal: optional(meal),
    });
    fc.assert(
      fc.property(line, (item) => {
        expect(CartItem.fromJson(viaText(CartItem.toJson(item)))).toEqual(item);
      }),
    );
  });
});
