/*
 * Turns each new deliveries answer into at most one announcement. The shared alerts entry decides
 * which ids are fresh; this hook only feeds it and shows the outcome.
 */
import { useEffect } from 'react';

import { useEntry } from '@/core/container/container';
import { useTranslation } from '@/core/i18n/use_translation';
import { AppPaths } from '@/core/navigation/app_routes';
import { go } from '@/core/navigation/navigation';
import { vibrateBriefly } from '@/core/utils/vibrate';
import type { TravelerDeliveriesResult } from '@/data/models/traveler_models';
import { newDeliveryAlertsProvider } from '@/features/traveler/providers/new_delivery_alerts';
import { useSnackBar } from '@/shared/widgets/snack_bar';

/**
 * Announces a delivery that opened up since the last answer, while the rider is online: a snack
 * bar with a button to the deliveries tab, and a short vibration.
 */
export function useNewDeliveryAlerts(result: TravelerDeliveriesResult | undefined): void {
  const alerts = useEntry(newDeliveryAlertsProvider);
  const showSnackBar = useSnackBar();
  const { t } = useTranslation();
  // A string compares by value, so a refetch with the same ids and online state does not run the
  // effect again. Online with deliveries 4 and 7 gives "1:4,7".
  const signature =
    result === undefined
      ? undefined
      : `${result.isOnline ? 1 : 0}:${result.available.map((d) => d.id).join(',')}`;

  useEffect(() => {
    if (signature === undefined) return;
    const [online, list] = signature.split(':');
    // Splitting an empty string yields one empty item, which Number would turn into a false id 0.
    const ids = list === '' ? [] : list.split(',').map(Number);
    const fresh = alerts.availableArrived(ids, online === '1');
    if (fresh.length === 0) return;
    showSnackBar(t('alerts.newDelivery', { id: fresh[0] }), {
      label: t('alerts.open'),
      accessibilityLabel: t('alerts.openDelivery', { id: fresh[0] }),
      onPress: () => go(AppPaths.travelerDeliveries),
    });
    vibrateBriefly();
  }, [alerts, showSnackBar, signature, t]);
}
