/*
 * Fills a database with demo accounts, kitchens, meals and past orders, in a size chosen by the
 * seed name. One synchronous transaction inserts the rows in dependency order: people, categories,
 * meals, then orders with their payments, deliveries and reviews, while running totals on meals,
 * chefs and the traveler are raised to match. Ids returned by earlier inserts are held in arrays
 * and a map that later steps read. Password hashes are awaited afterwards and written in a second
 * transaction. Nothing is cleared first, so the tables are expected to exist and not to hold these
 * rows already.
 */
import { randomUUID } from 'node:crypto';
import { hash } from '@node-rs/argon2';
import type { SeedName } from '../config.ts';
import { deliveryFee, distanceKm } from '../domain/pricing.ts';
import type { DB } from './schema.ts';
import {
  CATEGORIES,
  CHEFS,
  EXTRA_CATEGORIES,
  FIRST_NAMES,
  LAST_NAMES,
  MEALS,
  NAME_PARTS,
  REVIEW_COMMENTS,
} from './seed-data.ts';

export const DEMO_ACCOUNTS = {
  customer: 'customer@tembrel.test',
  chef: 'chef@tembrel.test',
  chef2: 'chef2@tembrel.test',
  traveler: 'traveler@tembrel.test',
  traveler2: 'traveler2@tembrel.test',
  pending: 'pending@tembrel.test',
} as const;

// Every account gets its own salted hash. Hashing is the slow part of a reset, so hashes are kept
// per e-mail and password for the life of the process: a reset gives each account back the same one.
const hashes = new Map<string, Promise<string>>();
/**
 * The map holds the promise, not the finished hash, so a second call made while the first is still
 * hashing shares its work.
 */
const passwordHash = (email: string, pw: string) => {
  // The NUL character keeps the two parts apart; plain joining would give 'a' + 'bc' and 'ab' +
  // 'c' the same key.
  const key = `${email}\u0000${pw}`;
  let h = hashes.get(key);
  if (!h) hashes.set(key, (h = hash(pw)));
  return h;
};

/** Small deterministic generator, so every reset gives the same data. */
function rng(seed: number) {
  // The state is kept as an unsigned 32-bit number and moves by a fixed addition on each call; the
  // mixing below works on a copy and never feeds back into it.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits, which an ordinary product could lose to rounding above
    // 2^53. Setting the lowest bit makes the multiplier odd, so the multiplication itself discards
    // nothing.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so Math.floor(rand() * n)
    // stays within 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const DAY = 86_400_000;

export async function seedDatabase(db: DB, seed: SeedName, demoPassword: string): Promise<void> {
  // Filled in below, once every account exists: each one is hashed on its own.
  const pw = '';
  // One stream serves the whole run, so an added, removed or reordered draw changes the random
  // values after it. The order history differs between seeds for the same reason: 'demo' skips the
  // generated meals and their draws.
  const rand = rng(20240601);
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(rand() * xs.length)];
  // Read once, so all ages are measured from the same instant.
  const base = Date.now();
  const ago = (ms: number) => new Date(base - ms).toISOString();

  const insUser = db.prepare(
    'INSERT INTO users (name, email, phone, role, status, password_hash, is_online, created_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?)',
  );
  const insLoc = db.prepare(
    'INSERT INTO locations (user_id, label, address_line, city, region, country, latitude, longitude, is_primary, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insProfile = db.prepare(
    'INSERT INTO chef_profiles (user_id, kitchen_name, cuisine_type, bio, heritage_story, specialties, city, district, location_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insCat = db.prepare('INSERT INTO categories (name, sort_order) VALUES (?, ?)');
  const insMeal =
    db.prepare(`INSERT INTO meals (chef_id, category_id, name, price, description, heritage_story, origin, prep_time_minutes, dietary_tags, is_available, is_heritage, is_popular, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`);
  // The default of 120 days makes accounts older than their locations (100 days) and than the
  // oldest order below, also 100 days.
  const user = (
    name: string,
    email: string,
    phone: string,
    role: string,
    status = 'active',
    days = 120,
  ) => Number(insUser.run(name, email, phone, role, status, pw, ago(days * DAY)).lastInsertRowid);
  const loc = (
    userId: number,
    label: string | null,
    line: string,
    city: string,
    region: string,
    lat: number,
    lng: number,
    primary: boolean,
  ) =>
    Number(
      insLoc.run(
        userId,
        label,
        line,
        city,
        region,
        'Tanzania',
        lat,
        lng,
        primary ? 1 : 0,
        ago(100 * DAY),
      ).lastInsertRowid,
    );

  // The trailing () after the callback runs the transaction. The callback has to stay synchronous,
  // which is why no password is hashed inside it.
  db.transaction(() => {
    // --- people ---
    const customer = user('Amina Juma', DEMO_ACCOUNTS.customer, '+255712345678', 'customer');
    const home = loc(
      customer,
      'Home',
      'Plot 45, Mwai Kibaki Road, Mikocheni B',
      'Dar es Salaam',
      'Dar es Salaam',
      -6.762,
      39.248,
      true,
    );
    loc(
      customer,
      'Work',
      'Samora Avenue, Posta',
      'Dar es Salaam',
      'Dar es Salaam',
      -6.816,
      39.289,
      false,
    );
    const traveler = user('Hassan Mrisho', DEMO_ACCOUNTS.traveler, '+255713900001', 'traveler');
    user('Daudi Komba', DEMO_ACCOUNTS.traveler2, '+255713900002', 'traveler');

    const chefIds: number[] = [];
    // Parallel to the first eight entries of chefIds. Extra kitchens are added to chefIds only,
    // which works because place() orders solely from the meals of these eight.
    const chefLoc: { latitude: number; longitude: number }[] = [];
    // The order is fixed: the location needs the user id, and the profile needs both ids.
    const addChef = (c: (typeof CHEFS)[number], status = 'active') => {
      const id = user(c.name, c.email, c.phone, 'chef', status);
      const l = loc(id, c.kitchen, `${c.district}, ${c.city}`, c.city, c.city, c.lat, c.lng, true);
      insProfile.run(
        id,
        c.kitchen,
        c.cuisine,
        c.bio,
        c.heritage,
        c.specialties,
        c.city,
        c.district,
        l,
      );
      return id;
    };
    for (const c of CHEFS) {
      chefIds.push(addChef(c));
      chefLoc.push({ latitude: c.lat, longitude: c.lng });
    }
    // Cuisine, bio, city and the other fields not overridden come from CHEFS[2]. The returned id
    // is dropped on purpose of the lists above, so this kitchen gets no meals and no orders.
    addChef(
      {
        ...CHEFS[2],
        email: DEMO_ACCOUNTS.pending,
        name: 'Zawadi Lyimo',
        phone: '+255713900009',
        kitchen: 'Zawadi’s Pots',
        district: 'Kinondoni',
        lat: -6.77,
        lng: 39.25,
      },
      'pending',
    );

    // --- catalogue ---
    const catIds = new Map<string, number>();
    const cats = seed === 'demo' ? CATEGORIES : [...CATEGORIES, ...EXTRA_CATEGORIES];
    cats.forEach((name, i) => catIds.set(name, Number(insCat.run(name, i).lastInsertRowid)));
    // Sort value 999 puts it behind the others, and the generated meals filter it out, so it
    // starts empty.
    catIds.set('General', Number(insCat.run('General', 999).lastInsertRowid));

    const mealIds: { id: number; chef: number; price: number }[] = [];
    MEALS.forEach(([ci, cat, name, price, prep, tags, heritage, description, origin], i) => {
      const chefSeed = CHEFS[ci];
      const id = Number(
        insMeal.run(
          chefIds[ci],
          catIds.get(cat),
          name,
          price,
          description,
          heritage ? chefSeed.heritage : null,
          origin,
          prep,
          tags,
          heritage ? 1 : 0,
          i % 5 === 0 ? 1 : 0,
          ago(((MEALS.length - i) * DAY) / 2),
        ).lastInsertRowid,
      );
      mealIds.push({ id, chef: chefIds[ci], price });
    });

    // 'load' is topped up to exactly 2000 meals (1959 + 41) and 'scale' reaches 501; 0 skips the
    // whole block.
    const generated = seed === 'scale' ? 460 : seed === 'load' ? 2000 - MEALS.length : 0;
    if (generated) {
      // Bigger seeds spread their meals over more kitchens so lists and the home feed look like a real city.
      const extraChefs = seed === 'load' ? 40 : 12;
      // Each extra kitchen copies a CHEFS entry and moves it by up to 0.04 degrees each way, so it
      // stays near the original. E-mails start at chef3 because chef and chef2 are taken.
      for (let k = 0; k < extraChefs; k++) {
        const c = CHEFS[k % CHEFS.length];
        const first = FIRST_NAMES[k % FIRST_NAMES.length];
        const last = LAST_NAMES[(k * 3) % LAST_NAMES.length];
        const id = addChef({
          ...c,
          email: `chef${k + 3}@tembrel.test`,
          name: `${first} ${last}`,
          phone: `+2557140${String(k).padStart(5, '0')}`,
          kitchen: `Jiko la ${first}`,
          lat: c.lat + (rand() - 0.5) * 0.08,
          lng: c.lng + (rand() - 0.5) * 0.08,
        });
        chefIds.push(id);
      }
      const catNames = [...catIds.keys()].filter((n) => n !== 'General');
      for (let i = 0; i < generated; i++) {
        const chef = chefIds[i % chefIds.length];
        const name = `${pick(NAME_PARTS.dish)} ${pick(NAME_PARTS.with)} ${pick(NAME_PARTS.style)}`;
        // Gives 2000 to 15000 in steps of 100; a draw of 0.5 becomes 2000 + 65 * 100 = 8500.
        const price = 2000 + Math.round(rand() * 130) * 100;
        const id = Number(
          insMeal.run(
            chef,
            catIds.get(catNames[i % catNames.length]),
            name,
            price,
            `Home-cooked ${name.toLowerCase()}.`,
            null,
            pick(CHEFS).city,
            15 + Math.floor(rand() * 50),
            rand() < 0.3 ? 'halal' : null,
            0,
            rand() < 0.1 ? 1 : 0,
            ago(i * 60_000 + 200 * DAY),
          ).lastInsertRowid,
        );
        mealIds.push({ id, chef, price });
      }
    }

    // --- past orders with reviews, so ratings and earnings have something to show ---
    const reviewers = [
      ['Halima Said', 'halima@tembrel.test', -6.79, 39.21],
      ['Peter Mwakyusa', 'peter@tembrel.test', -6.8, 39.27],
      ['Zainab Omari', 'zainab@tembrel.test', -6.75, 39.23],
    ] as const;
    const insPay = db.prepare(
      `INSERT INTO payments (checkout_batch_id, method, status, amount, phone, provider_reference, provider_receipt, mpesa_receipt, paid_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insOrder =
      db.prepare(`INSERT INTO orders (customer_id, chef_id, checkout_batch_id, payment_id, delivery_location_id, status, special_instructions, subtotal, delivery_fee, total, charged, created_at, updated_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const insItem = db.prepare(
      'INSERT INTO order_items (order_id, meal_id, quantity, unit_price, line_total) VALUES (?, ?, ?, ?, ?)',
    );
    const insDelivery = db.prepare(
      'INSERT INTO deliveries (order_id, traveler_id, status, earning, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insReview = db.prepare(
      'INSERT INTO reviews (order_id, customer_id, chef_rating, traveler_rating, comment, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const bumpMeal = db.prepare(
      'UPDATE meals SET order_count = order_count + ?, rating_sum = rating_sum + ?, rating_count = rating_count + ? WHERE id = ?',
    );
    const bumpChef = db.prepare(
      'UPDATE chef_profiles SET rating_sum = rating_sum + ?, rating_count = rating_count + 1 WHERE user_id = ?',
    );
    const bumpTraveler = db.prepare(
      'UPDATE users SET traveler_rating_sum = traveler_rating_sum + ?, traveler_rating_count = traveler_rating_count + 1 WHERE id = ?',
    );

    // Relies on the MEALS rows having been pushed first.
    const demoMeals = mealIds.slice(0, MEALS.length);
    // Writes one complete past order. The payment goes in first because the order row stores its
    // id. Pass review as true only for delivered orders, since a review always credits the
    // traveler.
    const place = (
      customerId: number,
      locId: number,
      to: { latitude: number; longitude: number },
      status: string,
      when: number,
      method: string,
      review: boolean,
    ) => {
      const first = pick(demoMeals);
      // The first meal fixes the chef, and each other meal of that chef joins with a chance of 1
      // in 4. The list keeps catalogue order and is cut to three, so the first pick can itself
      // drop out when three earlier dishes were drawn, but it is never empty.
      const lines = demoMeals
        .filter((m) => m.chef === first.chef && (m === first || rand() < 0.25))
        .slice(0, 3);
      const qty = lines.map(() => 1 + Math.floor(rand() * 2));
      const subtotal = lines.reduce((s, m, i) => s + m.price * qty[i], 0);
      const fee = deliveryFee(distanceKm(chefLoc[chefIds.indexOf(first.chef)], to));
      const at = ago(when);
      // Cash ('cod') counts as paid only on delivery; the other methods count as paid at once,
      // even if the order was cancelled. A delivered cash order thus gets payment status
      // 'completed' but charged 0, and a cancelled mpesa order gets 'paid' and charged 0.
      const paid = method !== 'cod' || status === 'delivered';
      // Not drawn from rand, so batch ids and the references cut from them differ between resets.
      const batch = randomUUID();
      const ref = batch.slice(0, 8).toUpperCase();
      const pay = Number(
        insPay.run(
          batch,
          method,
          status === 'cancelled' && method === 'cod'
            ? 'pending'
            : paid
              ? method === 'cod'
                ? 'completed'
                : 'paid'
              : 'pending',
          subtotal + fee,
          method === 'cod' ? null : '+255712345678',
          paid ? `SIM-${ref}` : null,
          paid ? `RCPT${ref}` : null,
          paid && method === 'mpesa' ? `MP${ref}` : null,
          paid ? at : null,
          at,
        ).lastInsertRowid,
      );
      const orderId = Number(
        insOrder.run(
          customerId,
          first.chef,
          batch,
          pay,
          locId,
          status,
          '',
          subtotal,
          fee,
          subtotal + fee,
          method !== 'cod' && paid && status !== 'cancelled' ? 1 : 0,
          at,
          at,
        ).lastInsertRowid,
      );
      lines.forEach((m, i) => {
        insItem.run(orderId, m.id, qty[i], m.price, m.price * qty[i]);
        // Counts orders, not portions: a quantity of 2 still adds 1.
        bumpMeal.run(1, 0, 0, m.id);
      });
      // Statuses outside this table give undefined and so no delivery row. A 'ready' order gets a
      // delivery without a traveler, still to be taken.
      const dStatus = (
        { ready: 'pending', out_for_delivery: 'picked_up', delivered: 'delivered' } as Record<
          string,
          string
        >
      )[status];
      if (dStatus)
        insDelivery.run(orderId, dStatus === 'pending' ? null : traveler, dStatus, fee, at, at);
      if (review) {
        // Ratings run from 3 to 5. The chef's rating is also added to each meal in the order, so
        // the stored sums and counts agree with the review rows.
        const chefRating = 3 + Math.floor(rand() * 3);
        const travelerRating = 3 + Math.floor(rand() * 3);
        insReview.run(orderId, customerId, chefRating, travelerRating, pick(REVIEW_COMMENTS), at);
        bumpChef.run(chefRating, first.chef);
        bumpTraveler.run(travelerRating, traveler);
        for (const m of lines) bumpMeal.run(0, chefRating, 1, m.id);
      }
    };
    for (const [name, email, lat, lng] of reviewers) {
      const id = user(
        name,
        email,
        `+2557159${String(lat).slice(-5).replace(/\D/g, '0')}`,
        'customer',
      );
      const l = loc(
        id,
        'Home',
        `${name.split(' ')[0]}'s home, Kinondoni`,
        'Dar es Salaam',
        'Dar es Salaam',
        lat,
        lng,
        true,
      );
      // Ten orders per reviewer, 5 to 86 days old and nine days apart.
      for (let k = 0; k < 10; k++)
        place(
          id,
          l,
          { latitude: lat, longitude: lng },
          'delivered',
          (k * 9 + 5) * DAY,
          pick(['mpesa', 'tigo', 'airtel', 'cod']),
          true,
        );
    }

    if (seed === 'scale') {
      // The demo customer's long order history, in every status, for list and paging checks.
      const statuses = [
        'delivered',
        'delivered',
        'delivered',
        'cancelled',
        'pending',
        'accepted',
        'preparing',
        'ready',
        'out_for_delivery',
      ];
      // Same coordinates as the home location above; the fee is computed from these, so change
      // both together.
      const to = { latitude: -6.762, longitude: 39.248 };
      for (let k = 0; k < 200; k++) {
        // Nine statuses against an even/odd test: k = 0 is delivered and reviewed, k = 9 is
        // delivered without a review. Of the 200 orders 68 are delivered and 34 reviewed.
        const status = statuses[k % statuses.length];
        place(
          customer,
          home,
          to,
          status,
          ((200 - k) * DAY) / 2,
          pick(['mpesa', 'tigo', 'airtel', 'cod']),
          status === 'delivered' && k % 2 === 0,
        );
      }
    }
  })();

  // Reads the whole table, so an account that was there before the call gets the demo password
  // too.
  const accounts = db.prepare('SELECT id, email FROM users').all() as {
    id: number;
    email: string;
  }[];
  // Promise.all keeps the input order, so hashed[i] belongs to accounts[i]. If one hash fails, no
  // password is written, but the rows inserted above remain.
  const hashed = await Promise.all(accounts.map((a) => passwordHash(a.email, demoPassword)));
  const setHash = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  db.transaction(() => accounts.forEach((a, i) => setHash.run(hashed[i], a.id)))();
}
