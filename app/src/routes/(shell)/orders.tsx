/*
 * Serves the orders list tab; single orders have routes outside the shell.
 */
import { OrdersListScreen } from '@/features/orders/screens/orders_list_screen';

export default function OrdersRoute() {
  return <OrdersListScreen />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route_error_boundary';
