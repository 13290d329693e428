/*
 * Checks the follow rule that each cached value carries: given the latest answer, it returns the
 * polling interval in milliseconds, or false to stop. The rules are called directly with fixture
 * answers, so no timer runs and no request is sent. Expected intervals come from the unscaled
 * LiveIntervals table, and the last group covers how the build setting is parsed into a scale.
 */
import { NotificationsResult } from '@/data/models/notification_model';
import { notificationsProvider } from '@/data/repositories/notification_repository';
import { orderDetailProvider, ordersProvider } from '@/data/repositories/order_repository';
import {
  chefOrdersPreviewProvider,
  chefOrdersProvider,
} from '@/features/chef/providers/chef_values';
import { ordersPage } from '@/features/chef/testing/fake_chef_module_api';
import { orderFromServer } from '@/features/orders/screens/order_fixtures';
import { travelerDeliveriesProvider } from '@/features/traveler/providers/traveler_values';
import { deliveriesFixture, deliveryJson } from '@/features/traveler/testing/fake_traveler_api';

import { intervalScale, LiveIntervals } from './live_intervals';

// What follows what, and when it stops: the rule of each followed value against the answers that
// switch it on and off.

const paid = { id: 11, method: 'mpesa', status: 'paid', amount: 20500 };
/**
 * Differs from the cash payment below only in its method, so the two delivered rows show that the
 * method, not the pending status, decides whether following goes on.
 */
const pendingMoney = { id: 11, method: 'mpesa', status: 'pending', amount: 20500 };
const cash = { id: 11, method: 'cod', status: 'pending', amount: 20500 };

// Two things keep an order followed: the order itself still moving, or mobile money still pending.
// The second outlives the first, which is why a delivered or cancelled order can still return
// 10,000 ms.
describe("a customer's order", () => {
  it.each([
    ['pending, payment pending', { status: 'pending' }, LiveIntervals.orderDetail],
    ['preparing, paid', { status: 'preparing', payment: paid }, LiveIntervals.orderDetail],
    ['out for delivery', { status: 'out_for_delivery', payment: paid }, LiveIntervals.orderDetail],
    ['delivered and paid', { status: 'delivered', payment: paid }, false],
    [
      'delivered, mobile money still pending',
      { status: 'delivered', payment: pendingMoney },
      LiveIntervals.orderDetail,
    ],
    [
      'delivered, cash on delivery (stays pending for good)',
      { status: 'delivered', payment: cash },
      false,
    ],
    [
      'cancelled, mobile money still pending',
      { status: 'cancelled', payment: pendingMoney },
      LiveIntervals.orderDetail,
    ],
    ['cancelled', { status: 'cancelled', payment: { ...paid, status: 'failed' } }, false],
    ['delivered without a payment', { status: 'delivered', payment: null }, false],
  ])('%s', (_name, fields, interval) => {
    // The order goes through the same parsed model the rule receives, with each row overriding
    // only the fields it is about.
    expect(orderDetailProvider(41).follow!(orderFromServer(fields))).toBe(interval);
  });

  // One moving order among ended ones is enough: order 43 is ready, so the list returns 15,000 ms.
  // Without it, or with an empty list, there is nothing to wait for and the rule returns false.
  it('My Orders follows while any listed order moves, and stops when all have ended', () => {
    const done = orderFromServer({ status: 'delivered', payment: paid });
    const cancelled = orderFromServer({ id: 42, status: 'cancelled', payment: null });
    const moving = orderFromServer({ id: 43, status: 'ready', payment: paid });
    expect(ordersProvider.follow!([done, cancelled, moving])).toBe(LiveIntervals.myOrders);
    expect(ordersProvider.follow!([done, cancelled])).toBe(false);
    expect(ordersProvider.follow!([])).toBe(false);
  });
});

describe('the workspaces', () => {
  it("the chef's pending count and orders list are always followed", () => {
    // Empty answers are used on purpose: new orders can arrive at any time, so having none must
    // not stop the polling.
    expect(chefOrdersPreviewProvider.follow!(ordersPage([]))).toBe(LiveIntervals.chefOrders);
    expect(chefOrdersProvider.follow!([])).toBe(LiveIntervals.chefOrders);
  });

  // Both answers hold the same available delivery, so only is_online can account for the different
  // results.
  it("the rider's deliveries are followed only while the rider is online", () => {
    const open = { available: [deliveryJson(5)] };
    expect(
      travelerDeliveriesProvider.follow!(deliveriesFixture({ ...open, is_online: true })),
    ).toBe(LiveIntervals.travelerDeliveries);
    expect(
      travelerDeliveriesProvider.follow!(deliveriesFixture({ ...open, is_online: false })),
    ).toBe(false);
  });

  it('the unread count is followed for everyone', () => {
    // An empty list still returns 30,000 ms, since the next notification can only be noticed by
    // asking again.
    expect(notificationsProvider.follow!(NotificationsResult.fromJson({ data: [] }))).toBe(
      LiveIntervals.unreadCount,
    );
  });
});

// A setting of '0.2' turns a 10,000 ms interval into 2,000 ms, and '0' makes liveInterval return
// false. 'fast' parses to NaN and '-1' is below zero, so both fall back to 1 and leave the table
// as it is.
describe('the interval build setting', () => {
  it.each([
    [undefined, 1],
    ['', 1],
    ['0.2', 0.2],
    ['0', 0],
    ['fast', 1],
    ['-1', 1],
  ])('%p scales the intervals by %p', (setting, scale) => {
    expect(intervalScale(setting)).toBe(scale);
  });
});
