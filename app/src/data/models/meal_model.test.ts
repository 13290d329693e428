/*
 * Pins down how meal, chef and paging records are decoded from server JSON, and how meals and
 * chefs are written back to it. Most cases take a minimal valid record, spread one change over it,
 * and check either the decoded fields or that a DecodingError is thrown. A missing and a null
 * optional value are treated alike, while a present value of the wrong type fails the decode, also
 * inside a nested chef. The write tests send decoded records through JSON text and back, since a
 * stored meal must read back unchanged.
 */
import { DecodingError } from './json';
import { ChefModel, ChefProfileModel, MealModel, PaginatedMeta } from './meal_model';

/**
 * Holds just the four keys the decoder requires, so a case can add or break one thing at a time.
 * The later spread wins in { ...meal, ...extra }, which is how { price: '1500' } replaces 1500.
 */
const meal = { id: 7, chef_id: 3, name: 'Pilau', price: 1500 };

describe('MealModel.fromJson', () => {
  test('a bare meal is available, neither heritage nor popular, and has no optional fields', () => {
    // toEqual ignores properties that are undefined, so the optional fields fromJson sets to
    // undefined need no mention here; toStrictEqual would reject this expectation.
    expect(MealModel.fromJson(meal)).toEqual({
      id: 7,
      chefId: 3,
      name: 'Pilau',
      price: 1500,
      isAvailable: true,
      isHeritage: false,
      isPopular: false,
    });
  });

  // JavaScript has one number type, so 20.0 is the same value as 20 and passes the integer check.
  // A real fraction does not: the id 7.5 is refused in the next table.
  test.each([
    ['is_available false', { is_available: false }, { isAvailable: false }],
    [
      'null flags take their defaults',
      { is_available: null, is_popular: null },
      { isAvailable: true, isPopular: false },
    ],
    ['a fractional price', { price: 1499.5 }, { price: 1499.5 }],
    ['an integral rating', { average_rating: 4 }, { averageRating: 4 }],
    ['dietary tags as one text', { dietary_tags: 'vegan, halal' }, { dietaryTags: 'vegan, halal' }],
    [
      'a prep time written 20.0 is the integer 20',
      { prep_time_minutes: 20.0 },
      { prepTimeMinutes: 20 },
    ],
  ])('%s', (_, extra, expected) => {
    expect(MealModel.fromJson({ ...meal, ...extra })).toMatchObject(expected);
  });

  // Nothing is coerced: '1500' is not read as 1500, nor 1 as true. { name: undefined } keeps the
  // key but gives it no value, which a required field treats as missing.
  test.each([
    ['a price as text', { price: '1500' }],
    ['a rating as text', { average_rating: '4.5' }],
    ['a missing name', { name: undefined }],
    ['a null id', { id: null }],
    ['a fractional id', { id: 7.5 }],
    ['availability as 1', { is_available: 1 }],
    ['dietary tags as a list', { dietary_tags: ['vegan'] }],
    ['a category display name as a number', { category_display_name: 3 }],
    ['a chef that is not an object', { chef: 'Amina' }],
    ['a chef without a name', { chef: { id: 3 } }],
  ])('%s fails the decode', (_, extra) => {
    expect(() => MealModel.fromJson({ ...meal, ...extra })).toThrow(DecodingError);
  });
});

describe('MealModel.toJson', () => {
  // The chef carries a meal of its own, so decoding and writing go from meal to chef to meal
  // again. The inner meal has no chef, which ends the recursion.
  const full = MealModel.fromJson({
    ...meal,
    price: 2750.25,
    description: 'Spiced rice',
    heritage_story: 'From Zanzibar',
    origin: 'Zanzibar',
    prep_time_minutes: 40,
    category: 'Rice',
    category_display_name: 'Vyakula vya wali',
    dietary_tags: 'halal',
    image_url: 'http://img/7.png',
    is_available: false,
    is_heritage: true,
    is_popular: true,
    average_rating: 4.5,
    total_reviews: 12,
    order_count: 30,
    chef: {
      id: 3,
      name: 'Amina',
      distance: 1.2,
      profile: { kitchen_name: "Amina's", city: 'Arusha' },
      location: {
        id: 9,
        address_line: 'Sokoine Rd',
        latitude: -3.37,
        longitude: 36.68,
        is_primary: true,
      },
      meals: [{ id: 8, chef_id: 3, name: 'Chapati', price: 300 }],
    },
  });

  test.each([
    ['a full meal with chef, profile, location and meals', full],
    ['a bare meal', MealModel.fromJson(meal)],
    [
      'a meal whose chef has an empty meal list',
      MealModel.fromJson({ ...meal, chef: { id: 3, name: 'A', meals: [] } }),
    ],
  ])('%s reads back the same', (_, record) => {
    // Through JSON text, as the cart stores it.
    const stored = JSON.parse(JSON.stringify(MealModel.toJson(record)));
    // Absent fields survive because toJson writes null and fromJson turns null back into
    // undefined. The empty meal list survives because an empty array is truthy, so
    // ChefModel.toJson still writes the key.
    expect(MealModel.fromJson(stored)).toEqual(record);
  });

  test('writes every key in a fixed order, absent ones as null, and no chef key without a chef', () => {
    const json = MealModel.toJson(MealModel.fromJson(meal));
    // Arrays compare by position, so reordering the keys in toJson fails here.
    expect(Object.keys(json)).toEqual([
      'id',
      'chef_id',
      'name',
      'price',
      'description',
      'heritage_story',
      'origin',
      'prep_time_minutes',
      'category',
      'category_display_name',
      'dietary_tags',
      'image_url',
      'is_available',
      'is_heritage',
      'is_popular',
      'average_rating',
      'total_reviews',
      'order_count',
    ]);
    expect(json.description).toBeNull();
    expect(json).not.toHaveProperty('chef');
  });

  test('a chef writes its scalars always and its nested records only when present', () => {
    expect(Object.keys(ChefModel.toJson(ChefModel.fromJson({ id: 1, name: 'A' })))).toEqual([
      'id',
      'name',
      'avatar',
      'average_rating',
      'total_reviews',
      'distance',
      'total_orders',
    ]);
    // Here only the presence of the three nested keys matters; arrayContaining ignores order and
    // the scalar keys.
    expect(Object.keys(ChefModel.toJson(full.chef!))).toEqual(
      expect.arrayContaining(['profile', 'location', 'meals']),
    );
    expect(ChefProfileModel.toJson({})).toEqual({
      cuisine_type: null,
      bio: null,
      heritage_story: null,
      specialties: null,
      kitchen_name: null,
      city: null,
      district: null,
    });
  });
});

describe('ChefModel.fromJson', () => {
  test.each([
    ['no "meals" key', {}, undefined],
    ['"meals": null', { meals: null }, undefined],
    ['"meals": []', { meals: [] }, []],
  ])('%s', (_, extra, meals) => {
    expect(ChefModel.fromJson({ id: 1, name: 'A', ...extra }).meals).toEqual(meals);
  });

  test.each([
    ['a meal that is not an object', { meals: [3] }],
    ['one malformed meal among good ones', { meals: [meal, { ...meal, price: '1' }] }],
    ['a profile that is a text', { profile: 'bio' }],
    ['a location without an address line', { location: { id: 1 } }],
    ['a distance as text', { distance: '2 km' }],
  ])('%s fails the decode', (_, extra) => {
    expect(() => ChefModel.fromJson({ id: 1, name: 'A', ...extra })).toThrow(DecodingError);
  });
});

describe('PaginatedMeta.fromAnswer', () => {
  test.each([
    ['no meta key', {}, {}],
    ['a null meta', { meta: null }, {}],
    ['a partial meta', { meta: { total: 40 } }, { total: 40 }],
    [
      'a full meta',
      { meta: { current_page: 1, last_page: 4, total: 40, per_page: 12 } },
      { currentPage: 1, lastPage: 4, total: 40, perPage: 12 },
    ],
  ])('%s', (_, body, expected) => {
    expect(PaginatedMeta.fromAnswer(body)).toEqual(expected);
  });

  test.each([
    ['a total as text', { meta: { total: '40' } }],
    ['a meta that is a list', { meta: [] }],
  ])('%s fails', (_, body) => {
    expect(() => PaginatedMeta.fromAnswer(body)).toThrow(DecodingError);
  });
});
