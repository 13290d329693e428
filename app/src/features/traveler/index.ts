// What the shell uses of the rider's workspace: the value a push about a delivery fetches again.
export { travelerDeliveriesProvider } from './screens/traveler_dashboard_screen';
