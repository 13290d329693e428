import { override, type Override } from '@/core/container/container';
import { type TravelerApi, travelerApiProvider } from '@/data/datasources/remote/traveler_api';
import type { JsonMap } from '@/data/models/json';
import { TravelerDeliveriesResult, TravelerEarnings } from '@/data/models/traveler_models';

export type FakeTravelerApi = { [K in keyof TravelerApi]: jest.Mock };

/**
 * A traveler API whose every operation is a mock; by default each answer never arrives, so a test
 * states exactly the answers it relies on.
 */
export function fakeTravelerApi(answers: Partial<FakeTravelerApi> = {}): FakeTravelerApi {
  const pending = () => jest.fn(() => new Promise<never>(() => undefined));
  return {
    toggleOnline: pending(),
    getEarnings: pending(),
    getDeliveries: pending(),
    acceptDelivery: pending(),
    updateDeliveryStatus: pending(),
    ...answers,
  };
}

export function travelerApiOverride(api: FakeTravelerApi): Override {
  return override(travelerApiProvider, api as unknown as TravelerApi);
}

// Records are built through their decoders so the fixtures stay what the server can send.

/** One delivery as the server sends it, with a ready order to Mikocheni unless told otherwise. */
export function deliveryJson(id: number, fields: JsonMap = {}): JsonMap {
  return {
    id,
    order_id: 100 + id,
    status: 'assigned',
    earning: 1500,
    order: {
      id: 100 + id,
      status: 'ready',
      total: 14000,
      delivery_location: {
        id: 7,
        user_id: 3,
        label: 'Home',
        address_line: 'Plot 12, Mikocheni',
        city: 'Dar es Salaam',
        region: 'Dar es Salaam',
        latitude: -6.76,
        longitude: 39.25,
        is_primary: true,
      },
    },
    ...fields,
  };
}

export function deliveriesFixture(json: JsonMap = {}): TravelerDeliveriesResult {
  return TravelerDeliveriesResult.fromJson(json);
}

export function earningsFixture(json: JsonMap = {}): TravelerEarnings {
  return TravelerEarnings.fromJson({ total_earnings: 45000, delivered_count: 8, ...json });
}
