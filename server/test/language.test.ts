/*
 * Checks the language of answers at three levels: how an Accept-Language header is reduced to en
 * or sw, whether both text tables have the same entries, and what a running server says. The
 * server tests share one seeded server and send the same Kiswahili header, with English requests
 * beside it for contrast. The expected sentences are mostly written out in full, so rewording a
 * message means changing it here too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { preferredLanguage } from '../src/http/language.ts';
import { en } from '../src/messages.ts';
import { sw } from '../src/messages_sw.ts';
import { line, mealsOfTwoChefs, startServer, type Harness } from './helpers.ts';

describe('the language an Accept-Language header asks for', () => {
  // The highest weight among the supported languages wins, and a missing q counts as 1. In "fr-FR,
  // sw;q=0.7, en;q=0.3" French is passed over and sw beats en by 0.7 to 0.3. A weight of 0 or one
  // that is not a number rules sw out, and English is the fallback.
  it.each([
    [undefined, 'en'],
    ['', 'en'],
    ['sw', 'sw'],
    ['sw-TZ', 'sw'],
    ['SW-tz,en;q=0.5', 'sw'],
    ['en-US,en;q=0.9,sw;q=0.8', 'en'],
    ['fr-FR, sw;q=0.7, en;q=0.3', 'sw'],
    ['fr, de', 'en'],
    ['en;q=0.2, sw;q=0.9', 'sw'],
    ['sw;q=0, en', 'en'],
    ['sw;q=abc', 'en'],
    ['*', 'en'],
  ])('%j reads %s', (header, language) => {
    expect(preferredLanguage(header)).toBe(language);
  });
});

describe('the Kiswahili texts', () => {
  it('hold every English text, of the same kind', () => {
    const english = Object.keys(en);
    expect(Object.keys(sw).sort()).toEqual(english.sort());
    for (const key of english) {
      const k = key as keyof typeof sw;
      // The key is part of both sides so that a failure names the text concerned. Comparing types
      // catches an entry that is a function in one table, like noteAccepted, and a plain string in
      // the other.
      expect([key, typeof sw[k]]).toEqual([key, typeof en[k]]);
    }
  });
});

describe('answers in the language asked for', () => {
  let h: Harness;
  let customer: string, chef: string;
  let mealA: number, mealB: number, homeId: number;
  const SW = { 'accept-language': 'sw-TZ,sw;q=0.9' };

  beforeAll(async () => {
    h = await startServer();
    [customer, chef] = await Promise.all([
      h.login('customer@tembrel.test'),
      h.login('chef@tembrel.test'),
    ]);
    [mealA, mealB] = mealsOfTwoChefs(h, 'chef@tembrel.test', 'chef2@tembrel.test');
    homeId = (await h.call('GET', '/locations', { token: customer })).body.data.find(
      (l: any) => l.is_primary,
    ).id;
  });
  afterAll(() => h.close());

  it('writes field errors and their message in Kiswahili, and says so', async () => {
    const asked = await h.call('POST', '/auth/register', { body: {}, headers: SW });
    expect(asked.status).toBe(422);
    expect(asked.body.errors.email).toEqual(['Sehemu ya barua pepe inahitajika.']);
    expect(asked.body.errors.password).toEqual(['Nenosiri linahitajika.']);
    // An empty body breaks several rules at once: the message quotes one field error and adds the
    // number of the others in brackets.
    expect(asked.body.message).toMatch(/^Sehemu ya .* inahitajika\. \(na makosa mengine \d+\)$/);
    expect(asked.headers['content-language']).toBe('sw');
    // The same address answers in two languages, so a cache has to be told that the answer depends
    // on this header.
    expect(String(asked.headers.vary)).toContain('Accept-Language');

    const plain = await h.call('POST', '/auth/register', { body: {} });
    expect(plain.body.errors.email).toEqual(['The email field is required.']);
    expect(plain.headers['content-language']).toBe('en');
  });

  it.each([
    [
      'a wrong password',
      'POST',
      '/auth/login',
      { email: 'chef@tembrel.test', password: 'nope-nope' },
      'Barua pepe au nenosiri si sahihi.',
    ],
    [
      'a route that does not exist',
      'GET',
      '/nowhere',
      undefined,
      'Njia GET /api/v1/nowhere haipo.',
    ],
    ['a meal that does not exist', 'GET', '/meals/999999', undefined, 'Chakula hakipatikani.'],
  ])('refuses %s in Kiswahili', async (_, method, url, body, text) => {
    const r = await h.call(method, url, { body, token: customer, headers: SW });
    // Refusals come in two shapes, with texts per field or with a message alone; both become one
    // list, so the table needs only the expected sentence.
    const said = r.body.errors ? Object.values(r.body.errors).flat() : [r.body.message];
    expect(said).toContain(text);
  });

  it("tells the order and its refused steps in Kiswahili; notifications in the reader's language", async () => {
    const placed = await h.call('POST', '/orders', {
      token: customer,
      headers: SW,
      body: {
        payment_method: 'cod',
        delivery_location_id: homeId,
        special_instructions: '',
        items: [line(mealA), line(mealB)],
      },
    });
    expect(placed.status, JSON.stringify(placed.body)).toBe(201);
    expect(placed.body.message).toBe('Oda 2 zimetumwa, moja kwa kila mpishi.');

    // The checkout was split into one order per chef, and this chef may act only on the one
    // holding mealA, so it is picked by meal and not by position.
    const order = placed.body.orders.find((o: any) =>
      o.items.some((i: any) => i.meal_id === mealA),
    );
    const early = await h.call('POST', `/chef/orders/${order.id}/status`, {
      token: chef,
      headers: SW,
      body: { status: 'ready' },
    });
    expect(early.status).toBe(422);
    expect(early.body.message).toContain(
      'Oda haiwezi kubadilishwa kutoka "INASUBIRI" kwenda "IKO TAYARI": kwa sasa hali ya oda ni "INASUBIRI".',
    );
    const accepted = await h.call('POST', `/chef/orders/${order.id}/accept`, {
      token: chef,
      headers: SW,
    });
    expect(accepted.body.message).toBe('Oda imekubaliwa.');
    // The customer's notice was caused by the chef's Kiswahili request; its text follows whoever
    // reads it.
    const read = async (headers: Record<string, string>) =>
      (await h.call('GET', '/notifications', { token: customer, headers })).body.data.map(
        (n: any) => n.message,
      );
    // The same stored notice is read twice, once per language, so its text has to be chosen on
    // reading and not when the order was accepted.
    expect(await read(SW)).toContain(`Oda yako #${order.id} imekubaliwa na mpishi.`);
    expect(await read({ 'accept-language': 'en' })).toContain(en.noteAccepted(order.id));
  });

  it('keeps each of two overlapping requests in its own language', async () => {
    // Both requests are under way together. A language kept in one variable for the whole server
    // could be overwritten by the second request before the first is answered.
    const [kiswahili, english] = await Promise.all([
      h.call('GET', '/meals/999999', { token: customer, headers: SW }),
      h.call('GET', '/meals/999999', { token: customer, headers: { 'accept-language': 'en' } }),
    ]);
    expect(kiswahili.body.message).toBe('Chakula hakipatikani.');
    expect(english.body.message).toBe('Meal not found.');
  });
});
