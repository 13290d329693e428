import { cachedFamily, cachedValue } from '../../core/container/cached_value';
import { entry } from '../../core/container/container';
import { liveInterval } from '../../core/live/live_intervals';
import {
  type OrderApi,
  orderApiProvider,
  type PlaceOrderBody,
  type ReviewBody,
} from '../datasources/remote/order_api';
import type { ApiCartItem } from '../models/cart_item';
import type { CheckoutPreview } from '../models/checkout_preview';
import type { JsonMap } from '../models/json';
import { OrderModel, type OrdersPage } from '../models/order_model';

export class OrderRepository {
  constructor(private readonly api: OrderApi) {}

  checkoutPreview(
    deliveryLocationId: number,
    items: readonly ApiCartItem[],
  ): Promise<CheckoutPreview> {
    return this.api.checkoutPreview(deliveryLocationId, items);
  }

  placeOrder(body: PlaceOrderBody, idempotencyKey?: string): Promise<JsonMap> {
    return this.api.placeOrder(body, idempotencyKey);
  }

  getOrders(): Promise<OrdersPage> {
    return this.api.getOrders();
  }

  getOrder(id: number): Promise<OrderModel> {
    return this.api.getOrder(id);
  }

  submitReview(orderId: number, body: ReviewBody): Promise<void> {
    return this.api.submitReview(orderId, body);
  }
}

export const orderRepositoryProvider = entry(
  'orderRepository',
  (c) => new OrderRepository(c.read(orderApiProvider)),
);

/** The customer's orders, without the page meta that no screen reads; followed while any moves. */
export const ordersProvider = cachedValue(
  'orders',
  async (c): Promise<readonly OrderModel[]> =>
    (await c.read(orderRepositoryProvider).getOrders()).orders,
  { follow: (orders) => orders.some(OrderModel.isInMotion) && liveInterval('myOrders') },
);

/** One order, followed until it is delivered or cancelled and its payment has settled. */
export const orderDetailProvider = cachedFamily(
  'order',
  (c, id: number) => c.read(orderRepositoryProvider).getOrder(id),
  { follow: (order) => OrderModel.isInMotion(order) && liveInterval('orderDetail') },
);
