import { useLocalSearchParams } from 'expo-router';

import { parseMealSort } from '@/features/meals/meal_sort';
import { MealsListScreen } from '@/features/meals/screens/meals_list_screen';

export default function MealsRoute() {
  const sort = parseMealSort(useLocalSearchParams<{ sort?: string }>().sort);
  // Another order is another list: it starts afresh, as a new visit to the tab does.
  return <MealsListScreen key={sort ?? 'latest'} sort={sort} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route_error_boundary';
