import { AppPaths } from '@/core/navigation/app_routes';
import type { ForegroundBehaviour, PushPayload } from '@/core/push/push_platform_types';
import { notificationsProvider } from '@/data/repositories/notification_repository';
import { orderDetailProvider, ordersProvider } from '@/data/repositories/order_repository';
import {
  chefOrderDetailProvider,
  chefOrdersPreviewProvider,
  chefOrdersProvider,
} from '@/features/chef';
import { travelerDeliveriesProvider } from '@/features/traveler';

type Key = readonly unknown[];

interface Target {
  /** The page a tap opens. */
  readonly path: (orderId: number) => string;
  /** The values the event changed: fetched again at once when it arrives in the foreground. */
  readonly refresh: (orderId: number) => readonly Key[];
  /**
   * Whether the phone also shows it while the app is on screen. The chef's new orders and the
   * rider's new deliveries already have the app's own snack bar, so only the customer's order
   * steps show a banner (quietly).
   */
  readonly foreground: ForegroundBehaviour;
}

const QUIET: ForegroundBehaviour = { banner: false, sound: false };
const BANNER: ForegroundBehaviour = { banner: true, sound: false };

const customerStep: Target = {
  path: (id) => AppPaths.order(id),
  refresh: (id) => [orderDetailProvider(id).key, ordersProvider.key, notificationsProvider.key],
  foreground: BANNER,
};

const chefOrder = (foreground: ForegroundBehaviour): Target => ({
  path: (id) => AppPaths.chefOrder(id),
  refresh: (id) => [
    chefOrdersPreviewProvider.key,
    chefOrdersProvider.key,
    chefOrderDetailProvider(id).key,
    notificationsProvider.key,
  ],
  foreground,
});

const riderDeliveries = (foreground: ForegroundBehaviour): Target => ({
  path: () => AppPaths.travelerDeliveries,
  refresh: () => [travelerDeliveriesProvider.key, notificationsProvider.key],
  foreground,
});

/** A failed payment told to the chef or the rider: nobody cooks or rides it, and no snack bar says so. */
const AUDIENCE: Readonly<Record<'chef' | 'rider', Target>> = {
  chef: chefOrder(BANNER),
  rider: riderDeliveries(BANNER),
};

const TARGETS: Readonly<Record<string, Target>> = {
  order_received: chefOrder(QUIET),
  delivery_available: riderDeliveries(QUIET),
  order_accepted: customerStep,
  order_rejected: customerStep,
  order_ready: customerStep,
  order_picked_up: customerStep,
  order_delivered: customerStep,
  payment_failed: customerStep,
};

function targetOf(p: PushPayload): Target | null {
  if (p.type === undefined || p.orderId === undefined) return null;
  if (p.audience !== undefined) return AUDIENCE[p.audience];
  return Object.hasOwn(TARGETS, p.type) ? TARGETS[p.type] : null;
}

/** The page a tapped push opens; a push the app does not know opens the notifications. */
export function pushPath(p: PushPayload): string {
  const target = targetOf(p);
  return target ? target.path(p.orderId!) : AppPaths.notifications;
}

/** The cached values a push arriving in the foreground makes the app fetch again. */
export function pushRefreshKeys(p: PushPayload): readonly Key[] {
  const target = targetOf(p);
  return target ? target.refresh(p.orderId!) : [notificationsProvider.key];
}

export function pushForeground(p: PushPayload): ForegroundBehaviour {
  return targetOf(p)?.foreground ?? BANNER;
}
