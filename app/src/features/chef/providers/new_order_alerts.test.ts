/*
 * Checks which orders and deliveries are announced, and which are counted, as successive answers
 * come in. The order tests pass lists of pending ids to a NewOrderAlerts and compare what it
 * returns with what its state still counts; sharing one MemoryPreferenceStore between two holders
 * plays a reload. The delivery tests feed NewDeliveryAlerts answers together with an online flag,
 * and there the order of the calls matters because the first answer sets the baseline.
 */
import { MemoryPreferenceStore } from '@/core/storage/preference_store';
import { NewDeliveryAlerts } from '@/features/traveler/providers/new_delivery_alerts';

import { NEW_ORDER_ALERTS_KEY, NewOrderAlerts } from './new_order_alerts';

// A reload is a new holder over the same store.

describe('new-order alerts', () => {
  it('announces each unseen pending order once, newest first, and counts it until opened', async () => {
    const alerts = new NewOrderAlerts(new MemoryPreferenceStore());
    expect(alerts.pendingArrived([3, 7])).toEqual([7, 3]);
    expect(alerts.state.unseen).toEqual([7, 3]);
    expect(alerts.pendingArrived([3, 7])).toEqual([]);
    expect(alerts.pendingArrived([3, 7, 9])).toEqual([9]);

    // State is [9, 7, 3] by now, since announced orders stay counted; opening 7 takes out that one
    // id.
    await alerts.markOpened(7);
    expect(alerts.state.unseen).toEqual([9, 3]);
    // An order that left "pending" (accepted elsewhere) leaves the count as well.
    alerts.pendingArrived([9]);
    expect(alerts.state.unseen).toEqual([9]);
  });

  it('an order seen once never alerts again, also after a reload', async () => {
    const store = new MemoryPreferenceStore();
    const before = new NewOrderAlerts(store);
    before.pendingArrived([4, 5]);
    await before.markOpened(4);

    // The store holds 4 as opened and both 4 and 5 as announced, so 4 is filtered out entirely, 5
    // is counted silently and only 6 is fresh.
    const after = new NewOrderAlerts(store);
    expect(after.pendingArrived([4, 5, 6])).toEqual([6]);
    // Announced but not opened: silent after the reload, yet still counted on the tab.
    expect(after.state.unseen).toEqual([6, 5]);
  });

  // The first text makes JSON.parse throw, the second parses but has neither key, and in the third
  // the integer filter drops both "4" and 4.5.
  it.each([
    ['not JSON', '{'],
    ['a list', '[1,2]'],
    ['ids of the wrong type', '{"opened":["4"],"announced":[4.5]}'],
  ])('a stored record that is %s counts as nothing seen', (_name, text) => {
    const alerts = new NewOrderAlerts(new MemoryPreferenceStore({ [NEW_ORDER_ALERTS_KEY]: text }));
    expect(alerts.pendingArrived([4])).toEqual([4]);
  });

  it('keeps only the newest ids, so the record stays small', async () => {
    const store = new MemoryPreferenceStore();
    const alerts = new NewOrderAlerts(store);
    // Each save cuts the set to its 300 highest ids, so after 400 openings 101 to 400 remain.
    for (let id = 1; id <= 400; id += 1) await alerts.markOpened(id);
    const saved = JSON.parse(store.getString(NEW_ORDER_ALERTS_KEY)!);
    expect(saved.opened).toHaveLength(300);
    expect(Math.min(...saved.opened)).toBe(101);
  });
});

describe('new-delivery alerts', () => {
  it('takes the first answer as the starting point and announces only what opens up later', () => {
    const alerts = new NewDeliveryAlerts();
    expect(alerts.availableArrived([1, 2], true)).toEqual([]);
    expect(alerts.availableArrived([1, 2, 8, 5], true)).toEqual([8, 5]);
    // Order 1 dropping out of the answer announces nothing, and 8 and 5 were already announced by
    // the previous call.
    expect(alerts.availableArrived([2, 8, 5], true)).toEqual([]);
  });

  it('announces nothing while the rider is offline, nor those again once online', () => {
    const alerts = new NewDeliveryAlerts();
    // The empty first answer uses up the starting point, so the silence about 3 in the next call
    // comes from being offline.
    alerts.availableArrived([], false);
    expect(alerts.availableArrived([3], false)).toEqual([]);
    expect(alerts.availableArrived([3, 4], true)).toEqual([4]);
  });
});
