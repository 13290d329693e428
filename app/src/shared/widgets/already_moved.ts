import type { TextKey, TFunction } from '@/core/i18n/i18n';

const WORDS: Readonly<Record<string, TextKey>> = {
  pending: 'alreadyMoved.pending',
  accepted: 'alreadyMoved.accepted',
  preparing: 'alreadyMoved.preparing',
  ready: 'alreadyMoved.ready',
  out_for_delivery: 'alreadyMoved.out_for_delivery',
  delivered: 'alreadyMoved.delivered',
  cancelled: 'alreadyMoved.cancelled',
  assigned: 'alreadyMoved.assigned',
  picked_up: 'alreadyMoved.picked_up',
};

/**
 * Why a step was refused once a fresh read shows the order or delivery in `status`: "Already
 * accepted". Nothing when the status is the one the screen had shown, since then the fresh read
 * does not explain the refusal.
 */
export function alreadyMovedText(
  shown: string,
  status: string,
  t: TFunction,
  statusLabel: (status: string) => string,
): string | undefined {
  if (status === shown) return undefined;
  return Object.hasOwn(WORDS, status)
    ? t(WORDS[status])
    : t('alreadyMoved.other', { status: statusLabel(status) });
}
