import { cachedFamily, cachedValue } from '../../core/container/cached_value';
import { entry } from '../../core/container/container';
import {
  type OrderApi,
  orderApiProvider,
  type PlaceOrderBody,
  type ReviewBody,
} from '../datasources/remote/order_api';
import type { ApiCartItem } from '../models/cart_item';
import type { CheckoutPreview } from '../models/checkout_preview';
import type { JsonMap } from '../models/json';
import type { OrderModel, OrdersPage } from '../models/order_model';

export class OrderRepository {
  constructor(private readonly api: OrderApi) {}

  checkoutPreview(
    deliveryLocationId: number,
    items: readonly ApiCartItem[],
  ): Promise<CheckoutPreview> {
    return this.api.checkoutPreview(deliveryLocationId, items);
  }

  placeOrder(body: PlaceOrderBody): Promise<JsonMap> {
    return this.api.placeOrder(body);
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

/** The customer's orders, without the page meta that no screen reads. */
export const ordersProvider = cachedValue(
  'orders',
  async (c): Promise<readonly OrderModel[]> =>
    (await c.read(orderRepositoryProvider).getOrders()).orders,
);

export const orderDetailProvider = cachedFamily('order', (c, id: number) =>
  c.read(orderRepositoryProvider).getOrder(id),
);
