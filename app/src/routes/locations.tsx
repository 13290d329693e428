/*
 * Serves the locations page outside the shell and takes no route parameters.
 */
import { LocationsScreen } from '@/features/locations/screens/locations_screen';

export default function LocationsRoute() {
  return <LocationsScreen />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route_error_boundary';
