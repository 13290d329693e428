/* eslint-disable @typescript-eslint/no-redeclare -- each record type has a companion of the same name */
import {
  inside,
  intListOrEmpty,
  isJsonMap,
  type JsonMap,
  optionalBool,
  optionalInt,
  optionalNumber,
  requireNumber,
  textListOrEmpty,
} from './json';
import { LocationModel } from './location_model';

/** The server's price of the cart for one address. Only the three amounts are shown. */
export interface CheckoutPreview {
  readonly subtotal: number;
  readonly deliveryFee: number;
  readonly deliveryFeePerChef?: number;
  readonly total: number;
  readonly chefCount?: number;
  readonly isMultiChef?: boolean;
  /** The server's methods; checkout offers its own fixed list instead. */
  readonly paymentMethods: readonly string[];
  readonly deliveryLocation?: LocationModel;
  readonly removedUnavailable: readonly number[];
}

export const CheckoutPreview = {
  fromJson(json: JsonMap): CheckoutPreview {
    const location = json.delivery_location;
    return {
      subtotal: requireNumber(json, 'subtotal'),
      deliveryFee: requireNumber(json, 'delivery_fee'),
      deliveryFeePerChef: optionalNumber(json, 'delivery_fee_per_chef'),
      total: requireNumber(json, 'total'),
      chefCount: optionalInt(json, 'chef_count'),
      isMultiChef: optionalBool(json, 'is_multi_chef'),
      paymentMethods: textListOrEmpty(json, 'payment_methods'),
      // The address is an echo of what we sent; anything but an object is ignored, not an error.
      deliveryLocation: isJsonMap(location)
        ? inside('delivery_location', () => LocationModel.fromJson(location))
        : undefined,
      removedUnavailable: intListOrEmpty(json, 'removed_unavailable'),
    };
  },
};
