export { ChefOrdersScreen as default } from '@/features/chef/screens/chef_orders_screen';
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route_error_boundary';
