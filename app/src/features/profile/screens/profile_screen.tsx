/*
 * Draws the profile tab: who is signed in, the rows meant for that person's role, the entries for
 * pushes, language and theme, and sign-out. The person comes from the auth provider's state, so a
 * login or logout redraws the page, and a spinner stands in while there is no user. The customer's
 * rows push their page above this one, while signing out first waits for the notifier and then
 * goes to the sign-in screen.
 */
import { ScrollView, View } from 'react-native';
import { Avatar, List, Text } from 'react-native-paper';

import { decorative } from '@/core/accessibility/a11y';
import { useEntry } from '@/core/container/container';
import { useNotifierState } from '@/core/container/state_notifier';
import type { TextKey } from '@/core/i18n/i18n';
import { useTranslation } from '@/core/i18n/use_translation';
import { AppPaths } from '@/core/navigation/app_routes';
import { go, push } from '@/core/navigation/navigation';
import { withOpacity } from '@/core/theme/app_theme';
import { themedStyles, useAppColors } from '@/core/theme/theme_provider';
import { UserModel } from '@/data/models/user_model';
import { authProvider } from '@/features/auth';
import { chefInitial } from '@/features/chefs';
import { UnreadBadge, useNotificationsLabel } from '@/features/notifications';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { CenteredSpinner } from '@/shared/widgets/centered_spinner';
import { TagChip } from '@/shared/widgets/tag_chip';

import { LanguageEntry } from './language_entry';
import { PushEntry } from './push_entry';
import { ThemeEntry } from './theme_entry';

/**
 * The keys are role strings exactly as the user record holds them, in lower case. The values are
 * catalog keys rather than texts, so a label follows the chosen language.
 */
const ROLE_LABELS: Readonly<Record<string, TextKey>> = {
  customer: 'roles.customer',
  chef: 'roles.chef',
  traveler: 'roles.traveler',
  admin: 'roles.admin',
};

/** The catalog key of a role's label; a role outside the table shows its own text. */
export function roleLabelKey(role: string): TextKey | undefined {
  // Looks at own keys only: indexing directly with 'constructor' would return a function inherited
  // by every plain object, which is no catalog key. So 'chef' gives 'roles.chef', while 'Chef' and
  // 'support_agent' give undefined.
  return Object.hasOwn(ROLE_LABELS, role) ? ROLE_LABELS[role] : undefined;
}

export function ProfileScreen() {
  const styles = useStyles();
  const colors = useAppColors();
  const { t } = useTranslation();
  // The notifier is held to call logout on it; the state read below is what redraws the page when
  // the user changes.
  const notifier = useEntry(authProvider);
  const { user } = useNotifierState(authProvider);
  // This return has to stay below the hooks. The user can vanish while the page is open, and React
  // needs the same hooks in the same order on every render. From here on the user is known to be
  // present.
  if (!user) return <CenteredSpinner />;
  const roleKey = roleLabelKey(user.role);

  // The order matters: going first would open the sign-in screen while the user is still signed
  // in. A rejected logout would skip the navigation, so this relies on logout resolving even when
  // its request fails, as the tests expect.
  const signOut = async () => {
    await notifier.logout();
    // Signing out removes the user, which unmounts this page before it could navigate; the
    // sign-in screen is shown whether or not the page is still there.
    go(AppPaths.login);
  };

  return (
    <View style={styles.page} testID="profile">
      <AppTopBar title={t('profile.title')} />
      <ScrollView>
        <View style={styles.header}>
          <View {...decorative}>
            <Avatar.Text
              size={80}
              label={chefInitial(user.name)}
              style={{ backgroundColor: withOpacity(colors.primary, 0.1) }}
              labelStyle={styles.initial}
              color={colors.primary}
            />
          </View>
          <Text variant="titleLarge" style={styles.name} testID="profile.name">
            {user.name}
          </Text>
          <Text style={styles.email} testID="profile.email">
            {user.email}
          </Text>
          <TagChip label={roleKey !== undefined ? t(roleKey) : user.role} testID="profile.role" />
        </View>
        {UserModel.isCustomer(user) ? (
          <>
            <List.Item
              title={t('profile.addresses')}
              left={(props) => <List.Icon {...props} icon="map-marker-outline" />}
              right={(props) => <List.Icon {...props} icon="chevron-right" />}
              onPress={() => push(AppPaths.locations)}
              accessibilityRole="button"
              accessibilityLabel={t('profile.addresses')}
              testID="profile.addresses"
            />
            <NotificationsEntry />
          </>
        ) : null}
        <PushEntry />
        <LanguageEntry />
        <ThemeEntry />
        <List.Item
          title={t('profile.signOut')}
          titleStyle={{ color: colors.error }}
          left={(props) => <List.Icon {...props} icon="logout" color={colors.error} />}
          onPress={() => void signOut()}
          accessibilityRole="button"
          accessibilityLabel={t('profile.signOut')}
          testID="profile.signOut"
        />
      </ScrollView>
    </View>
  );
}

/** The way to the notifications, named with the unread count its badge shows. */
function NotificationsEntry() {
  const styles = useStyles();
  // Called here and not in ProfileScreen, since a hook cannot sit behind a condition there. As a
  // component of its own, this row runs its hooks only when it is drawn, which is for customers.
  const notificationsLabel = useNotificationsLabel();
  const { t } = useTranslation();
  return (
    <List.Item
      title={t('profile.notifications')}
      left={(props) => <List.Icon {...props} icon="bell-outline" />}
      right={(props) => (
        <View style={styles.entryEnd}>
          <UnreadBadge testID="profile.notifications.badge" />
          <List.Icon {...props} icon="chevron-right" />
        </View>
      )}
      onPress={() => push(AppPaths.notifications)}
      accessibilityRole="button"
      accessibilityLabel={notificationsLabel}
      testID="profile.notifications"
    />
  );
}

/**
 * Used by both components above. It can stand below them because they call it only when rendering,
 * after the module has loaded.
 */
const useStyles = themedStyles((colors) => ({
  entryEnd: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  page: { flex: 1, backgroundColor: colors.background },
  header: { alignItems: 'center', gap: 8, paddingVertical: 24 },
  initial: { fontSize: 32, fontWeight: '700' },
  name: { fontWeight: '700' },
  email: { color: colors.textSecondary },
}));
