/*
 * Opens a chef's profile from the id in the address. When parseRouteId returns null, the not-found
 * page takes its place and the profile screen is not mounted.
 */
import { useLocalSearchParams } from 'expo-router';

import { parseRouteId } from '@/core/navigation/app_routes';
import { ChefProfileScreen } from '@/features/chefs/screens/chef_profile_screen';
import { NotFoundScreen } from '@/shared/widgets/not_found_screen';

export default function ChefProfileRoute() {
  const id = parseRouteId(useLocalSearchParams<{ id: string }>().id);
  return id === null ? <NotFoundScreen /> : <ChefProfileScreen chefId={id} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route_error_boundary';
