export { SplashScreen as default } from '@/features/auth/screens/splash_screen';
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route_error_boundary';
