export { RootLayout as default } from '../core/navigation/root_layout';
export { RouteErrorBoundary as ErrorBoundary } from '../core/navigation/route_error_boundary';
