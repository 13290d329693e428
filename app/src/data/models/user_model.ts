/* eslint-disable @typescript-eslint/no-redeclare -- each record type has a companion of the same name */
import { type JsonMap, optionalBool, optionalString, requireInt, requireString } from './json';

/** The signed-in user. Never stored on the device, so it has no toJson. */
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

  // Role comparisons are exact: "Chef" is not a chef.
  isCustomer: (user: UserModel) => user.role === 'customer',
  isChef: (user: UserModel) => user.role === 'chef',
  isTraveler: (user: UserModel) => user.role === 'traveler',
};
