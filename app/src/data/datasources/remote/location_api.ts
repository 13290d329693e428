/*
 * Lists, creates and promotes delivery addresses through the injected ApiClient. Each call takes
 * its result from the "data" member of the body and decodes it with LocationModel.fromJson;
 * nothing is kept between calls.
 */
import { entry } from '@/core/container/container';
import { type ApiClient, apiClientProvider } from '@/core/network/api_client';
import { asMap, requireList, requireObject } from '@/data/models/json';
import { LocationModel } from '@/data/models/location_model';

/** The body of a new address, built by the address screen (trimmed texts, country fixed). */
export interface NewLocationBody {
  /**
   * Values are flat by type: a nested object or a list does not compile here.
   */
  readonly [key: string]: string | number | boolean | null;
}

export class LocationApi {
  constructor(private readonly client: ApiClient) {}

  async getLocations(): Promise<LocationModel[]> {
    const response = await this.client.get('/locations');
    return requireList(asMap(response.data), 'data', LocationModel.fromJson);
  }

  async createLocation(body: NewLocationBody): Promise<LocationModel> {
    const response = await this.client.post('/locations', { data: body });
    return requireObject(asMap(response.data), 'data', LocationModel.fromJson);
  }

  async setPrimary(id: number): Promise<LocationModel> {
    // The id in the path is the whole request; the answer is one address, not a refreshed list.
    const response = await this.client.post(`/locations/${id}/primary`);
    return requireObject(asMap(response.data), 'data', LocationModel.fromJson);
  }
}

export const locationApiProvider = entry(
  'locationApi',
  (c) => new LocationApi(c.read(apiClientProvider)),
);
