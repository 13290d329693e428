/*
 * Runs sameData over pairs of values and the answer expected for each. The pairs cover records,
 * arrays, Maps and primitives, along with values that are compared by identity alone.
 */
import { sameData } from './same_data';

describe('sameData', () => {
  // The cases spread this record into new objects, so a true result has to come from comparing
  // fields and not from a shared reference.
  const meal = { id: 1, name: 'Pilau', price: 8000, chef: { id: 3, name: 'Neema' } };

  // Two Dates of one time are expected to differ: a Date is neither an array, a Map nor a plain
  // record, so two separate objects are unequal whatever they hold.
  it.each<[string, unknown, unknown, boolean]>([
    ['equal records built apart', meal, { ...meal, chef: { ...meal.chef } }, true],
    [
      'a nested field that differs',
      meal,
      { ...meal, chef: { ...meal.chef, name: 'Zuhura' } },
      false,
    ],
    ['a key only one side has', { a: 1 }, { a: 1, b: 2 }, false],
    ['a key left out and one set to undefined', { a: 1 }, { a: 1, b: undefined }, true],
    [
      'a nested key left out and one set to undefined',
      [{ a: { b: 1 } }],
      [{ a: { b: 1, c: undefined } }],
      true,
    ],
    ['a key set to undefined on each side', { a: undefined }, { a: undefined }, true],
    ['arrays of equal records', [meal], [{ ...meal }], true],
    ['arrays of another length', [1, 2], [1, 2, 3], false],
    ['arrays in another order', [1, 2], [2, 1], false],
    ['an array and a record with its indices', [1], { 0: 1 }, false],
    [
      'Maps with equal values in one order',
      new Map([['a', [meal]]]),
      new Map([['a', [{ ...meal }]]]),
      true,
    ],
    [
      'Maps in another order',
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
      new Map([
        ['b', 2],
        ['a', 1],
      ]),
      false,
    ],
    ['Maps with another value', new Map([['a', 1]]), new Map([['a', 2]]), false],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['0 and "0"', 0, '0', false],
    ['null and an empty record', null, {}, false],
    ['two Dates of one time', new Date(5), new Date(5), false],
  ])('%s', (_, a, b, expected) => {
    expect(sameData(a, b)).toBe(expected);
    // Swapping the sides guards symmetry: a key held by the second record alone must count as much
    // as one held by the first, and an array against a record takes a different branch each way.
    expect(sameData(b, a)).toBe(expected);
  });
});
