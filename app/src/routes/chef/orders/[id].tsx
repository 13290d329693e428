/*
 * Parses the id in the address before opening the chef's view of an order. A null result shows the
 * not-found page, so the screen never mounts without an id.
 */
import { useLocalSearchParams } from 'expo-router';

import { parseRouteId } from '@/core/navigation/app_routes';
import { ChefOrderDetailScreen } from '@/features/chef/screens/chef_order_detail_screen';
import { NotFoundScreen } from '@/shared/widgets/not_found_screen';

export default function ChefOrderDetailRoute() {
  const id = parseRouteId(useLocalSearchParams<{ id: string }>().id);
  return id === null ? <NotFoundScreen /> : <ChefOrderDetailScreen orderId={id} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route_error_boundary';
