/*
 * Serves the cart tab, drawn in the shell layout's slot.
 */
import { CartScreen } from '@/features/cart/screens/cart_screen';

export default function CartRoute() {
  return <CartScreen />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route_error_boundary';
