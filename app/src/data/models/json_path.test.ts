/*
 * Checks that a DecodingError tells where in a nested answer the decode went wrong. Each row runs
 * a decoder on a broken body and compares three texts: the path, the detail built from it, and the
 * shorter message.
 */
import { CartPreview } from './cart_item';
import { HomeData, MealsPage } from './home_model';
import { asMap, DecodingError, requireObject } from './json';
import { MealModel } from './meal_model';

/**
 * extra is spread last, so it can replace a valid member, as { id: null } does, or add one such as
 * chef.
 */
const meal = (extra: object = {}) => ({ id: 7, chef_id: 3, name: 'Pilau', price: 1500, ...extra });

/** Decodes as the endpoint classes do, and returns the failure. */
function failureOf(decode: () => unknown): DecodingError {
  try {
    decode();
  } catch (error) {
    if (error instanceof DecodingError) return error;
    // Errors of another class pass through unchanged, so a bug in a decoder shows up as itself.
    throw error;
  }
  // Reached when decode returns normally, which would mean the broken body was accepted.
  throw new Error('the answer decoded');
}

describe('where a decoding failure sits in the answer', () => {
  // Paths grow from the inside out. In the first row the failure starts with the step price, the
  // list reader adds index 3 and then data, and the steps [data, 3, price] print as data[3].price.
  // The message is fixed when the error is created, so it names just price; for a bad list item
  // the label already includes the index, as in data[1].
  test.each<[string, () => unknown, string, string, string]>([
    [
      'a wrong type deep in a list',
      () => MealsPage.fromJson({ data: [meal(), meal(), meal(), meal({ price: '1,500' })] }),
      'data[3].price',
      'data[3].price: expected a number, got string "1,500"',
      '"price" must be a number, got string "1,500"',
    ],
    [
      'a missing required key of a nested object',
      () => requireObject(asMap({ data: meal({ chef: { id: 3 } }) }), 'data', MealModel.fromJson),
      'data.chef.name',
      'data.chef.name: expected a text, got nothing',
      '"name" must be a text, got nothing',
    ],
    [
      'a list item that is not an object',
      () => MealsPage.fromJson({ data: [meal(), 5] }),
      'data[1]',
      'data[1]: expected an object, got number 5',
      '"data[1]" must be an object, got number 5',
    ],
    [
      'a category row of the home feed',
      () => HomeData.fromJson({ meals_by_category: { Rice: [meal({ id: null })] } }),
      'meals_by_category.Rice[0].id',
      'meals_by_category.Rice[0].id: expected an integer, got null',
      '"id" must be an integer, got null',
    ],
    [
      'an item of a list of integers',
      () =>
        CartPreview.fromJson({
          subtotal: 0,
          items: [],
          removed_unavailable: [1, 'two'],
        }),
      'removed_unavailable[1]',
      'removed_unavailable[1]: expected an integer, got string "two"',
      '"removed_unavailable[1]" must be an integer, got string "two"',
    ],
    [
      'an answer that is an HTML page',
      () => MealsPage.fromJson(asMap('<!doctype html><title>502</title>')),
      '',
      '(answer): expected a JSON object, got string "<!doctype html><title>502</title>"',
      'the answer must be a JSON object, got string "<!doctype html><title>502</title>"',
    ],
  ])('%s', (_, decode, path, detail, message) => {
    const failure = failureOf(decode);
    expect(failure.path).toBe(path);
    // In the HTML row asMap records no step, so the path is empty and detail writes (answer) in
    // its place.
    expect(failure.detail).toBe(detail);
    // What a person reads stays the short message it always was.
    expect(failure.message).toBe(message);
  });
});
