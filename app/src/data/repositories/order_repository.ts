import { cachedPages, type Page } from '@/core/container/cached_pages';
import { cachedFamily } from '@/core/container/cached_value';
import { entry } from '@/core/container/container';
import { liveInterval } from '@/core/live/live_intervals';
import {
  type OrderApi,
  orderApiProvider,
  type PlaceOrderBody,
  type ReviewBody,
} from '@/data/datasources/remote/order_api';
import type { ApiCartItem } from '@/data/models/cart_item';
import type { CheckoutPreview } from '@/data/models/checkout_preview';
import type { JsonMap } from '@/data/models/json';
import { OrderModel, type OrdersPage } from '@/data/models/order_model';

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

  getOrders(page = 1): Promise<OrdersPage> {
    return this.api.getOrders(page);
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

/** An orders answer as one page of a list loaded page after page. */
export function ordersPage(answer: OrdersPage, asked: number): Page<OrderModel> {
  return {
    items: answer.orders,
    page: answer.meta.currentPage ?? asked,
    lastPage: answer.meta.lastPage,
    extra: undefined,
  };
}

/** The customer's orders, newest first, page after page; followed while any moves. */
export const ordersProvider = cachedPages(
  'orders',
  async (c, page) => ordersPage(await c.read(orderRepositoryProvider).getOrders(page), page),
  {
    idOf: (order) => order.id,
    follow: (orders) => orders.some(OrderModel.isInMotion) && liveInterval('myOrders'),
  },
);

/** One order, followed until it is delivered or cancelled and its payment has settled. */
export const orderDetailProvider = cachedFamily(
  'order',
  (c, id: number) => c.read(orderRepositoryProvider).getOrder(id),
  { follow: (order) => OrderModel.isInMotion(order) && liveInterval('orderDetail') },
);

/** What a checkout preview is asked for: an address and the cart's lines (as JSON text, compared by value). */
export interface CheckoutPreviewArg {
  readonly [name: string]: string | number;
  readonly locationId: number;
  readonly items: string;
}

/** The lines of a cart as a checkout preview's argument holds them. */
export function previewItems(items: readonly ApiCartItem[]): string {
  return JSON.stringify(items);
}

/**
 * The price of the cart delivered to one address. Kept with the other answers, so checkout opened
 * without a connection shows the amounts it last had for that address and cart.
 */
export const checkoutPreviewProvider = cachedFamily(
  'checkoutPreview',
  (c, arg: CheckoutPreviewArg) =>
    c
      .read(orderRepositoryProvider)
      .checkoutPreview(arg.locationId, JSON.parse(arg.items) as ApiCartItem[]),
);
