export { RootLayout as default } from '@/shell/root_layout';
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route_error_boundary';
