/* eslint-disable @typescript-eslint/no-redeclare -- each record type has a companion of the same name */
import { type JsonMap, listOrEmpty, optionalInt, requireInt, requireNumber } from './json';

/** One calendar month of a chef's earnings; the month number is the server's. */
export interface MonthlyEarning {
  readonly year: number;
  readonly month: number;
  readonly revenue: number;
  readonly orders: number;
}

export const MonthlyEarning = {
  fromJson(json: JsonMap): MonthlyEarning {
    return {
      year: requireInt(json, 'year'),
      month: requireInt(json, 'month'),
      revenue: requireNumber(json, 'revenue'),
      orders: optionalInt(json, 'orders') ?? 0,
    };
  },
};

/** The chef's earnings answer, read from the top level of the body (no "data" wrapper). */
export interface ChefEarnings {
  readonly totalRevenue: number;
  readonly deliveredOrders: number;
  readonly monthly: readonly MonthlyEarning[];
}

export const ChefEarnings = {
  fromJson(json: JsonMap): ChefEarnings {
    return {
      totalRevenue: requireNumber(json, 'total_revenue'),
      deliveredOrders: optionalInt(json, 'delivered_orders') ?? 0,
      monthly: listOrEmpty(json, 'monthly', MonthlyEarning.fromJson),
    };
  },
};
