import { entry } from '@/core/container/container';
import { type ApiClient, apiClientProvider } from '@/core/network/api_client';
import { asMap, optionalBool } from '@/data/models/json';
import { TravelerDeliveriesResult, TravelerEarnings } from '@/data/models/traveler_models';

/** The signed-in traveler's workspace. The answers here are never wrapped in "data". */
export class TravelerApi {
  constructor(private readonly client: ApiClient) {}

  /** The server flips the state; the app cannot ask for a particular one. Returns the new state. */
  async toggleOnline(): Promise<boolean> {
    const response = await this.client.post('/traveler/toggle-online');
    return optionalBool(asMap(response.data), 'is_online') ?? false;
  }

  async getEarnings(): Promise<TravelerEarnings> {
    const response = await this.client.get('/traveler/earnings');
    return TravelerEarnings.fromJson(asMap(response.data));
  }

  async getDeliveries(): Promise<TravelerDeliveriesResult> {
    const response = await this.client.get('/traveler/deliveries');
    return TravelerDeliveriesResult.fromJson(asMap(response.data));
  }

  /** Takes the delivery's id, not the order's. */
  async acceptDelivery(id: number): Promise<void> {
    await this.client.post(`/traveler/deliveries/${id}/accept`);
  }

  /** Reports progress ("picked_up", "delivered"); the answer is not read. */
  async updateDeliveryStatus(id: number, status: string): Promise<void> {
    await this.client.post(`/traveler/deliveries/${id}/status`, { data: { status } });
  }
}

export const travelerApiProvider = entry(
  'travelerApi',
  (c) => new TravelerApi(c.read(apiClientProvider)),
);
