/* eslint-disable @typescript-eslint/no-redeclare -- each record type has a companion of the same name */
import {
  type Json,
  type JsonMap,
  optionalBool,
  optionalInt,
  optionalList,
  optionalNumber,
  optionalObject,
  optionalString,
  requireInt,
  requireNumber,
  requireString,
} from './json';
import { LocationModel } from './location_model';

// A meal carries its chef and a chef its meals: both records and their decoders live in this one
// module, so that neither module needs the other to load first.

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

/** A chef's public profile: every field may be missing. */
export interface ChefProfileModel {
  readonly cuisineType?: string;
  readonly bio?: string;
  readonly heritageStory?: string;
  readonly specialties?: string;
  readonly kitchenName?: string;
  readonly city?: string;
  readonly district?: string;
}

export const ChefProfileModel = {
  fromJson(json: JsonMap): ChefProfileModel {
    return {
      cuisineType: optionalString(json, 'cuisine_type'),
      bio: optionalString(json, 'bio'),
      heritageStory: optionalString(json, 'heritage_story'),
      specialties: optionalString(json, 'specialties'),
      kitchenName: optionalString(json, 'kitchen_name'),
      city: optionalString(json, 'city'),
      district: optionalString(json, 'district'),
    };
  },

  toJson(profile: ChefProfileModel): Record<string, Json> {
    return {
      cuisine_type: profile.cuisineType ?? null,
      bio: profile.bio ?? null,
      heritage_story: profile.heritageStory ?? null,
      specialties: profile.specialties ?? null,
      kitchen_name: profile.kitchenName ?? null,
      city: profile.city ?? null,
      district: profile.district ?? null,
    };
  },
};

/** A chef as customers see it. Rides inside stored meals, hence `toJson`. */
export interface ChefModel {
  readonly id: number;
  readonly name: string;
  readonly avatar?: string;
  readonly averageRating?: number;
  readonly totalReviews?: number;
  /** As the server computes it; the app does no geometry. */
  readonly distance?: number;
  readonly totalOrders?: number;
  readonly profile?: ChefProfileModel;
  readonly location?: LocationModel;
  /** Absent when the answer carried no "meals" at all, which is not the same as none. */
  readonly meals?: readonly MealModel[];
}

export const ChefModel = {
  fromJson(json: JsonMap): ChefModel {
    return {
      id: requireInt(json, 'id'),
      name: requireString(json, 'name'),
      avatar: optionalString(json, 'avatar'),
      averageRating: optionalNumber(json, 'average_rating'),
      totalReviews: optionalInt(json, 'total_reviews'),
      distance: optionalNumber(json, 'distance'),
      totalOrders: optionalInt(json, 'total_orders'),
      profile: optionalObject(json, 'profile', ChefProfileModel.fromJson),
      location: optionalObject(json, 'location', LocationModel.fromJson),
      meals: optionalList(json, 'meals', MealModel.fromJson),
    };
  },

  toJson(chef: ChefModel): Record<string, Json> {
    const json: Record<string, Json> = {
      id: chef.id,
      name: chef.name,
      avatar: chef.avatar ?? null,
      average_rating: chef.averageRating ?? null,
      total_reviews: chef.totalReviews ?? null,
      distance: chef.distance ?? null,
      total_orders: chef.totalOrders ?? null,
    };
    if (chef.profile) json.profile = ChefProfileModel.toJson(chef.profile);
    if (chef.location) json.location = LocationModel.toJson(chef.location);
    if (chef.meals) json.meals = chef.meals.map(MealModel.toJson);
    return json;
  },

  /** The kitchen's name when the profile gives one, else the chef's own name. */
  kitchenName(chef: ChefModel): string {
    return chef.profile?.kitchenName?.trim() || chef.name;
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
