/*
 * Serves the notifications page outside the shell layout, with no parameters to parse.
 */
import { NotificationsScreen } from '@/features/notifications/screens/notifications_screen';

export default function NotificationsRoute() {
  return <NotificationsScreen />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route_error_boundary';
