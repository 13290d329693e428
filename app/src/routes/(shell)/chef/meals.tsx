export { ChefMealsScreen as default } from '@/features/chef/screens/chef_meals_screen';
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route_error_boundary';
