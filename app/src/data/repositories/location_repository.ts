/*
 * Lists locations, creates them and sets the primary one through the remote API, and caches the
 * list under the key `locations`. Creating one or setting the primary one only forwards the call
 * and returns the API's answer; neither touches the cached list from here.
 */
import { cachedValue } from '@/core/container/cached_value';
import { entry } from '@/core/container/container';
import {
  type LocationApi,
  locationApiProvider,
  type NewLocationBody,
} from '@/data/datasources/remote/location_api';
import type { LocationModel } from '@/data/models/location_model';

export class LocationRepository {
  constructor(private readonly api: LocationApi) {}

  getLocations(): Promise<LocationModel[]> {
    return this.api.getLocations();
  }

  createLocation(body: NewLocationBody): Promise<LocationModel> {
    return this.api.createLocation(body);
  }

  setPrimary(id: number): Promise<LocationModel> {
    return this.api.setPrimary(id);
  }
}

export const locationRepositoryProvider = entry(
  'locationRepository',
  (c) => new LocationRepository(c.read(locationApiProvider)),
);

export const locationsProvider = cachedValue('locations', (c) =>
  c.read(locationRepositoryProvider).getLocations(),
);
