// What the shell uses of the rider's workspace: the value a push about a delivery fetches again.
export { travelerDeliveriesProvider } from './providers/traveler_values';
