/*
 * Reads chefs from the server, a page at a time or one by id, and decodes them into models through
 * the shared ApiClient.
 */
import { entry } from '@/core/container/container';
import { type ApiClient, apiClientProvider } from '@/core/network/api_client';
import { ChefsPage } from '@/data/models/home_model';
import { asMap, requireObject } from '@/data/models/json';
import { ChefModel } from '@/data/models/meal_model';

export class ChefApi {
  constructor(private readonly client: ApiClient) {}

  /** One page of chefs (the first unless asked). The caller trims `search`; an empty one is not sent. */
  async getChefs(search: string, page = 1): Promise<ChefsPage> {
    // Keys are added in the order they should appear in the URL: search, page, per_page. The
    // endpoint tests compare the whole query text, so reordering these lines breaks them.
    const query: Record<string, unknown> = {};
    if (search !== '') query.search = search;
    query.page = page;
    query.per_page = 12;
    const response = await this.client.get('/chefs', { queryParameters: query });
    return ChefsPage.fromJson(asMap(response.data));
  }

  async getChef(id: number): Promise<ChefModel> {
    const response = await this.client.get(`/chefs/${id}`);
    // A single chef sits under "data", whereas the page above is decoded from the whole body.
    return requireObject(asMap(response.data), 'data', ChefModel.fromJson);
  }
}

export const chefApiProvider = entry('chefApi', (c) => new ChefApi(c.read(apiClientProvider)));
