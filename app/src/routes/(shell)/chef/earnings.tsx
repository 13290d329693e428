export { ChefEarningsScreen as default } from '../../../features/chef/screens/chef_earnings_screen';
export { RouteErrorBoundary as ErrorBoundary } from '../../../core/navigation/route_error_boundary';
