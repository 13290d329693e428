import { entry } from '../../../core/container/container';
import { type ApiClient, apiClientProvider } from '../../../core/network/api_client';
import { type ApiCartItem, CartPreview } from '../../models/cart_item';
import { asMap } from '../../models/json';

export class OrderApi {
  constructor(private readonly client: ApiClient) {}

  /** The preview is the whole body, not wrapped in "data". */
  async previewCart(items: readonly ApiCartItem[]): Promise<CartPreview> {
    const response = await this.client.post('/cart/preview', { data: { items } });
    return CartPreview.fromJson(asMap(response.data));
  }
}

export const orderApiProvider = entry('orderApi', (c) => new OrderApi(c.read(apiClientProvider)));
