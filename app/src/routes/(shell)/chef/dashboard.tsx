export { ChefDashboardScreen as default } from '@/features/chef/screens/chef_dashboard_screen';
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route_error_boundary';
