/* eslint-disable @typescript-eslint/no-redeclare -- each record type has a companion of the same name */
import {
  inside,
  isJsonMap,
  type JsonMap,
  listOrEmpty,
  optionalObject,
  requireList,
  textListOrEmpty,
  textMapOrEmpty,
} from './json';
import { LocationModel } from './location_model';
import { ChefModel, MealModel, PaginatedMeta } from './meal_model';

/** The customer's home feed. The one lenient decoder: a stray category does not sink the feed. */
export interface HomeData {
  /** Categories in the server's order (a Map keeps insertion order). */
  readonly mealsByCategory: ReadonlyMap<string, readonly MealModel[]>;
  /** Display names of the categories by name, when the server sends them. */
  readonly categoryDisplayNames?: ReadonlyMap<string, string>;
  readonly nearestChefs: readonly ChefModel[];
  readonly mostLikedMeals: readonly MealModel[];
  readonly topRatedMeals: readonly MealModel[];
  readonly userLocation?: LocationModel;
}

function mealsByCategory(json: JsonMap): Map<string, readonly MealModel[]> {
  const categories = new Map<string, readonly MealModel[]>();
  const value = json.meals_by_category;
  // Anything but an object (an empty array is what the server sends for "none") is no categories.
  // The object's own order is the order we show; JSON.parse puts integer-like names first, which
  // is harmless while category names are words.
  if (!isJsonMap(value)) return categories;
  for (const name of Object.keys(value)) {
    // A member that is not a list is skipped; a list with a bad meal still fails the feed.
    if (Array.isArray(value[name]))
      categories.set(
        name,
        inside('meals_by_category', () => requireList(value, name, MealModel.fromJson)),
      );
  }
  return categories;
}

export const HomeData = {
  fromJson(json: JsonMap): HomeData {
    return {
      mealsByCategory: mealsByCategory(json),
      categoryDisplayNames: textMapOrEmpty(json, 'category_display_names'),
      nearestChefs: listOrEmpty(json, 'nearest_chefs', ChefModel.fromJson),
      mostLikedMeals: listOrEmpty(json, 'most_liked_meals', MealModel.fromJson),
      topRatedMeals: listOrEmpty(json, 'top_rated_meals', MealModel.fromJson),
      userLocation: optionalObject(json, 'user_location', LocationModel.fromJson),
    };
  },
};

/** The first page of the meals list with the category names the server offers as filters. */
export interface MealsPage {
  readonly categories: readonly string[];
  /** Display names of the categories by name, when the server sends them; the filter sends the name. */
  readonly categoryDisplayNames?: ReadonlyMap<string, string>;
  readonly meals: readonly MealModel[];
  readonly meta: PaginatedMeta;
}

export const MealsPage = {
  fromJson(json: JsonMap): MealsPage {
    return {
      meals: requireList(json, 'data', MealModel.fromJson),
      // Categories arrive as whatever the server stored; the filter chips need text.
      categories: textListOrEmpty(json, 'categories'),
      categoryDisplayNames: textMapOrEmpty(json, 'category_display_names'),
      meta: PaginatedMeta.fromAnswer(json),
    };
  },
};

export interface ChefsPage {
  readonly chefs: readonly ChefModel[];
  readonly meta: PaginatedMeta;
}

export const ChefsPage = {
  fromJson(json: JsonMap): ChefsPage {
    return {
      chefs: requireList(json, 'data', ChefModel.fromJson),
      meta: PaginatedMeta.fromAnswer(json),
    };
  },
};
