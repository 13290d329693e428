/*
 * Example tests for the home feed and the two list pages, fixing which odd answers are tolerated
 * and which end in a DecodingError. In the feed, missing or null lists read as empty and a
 * meals_by_category of the wrong shape means no categories. The pages insist on an array under
 * data. In both, one malformed record inside a list fails the whole decode.
 */
import { ChefsPage, HomeData, MealsPage } from './home_model';
import { DecodingError } from './json';

const meal = (id: number) => ({ id, chef_id: 1, name: `Meal ${id}`, price: 1000 });

describe('HomeData.fromJson', () => {
  test('an empty body is an empty feed', () => {
    const home = HomeData.fromJson({});
    expect([...home.mealsByCategory]).toEqual([]);
    expect(home).toMatchObject({ nearestChefs: [], mostLikedMeals: [], topRatedMeals: [] });
    expect(home.userLocation).toBeUndefined();
  });

  // isJsonMap turns down each of these values, so the Map stays empty without an error. That holds
  // even for [meal(1)], whose meal is well formed but has no category name.
  test.each([
    ['missing', {}],
    ['null', { meals_by_category: null }],
    ['an empty array', { meals_by_category: [] }],
    ['an array of meals', { meals_by_category: [meal(1)] }],
    ['a text', { meals_by_category: 'Rice' }],
  ])('"meals_by_category" %s gives no categories', (_, body) => {
    expect(HomeData.fromJson(body).mealsByCategory.size).toBe(0);
  });

  test('keeps the categories in the server order and skips members that are not lists', () => {
    // Note is dropped because its value is a text, while Empty stays because an empty array is
    // still a list: four members leave three categories.
    const home = HomeData.fromJson({
      meals_by_category: { Stews: [meal(2)], Note: 'soon', Rice: [meal(1), meal(3)], Empty: [] },
    });
    expect([...home.mealsByCategory.keys()]).toEqual(['Stews', 'Rice', 'Empty']);
    expect(home.mealsByCategory.get('Rice')!.map((m) => m.id)).toEqual([1, 3]);
  });

  // Leniency stops at the shape of meals_by_category and its direct members. Once a member is a
  // list, its items must decode, so [1] fails. category_display_names gets no such leniency: a
  // list in place of the object is an error.
  test.each([
    ['a bad meal inside a category', { meals_by_category: { Rice: [{ ...meal(1), price: '1' }] } }],
    ['a category list holding a number', { meals_by_category: { Rice: [1] } }],
    ['"nearest_chefs" that is an object', { nearest_chefs: {} }],
    ['a chef without an id', { nearest_chefs: [{ name: 'A' }] }],
    ['"top_rated_meals" holding a text', { top_rated_meals: ['x'] }],
    ['a "user_location" that is a text', { user_location: 'Arusha' }],
    ['"category_display_names" as a list', { category_display_names: ['Wali'] }],
    ['a display name that is a number', { category_display_names: { Rice: 3 } }],
  ])('%s fails the feed', (_, body) => {
    expect(() => HomeData.fromJson(body)).toThrow(DecodingError);
  });

  test.each([
    ['missing', {}, []],
    ['null', { category_display_names: null }, []],
    [
      'an object of texts',
      { category_display_names: { Rice: 'Vyakula vya wali', Stews: 'Michuzi' } },
      [
        ['Rice', 'Vyakula vya wali'],
        ['Stews', 'Michuzi'],
      ],
    ],
  ])('category display names %s', (_, body, expected) => {
    // Missing and null still produce a Map, an empty one, so the non-null assertion holds for a
    // decoded record although the field is optional in the type.
    expect([...HomeData.fromJson(body).categoryDisplayNames!]).toEqual(expected);
    // The page needs a data array to decode at all; the empty one lets the same body check both
    // decoders.
    expect([...MealsPage.fromJson({ data: [], ...body }).categoryDisplayNames!]).toEqual(expected);
  });

  test('a display name of the wrong type says where it is', () => {
    // The error is caught and returned so that its path can be read. If nothing were thrown,
    // failure would be undefined and the instance check would fail first.
    const failure = (() => {
      try {
        MealsPage.fromJson({ data: [], category_display_names: { Rice: 3 } });
      } catch (error) {
        return error as DecodingError;
      }
    })();
    expect(failure).toBeInstanceOf(DecodingError);
    // textMapOrEmpty fails at the step Rice, and inside then puts category_display_names in front
    // of it.
    expect(failure!.path).toBe('category_display_names.Rice');
  });

  test('reads the lists and the user location', () => {
    const home = HomeData.fromJson({
      nearest_chefs: [{ id: 4, name: 'Amina', distance: 0.8 }],
      most_liked_meals: [meal(5)],
      top_rated_meals: null,
      user_location: { id: 2, address_line: 'Mikocheni' },
    });
    expect(home.nearestChefs[0]).toMatchObject({ id: 4, distance: 0.8 });
    expect(home.mostLikedMeals.map((m) => m.id)).toEqual([5]);
    expect(home.topRatedMeals).toEqual([]);
    expect(home.userLocation).toMatchObject({ id: 2, addressLine: 'Mikocheni' });
  });
});

describe('list pages', () => {
  test.each([
    ['missing', undefined, []],
    ['texts and a number', ['Rice', 3], ['Rice', '3']],
  ])('meal categories %s', (_, categories, expected) => {
    // A number goes through JSON.stringify and becomes "3"; texts are kept as they are, since
    // stringifying them would add quotes.
    expect(MealsPage.fromJson({ data: [], categories }).categories).toEqual(expected);
  });

  test.each([
    ['no "data"', {}],
    ['"data" as an object', { data: meal(1) }],
    ['one malformed meal', { data: [meal(1), { id: 2 }] }],
  ])('a meals page with %s fails', (_, body) => {
    expect(() => MealsPage.fromJson(body)).toThrow(DecodingError);
  });

  test('a chefs page requires "data" and reads "meta" beside it', () => {
    // meta is decoded from the whole body, not from the data array, so it has to sit next to data.
    expect(ChefsPage.fromJson({ data: [{ id: 1, name: 'A' }], meta: { total: 1 } })).toEqual({
      chefs: [{ id: 1, name: 'A' }],
      meta: { total: 1 },
    });
    // The record's own field name is no substitute for the wire name: a list under chefs leaves
    // data missing.
    expect(() => ChefsPage.fromJson({ chefs: [] })).toThrow(DecodingError);
  });
});
