/* eslint-disable @typescript-eslint/no-redeclare -- each record type has a companion of the same name */
import { ChefModel } from './chef_model';
import {
  type Json,
  type JsonMap,
  optionalBool,
  optionalInt,
  optionalNumber,
  optionalObject,
  optionalString,
  requireInt,
  requireNumber,
  requireString,
} from './json';

/** One meal offered by a chef. Stored inside the cart, so it writes itself back with `toJson`. */
export interface MealModel {
  readonly id: number;
  readonly chefId: number;
  readonly name: string;
  readonly price: number;
  readonly description?: string;
  readonly heritageStory?: string;
  readonly origin?: string;
  readonly prepTimeMinutes?: number;
  /** The category's name: what the meals list filters by, and what shows when no display name came. */
  readonly category?: string;
  /** The category's name in the language of the request, when the server sends one. */
  readonly categoryDisplayName?: string;
  /** One text as the server sends it, not a list. */
  readonly dietaryTags?: string;
  readonly imageUrl?: string;
  readonly isAvailable: boolean;
  readonly isHeritage: boolean;
  readonly isPopular: boolean;
  readonly averageRating?: number;
  readonly totalReviews?: number;
  readonly orderCount?: number;
  readonly chef?: ChefModel;
}

/** The words a screen shows for a meal's category: the server's display name, else its name. */
export function categoryText(meal: MealModel): string | undefined {
  return meal.categoryDisplayName ?? meal.category;
}

export const MealModel = {
  fromJson(json: JsonMap): MealModel {
    return {
      id: requireInt(json, 'id'),
      chefId: requireInt(json, 'chef_id'),
      name: requireString(json, 'name'),
      price: requireNumber(json, 'price'),
      description: optionalString(json, 'description'),
      heritageStory: optionalString(json, 'heritage_story'),
      origin: optionalString(json, 'origin'),
      prepTimeMinutes: optionalInt(json, 'prep_time_minutes'),
      category: optionalString(json, 'category'),
      categoryDisplayName: optionalString(json, 'category_display_name'),
      dietaryTags: optionalString(json, 'dietary_tags'),
      imageUrl: optionalString(json, 'image_url'),
      // A meal the server says nothing about is on offer.
      isAvailable: optionalBool(json, 'is_available') ?? true,
      isHeritage: optionalBool(json, 'is_heritage') ?? false,
      isPopular: optionalBool(json, 'is_popular') ?? false,
      averageRating: optionalNumber(json, 'average_rating'),
      totalReviews: optionalInt(json, 'total_reviews'),
      orderCount: optionalInt(json, 'order_count'),
      chef: optionalObject(json, 'chef', ChefModel.fromJson),
    };
  },

  /** Every scalar key is written, absent ones as null; "chef" only when there is one. */
  toJson(meal: MealModel): Record<string, Json> {
    const json: Record<string, Json> = {
      id: meal.id,
      chef_id: meal.chefId,
      name: meal.name,
      price: meal.price,
      description: meal.description ?? null,
      heritage_story: meal.heritageStory ?? null,
      origin: meal.origin ?? null,
      prep_time_minutes: meal.prepTimeMinutes ?? null,
      category: meal.category ?? null,
      category_display_name: meal.categoryDisplayName ?? null,
      dietary_tags: meal.dietaryTags ?? null,
      image_url: meal.imageUrl ?? null,
      is_available: meal.isAvailable,
      is_heritage: meal.isHeritage,
      is_popular: meal.isPopular,
      average_rating: meal.averageRating ?? null,
      total_reviews: meal.totalReviews ?? null,
      order_count: meal.orderCount ?? null,
    };
    if (meal.chef) json.chef = ChefModel.toJson(meal.chef);
    return json;
  },
};

/** The paging block of a list answer. Nothing reads it yet: every list shows its first page. */
export interface PaginatedMeta {
  readonly currentPage?: number;
  readonly lastPage?: number;
  readonly total?: number;
  readonly perPage?: number;
}

const EMPTY_META: PaginatedMeta = Object.freeze({});

export const PaginatedMeta = {
  empty: EMPTY_META,

  fromJson(json: JsonMap): PaginatedMeta {
    return {
      currentPage: optionalInt(json, 'current_page'),
      lastPage: optionalInt(json, 'last_page'),
      total: optionalInt(json, 'total'),
      perPage: optionalInt(json, 'per_page'),
    };
  },

  /** The "meta" member of a list answer; a missing or null one is the empty value. */
  fromAnswer(body: JsonMap): PaginatedMeta {
    return optionalObject(body, 'meta', PaginatedMeta.fromJson) ?? EMPTY_META;
  },
};
