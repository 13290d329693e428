import { useEffect } from 'react';

import { useEntry } from '@/core/container/container';
import { useTranslation } from '@/core/i18n/use_translation';
import { AppPaths } from '@/core/navigation/app_routes';
import { push } from '@/core/navigation/navigation';
import { vibrateBriefly } from '@/core/utils/vibrate';
import type { OrderModel } from '@/data/models/order_model';
import { newOrderAlertsProvider } from '@/features/chef/providers/new_order_alerts';
import { useSnackBar } from '@/shared/widgets/snack_bar';

/**
 * Announces the pending orders in the latest answer that the chef has not seen: a snack bar for
 * the newest, with a button that opens it, and a short vibration. Undefined while nothing has
 * been answered yet.
 */
export function useNewOrderAlerts(orders: readonly OrderModel[] | undefined): void {
  const alerts = useEntry(newOrderAlertsProvider);
  const showSnackBar = useSnackBar();
  const { t } = useTranslation();
  const pendingIds = orders?.filter((order) => order.status === 'pending').map((o) => o.id);
  const signature = pendingIds?.join(',');

  useEffect(() => {
    if (signature === undefined) return;
    const ids = signature === '' ? [] : signature.split(',').map(Number);
    const fresh = alerts.pendingArrived(ids);
    if (fresh.length === 0) return;
    const newest = fresh[0];
    showSnackBar(t('alerts.newOrder', { id: newest }), {
      label: t('alerts.open'),
      accessibilityLabel: t('alerts.openOrder', { id: newest }),
      onPress: () => push(AppPaths.chefOrder(newest)),
    });
    vibrateBriefly();
  }, [alerts, showSnackBar, signature, t]);
}
