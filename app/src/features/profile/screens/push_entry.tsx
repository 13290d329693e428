import { StyleSheet, View } from 'react-native';
import { Button, List, Switch } from 'react-native-paper';

import { stateProps } from '@/core/accessibility/a11y';
import { useEntry } from '@/core/container/container';
import { useNotifierState } from '@/core/container/state_notifier';
import type { TextKey } from '@/core/i18n/i18n';
import { useTranslation } from '@/core/i18n/use_translation';
import { pushProvider, type PushState } from '@/features/push';

/** What the switch says under its title: the state, and how to change it when the phone decides. */
function stateKey(s: PushState): TextKey {
  if (!s.available) return 'push.stateUnavailable';
  if (s.permission === 'denied') return 'push.stateDenied';
  if (!s.enabled) return 'push.stateOff';
  if (s.permission === 'granted') return 'push.stateOn';
  return 'push.stateAsk';
}

/**
 * Profile's "Notifications" switch for this phone. It is on when the phone allows pushes and the
 * person has not turned them off here; when the phone's settings forbid them, the switch cannot
 * turn them on and the entry says where to go instead. The browser build has no pushes and no
 * switch.
 */
export function PushEntry() {
  const { t } = useTranslation();
  const notifier = useEntry(pushProvider);
  const state = useNotifierState(pushProvider);
  if (notifier.platform.os === 'web') return null;
  const on = state.available && state.enabled && state.permission === 'granted';
  const locked =
    !state.available || state.permission === 'denied' || state.permission === 'unknown';
  const description = t(stateKey(state));
  return (
    <View testID="profile.push">
      <List.Item
        title={t('push.switch')}
        description={description}
        descriptionNumberOfLines={3}
        left={(props) => <List.Icon {...props} icon="bell-ring-outline" />}
        right={() => (
          <Switch
            value={on}
            disabled={locked}
            onValueChange={(value) => void notifier.setEnabled(value)}
            accessibilityLabel={`${t('push.switch')}, ${description}`}
            {...stateProps({ checked: on, disabled: locked })}
            testID="profile.push.switch"
          />
        )}
      />
      {state.available && state.permission === 'denied' ? (
        <Button
          mode="text"
          style={styles.settings}
          onPress={() => void notifier.openSettings().catch(() => undefined)}
          accessibilityLabel={t('push.openSettings')}
          testID="profile.push.settings"
        >
          {t('push.openSettings')}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  settings: { alignSelf: 'flex-start', marginLeft: 56, marginBottom: 8 },
});
