/*
 * Fetches the home feed with a single GET through the injected ApiClient, then passes the body
 * through asMap and HomeData.fromJson, so callers get a typed model, not raw JSON.
 */
import { entry } from '@/core/container/container';
import { type ApiClient, apiClientProvider } from '@/core/network/api_client';
import { HomeData } from '@/data/models/home_model';
import { asMap } from '@/data/models/json';

export class HomeApi {
  constructor(private readonly client: ApiClient) {}

  /** The feed is the whole body, not wrapped in "data". */
  async getHome(): Promise<HomeData> {
    const response = await this.client.get('/home');
    return HomeData.fromJson(asMap(response.data));
  }
}

export const homeApiProvider = entry('homeApi', (c) => new HomeApi(c.read(apiClientProvider)));
