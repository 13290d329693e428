import { cachedFamily } from '../../core/container/cached_value';
import { entry } from '../../core/container/container';
import { type MealApi, mealApiProvider, type MealSort } from '../datasources/remote/meal_api';
import type { MealsPage } from '../models/home_model';
import type { MealModel } from '../models/meal_model';

export class MealRepository {
  constructor(private readonly api: MealApi) {}

  getMeals(category: string | undefined, search: string, sort?: MealSort): Promise<MealsPage> {
    return this.api.getMeals(category, search, sort);
  }

  getMeal(id: number): Promise<MealModel> {
    return this.api.getMeal(id);
  }
}

export const mealRepositoryProvider = entry(
  'mealRepository',
  (c) => new MealRepository(c.read(mealApiProvider)),
);

export const mealDetailProvider = cachedFamily('meal', (c, id: number) =>
  c.read(mealRepositoryProvider).getMeal(id),
);

/** What the meals list asks for; the search text is sent as it stands (the screen trims it). */
export type MealsQuery = {
  readonly category?: string;
  readonly search: string;
  readonly sort?: MealSort;
};

/** One page of meals per set of filters, so an answer is only ever shown under its own filters. */
export const mealsPageProvider = cachedFamily('meals', (c, query: MealsQuery) =>
  c.read(mealRepositoryProvider).getMeals(query.category, query.search, query.sort),
);
