/*
 * Passes server-shaped JSON through OrderModel.fromJson, so tests get a decoded model. Changes are
 * spread last and only at the top level: a given chef or items replaces the default whole.
 */
import { OrderModel } from '@/data/models/order_model';

/** An order as the server sends it, decoded the way the app decodes it. */
export function orderFromServer(changes: Record<string, unknown> = {}): OrderModel {
  // The default amounts agree (2 × 6000 + 6000 = 18000, plus 2500 is 20500), but a changed total
  // leaves the others as they are.
  return OrderModel.fromJson({
    id: 41,
    customer_id: 3,
    chef_id: 7,
    status: 'pending',
    subtotal: 18000,
    delivery_fee: 2500,
    total: 20500,
    created_at: '2025-03-01 12:30:00',
    chef: { id: 7, name: 'Neema Joseph' },
    items: [
      {
        id: 1,
        meal_id: 5,
        quantity: 2,
        unit_price: 6000,
        line_total: 12000,
        meal: mealJson(5, 'Pilau'),
      },
      { id: 2, meal_id: 9, quantity: 1, unit_price: 6000, line_total: 6000 },
    ],
    payment: { id: 11, method: 'mpesa', status: 'pending', amount: 20500 },
    delivery_location: { id: 2, address_line: 'Msasani Road 12', city: 'Dar es Salaam' },
    ...changes,
  });
}

function mealJson(id: number, name: string) {
  return { id, chef_id: 7, name, price: 6000, is_available: true };
}
