/*
 * Serves the rider's dashboard tab, which is unmounted when another tab opens.
 */
import { TravelerDashboardScreen } from '@/features/traveler/screens/traveler_dashboard_screen';

export default function Page() {
  return <TravelerDashboardScreen />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route_error_boundary';
