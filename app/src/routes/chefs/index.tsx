/*
 * Serves the chefs list; a single chef's profile is the sibling id route.
 */
import { ChefsListScreen } from '@/features/chefs/screens/chefs_list_screen';

export default function ChefsRoute() {
  return <ChefsListScreen />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route_error_boundary';
