/*
 * Serves checkout as a page outside the shell, without its tabs.
 */
import { CheckoutScreen } from '@/features/checkout/screens/checkout_screen';

export default function CheckoutRoute() {
  return <CheckoutScreen />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route_error_boundary';
