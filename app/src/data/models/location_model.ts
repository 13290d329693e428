/* eslint-disable @typescript-eslint/no-redeclare -- each record type has a companion of the same name */
import {
  type Json,
  type JsonMap,
  optionalBool,
  optionalNumber,
  optionalString,
  requireInt,
  requireString,
} from './json';

/** A saved delivery address; also nested in chefs, the home feed, orders and deliveries. */
export interface LocationModel {
  readonly id: number;
  /** A name such as "Home" or "Work". */
  readonly label?: string;
  readonly addressLine: string;
  readonly city?: string;
  readonly region?: string;
  readonly country?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly isPrimary: boolean;
}

export const LocationModel = {
  fromJson(json: JsonMap): LocationModel {
    return {
      id: requireInt(json, 'id'),
      label: optionalString(json, 'label'),
      addressLine: requireString(json, 'address_line'),
      city: optionalString(json, 'city'),
      region: optionalString(json, 'region'),
      country: optionalString(json, 'country'),
      latitude: optionalNumber(json, 'latitude'),
      longitude: optionalNumber(json, 'longitude'),
      isPrimary: optionalBool(json, 'is_primary') ?? false,
    };
  },

  toJson(location: LocationModel): Record<string, Json> {
    return {
      id: location.id,
      label: location.label ?? null,
      address_line: location.addressLine,
      city: location.city ?? null,
      region: location.region ?? null,
      country: location.country ?? null,
      latitude: location.latitude ?? null,
      longitude: location.longitude ?? null,
      is_primary: location.isPrimary,
    };
  },

  /**
   * Address line, city, region, country; missing and empty parts are left out, and so is a part
   * the text so far already names (a city that is also its region, an address line that holds
   * its town).
   */
  displayAddress(location: LocationModel): string {
    return [location.addressLine, location.city, location.region, location.country].reduce<string>(
      (text, part) => {
        const piece = part?.trim() ?? '';
        if (piece === '' || text.toLowerCase().includes(piece.toLowerCase())) return text;
        return text === '' ? piece : `${text}, ${piece}`;
      },
      '',
    );
  },
};
