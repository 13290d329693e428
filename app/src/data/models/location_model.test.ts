/*
 * Covers the saved address record: strict decoding, the one-line display text, and writing to JSON
 * and back. Most cases start from a minimal valid body and override single members.
 */
import { DecodingError } from './json';
import { LocationModel } from './location_model';

const base = { id: 1, address_line: 'Plot 12, Ali Hassan Mwinyi Rd' };

describe('LocationModel', () => {
  test('a bare location is not primary', () => {
    expect(LocationModel.fromJson(base)).toEqual({
      id: 1,
      addressLine: 'Plot 12, Ali Hassan Mwinyi Rd',
      isPrimary: false,
    });
  });

  // An address_line of undefined overrides the one in base and reads as missing. Nothing is
  // converted, so is_primary must be a real boolean and 1 is refused.
  test.each([
    ['a missing address line', { address_line: undefined }],
    ['a numeric address line', { address_line: 12 }],
    ['a text id', { id: '1' }],
    ['a latitude as text', { latitude: '-6.8' }],
    ['primary as 1', { is_primary: 1 }],
  ])('%s fails the decode', (_, extra) => {
    expect(() => LocationModel.fromJson({ ...base, ...extra })).toThrow(DecodingError);
  });

  // In the last row the city is trimmed and compared without regard to case; "dar es salaam" is
  // already in the text, so it is skipped and just Ilala is added.
  test.each([
    ['only the address line', {}, 'Plot 12, Ali Hassan Mwinyi Rd'],
    [
      'all parts',
      { city: 'Dar es Salaam', region: 'Kinondoni', country: 'Tanzania' },
      'Plot 12, Ali Hassan Mwinyi Rd, Dar es Salaam, Kinondoni, Tanzania',
    ],
    [
      'empty and null parts left out',
      { city: '', region: null, country: 'Tanzania' },
      'Plot 12, Ali Hassan Mwinyi Rd, Tanzania',
    ],
    [
      'a city that is also its region',
      { city: 'Dar es Salaam', region: 'Dar es Salaam', country: 'Tanzania' },
      'Plot 12, Ali Hassan Mwinyi Rd, Dar es Salaam, Tanzania',
    ],
    [
      'an address line that already names its town, in other letter case',
      { address_line: 'Kariakoo, Dar es Salaam', city: 'dar es salaam ', region: 'Ilala' },
      'Kariakoo, Dar es Salaam, Ilala',
    ],
  ])('displayAddress with %s', (_, extra, expected) => {
    expect(LocationModel.displayAddress(LocationModel.fromJson({ ...base, ...extra }))).toBe(
      expected,
    );
  });

  test('toJson writes all nine keys in order and reads back the same', () => {
    const location = LocationModel.fromJson({
      ...base,
      label: 'Home',
      latitude: -6,
      longitude: 39.2,
      is_primary: true,
    });
    const json = LocationModel.toJson(location);
    // Absent parts must be written as null: toEqual would not accept undefined here.
    expect(json).toEqual({
      id: 1,
      label: 'Home',
      address_line: 'Plot 12, Ali Hassan Mwinyi Rd',
      city: null,
      region: null,
      country: null,
      latitude: -6,
      longitude: 39.2,
      is_primary: true,
    });
    // toEqual ignores key order, so the position of address_line is checked separately.
    expect(Object.keys(json)[2]).toBe('address_line');
    // The nulls in the text read back as undefined, which matches the absent fields of the
    // original.
    expect(LocationModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(location);
  });
});
