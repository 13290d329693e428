/*
 * Serves the rider's deliveries tab, the page that new delivery alerts open.
 */
import { TravelerDeliveriesScreen } from '@/features/traveler/screens/traveler_deliveries_screen';

export default function Page() {
  return <TravelerDeliveriesScreen />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route_error_boundary';
