/* eslint-disable @typescript-eslint/no-redeclare -- each record type has a companion of the same name */
import {
  inside,
  isJsonMap,
  type JsonMap,
  optionalInt,
  optionalList,
  optionalNumber,
  optionalObject,
  optionalString,
  requireInt,
  requireList,
  requireNumber,
  requireString,
} from './json';
import { LocationModel } from './location_model';
import { ChefModel, MealModel, PaginatedMeta } from './meal_model';
import { OrderPaymentState, PaymentModel } from './payment_model';

/** One line of an order, priced by the server when the order was placed. */
export interface OrderItemModel {
  readonly id: number;
  readonly mealId: number;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly lineTotal: number;
  readonly meal?: MealModel;
}

export const OrderItemModel = {
  fromJson(json: JsonMap): OrderItemModel {
    return {
      id: requireInt(json, 'id'),
      mealId: requireInt(json, 'meal_id'),
      quantity: requireInt(json, 'quantity'),
      unitPrice: requireNumber(json, 'unit_price'),
      lineTotal: requireNumber(json, 'line_total'),
      meal: optionalObject(json, 'meal', MealModel.fromJson),
    };
  },
};

/** The delivery of an order; decoded so a malformed one is caught, not shown. */
export interface DeliveryModel {
  readonly id: number;
  readonly orderId: number;
  readonly travelerId?: number;
  readonly status: string;
  readonly earning?: number;
}

export const DeliveryModel = {
  fromJson(json: JsonMap): DeliveryModel {
    return {
      id: requireInt(json, 'id'),
      orderId: requireInt(json, 'order_id'),
      travelerId: optionalInt(json, 'traveler_id'),
      status: requireString(json, 'status'),
      earning: optionalNumber(json, 'earning'),
    };
  },
};

/**
 * The person an order goes to, as the chef and the rider holding its delivery see them. Every part
 * is optional: a server that leaves one out shows less, never fails.
 */
export interface OrderCustomer {
  readonly id?: number;
  readonly name?: string;
  /** As the server writes it, for example "+255712345678". */
  readonly phone?: string;
}

export const OrderCustomer = {
  fromJson(json: JsonMap): OrderCustomer {
    return {
      id: optionalInt(json, 'id'),
      name: optionalString(json, 'name'),
      phone: optionalString(json, 'phone'),
    };
  },
};

/** What the customer said about a delivered order. */
export interface OrderReview {
  readonly chefRating?: number;
  readonly travelerRating?: number;
  readonly comment?: string;
  readonly createdAt?: string;
}

export const OrderReview = {
  fromJson(json: JsonMap): OrderReview {
    return {
      chefRating: optionalInt(json, 'chef_rating'),
      travelerRating: optionalInt(json, 'traveler_rating'),
      comment: optionalString(json, 'comment'),
      createdAt: optionalString(json, 'created_at'),
    };
  },
};

/** One order for one chef, as customers and chefs both see it. */
export interface OrderModel {
  readonly id: number;
  readonly customerId: number;
  readonly chefId: number;
  readonly checkoutBatchId?: string;
  readonly status: string;
  readonly specialInstructions?: string;
  readonly subtotal: number;
  readonly deliveryFee: number;
  readonly total: number;
  /** The server's text, unparsed. */
  readonly createdAt?: string;
  readonly chef?: ChefModel;
  /** Absent when the answer carried no "items"; an empty list when it sent []. */
  readonly items?: readonly OrderItemModel[];
  /** The order's own payment, or else the one shared by its checkout batch. */
  readonly payment?: PaymentModel;
  readonly delivery?: DeliveryModel;
  readonly deliveryLocation?: LocationModel;
  /** Any non-null "review" counts, even one that is not an object. */
  readonly hasReview: boolean;
  /** The review's content, when "review" is an object. */
  readonly review?: OrderReview;
  /** Sent with the chef's orders. */
  readonly customer?: OrderCustomer;
  /** This order's own payment state, when the server says it. */
  readonly paymentState?: OrderPaymentState;
}

export const OrderModel = {
  fromJson(json: JsonMap): OrderModel {
    const review = json.review;
    return {
      id: requireInt(json, 'id'),
      customerId: requireInt(json, 'customer_id'),
      chefId: requireInt(json, 'chef_id'),
      checkoutBatchId: optionalString(json, 'checkout_batch_id'),
      status: requireString(json, 'status'),
      specialInstructions: optionalString(json, 'special_instructions'),
      subtotal: requireNumber(json, 'subtotal'),
      deliveryFee: requireNumber(json, 'delivery_fee'),
      total: requireNumber(json, 'total'),
      createdAt: optionalString(json, 'created_at'),
      chef: optionalObject(json, 'chef', ChefModel.fromJson),
      items: optionalList(json, 'items', OrderItemModel.fromJson),
      // Orders paid together in one checkout carry the batch's payment instead of their own.
      payment:
        optionalObject(json, 'payment', PaymentModel.fromJson) ??
        optionalObject(json, 'shared_payment', PaymentModel.fromJson),
      delivery: optionalObject(json, 'delivery', DeliveryModel.fromJson),
      deliveryLocation: optionalObject(json, 'delivery_location', LocationModel.fromJson),
      hasReview: review !== undefined && review !== null,
      // Anything non-null has always meant "reviewed"; only an object has content to show.
      review: isJsonMap(review) ? inside('review', () => OrderReview.fromJson(review)) : undefined,
      customer: optionalObject(json, 'customer', OrderCustomer.fromJson),
      paymentState: optionalObject(json, 'payment_state', OrderPaymentState.fromJson),
    };
  },

  hasReview: (order: OrderModel) => order.hasReview,
  isDelivered: (order: OrderModel) => order.status === 'delivered',
  /** A delivered order may be reviewed once. */
  canReview: (order: OrderModel) => order.status === 'delivered' && !order.hasReview,
  /**
   * Whether the order may still change by itself: it has not reached its end (delivered or
   * cancelled), or its mobile-money payment still waits for the provider. Cash on delivery stays
   * pending on the server for good, so it keeps nothing moving.
   */
  isInMotion: (order: OrderModel) => OrderModel.isOpen(order) || OrderModel.awaitsPayment(order),
  isOpen: (order: OrderModel) => order.status !== 'delivered' && order.status !== 'cancelled',
  /**
   * Whether the order's mobile money is still to come in: the order's own payment state when the
   * server sends one, else the checkout's payment.
   */
  awaitsPayment: (order: OrderModel) =>
    order.paymentState !== undefined
      ? OrderPaymentState.isAwaited(order.paymentState)
      : order.payment !== undefined && PaymentModel.awaitsApproval(order.payment),
  /** The customer is asked to approve on their phone only while the order can still go ahead. */
  asksToApprove: (order: OrderModel) => OrderModel.isOpen(order) && OrderModel.awaitsPayment(order),
};

/** The first page of an order list: the customer's, or the chef's. */
export interface OrdersPage {
  readonly orders: readonly OrderModel[];
  readonly meta: PaginatedMeta;
}

export const OrdersPage = {
  fromJson(json: JsonMap): OrdersPage {
    return {
      orders: requireList(json, 'data', OrderModel.fromJson),
      meta: PaginatedMeta.fromAnswer(json),
    };
  },
};
