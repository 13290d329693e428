/* eslint-disable @typescript-eslint/no-redeclare -- each record type has a companion of the same name */
import { preferenceStoreProvider } from '@/core/config/app_config';
import { entry } from '@/core/container/container';
import { StateNotifier } from '@/core/container/state_notifier';
import type { PreferenceStore } from '@/core/storage/preference_store';
import { type OrderApi, orderApiProvider } from '@/data/datasources/remote/order_api';
import { type ApiCartItem, CartItem, type CartPreview } from '@/data/models/cart_item';
import { asMap, DecodingError } from '@/data/models/json';
import type { MealModel } from '@/data/models/meal_model';

export const CART_KEY = 'cart_items';

export interface CartState {
  readonly items: readonly CartItem[];
  readonly preview?: CartPreview;
  readonly isSyncing: boolean;
}

export const CartState = {
  initial: { items: [], isSyncing: false } as CartState,

  copyWith(
    state: CartState,
    changes: {
      items?: readonly CartItem[];
      preview?: CartPreview;
      isSyncing?: boolean;
      clearPreview?: boolean;
    },
  ): CartState {
    return {
      items: changes.items ?? state.items,
      preview: changes.clearPreview ? undefined : (changes.preview ?? state.preview),
      isSyncing: changes.isSyncing ?? state.isSyncing,
    };
  },

  /** What the lines cost at the prices last seen; a line without a meal record counts 0. */
  localSubtotal: (state: CartState) =>
    state.items.reduce((sum, item) => sum + (item.meal?.price ?? 0) * item.quantity, 0.0),

  /** Units, not lines: the badge on the cart tab. */
  itemCount: (state: CartState) => state.items.reduce((sum, item) => sum + item.quantity, 0),
};

/**
 * The cart: changed locally at once, stored as JSON text, then checked against the server. The
 * server's preview is advisory; the local lines are what checkout sends.
 */
export class CartNotifier extends StateNotifier<CartState> {
  constructor(
    private readonly store: PreferenceStore,
    private readonly api: OrderApi,
  ) {
    super(CartState.initial);
    this._loadLocal();
  }

  /** Adds `quantity` units (one by default) of the meal, to its line when it has one. */
  async addItem(meal: MealModel, quantity = 1): Promise<void> {
    await this.addItems([{ meal, quantity }]);
  }

  /** Adds several meals at once, as one change of the cart (one write, one preview). */
  async addItems(lines: readonly { readonly meal: MealModel; readonly quantity: number }[]) {
    const items = [...this.state.items];
    for (const { meal, quantity } of lines) {
      const index = items.findIndex((item) => item.mealId === meal.id);
      if (index === -1) items.push({ mealId: meal.id, quantity, meal });
      else
        items[index] = CartItem.copyWith(items[index], {
          quantity: items[index].quantity + quantity,
          meal,
        });
    }
    await this.change(items);
  }

  async updateQuantity(mealId: number, quantity: number): Promise<void> {
    if (quantity <= 0) return this.removeItem(mealId);
    await this.change(
      this.state.items.map((item) =>
        item.mealId === mealId ? CartItem.copyWith(item, { quantity }) : item,
      ),
    );
  }

  async removeItem(mealId: number): Promise<void> {
    await this.change(this.state.items.filter((item) => item.mealId !== mealId));
  }

  async clear(): Promise<void> {
    this.state = CartState.initial;
    await this.store.remove(CART_KEY);
  }

  async syncPreview(): Promise<void> {
    if (this.state.items.length === 0) {
      this.state = CartState.copyWith(this.state, { clearPreview: true });
      return;
    }
    this.state = CartState.copyWith(this.state, { isSyncing: true });
    try {
      const preview = await this.api.previewCart(this._apiItems());
      // Applied to the lines as they are now: taps made while the request ran are kept.
      this.state = CartState.copyWith(this.state, { preview, isSyncing: false });
    } catch {
      this.state = CartState.copyWith(this.state, { isSyncing: false });
    }
  }

  /** The lines as the server wants them, in cart order. */
  _apiItems(): ApiCartItem[] {
    return this.state.items.map((item) => ({ meal_id: item.mealId, quantity: item.quantity }));
  }

  private async change(items: readonly CartItem[]): Promise<void> {
    // Published before any wait, so the screen reflects the tap at once.
    this.state = CartState.copyWith(this.state, { items });
    await this._saveLocal();
    await this.syncPreview();
  }

  private _loadLocal(): void {
    const text = this.store.getString(CART_KEY);
    if (!text) return;
    try {
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed)) throw new DecodingError('the stored cart must be an array');
      const items = parsed.map((line) => CartItem.fromJson(asMap(line, 'a stored cart line')));
      this.state = CartState.copyWith(this.state, { items });
    } catch {
      // An unreadable cart is an empty cart; the text stays until the next save replaces it.
    }
  }

  private async _saveLocal(): Promise<void> {
    await this.store.setString(CART_KEY, JSON.stringify(this.state.items.map(CartItem.toJson)));
  }
}

export const cartProvider = entry(
  'cart',
  (c) => new CartNotifier(c.read(preferenceStoreProvider), c.read(orderApiProvider)),
);
