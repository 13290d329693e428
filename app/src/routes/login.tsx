export { LoginScreen as default } from '@/features/auth/screens/login_screen';
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route_error_boundary';
