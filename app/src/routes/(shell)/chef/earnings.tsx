export { ChefEarningsScreen as default } from '@/features/chef/screens/chef_earnings_screen';
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route_error_boundary';
