import type { MealSort } from '@/data/datasources/remote/meal_api';

const SORTS: readonly MealSort[] = ['latest', 'popular', 'rating'];

/** The "sort" of a meals address, when it is one the server knows; anything else is ignored. */
export function parseMealSort(value: string | string[] | undefined): MealSort | undefined {
  return SORTS.find((sort) => sort === value);
}
