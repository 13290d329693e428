/*
 * Opens a meal's detail page from the id in the address, which arrives as text. An id that parses
 * to null gets the not-found page instead.
 */
import { useLocalSearchParams } from 'expo-router';

import { parseRouteId } from '@/core/navigation/app_routes';
import { MealDetailScreen } from '@/features/meals/screens/meal_detail_screen';
import { NotFoundScreen } from '@/shared/widgets/not_found_screen';

export default function MealDetailRoute() {
  const id = parseRouteId(useLocalSearchParams<{ id: string }>().id);
  return id === null ? <NotFoundScreen /> : <MealDetailScreen mealId={id} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route_error_boundary';
