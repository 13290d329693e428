/* eslint-disable @typescript-eslint/no-redeclare -- each record type has a companion of the same name */
import {
  intListOrEmpty,
  type Json,
  type JsonMap,
  listOrEmpty,
  optionalBool,
  optionalInt,
  optionalNumber,
  optionalObject,
  requireInt,
  requireNumber,
  requireObject,
} from './json';
import { MealModel } from './meal_model';

/** One cart line. Its meal id is its identity; the meal record is only the copy last seen. */
export interface CartItem {
  readonly mealId: number;
  readonly quantity: number;
  readonly meal?: MealModel;
}

export const CartItem = {
  fromJson(json: JsonMap): CartItem {
    return {
      mealId: requireInt(json, 'meal_id'),
      quantity: requireInt(json, 'quantity'),
      meal: optionalObject(json, 'meal', MealModel.fromJson),
    };
  },

  /** The stored form: a line without a meal record has no "meal" key at all. */
  toJson(item: CartItem): Record<string, Json> {
    const json: Record<string, Json> = { meal_id: item.mealId, quantity: item.quantity };
    if (item.meal) json.meal = MealModel.toJson(item.meal);
    return json;
  },

  /** A new quantity and, when given, a fresher meal record; the meal id never changes. */
  copyWith(
    item: CartItem,
    changes: { readonly quantity: number; readonly meal?: MealModel },
  ): CartItem {
    return { mealId: item.mealId, quantity: changes.quantity, meal: changes.meal ?? item.meal };
  },
};

/** One line of the server's preview. Checked, but the local lines stay the truth. */
export interface CartPreviewItem {
  readonly meal: MealModel;
  readonly quantity: number;
  readonly lineTotal: number;
}

export const CartPreviewItem = {
  fromJson(json: JsonMap): CartPreviewItem {
    return {
      meal: requireObject(json, 'meal', MealModel.fromJson),
      quantity: requireInt(json, 'quantity'),
      lineTotal: requireNumber(json, 'line_total'),
    };
  },
};

/** The server's view of the cart; only the subtotal and the chef count are shown. */
export interface CartPreview {
  readonly items: readonly CartPreviewItem[];
  readonly subtotal: number;
  readonly chefCount: number;
  readonly isMultiChef: boolean;
  /** Meal ids the server dropped as unavailable; the app keeps those lines anyway. */
  readonly removedUnavailable: readonly number[];
}

export const CartPreview = {
  fromJson(json: JsonMap): CartPreview {
    return {
      items: listOrEmpty(json, 'items', CartPreviewItem.fromJson),
      subtotal: optionalNumber(json, 'subtotal') ?? 0,
      chefCount: optionalInt(json, 'chef_count') ?? 0,
      isMultiChef: optionalBool(json, 'is_multi_chef') ?? false,
      removedUnavailable: intListOrEmpty(json, 'removed_unavailable'),
    };
  },
};

/** A cart line as the server wants it in previews and orders: these two keys, nothing else. */
export type ApiCartItem = {
  readonly meal_id: number;
  readonly quantity: number;
};
