/*
 * Pins down the links built for calling a number and for opening a place on a map. Both functions
 * return undefined when their input gives nothing usable, and the tables pair each input with its
 * exact URL.
 */
import type { LocationModel } from '@/data/models/location_model';

import { mapsUrl, telUrl } from './contact_links';

describe('telUrl', () => {
  // Spaces, hyphens, dots and brackets are dropped and a leading plus is kept. Other characters
  // reject the whole number instead of being stripped, as do too few digits (2 here) or too many
  // (16).
  test.each([
    ['+255712345678', 'tel:+255712345678'],
    ['+255 712 345 678', 'tel:+255712345678'],
    ['0712-345-678', 'tel:0712345678'],
    ['(0712) 345.678', 'tel:0712345678'],
    [undefined, undefined],
    ['', undefined],
    ['12', undefined],
    ['call me', undefined],
    // Server text never reaches the dialer with anything but digits.
    ['+255712345678;ext=1', undefined],
    ['+255712345678?body=x', undefined],
    ['1234567890123456', undefined],
  ])('%j gives %j', (phone, url) => {
    expect(telUrl(phone)).toBe(url);
  });
});

describe('mapsUrl', () => {
  const place = (latitude?: number, longitude?: number): LocationModel => ({
    id: 2,
    addressLine: 'Plot 12, Mikocheni',
    latitude,
    longitude,
    isPrimary: false,
  });
  const address = 'Plot 12, Mikocheni & Co';
  // The ampersand checks the escaping: it has to arrive as %26, or it would end the query
  // parameter early.
  const query = encodeURIComponent(address);

  test.each([
    ['android', place(-6.76, 39.25), `geo:-6.76,39.25?q=-6.76%2C39.25(${query})`],
    ['android', place(), `geo:0,0?q=${query}`],
    ['ios', place(-6.76, 39.25), `https://maps.apple.com/?ll=-6.76,39.25&q=${query}`],
    ['ios', place(), `https://maps.apple.com/?q=${query}`],
    ['web', place(-6.76, 39.25), 'https://www.google.com/maps/search/?api=1&query=-6.76%2C39.25'],
    ['web', place(), `https://www.google.com/maps/search/?api=1&query=${query}`],
    // Only one coordinate, or one off the globe, is no point at all: the address decides.
    ['web', place(-6.76), `https://www.google.com/maps/search/?api=1&query=${query}`],
    ['web', place(-96, 39.25), `https://www.google.com/maps/search/?api=1&query=${query}`],
  ])('%s, %j', (platform, location, url) => {
    expect(mapsUrl(location, address, platform)).toBe(url);
  });

  test('an address without text or coordinates has no link', () => {
    // The place still has an `addressLine`, so this also shows that a blank address argument does
    // not fall back to it.
    expect(mapsUrl(place(), ' ', 'android')).toBeUndefined();
  });
});
