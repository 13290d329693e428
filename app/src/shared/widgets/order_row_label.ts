import type { TFunction } from '@/core/i18n/i18n';
import { CurrencyFormatter } from '@/core/utils/currency_formatter';
import { formatDateTime } from '@/core/utils/date_text';
import type { OrderModel } from '@/data/models/order_model';

/**
 * What a screen reader says for an order in a list: its number first, so that rows of one chef
 * can be told apart, then what the row shows, in the order it shows it (the chef, the status,
 * the time and the total); a name that left out shown words would not match what a sighted
 * helper reads out.
 */
export function orderRowLabel(
  order: OrderModel,
  shown: { chef: boolean; time: boolean; payment?: string },
  t: TFunction,
  statusLabel: (status: string) => string,
): string {
  return [
    t('orders.orderNumber', { id: order.id }),
    ...(shown.chef && order.chef?.name !== undefined ? [order.chef.name] : []),
    statusLabel(order.status),
    ...(shown.payment !== undefined ? [shown.payment] : []),
    ...(shown.time && order.createdAt !== undefined ? [formatDateTime(order.createdAt, t)] : []),
    CurrencyFormatter.format(order.total),
  ].join(', ');
}
