/*
 * Checks the texts people read in English and Kiswahili, from single messages up to whole HTTP
 * answers. The first group calls the message functions directly and compares them with sentences
 * written by hand, and it scans the server source for field names that need a translation. The
 * other groups start a server in beforeAll, share its handle and a login among their tests, and
 * close it in afterAll. They compare what the API sends with what the database holds, so that
 * stored values stay neutral while the words follow the reader's language.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DELIVERY_STATUSES, ORDER_STATUSES } from '../src/domain/orders.ts';
import { inLanguage } from '../src/language.ts';
import { en, messages } from '../src/messages.ts';
import { CATEGORY_NAMES, FIELDS } from '../src/messages_sw.ts';
import { CATEGORIES, EXTRA_CATEGORIES } from '../src/db/seed-data.ts';
import { IdempotencyStore } from '../src/db/idempotency.ts';
import { startServer, type Harness } from './helpers.ts';

/**
 * The message has to be built inside the callback, because the language holds while inLanguage
 * runs it. The same call made outside gives English, which the tests below use for their
 * comparisons.
 */
const sw = <T>(write: () => T): T => inLanguage('sw', write);

/** Every message that names a field, each given the same numbers. */
const FIELD_MESSAGES = {
  required: (f: string) => messages.required(f),
  mustBeString: (f: string) => messages.mustBeString(f),
  // The fixed numbers reappear in the expected sentences: 2 here gives "herufi 2 au zaidi", and
  // the 5 of atMost gives "usizidi 5".
  minChars: (f: string) => messages.minChars(f, 2),
  maxChars: (f: string) => messages.maxChars(f, 100),
  mustBeInteger: (f: string) => messages.mustBeInteger(f),
  mustBeNumber: (f: string) => messages.mustBeNumber(f),
  atLeast: (f: string) => messages.atLeast(f, 1),
  atMost: (f: string) => messages.atMost(f, 5),
  greaterThanZero: (f: string) => messages.greaterThanZero(f),
  invalidChoice: (f: string) => messages.invalidChoice(f),
  positiveInteger: (f: string) => messages.positiveInteger(f),
  singleText: (f: string) => messages.singleText(f),
  textTooLong: (f: string) => messages.textTooLong(f, 100),
  controlChars: (f: string) => messages.controlChars(f),
} satisfies Record<string, (field: string) => string>;
/**
 * Because the object uses satisfies and not a type annotation, its exact keys survive, so a
 * misspelt message name in the sample table is a type error.
 */
type FieldMessage = keyof typeof FIELD_MESSAGES;

/** The field names the validators of the routes are given, read from the source. */
function fieldsTheServerChecks(): Set<string> {
  const found = new Set<string>();
  // Each pattern captures the field name in group 1. Only single-quoted literals, or the first key
  // of a validationError object, are matched, so a name passed in a variable goes unnoticed.
  const patterns = [
    /\bv\.(?:string|int|number|shillings|oneOf|fail)\(\s*'([a-z_]+)'/g,
    /\btextParam\(\s*\w+,\s*'([a-z_]+)'/g,
    /\bvalidationError\(\{\s*([a-z_]+):/g,
    /\bread\('([a-z_]+)'/g,
  ];
  // Goes down into subfolders and runs all the patterns over each .ts file. The set drops names
  // that several routes share.
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (file.endsWith('.ts'))
        for (const pattern of patterns)
          for (const m of fs.readFileSync(file, 'utf8').matchAll(pattern)) found.add(m[1]);
    }
  };
  // Resolved from this test's own location, so the scan does not depend on the directory the tests
  // are started from.
  walk(fileURLToPath(new URL('../src', import.meta.url)));
  return found;
}

// The verb prefix has to follow the noun: "Jina lisizidi", "Maoni yasizidi", "Mji usizidi" and
// "Vyakula ... viwe" all come from the same few messages. The required message starts with "Sehemu
// ya", so its verb stays "inahitajika" whatever the field is.
describe('field messages in Kiswahili agree with the noun of the field', () => {
  // A sample of noun classes, written out by hand: the sentences a reader should see.
  it.each<[string, FieldMessage, string]>([
    ['name', 'maxChars', 'Jina lisizidi herufi 100.'],
    ['name', 'mustBeString', 'Jina lazima liwe maandishi.'],
    ['name', 'invalidChoice', 'Jina ulilochagua si sahihi.'],
    ['label', 'minChars', 'Jina la mahali lazima liwe na herufi 2 au zaidi.'],
    ['password', 'maxChars', 'Nenosiri lisizidi herufi 100.'],
    ['comment', 'maxChars', 'Maoni yasizidi herufi 100.'],
    ['special_instructions', 'mustBeString', 'Maelekezo maalum lazima yawe maandishi.'],
    ['dietary_tags', 'maxChars', 'Maelezo ya lishe yasizidi herufi 100.'],
    ['city', 'maxChars', 'Mji usizidi herufi 100.'],
    ['region', 'invalidChoice', 'Mkoa uliochagua si sahihi.'],
    ['sort', 'singleText', 'Mpangilio lazima uwe maandishi mamoja.'],
    ['platform', 'invalidChoice', 'Mfumo wa simu uliochagua si sahihi.'],
    ['search', 'textTooLong', 'Utafutaji usizidi herufi 100.'],
    ['page', 'positiveInteger', 'Ukurasa lazima uwe namba kamili chanya.'],
    ['prep_time_minutes', 'mustBeInteger', 'Muda wa kuandaa (dakika) lazima uwe namba kamili.'],
    ['prep_time_minutes', 'atMost', 'Muda wa kuandaa (dakika) usizidi 5.'],
    ['items', 'mustBeString', 'Vyakula vya oda lazima viwe maandishi.'],
    ['items', 'invalidChoice', 'Vyakula vya oda ulivyochagua si sahihi.'],
    ['email', 'maxChars', 'Barua pepe isizidi herufi 100.'],
    ['payment_method', 'invalidChoice', 'Njia ya malipo uliyochagua si sahihi.'],
    ['chef_rating', 'atLeast', 'Alama kwa mpishi lazima iwe angalau 1.'],
    ['price', 'greaterThanZero', 'Bei lazima iwe zaidi ya 0.'],
    ['latitude', 'mustBeNumber', 'Latitudo lazima iwe namba.'],
    ['city', 'required', 'Sehemu ya mji inahitajika.'],
    [
      'comment',
      'controlChars',
      'Maoni yasiwe na herufi za udhibiti wala alama za kubadili mwelekeo wa maandishi.',
    ],
    [
      'name',
      'controlChars',
      'Jina lisiwe na herufi za udhibiti wala alama za kubadili mwelekeo wa maandishi.',
    ],
    ['name', 'required', 'Sehemu ya jina inahitajika.'],
  ])('%s, %s: %j', (field, key, sentence) => {
    expect(sw(() => FIELD_MESSAGES[key](field))).toBe(sentence);
  });

  it('names in Kiswahili every field the routes check', () => {
    const checked = fieldsTheServerChecks();
    // The scan itself must find the fields it is there for.
    expect(checked).toContain('prep_time_minutes');
    expect(checked).toContain('per_page');
    // Filtering first makes a failure print the full list of untranslated names, not just the
    // first one.
    expect([...checked].filter((f) => !(f in FIELDS))).toEqual([]);
  });

  const everyMessage = Object.keys(FIELD_MESSAGES) as FieldMessage[];
  it.each(Object.keys(FIELDS))('writes every message about %s in both languages', (field) => {
    // The first element of the entry is the display name. Only the sentence is lowercased before
    // the comparison, so the name in the table must itself be lower case.
    const [name] = FIELDS[field];
    // The English wording is derived from the wire name: prep_time_minutes becomes "prep time
    // minutes".
    const english = field.replace(/_/g, ' ');
    for (const key of everyMessage) {
      const kiswahili = sw(() => FIELD_MESSAGES[key](field));
      // The field's Kiswahili name, never its wire name or English words.
      expect([key, kiswahili.toLowerCase().includes(name)]).toEqual([key, true]);
      // The message key travels in the compared pair, so a failed assertion shows which of the
      // messages broke.
      expect([key, kiswahili]).not.toEqual([key, expect.stringContaining('_')]);
      // If the Kiswahili name itself contains the English word, finding that word in the sentence
      // proves nothing, so the check is skipped.
      if (!name.includes(english))
        expect([key, kiswahili]).not.toEqual([key, expect.stringContaining(english)]);
      // Called without sw, so this is the English sentence, which must contain the spaced field
      // name.
      expect([key, FIELD_MESSAGES[key](field)]).toEqual([key, expect.stringContaining(english)]);
    }
  });

  it('says a field the table lacks as "Sehemu ya …", which always agrees', () => {
    expect(sw(() => messages.maxChars('pickup_note', 50))).toBe(
      'Sehemu ya pickup note isizidi herufi 50.',
    );
    expect(sw(() => messages.required('pickup_note'))).toBe('Sehemu ya pickup note inahitajika.');
  });

  it.each([
    [
      1,
      'Bei lazima iwe zaidi ya 0. (na kosa jingine)',
      'The price must be greater than 0. (and 1 more error)',
    ],
    [
      3,
      'Bei lazima iwe zaidi ya 0. (na makosa mengine 3)',
      'The price must be greater than 0. (and 3 more errors)',
    ],
  ])('counts %i further errors in words that agree with the count', (more, kiswahili, english) => {
    // Both calls sit in one callback, so the sentence and its suffix share a language. A count of
    // 1 gives "kosa jingine" with no number, while 3 gives "makosa mengine 3".
    expect(sw(() => messages.moreErrors(messages.greaterThanZero('price'), more))).toBe(kiswahili);
    expect(messages.moreErrors(messages.greaterThanZero('price'), more)).toBe(english);
  });
});

describe('the words of states', () => {
  // Pairs each set of collected states with the message table that must cover it. The const
  // assertion keeps the literal names, so they can index both.
  const tables = [
    ['order', 'orderStates'],
    ['delivery', 'deliveryStates'],
    ['payment', 'paymentStates'],
  ] as const;

  let h: Harness;
  beforeAll(async () => {
    // The hook carries its own 60-second limit, since the test timeout in the config does not
    // apply to hooks.
    h = await startServer({ seed: 'scale' });
  }, 60_000);
  afterAll(() => h.close());

  it('has a text in both languages for every state the server sends', async () => {
    const seen = {
      order: new Set<string>(),
      delivery: new Set<string>(),
      payment: new Set<string>(),
    };
    // Starting from the declared lists covers states that no seeded row happens to be in.
    for (const s of ORDER_STATUSES) seen.order.add(s);
    for (const s of DELIVERY_STATUSES) seen.delivery.add(s);
    // What the answers carry, over every order of a customer who has one in every state.
    const token = await h.login('customer@tembrel.test');
    // last starts at 1 so that the first page is fetched, then takes the value the server reports.
    // A last_page of 3 makes the loop read pages 1, 2 and 3.
    for (let page = 1, last = 1; page <= last; page++) {
      const r = await h.call('GET', `/orders?page=${page}&per_page=50`, { token });
      last = r.body.meta.last_page;
      for (const o of r.body.data) {
        seen.order.add(o.status);
        if (o.delivery) seen.delivery.add(o.delivery.status);
        // An order may carry either payment, both or neither, so empty ones are skipped.
        for (const p of [o.payment, o.shared_payment]) if (p) seen.payment.add(p.status);
      }
    }
    // Adds the statuses of payments that belong to other customers, which the paged answers above
    // cannot show.
    for (const s of h.db.prepare('SELECT DISTINCT status FROM payments').all() as {
      status: string;
    }[])
      seen.payment.add(s.status);
    // Guards the loop below, which would pass without checking a payment state if none had been
    // collected.
    expect(seen.payment.size).toBeGreaterThan(1);

    for (const [kind, key] of tables)
      for (const state of seen[kind]) {
        const english: Record<string, string> = en[key];
        // The table is picked when the property is read, so the read must happen inside sw. The
        // result can then be used outside it.
        const words: Record<string, string> = sw(() => messages[key]);
        // Comparing typeof turns a missing entry into "undefined" in the failure output, next to
        // the kind and state it belongs to.
        expect([kind, state, typeof english[state], typeof words[state]]).toEqual([
          kind,
          state,
          'string',
          'string',
        ]);
        // Equal texts would mean the English wording was copied into the Kiswahili table.
        expect([kind, state, words[state]]).not.toEqual([kind, state, english[state]]);
        // An underscore means the raw state leaked through: "picked up" passes, "picked_up" fails.
        expect([kind, state, english[state]]).not.toEqual([
          kind,
          state,
          expect.stringContaining('_'),
        ]);
      }
  });

  it.each([
    [
      'en',
      () => messages.transitionRefused('delivery', 'picked_up', 'assigned'),
      'Cannot change the delivery from "picked up" to "assigned": the delivery is currently "picked up".',
    ],
    [
      'sw',
      () => messages.transitionRefused('delivery', 'picked_up', 'assigned'),
      'Usafirishaji hauwezi kubadilishwa kutoka "IMECHUKULIWA" kwenda "IMEKABIDHIWA": kwa sasa hali ya usafirishaji ni "IMECHUKULIWA".',
    ],
    [
      'sw',
      () => messages.transitionRefused('order', 'out_for_delivery', 'ready'),
      'Oda haiwezi kubadilishwa kutoka "IKO NJIANI" kwenda "IKO TAYARI": kwa sasa hali ya oda ni "IKO NJIANI".',
    ],
    ['sw', () => messages.orderMarked('preparing'), 'Hali ya oda sasa ni "INAANDALIWA".'],
    [
      'sw',
      () => messages.reviewOnlyDelivered('out_for_delivery'),
      'Oda zilizofika pekee ndizo zinazoweza kupewa maoni; hali ya oda hii ni "IKO NJIANI".',
    ],
    [
      'en',
      () => messages.reviewOnlyDelivered('out_for_delivery'),
      'Only delivered orders can be reviewed; this order is "out for delivery".',
    ],
    // A state no table knows (a stray row) is said as stored rather than dropped.
    ['sw', () => messages.orderMarked('on_hold'), 'Hali ya oda sasa ni "on_hold".'],
    ['en', () => messages.orderMarked('toString'), 'Order marked toString.'],
  ] as const)("%s: names states in the reader's words: %j", (language, write, text) => {
    // The rows hold functions, not strings, because the table is built before a language is set.
    // The "toString" row shows that a state sharing its name with an inherited object method is
    // still printed as plain text.
    expect(inLanguage(language, write)).toBe(text);
  });
});

describe('category display names', () => {
  const SW = { 'accept-language': 'sw' };
  let h: Harness;
  let customer: string;
  beforeAll(async () => {
    h = await startServer();
    customer = await h.login('customer@tembrel.test');
  });
  afterAll(() => h.close());

  it('has a Kiswahili name for every category a seed makes', () => {
    // A category counts as missing if it has no entry of its own, or if its entry just repeats the
    // English name.
    const missing = [...CATEGORIES, ...EXTRA_CATEGORIES, 'General'].filter(
      (name) => !Object.hasOwn(CATEGORY_NAMES, name) || CATEGORY_NAMES[name] === name,
    );
    expect(missing).toEqual([]);
  });

  it('sends the names in the language asked for while the filter keeps the name', async () => {
    // The two requests overlap, so the checks below also show that one request's language does not
    // spill into the other.
    const [kiswahili, english] = await Promise.all(
      [SW, { 'accept-language': 'en' }].map(
        async (headers) =>
          (await h.call('GET', '/meals?category=Seafood', { token: customer, headers })).body,
      ),
    );
    // The category list holds the names the filter accepts, so it must be the same in both
    // languages.
    expect(kiswahili.categories).toEqual(english.categories);
    expect(kiswahili.data.map((m: any) => m.id)).toEqual(english.data.map((m: any) => m.id));
    // Without this, the two loops below would pass on empty lists.
    expect(kiswahili.data.length).toBeGreaterThan(0);
    for (const m of kiswahili.data)
      expect([m.category, m.category_display_name]).toEqual(['Seafood', 'Vyakula vya baharini']);
    for (const m of english.data)
      expect([m.category, m.category_display_name]).toEqual(['Seafood', 'Seafood']);
    expect(kiswahili.category_display_names).toMatchObject({
      Seafood: 'Vyakula vya baharini',
      'Rice Dishes': 'Vyakula vya wali',
    });
    // Also compares order: the display names are keyed by category in the same sequence as the
    // list.
    expect(Object.keys(kiswahili.category_display_names)).toEqual(kiswahili.categories);
    expect(english.category_display_names.Seafood).toBe('Seafood');
  });

  it('keeps one ready answer per language of the home feed and the meals list', async () => {
    const names = async (url: string, language: string) => {
      const body = (
        await h.call('GET', url, { token: customer, headers: { 'accept-language': language } })
      ).body;
      return body.category_display_names['Rice Dishes'];
    };
    // The third request returns to Kiswahili to show that the English answer did not replace the
    // first one.
    for (const url of ['/home', '/meals'])
      // Asked in turn, so the second language would find the first one's answer if the cache mixed them.
      expect([await names(url, 'sw'), await names(url, 'en'), await names(url, 'sw')]).toEqual([
        'Vyakula vya wali',
        'Rice Dishes',
        'Vyakula vya wali',
      ]);
  });
});

describe('texts kept for later are not tied to the language of the request that made them', () => {
  let h: Harness;
  let customer: string;
  let checkout: Record<string, unknown>;
  const SW = { 'accept-language': 'sw' };
  const DECLINED = {
    en: 'The mobile money payment was declined (simulated provider).',
    sw: 'Malipo kwa simu yamekataliwa (mtoa huduma wa majaribio).',
  };

  beforeAll(async () => {
    // A provider that declines at once, inside the request that places the checkout.
    h = await startServer({ paymentMode: 'fail', paymentDelayMs: 0 });
    customer = await h.login('customer@tembrel.test');
    const home = (await h.call('GET', '/locations', { token: customer })).body.data[0];
    // Ordering by id makes the choice of meal repeatable, and an unavailable meal is never picked.
    const meal = h.db
      .prepare('SELECT id FROM meals WHERE is_available = 1 ORDER BY id LIMIT 1')
      .get() as { id: number };
    checkout = {
      payment_method: 'mpesa',
      payment_phone_number: '712345678',
      delivery_location_id: home.id,
      items: [{ meal_id: meal.id, quantity: 1 }],
    };
  });
  afterAll(() => h.close());

  // Sends the same body each time, so repeating a key counts as a replay of the same request.
  // Tests that want a fresh order must use a key of their own.
  const place = (key: string, headers: Record<string, string>) =>
    h.call('POST', '/orders', {
      token: customer,
      body: checkout,
      headers: { 'idempotency-key': key, ...headers },
    });

  it("stores a payment failure as its kind and writes it in the reader's language", async () => {
    const placed = await place('declined-once', SW);
    // The second argument prints the answer's body when the status is wrong.
    expect(placed.status, JSON.stringify(placed.body)).toBe(201);
    const order = placed.body.orders[0];
    expect(order.shared_payment).toMatchObject({ status: 'failed', failure_reason: DECLINED.sw });
    const stored = h.db
      .prepare('SELECT failure_reason FROM payments WHERE id = ?')
      .get(order.shared_payment.id) as { failure_reason: string };
    // The row holds the short kind and not the Kiswahili sentence just sent, which is what lets
    // later readers get their own language.
    expect(stored.failure_reason).toBe('declined');

    for (const [language, text] of Object.entries(DECLINED)) {
      const read = await h.call('GET', `/orders/${order.id}`, {
        token: customer,
        headers: { 'accept-language': language },
      });
      expect([language, read.body.data.shared_payment.failure_reason]).toEqual([language, text]);
    }

    // A reason stored as a sentence by an older server is sent as it stands.
    h.db
      .prepare('UPDATE payments SET failure_reason = ? WHERE id = ?')
      .run('Insufficient funds.', order.shared_payment.id);
    const old = await h.call('GET', `/orders/${order.id}`, { token: customer, headers: SW });
    expect(old.body.data.shared_payment.failure_reason).toBe('Insufficient funds.');
  });

  it('replays an answer word for word, with the language it was written in', async () => {
    const first = await place('replayed-in-english', SW);
    expect(first.headers['content-language']).toBe('sw');
    // Same key and body but another language: the kept Kiswahili answer must win over the English
    // header.
    const again = await place('replayed-in-english', { 'accept-language': 'en' });
    expect(again.status).toBe(201);
    expect(again.body).toEqual(first.body);
    expect(again.body.message).toBe('Oda imetumwa.');
    expect(again.headers['content-language']).toBe('sw');
    expect(String(again.headers.vary)).toContain('Accept-Language');
    // Anything else the same client asks in English is answered in English.
    const refused = await h.call('POST', '/orders', {
      token: customer,
      body: { ...checkout, special_instructions: 'changed' },
      headers: { 'idempotency-key': 'replayed-in-english', 'accept-language': 'en' },
    });
    // Reusing a key with a changed body is refused, not replayed, so this text is newly written
    // and follows the request's header.
    expect(refused.status).toBe(422);
    expect(refused.headers['content-language']).toBe('en');
  });

  it('reads answers kept before their language was, as English', async () => {
    const key = 'kept-before';
    await place(key, SW);
    // The order matters: the answer is kept first, then the column goes, and only then is a new
    // store built over the changed table. The kept answer was Kiswahili, so the "en" expected
    // below cannot come from the row.
    h.db.exec('ALTER TABLE idempotency_keys DROP COLUMN language');
    const answers = new IdempotencyStore(h.db, () => new Date().toISOString());
    const user = h.db
      .prepare("SELECT id FROM users WHERE email = 'customer@tembrel.test'")
      .get() as { id: number };
    expect(answers.find(user.id, 'POST /orders', key)?.language).toBe('en');
  });
});
