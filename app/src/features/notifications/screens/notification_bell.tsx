import { View } from 'react-native';
import { Badge } from 'react-native-paper';

import { decorative, ICON_TARGET } from '@/core/accessibility/a11y';
import { useCachedValue } from '@/core/container/cached_value';
import { useTranslation } from '@/core/i18n/use_translation';
import { BADGE_FONT_SCALE } from '@/core/theme/font_scale';
import { StrongColors } from '@/core/theme/strong_colors';
import { themedStyles } from '@/core/theme/theme_provider';
import { NotificationsResult } from '@/data/models/notification_model';
import { notificationsProvider } from '@/data/repositories/notification_repository';
import { TopBarAction } from '@/shared/widgets/app_top_bar';

/** The unread count of the notifications answer, followed; undefined until it has come. */
function useUnreadCount(): number | undefined {
  const notifications = useCachedValue(notificationsProvider);
  return notifications.status === 'data'
    ? NotificationsResult.unread(notifications.data)
    : undefined;
}

/** "Notifications", with the unread count when there is one: the name of what opens them. */
export function useNotificationsLabel(): string {
  const { t } = useTranslation();
  const unread = useUnreadCount();
  return unread === undefined || unread === 0
    ? t('notifications.title')
    : t('notifications.bellUnread', { count: unread });
}

/** The count itself, shown only when something is unread; its entry's name carries it. */
export function UnreadBadge({ testID }: { testID: string }) {
  const styles = useStyles();
  const unread = useUnreadCount();
  if (unread === undefined || unread === 0) return null;
  return (
    <Badge
      style={styles.inline}
      maxFontSizeMultiplier={BADGE_FONT_SCALE}
      testID={testID}
      {...decorative}
    >
      {unread > 99 ? '99+' : unread}
    </Badge>
  );
}

/** The top bar's bell, with the unread count on it. */
export function NotificationBell({ onPress, testID }: { onPress: () => void; testID: string }) {
  const styles = useStyles();
  const unread = useUnreadCount();
  const label = useNotificationsLabel();
  return (
    <View>
      <TopBarAction
        style={ICON_TARGET}
        icon="bell-outline"
        onPress={onPress}
        accessibilityLabel={label}
        testID={testID}
      />
      {unread !== undefined && unread > 0 ? (
        // The count is part of the bell's name; read once, not twice.
        <Badge
          size={18}
          style={styles.onBell}
          maxFontSizeMultiplier={BADGE_FONT_SCALE}
          testID={`${testID}.badge`}
          {...decorative}
        >
          {unread > 99 ? '99+' : unread}
        </Badge>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  onBell: {
    position: 'absolute',
    top: 4,
    right: 4,
    backgroundColor: StrongColors.error,
    pointerEvents: 'none',
  },
  inline: { alignSelf: 'center', backgroundColor: StrongColors.error },
}));
