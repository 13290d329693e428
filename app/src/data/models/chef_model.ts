/* eslint-disable @typescript-eslint/no-redeclare -- each record type has a companion of the same name */
import {
  type Json,
  type JsonMap,
  optionalList,
  optionalInt,
  optionalNumber,
  optionalObject,
  optionalString,
  requireInt,
  requireString,
} from './json';
import { LocationModel } from './location_model';
import { MealModel } from './meal_model';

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
