/*
 * Opens the detail page of one order, using the id from its folder's segment in the address. A
 * null parse result leads to the not-found page instead.
 */
import { useLocalSearchParams } from 'expo-router';

import { parseRouteId } from '@/core/navigation/app_routes';
import { OrderDetailScreen } from '@/features/orders/screens/order_detail_screen';
import { NotFoundScreen } from '@/shared/widgets/not_found_screen';

export default function OrderDetailRoute() {
  const id = parseRouteId(useLocalSearchParams<{ id: string }>().id);
  return id === null ? <NotFoundScreen /> : <OrderDetailScreen orderId={id} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route_error_boundary';
