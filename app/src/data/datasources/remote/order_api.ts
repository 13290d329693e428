import { entry } from '@/core/container/container';
import { type ApiClient, apiClientProvider } from '@/core/network/api_client';
import { type ApiCartItem, CartPreview } from '@/data/models/cart_item';
import { CheckoutPreview } from '@/data/models/checkout_preview';
import { asMap, isJsonMap, type Json, type JsonMap, requireObject } from '@/data/models/json';
import { OrderModel, OrdersPage } from '@/data/models/order_model';

/** The order as checkout sends it; the phone keys go only with a mobile-money method. */
export type PlaceOrderBody = {
  readonly payment_method: string;
  readonly delivery_location_id: number;
  readonly special_instructions: string;
  readonly items: readonly ApiCartItem[];
  readonly payment_phone_country_code?: string;
  readonly payment_phone_number?: string;
  readonly payment_phone?: string;
};

export type ReviewBody = { readonly [key: string]: Json };

export class OrderApi {
  constructor(private readonly client: ApiClient) {}

  /** The preview is the whole body, not wrapped in "data". */
  async previewCart(items: readonly ApiCartItem[]): Promise<CartPreview> {
    const response = await this.client.post('/cart/preview', { data: { items } });
    return CartPreview.fromJson(asMap(response.data));
  }

  /** The lines travel in the query in bracket notation, after the address id. */
  async checkoutPreview(
    deliveryLocationId: number,
    items: readonly ApiCartItem[],
  ): Promise<CheckoutPreview> {
    const response = await this.client.get('/checkout/preview', {
      queryParameters: { delivery_location_id: deliveryLocationId, items },
    });
    return CheckoutPreview.fromJson(asMap(response.data));
  }

  /**
   * Returns the answer undecoded; checkout reads only its "message". A success status means the
   * order exists, so a body that is not an object reads as an empty answer rather than failing:
   * a failure here would keep the cart and invite a second, paid order.
   *
   * `idempotencyKey` names the checkout attempt: a server that keeps it answers a repeat (the
   * first answer was lost on the way) with the first answer instead of placing the orders again.
   */
  async placeOrder(body: PlaceOrderBody, idempotencyKey?: string): Promise<JsonMap> {
    const response = await this.client.post('/orders', {
      data: body,
      headers: idempotencyKey === undefined ? undefined : { 'Idempotency-Key': idempotencyKey },
    });
    return isJsonMap(response.data) ? response.data : {};
  }

  async getOrders(page = 1): Promise<OrdersPage> {
    const response = await this.client.get('/orders', { queryParameters: { page } });
    return OrdersPage.fromJson(asMap(response.data));
  }

  async getOrder(id: number): Promise<OrderModel> {
    const response = await this.client.get(`/orders/${id}`);
    return requireObject(asMap(response.data), 'data', OrderModel.fromJson);
  }

  async submitReview(orderId: number, body: ReviewBody): Promise<void> {
    await this.client.post(`/orders/${orderId}/review`, { data: body });
  }
}

export const orderApiProvider = entry('orderApi', (c) => new OrderApi(c.read(apiClientProvider)));
