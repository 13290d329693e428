import { messages } from '../messages.ts';

export const ORDER_STATUSES = [
  'pending',
  'accepted',
  'preparing',
  'ready',
  'out_for_delivery',
  'delivered',
  'cancelled',
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/** Statuses a chef may move an order to through POST /chef/orders/{id}/status, with the one status each comes from. */
export const CHEF_STATUS_STEPS: Record<string, OrderStatus> = {
  preparing: 'accepted',
  ready: 'preparing',
};

/** A delivery is "pending" while open to every traveler, then held by one. */
export const DELIVERY_STATUSES = ['pending', 'assigned', 'picked_up', 'delivered'] as const;
export type DeliveryStatus = (typeof DELIVERY_STATUSES)[number];
export const TRAVELER_STATUS_STEPS: Record<string, DeliveryStatus> = {
  picked_up: 'assigned',
  delivered: 'picked_up',
};

export const transitionRefused = (
  kind: 'order' | 'delivery',
  current: string,
  wanted: string,
): string => messages.transitionRefused(kind, current, wanted);
