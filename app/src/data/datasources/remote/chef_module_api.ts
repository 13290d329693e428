import { entry } from '@/core/container/container';
import { type ApiClient, apiClientProvider } from '@/core/network/api_client';
import { ChefEarnings } from '@/data/models/chef_earnings';
import { asMap, type Json, requireList, requireObject } from '@/data/models/json';
import { MealModel } from '@/data/models/meal_model';
import { OrderModel, OrdersPage } from '@/data/models/order_model';

/** The meal form's body, sent as it is built. */
export type NewMealBody = { readonly [key: string]: Json };

/** The signed-in chef's workspace. The token names the chef, so no request carries a chef id. */
export class ChefModuleApi {
  constructor(private readonly client: ApiClient) {}

  /**
   * Without a status the request has no status at all; an empty filter would match nothing. The
   * first page is the server's default and is not named.
   */
  async getOrders(
    options: { readonly status?: string; readonly page?: number } = {},
  ): Promise<OrdersPage> {
    const { status, page } = options;
    const query: Record<string, string | number> = {};
    if (status !== undefined && status !== '') query.status = status;
    if (page !== undefined && page > 1) query.page = page;
    const response = await this.client.get(
      '/chef/orders',
      Object.keys(query).length > 0 ? { queryParameters: query } : {},
    );
    return OrdersPage.fromJson(asMap(response.data));
  }

  async getOrder(id: number): Promise<OrderModel> {
    const response = await this.client.get(`/chef/orders/${id}`);
    return requireObject(asMap(response.data), 'data', OrderModel.fromJson);
  }

  async acceptOrder(id: number): Promise<OrderModel> {
    const response = await this.client.post(`/chef/orders/${id}/accept`);
    return requireObject(asMap(response.data), 'data', OrderModel.fromJson);
  }

  /** The answer is not read: the order list is reloaded afterwards. */
  async rejectOrder(id: number): Promise<void> {
    await this.client.post(`/chef/orders/${id}/reject`);
  }

  /** Moves an accepted order on ("preparing", "ready"); accepting and rejecting have their own. */
  async updateOrderStatus(id: number, status: string): Promise<OrderModel> {
    const response = await this.client.post(`/chef/orders/${id}/status`, { data: { status } });
    return requireObject(asMap(response.data), 'data', OrderModel.fromJson);
  }

  async getMeals(): Promise<MealModel[]> {
    const response = await this.client.get('/chef/meals');
    return requireList(asMap(response.data), 'data', MealModel.fromJson);
  }

  async createMeal(body: NewMealBody): Promise<MealModel> {
    const response = await this.client.post('/chef/meals', { data: body });
    return requireObject(asMap(response.data), 'data', MealModel.fromJson);
  }

  /** Answers with the meal as it is after the switch. */
  async toggleAvailability(id: number): Promise<MealModel> {
    const response = await this.client.post(`/chef/meals/${id}/toggle-availability`);
    return requireObject(asMap(response.data), 'data', MealModel.fromJson);
  }

  async deleteMeal(id: number): Promise<void> {
    await this.client.delete(`/chef/meals/${id}`);
  }

  /** The earnings are the whole body, not a "data" member. */
  async getEarnings(): Promise<ChefEarnings> {
    const response = await this.client.get('/chef/earnings');
    return ChefEarnings.fromJson(asMap(response.data));
  }
}

export const chefModuleApiProvider = entry(
  'chefModuleApi',
  (c) => new ChefModuleApi(c.read(apiClientProvider)),
);
