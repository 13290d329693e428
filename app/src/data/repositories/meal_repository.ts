import { cachedPagesFamily, type Page } from '@/core/container/cached_pages';
import { cachedFamily } from '@/core/container/cached_value';
import { entry } from '@/core/container/container';
import { type MealApi, mealApiProvider, type MealSort } from '@/data/datasources/remote/meal_api';
import type { MealsPage } from '@/data/models/home_model';
import type { MealModel } from '@/data/models/meal_model';

export class MealRepository {
  constructor(private readonly api: MealApi) {}

  getMeals(
    category: string | undefined,
    search: string,
    sort?: MealSort,
    page?: number,
  ): Promise<MealsPage> {
    return this.api.getMeals(category, search, sort, page);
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

/** What the first page of meals brings beside its rows: the chips' categories and their names. */
export interface MealsExtra {
  readonly categories: readonly string[];
  readonly categoryDisplayNames?: ReadonlyMap<string, string>;
}

/**
 * The meals of one set of filters, page after page, so an answer is only ever shown under its own
 * filters. The first page brings the categories the chips offer.
 */
export const mealsPageProvider = cachedPagesFamily(
  'meals',
  async (c, query: MealsQuery, page): Promise<Page<MealModel, MealsExtra>> => {
    const answer = await c
      .read(mealRepositoryProvider)
      .getMeals(query.category, query.search, query.sort, page);
    return {
      items: answer.meals,
      page: answer.meta.currentPage ?? page,
      lastPage: answer.meta.lastPage,
      extra: { categories: answer.categories, categoryDisplayNames: answer.categoryDisplayNames },
    };
  },
  { idOf: (meal) => meal.id },
);
