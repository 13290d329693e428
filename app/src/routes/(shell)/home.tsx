/*
 * Serves the home tab, drawn in the shell layout's slot.
 */
import { HomeScreen } from '@/features/home/screens/home_screen';

export default function HomeRoute() {
  return <HomeScreen />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route_error_boundary';
