import { entry } from '@/core/container/container';
import { type ApiClient, apiClientProvider } from '@/core/network/api_client';
import { MealsPage } from '@/data/models/home_model';
import { asMap, requireObject } from '@/data/models/json';
import { MealModel } from '@/data/models/meal_model';

/** The orders the server can list meals in. */
export type MealSort = 'latest' | 'popular' | 'rating';

export class MealApi {
  constructor(private readonly client: ApiClient) {}

  /**
   * One page of meals (the first unless asked). The caller trims `search`; empty filters are left out entirely.
   * Newest first unless the caller asks otherwise (the home feed's popular row does).
   */
  async getMeals(
    category: string | undefined,
    search: string,
    sort: MealSort = 'latest',
    page = 1,
  ): Promise<MealsPage> {
    const query: Record<string, unknown> = {};
    if (search !== '') query.search = search;
    if (category !== undefined && category !== '') query.category = category;
    query.sort = sort;
    query.page = page;
    query.per_page = 12;
    const response = await this.client.get('/meals', { queryParameters: query });
    return MealsPage.fromJson(asMap(response.data));
  }

  async getMeal(id: number): Promise<MealModel> {
    const response = await this.client.get(`/meals/${id}`);
    return requireObject(asMap(response.data), 'data', MealModel.fromJson);
  }
}

export const mealApiProvider = entry('mealApi', (c) => new MealApi(c.read(apiClientProvider)));
