/* eslint-disable @typescript-eslint/no-redeclare -- each record type has a companion of the same name */
import {
  type Json,
  type JsonMap,
  optionalBool,
  optionalString,
  requireInt,
  requireString,
} from './json';

/**
 * The signed-in user. The account of the last successful sign-in is kept beside the token, so that
 * a start without a connection can open the app, and it writes itself back with `toJson`.
 */
export interface UserModel {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly role: string;
  readonly status: string;
  readonly phone?: string;
  readonly avatar?: string;
  readonly locale?: string;
  readonly isSelfDeactivated?: boolean;
  readonly needsVerification?: boolean;
}

export const UserModel = {
  fromJson(json: JsonMap): UserModel {
    return {
      id: requireInt(json, 'id'),
      name: requireString(json, 'name'),
      email: requireString(json, 'email'),
      role: requireString(json, 'role'),
      status: requireString(json, 'status'),
      phone: optionalString(json, 'phone'),
      avatar: optionalString(json, 'avatar'),
      locale: optionalString(json, 'locale'),
      isSelfDeactivated: optionalBool(json, 'is_self_deactivated'),
      needsVerification: optionalBool(json, 'needs_verification'),
    };
  },

  /** The server's own shape, absent members left out, so `fromJson` reads it back. */
  toJson(user: UserModel): Record<string, Json> {
    const json: Record<string, Json> = {
      id: user.id,
      name: user.name,
      email: user.email,
      role: user.role,
      status: user.status,
    };
    if (user.phone !== undefined) json.phone = user.phone;
    if (user.avatar !== undefined) json.avatar = user.avatar;
    if (user.locale !== undefined) json.locale = user.locale;
    if (user.isSelfDeactivated !== undefined) json.is_self_deactivated = user.isSelfDeactivated;
    if (user.needsVerification !== undefined) json.needs_verification = user.needsVerification;
    return json;
  },

  // Role comparisons are exact: "Chef" is not a chef.
  isCustomer: (user: UserModel) => user.role === 'customer',
  isChef: (user: UserModel) => user.role === 'chef',
  isTraveler: (user: UserModel) => user.role === 'traveler',
};
