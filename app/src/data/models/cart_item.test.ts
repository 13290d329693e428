/*
 * Pins down how cart lines and the server's cart preview are decoded, stored and copied. Both
 * suites decode the same meal fixture, and malformed input must raise DecodingError instead of
 * being coerced or skipped.
 */
import { CartItem, CartPreview } from './cart_item';
import { DecodingError } from './json';
import { MealModel } from './meal_model';

const mealJson = { id: 12, chef_id: 3, name: 'Mishkaki', price: 2500 };
/**
 * The expected meal comes from the real decoder, so these tests check how a line carries its meal,
 * not how the meal itself is decoded.
 */
const meal = MealModel.fromJson(mealJson);

describe('CartItem', () => {
  test.each([
    [
      'with its meal',
      { meal_id: 12, quantity: 2, meal: mealJson },
      { mealId: 12, quantity: 2, meal },
    ],
    ['without a meal', { meal_id: 12, quantity: 1 }, { mealId: 12, quantity: 1 }],
    ['with a null meal', { meal_id: 12, quantity: 1, meal: null }, { mealId: 12, quantity: 1 }],
  ])('reads a stored line %s', (_, json, expected) => {
    // toEqual ignores keys whose value is undefined, so a line read with `meal: undefined` matches
    // an expectation that has no meal key.
    expect(CartItem.fromJson(json)).toEqual(expected);
  });

  test.each([
    ['no quantity', { meal_id: 12 }],
    ['a quantity as text', { meal_id: 12, quantity: '2' }],
    ['a fractional quantity', { meal_id: 12, quantity: 1.5 }],
    ['a meal that is not an object', { meal_id: 12, quantity: 1, meal: 12 }],
  ])('a line with %s fails', (_, json) => {
    // The call sits in a closure so that expect can catch the throw; naming the class keeps an
    // unrelated TypeError from passing.
    expect(() => CartItem.fromJson(json)).toThrow(DecodingError);
  });

  test('toJson puts the id and quantity first and leaves out a missing meal', () => {
    // Key order is compared through Object.keys because toEqual on objects does not look at order.
    expect(Object.keys(CartItem.toJson({ mealId: 12, quantity: 2, meal }))).toEqual([
      'meal_id',
      'quantity',
      'meal',
    ]);
    expect(CartItem.toJson({ mealId: 12, quantity: 2 })).toEqual({ meal_id: 12, quantity: 2 });
  });

  test('a stored cart reads back the same', () => {
    const items = [
      { mealId: 12, quantity: 2, meal },
      { mealId: 4, quantity: 1 },
    ];
    // Going through real JSON text covers what storage would do to the lines, including the one
    // without a meal.
    const text = JSON.stringify(items.map(CartItem.toJson));
    expect(JSON.parse(text).map(CartItem.fromJson)).toEqual(items);
  });

  test('copyWith changes the quantity and keeps the meal unless a new one is given', () => {
    const item: CartItem = { mealId: 12, quantity: 1, meal };
    const fresher = { ...meal, price: 2600 };
    expect(CartItem.copyWith(item, { quantity: 3 })).toEqual({ mealId: 12, quantity: 3, meal });
    expect(CartItem.copyWith(item, { quantity: 2, meal: fresher })).toEqual({
      mealId: 12,
      quantity: 2,
      meal: fresher,
    });
    // copyWith must return a new line: after copies with quantities 3 and 2, the original still
    // holds 1.
    expect(item.quantity).toBe(1);
  });
});

describe('CartPreview.fromJson', () => {
  test('an empty answer gives the defaults', () => {
    // Defaults stand in for missing keys only; a key present with the wrong type fails, as the
    // last table shows.
    expect(CartPreview.fromJson({})).toEqual({
      items: [],
      subtotal: 0,
      chefCount: 0,
      isMultiChef: false,
      removedUnavailable: [],
    });
  });

  test('reads the lines and the flags', () => {
    const preview = CartPreview.fromJson({
      items: [{ meal: mealJson, quantity: 2, line_total: 5000 }],
      subtotal: 5000,
      chef_count: 2,
      is_multi_chef: true,
      removed_unavailable: [4, 9],
    });
    expect(preview).toMatchObject({
      subtotal: 5000,
      chefCount: 2,
      isMultiChef: true,
      removedUnavailable: [4, 9],
    });
    // The line is checked apart from the flags: 2 meals at 2500 give the line total 5000, which is
    // read from the answer.
    expect(preview.items[0]).toEqual({ meal, quantity: 2, lineTotal: 5000 });
  });

  test.each([
    ['a removed id as text', { removed_unavailable: ['4'] }],
    ['a fractional removed id', { removed_unavailable: [4.5] }],
    ['a line without its meal', { items: [{ quantity: 1, line_total: 1 }] }],
    ['a line total as text', { items: [{ meal: mealJson, quantity: 1, line_total: '1' }] }],
    ['a subtotal as text', { subtotal: '5000' }],
    ['a multi-chef flag as 1', { is_multi_chef: 1 }],
  ])('%s fails the whole preview', (_, json) => {
    expect(() => CartPreview.fromJson(json)).toThrow(DecodingError);
  });
});
