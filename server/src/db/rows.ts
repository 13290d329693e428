/** Rows as SQLite hands them back: flags are 0/1 integers, times ISO-8601 text. */

export type Role = 'customer' | 'chef' | 'traveler';
export type AccountStatus = 'active' | 'pending';

export interface UserRow {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  role: Role;
  status: AccountStatus;
  password_hash: string;
  is_online: number;
  traveler_rating_sum: number;
  traveler_rating_count: number;
  created_at: string;
}

/** What a request needs to know about the account behind its token. */
export type SessionUser = Pick<
  UserRow,
  'id' | 'name' | 'email' | 'role' | 'status' | 'phone' | 'is_online' | 'created_at'
>;

export interface LocationRow {
  id: number;
  user_id: number;
  label: string | null;
  address_line: string;
  city: string | null;
  region: string | null;
  country: string | null;
  latitude: number | null;
  longitude: number | null;
  is_primary: number;
  created_at: string;
}

/** A chef's account name with the kitchen profile, and the count of orders not cancelled. */
export interface ChefRow {
  id: number;
  name: string;
  kitchen_name: string | null;
  cuisine_type: string | null;
  bio: string | null;
  heritage_story: string | null;
  specialties: string | null;
  city: string | null;
  district: string | null;
  location_id: number | null;
  rating_sum: number;
  rating_count: number;
  total_orders: number;
}

/** A meal with the name of its category joined in. */
export interface MealRow {
  id: number;
  chef_id: number;
  category_id: number | null;
  category_name: string | null;
  name: string;
  price: number;
  description: string | null;
  heritage_story: string | null;
  origin: string | null;
  prep_time_minutes: number | null;
  dietary_tags: string | null;
  is_available: number;
  is_heritage: number;
  is_popular: number;
  is_hidden: number;
  rating_sum: number;
  rating_count: number;
  order_count: number;
  created_at: string;
}

export type PaymentStatus =
  'pending' | 'paid' | 'failed' | 'completed' | 'cancelled' | 'refund_due';

export interface PaymentRow {
  id: number;
  checkout_batch_id: string;
  method: string;
  status: PaymentStatus;
  amount: number;
  phone: string | null;
  provider_reference: string | null;
  mpesa_receipt: string | null;
  provider_receipt: string | null;
  failure_reason: string | null;
  paid_at: string | null;
  created_at: string;
}

export interface OrderRow {
  id: number;
  customer_id: number;
  chef_id: number;
  checkout_batch_id: string;
  payment_id: number;
  delivery_location_id: number;
  status: string;
  special_instructions: string | null;
  subtotal: number;
  delivery_fee: number;
  total: number;
  /** 1 once mobile money for this order was taken. */
  charged: number;
  created_at: string;
  updated_at: string;
}

export interface OrderItemRow {
  id: number;
  order_id: number;
  meal_id: number;
  quantity: number;
  unit_price: number;
  line_total: number;
}

export interface DeliveryRow {
  id: number;
  order_id: number;
  traveler_id: number | null;
  status: string;
  earning: number;
  created_at: string;
  updated_at: string;
}

export interface ReviewRow {
  id: number;
  order_id: number;
  customer_id: number;
  chef_rating: number;
  traveler_rating: number;
  comment: string | null;
  created_at: string;
}

export interface NotificationRow {
  id: string;
  user_id: number;
  type: string | null;
  category: string | null;
  message: string;
  order_id: number | null;
  read_at: string | null;
  created_at: string;
  /** The values its text is written from (JSON); null on rows written as text once. */
  params: string | null;
}

/** The customer shown on a chef's order. */
export type CustomerRow = Pick<UserRow, 'id' | 'name' | 'phone'>;
