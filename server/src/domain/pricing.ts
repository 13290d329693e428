/** Delivery fee rule, per chef in a checkout: a base fee plus a rate per km, rounded to 100 TZS, capped. */
export const DELIVERY_BASE_FEE = 1500;
export const DELIVERY_PER_KM = 500;
export const DELIVERY_FEE_CAP = 10000;
export const PAYMENT_METHODS = ['mpesa', 'tigo', 'airtel', 'cod'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];
export const MOBILE_MONEY: readonly PaymentMethod[] = ['mpesa', 'tigo', 'airtel'];

export interface Point {
  latitude: number | null;
  longitude: number | null;
}

/** Great-circle distance in km, or null when either end has no coordinates. */
export function distanceKm(
  a: Point | null | undefined,
  b: Point | null | undefined,
): number | null {
  if (
    !a ||
    !b ||
    a.latitude == null ||
    a.longitude == null ||
    b.latitude == null ||
    b.longitude == null
  )
    return null;
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Distances are shown to one decimal place of a km. */
export const roundKm = (km: number) => Math.round(km * 10) / 10;

/** Unknown distance (a chef or an address without coordinates) is charged the base fee. */
export function deliveryFee(km: number | null): number {
  if (km === null) return DELIVERY_BASE_FEE;
  const raw = DELIVERY_BASE_FEE + DELIVERY_PER_KM * km;
  return Math.min(DELIVERY_FEE_CAP, Math.round(raw / 100) * 100);
}

/** Share of the fee that the traveler earns for the delivery: all of it (the platform keeps nothing here). */
export const travelerEarning = (fee: number) => fee;

/** Rough centres of the cities we serve, for addresses saved without coordinates. */
export const CITY_CENTRES: Record<string, { latitude: number; longitude: number }> = {
  'dar es salaam': { latitude: -6.7924, longitude: 39.2083 },
  arusha: { latitude: -3.3869, longitude: 36.683 },
  mwanza: { latitude: -2.5164, longitude: 32.9175 },
  zanzibar: { latitude: -6.1659, longitude: 39.2026 },
  dodoma: { latitude: -6.163, longitude: 35.7516 },
  mbeya: { latitude: -8.9094, longitude: 33.4608 },
  moshi: { latitude: -3.3348, longitude: 37.3404 },
  tanga: { latitude: -5.0689, longitude: 39.0988 },
  morogoro: { latitude: -6.8278, longitude: 37.6591 },
};

export function cityCentre(city: string | undefined | null) {
  if (!city) return null;
  return CITY_CENTRES[city.trim().toLowerCase()] ?? null;
}
