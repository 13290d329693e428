export { NotFoundScreen as default } from '@/shared/widgets/not_found_screen';
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route_error_boundary';
