/*
 * Opens the review page for the order whose id comes before "review" in the address. The same null
 * check as on the order page guards the screen.
 */
import { useLocalSearchParams } from 'expo-router';

import { parseRouteId } from '@/core/navigation/app_routes';
import { ReviewScreen } from '@/features/orders/screens/review_screen';
import { NotFoundScreen } from '@/shared/widgets/not_found_screen';

export default function ReviewRoute() {
  const id = parseRouteId(useLocalSearchParams<{ id: string }>().id);
  return id === null ? <NotFoundScreen /> : <ReviewScreen orderId={id} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route_error_boundary';
