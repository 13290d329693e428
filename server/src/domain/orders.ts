import type { Ctx } from '../context.ts';
import {
  batchOrders,
  chefOrder,
  chefOrderPage,
  customerOrder,
  customerOrderPage,
  findOrder,
  loadOrderGraph,
} from '../db/orders.ts';
import type { OrderRow } from '../db/rows.ts';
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

/** Everything the answers about these orders show, read in a fixed number of queries. */
export const orderGraph = (ctx: Ctx, rows: OrderRow[], opts: { withCustomer?: boolean } = {}) =>
  loadOrderGraph(ctx.store, rows, opts);

export const orderById = (ctx: Ctx, id: number) => findOrder(ctx.store, id);

/** The orders one checkout placed, one per chef. */
export const ordersOfCheckout = (ctx: Ctx, batch: string) => batchOrders(ctx.store, batch);

/** A customer's own order; undefined for anyone else's. */
export const customerOrderOf = (ctx: Ctx, id: number, customerId: number) =>
  customerOrder(ctx.store, id, customerId);

/** A page of a customer's orders, newest first. */
export const customerOrders = (ctx: Ctx, customerId: number, perPage: number, offset: number) =>
  customerOrderPage(ctx.store, customerId, perPage, offset);

/** An order of the chef's kitchen; undefined for another kitchen's. */
export const chefOrderOf = (ctx: Ctx, id: number, chefId: number) =>
  chefOrder(ctx.store, id, chefId);

/** A page of the kitchen's orders, in one status or all. */
export const chefOrders = (
  ctx: Ctx,
  chefId: number,
  status: OrderStatus | undefined,
  perPage: number,
  offset: number,
) => chefOrderPage(ctx.store, chefId, status, perPage, offset);

export const isOrderStatus = (s: unknown): s is OrderStatus =>
  typeof s === 'string' && (ORDER_STATUSES as readonly string[]).includes(s);
