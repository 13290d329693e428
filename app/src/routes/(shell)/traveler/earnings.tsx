/*
 * Serves the rider's earnings tab, with route errors handled by RouteErrorBoundary.
 */
import { TravelerEarningsScreen } from '@/features/traveler/screens/traveler_earnings_screen';

export default function Page() {
  return <TravelerEarningsScreen />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route_error_boundary';
