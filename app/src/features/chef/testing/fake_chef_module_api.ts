/*
 * Supplies test doubles for the chef API and sample orders, meals and earnings. A test builds a
 * fake with the answers it needs, wraps it with the override so that providers receive it, and
 * fills those answers with the fixtures.
 */
import { override, type Override } from '@/core/container/container';
import {
  type ChefModuleApi,
  chefModuleApiProvider,
} from '@/data/datasources/remote/chef_module_api';
import { ChefEarnings } from '@/data/models/chef_earnings';
import type { JsonMap } from '@/data/models/json';
import { MealModel } from '@/data/models/meal_model';
import { OrderModel, OrdersPage } from '@/data/models/order_model';

/**
 * Mapped from the real interface, so an operation added there fails type checking here until the
 * fake lists it too.
 */
export type FakeChefModuleApi = { [K in keyof ChefModuleApi]: jest.Mock };

/**
 * A workspace API whose every operation is a mock; by default each answer never arrives, so a
 * test states exactly the answers it relies on.
 */
export function fakeChefModuleApi(answers: Partial<FakeChefModuleApi> = {}): FakeChefModuleApi {
  // Called once per operation, so each gets its own mock and call counts do not mix. The given
  // answers are spread last and replace these defaults.
  const pending = () => jest.fn(() => new Promise<never>(() => undefined));
  return {
    getOrders: pending(),
    getOrder: pending(),
    acceptOrder: pending(),
    rejectOrder: pending(),
    updateOrderStatus: pending(),
    getMeals: pending(),
    createMeal: pending(),
    toggleAvailability: pending(),
    deleteMeal: pending(),
    getEarnings: pending(),
    ...answers,
  };
}

export function chefApiOverride(api: FakeChefModuleApi): Override {
  // The double cast stops the compiler comparing mocks with the real signatures, so a wrongly
  // shaped answer is not caught here.
  return override(chefModuleApiProvider, api as unknown as ChefModuleApi);
}

// Records are built through their decoders so the fixtures stay what the server can send.

export function orderFixture(fields: JsonMap = {}): OrderModel {
  // The default amounts agree: 2 × 6000 is 12000, plus 2000 delivery makes 14000. Overrides
  // replace whole top-level fields and nothing is recalculated.
  return OrderModel.fromJson({
    id: 42,
    customer_id: 3,
    chef_id: 2,
    status: 'pending',
    subtotal: 12000,
    delivery_fee: 2000,
    total: 14000,
    items: [
      {
        id: 1,
        meal_id: 5,
        quantity: 2,
        unit_price: 6000,
        line_total: 12000,
        meal: { id: 5, chef_id: 2, name: 'Pilau', price: 6000 },
      },
    ],
    ...fields,
  });
}

/**
 * The decoder sees an empty page and supplies the paging fields from meta; the ready-made orders
 * are then put in, since they are already decoded.
 */
export function ordersPage(orders: readonly OrderModel[], meta: JsonMap | null = null): OrdersPage {
  return { ...OrdersPage.fromJson({ data: [], meta }), orders };
}

export function mealFixture(fields: JsonMap = {}): MealModel {
  return MealModel.fromJson({ id: 5, chef_id: 2, name: 'Pilau', price: 6000, ...fields });
}

export function earningsFixture(json: JsonMap = {}): ChefEarnings {
  return ChefEarnings.fromJson({ total_revenue: 150000, delivered_orders: 12, ...json });
}
