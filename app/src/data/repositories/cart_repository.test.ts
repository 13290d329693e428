/*
 * Exercises the cart notifier against an in-memory store and a fake preview endpoint that answers
 * only when a test tells it to. A cart operation shows the new lines at once, then writes them to
 * the store, then asks for a preview; holding back the write or the answer lets the tests look at
 * the state between those steps. `setup` builds a fresh cart, store and request queue for each
 * test. Operations must have their previews answered before they are awaited, which `run` does for
 * tests that don't care about timing.
 */
import type { ApiClient } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import { MemoryPreferenceStore } from '@/core/storage/preference_store';
import { OrderApi } from '@/data/datasources/remote/order_api';
import { MealModel } from '@/data/models/meal_model';

import { drainJobs } from '@test/settle';

import { CART_KEY, CartNotifier, CartState } from './cart_repository';

/**
 * The server's form of a meal, kept apart from the decoded `meal` below because stored carts are
 * seeded with raw JSON while `addItem` takes a record.
 */
const mealJson = (id: number, price: number, name = `Meal ${id}`) => ({
  id,
  chef_id: 3,
  name,
  price,
});
const meal = (id: number, price: number, name?: string) =>
  MealModel.fromJson(mealJson(id, price, name));

/**
 * The two ends of a promise, handed out so that a test can settle a request later and in whatever
 * order it likes.
 */
interface Deferred {
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** An order endpoint whose cart previews answer only when the test says so. */
function previewServer() {
  // Unanswered requests, oldest first. Tests take entries out as they answer them, so an empty
  // array means that nothing is outstanding.
  const pending: (Deferred & { body: unknown })[] = [];
  const client = {
    post: (path: string, options: { data?: object } = {}) =>
      new Promise((resolve, reject) => {
        // A throw inside a promise executor becomes a rejection, so a request to another path
        // fails instead of waiting forever.
        if (path !== '/cart/preview') throw new Error(`unexpected POST ${path}`);
        pending.push({
          body: options.data,
          // Tests supply just the body; the status 200 envelope is added here. `reject` is passed
          // on as it is, so a test chooses the error itself.
          resolve: (data) => resolve({ statusCode: 200, data }),
          reject,
        });
      }),
  } as unknown as ApiClient;
  return { api: new OrderApi(client), pending };
}

const settle = drainJobs;

function setup(stored?: string) {
  // The store has to be filled before the notifier is built, because the notifier loads the saved
  // lines during construction.
  const store = new MemoryPreferenceStore(stored === undefined ? {} : { [CART_KEY]: stored });
  const server = previewServer();
  const cart = new CartNotifier(store, server.api);
  // Spreading copies the reference to `pending`, not its contents, so `t.pending` also shows
  // requests sent later.
  return { cart, store, ...server };
}

/** Runs a cart operation, answering each preview it sends with `answer`. */
async function run(
  target: ReturnType<typeof setup>,
  operation: Promise<void>,
  answer: unknown = { subtotal: 0 },
) {
  // Answering comes before awaiting: the operation does not finish until its preview is answered,
  // so awaiting it first would hang. The loop ends at the first round in which no request is
  // waiting.
  for (;;) {
    await settle();
    const next = target.pending.shift();
    if (!next) break;
    next.resolve(answer);
  }
  // Passes on a rejection of the operation, so a failed store write fails the test.
  await operation;
}

describe('CartNotifier changes', () => {
  it('adding a meal twice gives one line of two, holding the newer meal record', async () => {
    const t = setup();
    await run(t, t.cart.addItem(meal(12, 2500, 'Pilau')));
    // The second add differs in name and price, so the expected 2700 shows which of the two
    // records was kept.
    await run(t, t.cart.addItem(meal(12, 2700, 'Pilau ya Nazi')));
    expect(t.cart.state.items).toEqual([
      { mealId: 12, quantity: 2, meal: meal(12, 2700, 'Pilau ya Nazi') },
    ]);
  });

  it('keeps lines in the order they were first added', async () => {
    const t = setup();
    await run(t, t.cart.addItem(meal(1, 1000)));
    await run(t, t.cart.addItem(meal(2, 1000)));
    await run(t, t.cart.addItem(meal(1, 1000)));
    expect(t.cart.state.items.map((i) => [i.mealId, i.quantity])).toEqual([
      [1, 2],
      [2, 1],
    ]);
  });

  // Zero and negative quantities both remove the line; -3 is not stored or subtracted.
  it.each([
    ['a new quantity', 5, [[7, 5, 'Chapati']]],
    ['0', 0, []],
    ['a negative quantity', -3, []],
  ])('updateQuantity with %s', async (_, quantity, expected) => {
    const t = setup();
    await run(t, t.cart.addItem(meal(7, 500, 'Chapati')));
    await run(t, t.cart.updateQuantity(7, quantity));
    expect(t.cart.state.items.map((i) => [i.mealId, i.quantity, i.meal?.name])).toEqual(expected);
  });

  it('removing the last line clears the preview without asking the server', async () => {
    const t = setup();
    await run(t, t.cart.addItem(meal(7, 500)), { subtotal: 500, chef_count: 1 });
    expect(t.cart.state.preview?.subtotal).toBe(500);

    // Not passed through `run`, which would quietly answer a preview request and hide the very
    // thing this test rules out.
    const removal = t.cart.removeItem(7);
    await settle();
    expect(t.pending).toEqual([]);
    await removal;
    expect(t.cart.state).toEqual({ items: [], preview: undefined, isSyncing: false });
  });

  it('sends the server only the id and quantity of each line, in cart order', async () => {
    const t = setup();
    await run(t, t.cart.addItem(meal(4, 900)));
    const adding = t.cart.addItem(meal(2, 1200));
    await settle();
    // The first add was answered and its request removed by `run`, so index 0 is the request of
    // the second add. It lists the whole cart, not just the new line.
    expect(t.pending[0].body).toEqual({
      items: [
        { meal_id: 4, quantity: 1 },
        { meal_id: 2, quantity: 1 },
      ],
    });
    await run(t, adding);
  });

  it('clear empties the cart and removes the stored copy, without a request', async () => {
    const t = setup();
    await run(t, t.cart.addItem(meal(4, 900)), { subtotal: 900 });
    await t.cart.clear();
    await settle();
    // `toBe` asks for the same object as `CartState.initial`, not merely an equal one.
    expect(t.cart.state).toBe(CartState.initial);
    expect(t.store.values.has(CART_KEY)).toBe(false);
    expect(t.pending).toEqual([]);
    // A later start finds nothing.
    expect(new CartNotifier(t.store, t.api).state).toBe(CartState.initial);
  });
});

describe('CartState totals', () => {
  it('counts units, and prices a line without a meal record at 0', () => {
    const t = setup(
      JSON.stringify([
        { meal_id: 1, quantity: 3, meal: mealJson(1, 2500.5) },
        { meal_id: 2, quantity: 1 },
      ]),
    );
    // Units are 3 + 1 = 4. The subtotal is 3 × 2500.5 = 7501.5, plus 0 for the line that has no
    // meal and so no price.
    expect(CartState.itemCount(t.cart.state)).toBe(4);
    expect(CartState.localSubtotal(t.cart.state)).toBe(7501.5);
  });
});

describe('CartNotifier stored cart', () => {
  it('stores an array of {meal_id, quantity, meal} in cart order', async () => {
    const t = setup();
    await run(t, t.cart.addItem(meal(12, 2500)));
    await run(t, t.cart.addItem(meal(12, 2500)));
    await run(t, t.cart.addItem(meal(3, 800)));
    const stored = JSON.parse(t.store.getString(CART_KEY)!) as Record<string, unknown>[];
    expect(stored).toEqual([
      { meal_id: 12, quantity: 2, meal: MealModel.toJson(meal(12, 2500)) },
      { meal_id: 3, quantity: 1, meal: MealModel.toJson(meal(3, 800)) },
    ]);
    // `toEqual` ignores key order, so the order of the stored keys needs this check of its own.
    expect(Object.keys(stored[0])).toEqual(['meal_id', 'quantity', 'meal']);
  });

  it('loads the stored lines during construction and asks for no preview', async () => {
    const t = setup(JSON.stringify([{ meal_id: 12, quantity: 2, meal: mealJson(12, 2500) }]));
    expect(t.cart.state.items).toEqual([{ mealId: 12, quantity: 2, meal: meal(12, 2500) }]);
    // Gives a request started by the constructor time to reach `pending`; without the wait, the
    // next check could pass too early.
    await settle();
    expect(t.pending).toEqual([]);
  });

  it('a stored line without "meal" loads, keeps working and is stored without "meal"', async () => {
    const t = setup(JSON.stringify([{ meal_id: 9, quantity: 1 }]));
    expect(t.cart.state.items).toEqual([{ mealId: 9, quantity: 1, meal: undefined }]);
    await run(t, t.cart.updateQuantity(9, 4));
    // Compares the raw text, so a stored `"meal":null` would fail here.
    expect(t.store.getString(CART_KEY)).toBe('[{"meal_id":9,"quantity":4}]');
  });

  // One unreadable line discards the whole cart: in the second row the line for meal 2 is
  // complete, yet the cart still starts empty.
  it.each([
    ['text that is not JSON', '[{"meal_id": 1,'],
    ['lines without "quantity"', '[{"meal_id":1},{"meal_id":2,"quantity":1}]'],
    ['an object instead of an array', '{"meal_id":1,"quantity":1}'],
    ['a line that is not an object', '[1]'],
  ])('%s gives an empty cart and stays stored until the next save', async (_, text) => {
    const t = setup(text);
    expect(t.cart.state).toEqual(CartState.initial);
    await settle();
    // Loading does not overwrite or delete text it cannot read; the next successful change
    // replaces it.
    expect(t.store.getString(CART_KEY)).toBe(text);

    await run(t, t.cart.addItem(meal(5, 100)));
    expect(JSON.parse(t.store.getString(CART_KEY)!)).toEqual([
      { meal_id: 5, quantity: 1, meal: MealModel.toJson(meal(5, 100)) },
    ]);
  });

  it('a failing store write ends the operation with it, after the lines were shown, and sends no preview', async () => {
    const t = setup();
    t.store.setString = () => Promise.reject(new Error('Storage is full'));
    const adding = t.cart.addItem(meal(5, 100));
    // Checked before anything is awaited, which shows that the lines change synchronously, ahead
    // of the failing write.
    expect(t.cart.state.items).toHaveLength(1);
    await expect(adding).rejects.toThrow('Storage is full');
    expect(t.pending).toEqual([]);
  });
});

describe('CartNotifier preview', () => {
  it('reads an answer without "chef_count" and "is_multi_chef" as 0 and false', async () => {
    const t = setup();
    await run(t, t.cart.addItem(meal(5, 100)), { subtotal: 100 });
    expect(t.cart.state.preview).toMatchObject({ subtotal: 100, chefCount: 0, isMultiChef: false });
    expect(t.cart.state.isSyncing).toBe(false);
  });

  // One row fails the request itself; the other two deliver an answer that cannot be decoded. All
  // must end alike.
  it.each<[string, (d: Deferred) => void]>([
    ['a server failure', (d) => d.reject(new ApiException('Server Error', { statusCode: 500 }))],
    ['a removed id that is not an integer', (d) => d.resolve({ removed_unavailable: ['x'] })],
    ['an answer that is not an object', (d) => d.resolve([])],
  ])('%s keeps the previous preview and ends syncing', async (_, fail) => {
    const t = setup();
    await run(t, t.cart.addItem(meal(5, 100)), { subtotal: 100, chef_count: 1 });
    const before = t.cart.state.preview;

    const adding = t.cart.addItem(meal(5, 100));
    await settle();
    expect(t.cart.state.isSyncing).toBe(true);
    fail(t.pending.shift()!);
    // Resolves rather than rejects: a failed preview is not passed on to the caller, unlike a
    // failed store write.
    await adding;
    // Compared by identity, so the old preview object must be left in place. The line itself still
    // goes from 1 to 2.
    expect(t.cart.state.preview).toBe(before);
    expect(t.cart.state.isSyncing).toBe(false);
    expect(t.cart.state.items[0].quantity).toBe(2);
  });

  it('shows a tap at once, before the store write and the preview finish', async () => {
    const t = setup();
    let finishWrite!: () => void;
    const write = t.store.setString.bind(t.store);
    // Holds the write back: the value reaches the real store only when `finishWrite` is called.
    // `bind` above keeps the original method usable after this replacement.
    t.store.setString = (key, value) =>
      new Promise((resolve) => (finishWrite = () => resolve(write(key, value))));

    const adding = t.cart.addItem(meal(5, 100));
    expect(t.cart.state.items).toEqual([{ mealId: 5, quantity: 1, meal: meal(5, 100) }]);
    // Syncing covers the preview request alone, so the flag stays false while the write is still
    // pending.
    expect(t.cart.state.isSyncing).toBe(false);
    expect(t.store.getString(CART_KEY)).toBeNull();

    finishWrite();
    await settle();
    expect(t.cart.state.isSyncing).toBe(true);
    t.pending.shift()!.resolve({ subtotal: 100 });
    await adding;
    expect(t.cart.state.isSyncing).toBe(false);
  });

  it('applies each answer to the lines as they are when it arrives; the last answer wins', async () => {
    const t = setup();
    const first = t.cart.addItem(meal(1, 1000));
    await settle();
    const second = t.cart.addItem(meal(2, 500));
    await settle();
    // Takes both requests out at once, in the order they were sent, so they can be answered in
    // reverse.
    const [older, newer] = t.pending.splice(0);
    expect(older.body).toEqual({ items: [{ meal_id: 1, quantity: 1 }] });
    expect(newer.body).toEqual({
      items: [
        { meal_id: 1, quantity: 1 },
        { meal_id: 2, quantity: 1 },
      ],
    });

    newer.resolve({ subtotal: 1500, chef_count: 1 });
    await second;
    // The first completion ends the syncing flag, even with an older request still out.
    expect(t.cart.state.isSyncing).toBe(false);
    older.resolve({ subtotal: 1000, chef_count: 1 });
    await first;

    expect(t.cart.state.items.map((i) => i.mealId)).toEqual([1, 2]);
    // The last answer to arrive wins, not the last one sent: the older request's 1000 replaces
    // 1500, while both lines stay in the cart.
    expect(t.cart.state.preview?.subtotal).toBe(1000);
  });
});
