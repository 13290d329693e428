export { RegisterScreen as default } from '@/features/auth/screens/register_screen';
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route_error_boundary';
