import { cachedValue } from '@/core/container/cached_value';
import { liveInterval } from '@/core/live/live_intervals';
import { travelerApiProvider } from '@/data/datasources/remote/traveler_api';

/*
 * What the rider's workspace shows, apart from its screens: the shell asks for the deliveries
 * again when a push about one comes, on any account, and reaching them must not run the screens'
 * code.
 */

/**
 * The rider's own and the open deliveries, with the online state. Shared by the dashboard and the
 * deliveries tab; it is the only place the app learns whether the rider is online, and it is
 * followed while they are.
 */
export const travelerDeliveriesProvider = cachedValue(
  'travelerDeliveries',
  (c) => c.read(travelerApiProvider).getDeliveries(),
  { follow: (result) => result.isOnline && liveInterval('travelerDeliveries') },
);

/** Shared by the dashboard and the earnings tab. */
export const travelerEarningsProvider = cachedValue('travelerEarnings', (c) =>
  c.read(travelerApiProvider).getEarnings(),
);
