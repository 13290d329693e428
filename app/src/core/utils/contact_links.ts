/**
 * Links that hand a phone number or an address to the phone's dialer or maps app. Server text
 * never goes into a link as it stands: a number is reduced to its digits, an address is
 * percent-encoded.
 */

// E.164 allows up to 15 digits; fewer than 3 is no number anyone can call.
const DIALABLE = /^\+?\d{3,15}$/;

/** "tel:" and the number without spaces, dashes or brackets; none when it is not a number. */
export function telUrl(phone: string | undefined): string | undefined {
  if (phone === undefined) return undefined;
  const compact = phone.replace(/[\s\-().]/g, '');
  return DIALABLE.test(compact) ? `tel:${compact}` : undefined;
}

export type MapsPlatform = 'android' | 'ios' | 'web' | string;

/** Where a place is, when known: an address record carries these two. */
export interface MapPoint {
  readonly latitude?: number;
  readonly longitude?: number;
}

const hasCoordinates = (
  location: MapPoint,
): location is MapPoint & { latitude: number; longitude: number } =>
  location.latitude !== undefined &&
  location.longitude !== undefined &&
  Math.abs(location.latitude) <= 90 &&
  Math.abs(location.longitude) <= 180;

/**
 * Where the maps app should go for an address: its coordinates when the server gave them (a pin
 * is exact, an address line in Dar es Salaam often is not), otherwise the address text. Android
 * takes a "geo:" link, iOS Apple Maps' link, the browser a maps search page.
 */
export function mapsUrl(
  location: MapPoint,
  address: string,
  platform: MapsPlatform,
): string | undefined {
  const point = hasCoordinates(location) ? `${location.latitude},${location.longitude}` : null;
  if (point === null && address.trim() === '') return undefined;
  const query = encodeURIComponent(point ?? address);
  switch (platform) {
    case 'android':
      return point === null
        ? `geo:0,0?q=${query}`
        : `geo:${point}?q=${query}(${encodeURIComponent(address)})`;
    case 'ios':
      return point === null
        ? `https://maps.apple.com/?q=${query}`
        : `https://maps.apple.com/?ll=${point}&q=${encodeURIComponent(address || point)}`;
    default:
      return `https://www.google.com/maps/search/?api=1&query=${query}`;
  }
}
