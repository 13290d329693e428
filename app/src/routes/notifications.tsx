import { NotificationsScreen } from '../features/notifications/screens/notifications_screen';

export default function NotificationsRoute() {
  return <NotificationsScreen />;
}
