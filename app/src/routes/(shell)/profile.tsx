export { ProfileScreen as default } from '@/features/profile/screens/profile_screen';
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route_error_boundary';
