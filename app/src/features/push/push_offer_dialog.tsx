/*
 * Shows a modal question for as long as the push notifier's state holds an offer, and renders
 * nothing otherwise. The offer's value is the moment it was made for, which picks the sentence of
 * explanation. Both buttons and a dismissal hand the notifier a yes or a no. The dialog keeps no
 * state of its own, so it leaves the screen once that offer is null again.
 */
import { Button, Portal, Text } from 'react-native-paper';

import { useEntry } from '@/core/container/container';
import { useNotifierState } from '@/core/container/state_notifier';
import type { TextKey } from '@/core/i18n/i18n';
import { useTranslation } from '@/core/i18n/use_translation';
import { AppDialog } from '@/shared/widgets/app_dialog';

import { type PushMoment, pushProvider } from './push_notifier';

/**
 * Typed as a full record over PushMoment, so a new moment without its sentence does not compile.
 */
const WHY: Readonly<Record<PushMoment, TextKey>> = {
  chef: 'push.offerChef',
  rider: 'push.offerRider',
  customer: 'push.offerCustomer',
};

/**
 * The one sentence of why, before the phone's own permission question: shown at the moment the
 * app offers pushes, answered once. "Not now" is respected for good; Profile's switch remains.
 */
export function PushOfferDialog() {
  const { t } = useTranslation();
  const notifier = useEntry(pushProvider);
  const { offer } = useNotifierState(pushProvider);
  // Stays below the hooks: React needs the same hooks to run on each render, with or without an
  // offer.
  if (offer === null) return null;
  return (
    <Portal>
      <AppDialog visible onDismiss={() => void notifier.answerOffer(false)} testID="push.offer">
        <AppDialog.Title>{t('push.offerTitle')}</AppDialog.Title>
        <AppDialog.Content>
          <Text testID="push.offer.why">{t(WHY[offer])}</Text>
        </AppDialog.Content>
        <AppDialog.Actions>
          <Button
            onPress={() => void notifier.answerOffer(false)}
            accessibilityLabel={t('push.notNow')}
            testID="push.offer.notNow"
          >
            {t('push.notNow')}
          </Button>
          <Button
            mode="contained"
            onPress={() => void notifier.answerOffer(true)}
            accessibilityLabel={t('push.allow')}
            testID="push.offer.allow"
          >
            {t('push.allow')}
          </Button>
        </AppDialog.Actions>
      </AppDialog>
    </Portal>
  );
}
