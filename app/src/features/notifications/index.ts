// What the other areas use of the notifications: the bell, its badge and its spoken name.
export { NotificationBell, UnreadBadge, useNotificationsLabel } from './screens/notification_bell';
