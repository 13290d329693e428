// Small records for the catalog and cart screen tests: one place to build a believable meal.
import type { OrderApi } from '@/data/datasources/remote/order_api';
import type { ChefModel, MealModel } from '@/data/models/meal_model';

export function meal(id: number, changes: Partial<MealModel> = {}): MealModel {
  return {
    id,
    chefId: 1,
    name: `Meal ${id}`,
    price: 1000 * id,
    isAvailable: true,
    isHeritage: false,
    isPopular: false,
    ...changes,
  };
}

export function chef(id: number, changes: Partial<ChefModel> = {}): ChefModel {
  return { id, name: `Chef ${id}`, ...changes };
}

/** An order endpoint whose cart preview never answers unless a test says otherwise. */
export function fakeOrderApi(previewCart: OrderApi['previewCart'] = () => new Promise(() => {})) {
  return { previewCart: jest.fn(previewCart) } as unknown as OrderApi & {
    previewCart: jest.Mock;
  };
}
