/* eslint-disable @typescript-eslint/no-redeclare -- each record type has a companion of the same name */
import {
  type JsonMap,
  listOrEmpty,
  optionalBool,
  optionalInt,
  optionalNumber,
  optionalObject,
  optionalString,
  requireInt,
  requireNumber,
  requireString,
} from './json';
import { LocationModel } from './location_model';
import { ChefModel } from './meal_model';
import { OrderCustomer } from './order_model';
import { OrderPaymentState } from './payment_model';

/** The traveler's earnings answer, read from the top level of the body. */
export interface TravelerEarnings {
  readonly totalEarnings: number;
  readonly deliveredCount: number;
}

export const TravelerEarnings = {
  fromJson(json: JsonMap): TravelerEarnings {
    return {
      totalEarnings: requireNumber(json, 'total_earnings'),
      deliveredCount: optionalInt(json, 'delivered_count') ?? 0,
    };
  },
};

/** The short form of the order a delivery carries. */
export interface OrderSummary {
  readonly id: number;
  readonly status: string;
  readonly total: number;
  readonly chef?: ChefModel;
  readonly deliveryLocation?: LocationModel;
  /** Sent only to the rider who holds the delivery. */
  readonly customer?: OrderCustomer;
  /** The customer's delivery note; sent, like the customer, only to the rider holding it. */
  readonly specialInstructions?: string;
  /** What the rider collects at the door. */
  readonly paymentState?: OrderPaymentState;
}

export const OrderSummary = {
  fromJson(json: JsonMap): OrderSummary {
    return {
      id: requireInt(json, 'id'),
      status: requireString(json, 'status'),
      total: requireNumber(json, 'total'),
      chef: optionalObject(json, 'chef', ChefModel.fromJson),
      deliveryLocation: optionalObject(json, 'delivery_location', LocationModel.fromJson),
      customer: optionalObject(json, 'customer', OrderCustomer.fromJson),
      specialInstructions: optionalString(json, 'special_instructions'),
      paymentState: optionalObject(json, 'payment_state', OrderPaymentState.fromJson),
    };
  },
};

/** One delivery; its `id` (not the order's) is what the delivery paths take. */
export interface TravelerDeliveryModel {
  readonly id: number;
  readonly orderId: number;
  readonly status: string;
  readonly earning?: number;
  readonly order?: OrderSummary;
}

export const TravelerDeliveryModel = {
  fromJson(json: JsonMap): TravelerDeliveryModel {
    return {
      id: requireInt(json, 'id'),
      orderId: requireInt(json, 'order_id'),
      status: requireString(json, 'status'),
      earning: optionalNumber(json, 'earning'),
      order: optionalObject(json, 'order', OrderSummary.fromJson),
    };
  },
};

/** The deliveries answer: the rider's own, the open ones, and whether the server has them online. */
export interface TravelerDeliveriesResult {
  readonly assigned: readonly TravelerDeliveryModel[];
  readonly available: readonly TravelerDeliveryModel[];
  readonly isOnline: boolean;
}

export const TravelerDeliveriesResult = {
  fromJson(json: JsonMap): TravelerDeliveriesResult {
    return {
      assigned: listOrEmpty(json, 'assigned', TravelerDeliveryModel.fromJson),
      available: listOrEmpty(json, 'available', TravelerDeliveryModel.fromJson),
      isOnline: optionalBool(json, 'is_online') ?? false,
    };
  },
};
