/*
 * Checks encodeQuery against strings written out by hand and against qs, first on chosen cases and
 * then on generated nestings. Agreement with qs settles the details, such as which values are left
 * out and which characters are escaped.
 */
import * as fc from 'fast-check';
import qs from 'qs';

import { encodeQuery } from './query_string';

// qs with list indices writes the bracket notation the server reads; it is the reference here.
const reference = (params: Record<string, unknown>) =>
  qs.stringify(params, { arrayFormat: 'indices' });

describe('encodeQuery', () => {
  it.each([
    [
      'a checkout preview: the address, then the lines in order',
      {
        delivery_location_id: 3,
        items: [
          { meal_id: 5, quantity: 2 },
          { meal_id: 9, quantity: 1 },
        ],
      },
      'delivery_location_id=3&items%5B0%5D%5Bmeal_id%5D=5&items%5B0%5D%5Bquantity%5D=2&items%5B1%5D%5Bmeal_id%5D=9&items%5B1%5D%5Bquantity%5D=1',
    ],
    [
      'search text with spaces and reserved marks',
      { search: "wali & maharage (mama's)!*" },
      'search=wali%20%26%20maharage%20%28mama%27s%29%21%2A',
    ],
    ['text outside ASCII', { search: 'chai ☕ ndizi' }, 'search=chai%20%E2%98%95%20ndizi'],
    [
      'missing, null, true and empty values',
      { a: undefined, b: null, c: true, d: [], e: {}, f: '' },
      'b=&c=true&f=',
    ],
    [
      'a date',
      { since: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)) },
      'since=2026-01-02T03%3A04%3A05.000Z',
    ],
  ])('%s', (_name, params, expected) => {
    // The written-out string pins the result itself; the comparison below also shows that the
    // reference agrees with it. For instance, null and '' both leave a bare name (b= and f=),
    // while undefined, [] and {} leave nothing.
    expect(encodeQuery(params)).toBe(expected);
    expect(encodeQuery(params)).toBe(reference(params));
  });

  it('writes any nesting of lists and objects exactly as qs does', () => {
    // Keys reach beyond ASCII just as values do, because both are percent-encoded.
    const key = fc.string({ unit: 'binary', maxLength: 6 });
    const leaf = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.integer(),
      fc.double({ noNaN: true }),
      fc.boolean(),
      fc.constant(null),
      fc.constant(undefined),
    );
    // A value may contain further values; the small depth and the limits of three keep the trees
    // short.
    const { value } = fc.letrec((tie) => ({
      value: fc.oneof(
        { depthSize: 'small', withCrossShrink: true },
        leaf,
        fc.array(tie('value'), { maxLength: 3 }),
        fc.dictionary(key, tie('value'), { maxKeys: 3 }),
      ),
    }));
    fc.assert(
      fc.property(fc.dictionary(key, value, { maxKeys: 4 }), (params) => {
        expect(encodeQuery(params)).toBe(reference(params));
      }),
      { numRuns: 500 },
    );
  });
});
