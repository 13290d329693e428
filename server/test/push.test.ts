/*
 * Checks push messages from the event that causes them to the phone that receives them, along with
 * the notification list that tells the same events in the reader's language. `world` signs the
 * accounts in on a given server, `register` attaches phones, and `place` and `chefStep` cause the
 * events. Suites with a fake gateway look at what it accepted; those without one read the
 * `push_outbox` table, where rows stay waiting. The gateway has to start before the server,
 * because its address is one of the server's settings. The first suite builds both anew for each
 * test, while the others keep one server for all their tests, so rows and phones carry over there.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { pushReport } from '../src/push_report.ts';
import { FakePushGateway } from './fake_push_gateway.ts';
import { line, mealsOfTwoChefs, startServer, type Harness, until } from './helpers.ts';

const SW = { 'accept-language': 'sw' };

/**
 * What a test needs to act on one server. The four account fields hold session tokens, not user
 * ids.
 */
interface World {
  h: Harness;
  customer: string;
  chef: string;
  traveler: string;
  traveler2: string;
  mealA: number;
  homeId: number;
}

async function world(h: Harness): Promise<World> {
  const [customer, chef, traveler, traveler2] = await Promise.all(
    ['customer', 'chef', 'traveler', 'traveler2'].map((n) => h.login(`${n}@tembrel.test`)),
  );
  const [mealA] = mealsOfTwoChefs(h, 'chef@tembrel.test', 'chef2@tembrel.test');
  // Takes the primary location rather than the first; with no primary one the setup fails here.
  const homeId = (await h.call('GET', '/locations', { token: customer })).body.data.find(
    (l: any) => l.is_primary,
  ).id;
  return { h, customer, chef, traveler, traveler2, mealA, homeId };
}

/**
 * `token` is the session and `device` the token of the phone. A missing language is left out of
 * the body altogether, so the server has to choose one. The check accepts 201 for a new phone and
 * 200 for one already known.
 */
async function register(w: World, token: string, device: string, language?: string) {
  const r = await w.h.call('POST', '/devices', {
    token,
    body: { token: device, platform: 'android', ...(language ? { language } : {}) },
  });
  expect(r.status, JSON.stringify(r.body)).toBeLessThan(300);
  return r;
}

/**
 * The only line is a meal of the first chef, so the response holds a single order and its id is
 * enough.
 */
async function place(w: World): Promise<number> {
  const r = await w.h.call('POST', '/orders', {
    token: w.customer,
    body: {
      payment_method: 'cod',
      delivery_location_id: w.homeId,
      special_instructions: '',
      items: [line(w.mealA)],
    },
  });
  expect(r.status, JSON.stringify(r.body)).toBe(201);
  return r.body.orders[0].id;
}

const chefStep = async (w: World, id: number, action: string, status?: string) =>
  expect(
    (
      await w.h.call('POST', `/chef/orders/${id}/${action}`, {
        token: w.chef,
        body: status ? { status } : undefined,
      })
    ).status,
  ).toBe(200);

/**
 * The endpoint toggles, so the current state is read first; when it already matches, nothing is
 * sent.
 */
async function setOnline(w: World, token: string, online: boolean) {
  const r = await w.h.call('GET', '/traveler/deliveries', { token });
  if (r.body.is_online !== online) await w.h.call('POST', '/traveler/toggle-online', { token });
}

/**
 * Reads the table afresh on each call, oldest row first, so index 0 is the first message ever
 * queued on that server. The tests meet four statuses: waiting, sent, failed and dropped.
 */
const outbox = (h: Harness) =>
  h.db.prepare('SELECT * FROM push_outbox ORDER BY id').all() as {
    token: string;
    status: string;
    attempts: number;
    body: string;
    order_id: number;
    kind: string;
  }[];
const deviceRow = (h: Harness, token: string) =>
  h.db.prepare('SELECT * FROM devices WHERE token = ?').get(token) as
    { user_id: number; language: string } | undefined;

describe('pushes through a gateway', () => {
  let gateway: FakePushGateway;
  let w: World;

  beforeEach(async () => {
    gateway = await new FakePushGateway().start();
    // Short times keep the retries quick: a hanging request is given up after 500 ms. Five
    // attempts is the number the give-up test counts on.
    const h = await startServer({
      pushUrl: gateway.url,
      pushRetryBaseMs: 20,
      pushTimeoutMs: 500,
      pushMaxAttempts: 5,
    });
    w = await world(h);
  });
  afterEach(async () => {
    // The server closes first, so it is not left sending to a gateway that has stopped.
    await w.h.close();
    await gateway.stop();
  });

  it('sends one message per phone per event, in the phone language, with the order id', async () => {
    await register(w, w.chef, 'chef-en', 'en');
    await register(w, w.chef, 'chef-sw', 'sw');
    await register(w, w.customer, 'customer-sw', 'sw');
    await register(w, w.traveler, 'rider-online', 'en');
    await register(w, w.traveler2, 'rider-offline', 'sw');
    // Both travelers have a phone; only their online state decides who hears of the delivery.
    await setOnline(w, w.traveler, true);
    await setOnline(w, w.traveler2, false);

    const id = await place(w);
    await chefStep(w, id, 'accept');
    await chefStep(w, id, 'status', 'preparing');
    await chefStep(w, id, 'status', 'ready');
    await gateway.waitFor(() => gateway.accepted.length >= 5);
    // The gateway has a message before the server has handled the answer, so the rows can turn to
    // sent a little later than the wait above ends.
    await until(() => outbox(w.h).every((m) => m.status === 'sent'), 'everything sent');

    const seen = (token: string) =>
      gateway.to(token).map((m) => [m.title, m.body, m.channelId, m.data]);
    expect(seen('chef-en')).toEqual([
      [
        `New order #${id}`,
        `New order #${id} from Amina Juma.`,
        'orders',
        { type: 'order_received', order_id: id },
      ],
    ]);
    expect(seen('chef-sw')).toEqual([
      [
        `Oda mpya #${id}`,
        `Oda mpya #${id} kutoka kwa Amina Juma.`,
        'orders',
        { type: 'order_received', order_id: id },
      ],
    ]);
    // The customer placed the order themselves; the steps after it ring their phone.
    expect(seen('customer-sw')).toEqual([
      [
        `Oda #${id}`,
        `Oda yako #${id} imekubaliwa na mpishi.`,
        'updates',
        { type: 'order_accepted', order_id: id },
      ],
      [
        `Oda #${id}`,
        `Oda yako #${id} iko tayari na inasubiri msafirishaji.`,
        'updates',
        { type: 'order_ready', order_id: id },
      ],
    ]);
    expect(seen('rider-online')).toEqual([
      [
        'New delivery',
        `Order #${id} is ready for pickup.`,
        'orders',
        { type: 'delivery_available', order_id: id },
      ],
    ]);
    expect(seen('rider-offline')).toEqual([]);
    // Two for the chef's phones, two for the customer and one for the online traveler. The step to
    // preparing rings nobody.
    expect(gateway.accepted).toHaveLength(5);
  });

  it('answers the order at once while the gateway hangs, then retries until it takes the message', async () => {
    await register(w, w.chef, 'chef-phone', 'en');
    // Answers are used up in order: the first attempt hangs until the timeout, the second gets a
    // 503, and the third finds the queue empty and is accepted. That makes three requests for one
    // message.
    gateway.answerNext({ kind: 'hang' }, { kind: 'status', status: 503 });
    const id = await place(w);
    // The order was answered while the gateway still holds the first attempt.
    expect(gateway.accepted).toEqual([]);
    await gateway.waitFor(() => gateway.accepted.length === 1);
    expect(gateway.requests.length).toBe(3);
    expect(gateway.accepted[0].data.order_id).toBe(id);
    // Waits again because the row is updated only after the gateway's answer has come back.
    await until(() => outbox(w.h)[0].status === 'sent', 'the message marked sent');
    expect(outbox(w.h)[0].attempts).toBe(3);
  });

  it('gives a message up after the last try, and sends the ones after it', async () => {
    await register(w, w.chef, 'chef-phone', 'en');
    // One refusal for each allowed attempt, so none is left over for the second order's message.
    gateway.answerNext(
      ...Array.from({ length: 5 }, () => ({ kind: 'status' as const, status: 500 })),
    );
    await place(w);
    await until(() => outbox(w.h)[0]?.status === 'failed', 'the first message given up');
    expect(outbox(w.h)[0]).toMatchObject({ attempts: 5, status: 'failed' });
    const second = await place(w);
    await gateway.waitFor(() => gateway.accepted.length === 1);
    // The only accepted message belongs to the second order, so the first was not tried again
    // after it was given up.
    expect(gateway.accepted[0].data.order_id).toBe(second);
  });

  it('forgets a phone the gateway no longer knows, with what still waited for it', async () => {
    await register(w, w.chef, 'gone-phone', 'en');
    await register(w, w.chef, 'kept-phone', 'en');
    // The request as a whole succeeds, but the answer reports one of the two phones as not
    // registered.
    gateway.answerNext({ kind: 'ok', notRegistered: ['gone-phone'] });
    await place(w);
    await until(() => deviceRow(w.h, 'gone-phone') === undefined, 'the phone forgotten');
    // Read without a further wait: when the phone is gone, its message must already be dropped and
    // the other phone's marked sent.
    expect(outbox(w.h).map((m) => [m.token, m.status])).toEqual([
      ['gone-phone', 'dropped'],
      ['kept-phone', 'sent'],
    ]);
    await place(w);
    await gateway.waitFor(() => gateway.accepted.length === 2);
    // One message from each order, both to the phone that is left; the second order queues nothing
    // for the forgotten one.
    expect(gateway.accepted.map((m) => m.to)).toEqual(['kept-phone', 'kept-phone']);
  });
});

describe('a mobile-money payment that fails', () => {
  let gateway: FakePushGateway;
  let w: World;
  beforeAll(async () => {
    gateway = await new FakePushGateway().start();
    // The order is accepted first and its payment fails about 50 ms later, so the failure reaches
    // the phones as an event of its own.
    w = await world(
      await startServer({ pushUrl: gateway.url, paymentMode: 'fail', paymentDelayMs: 50 }),
    );
  });
  afterAll(async () => {
    await w.h.close();
    await gateway.stop();
  });

  it('rings the customer and the chef, each in their own words and their phone language', async () => {
    await register(w, w.customer, 'pay-customer', 'sw');
    await register(w, w.chef, 'pay-chef', 'en');
    const r = await w.h.call('POST', '/orders', {
      token: w.customer,
      body: {
        payment_method: 'mpesa',
        payment_phone_country_code: '255',
        payment_phone_number: '712345678',
        payment_phone: '+255712345678',
        delivery_location_id: w.homeId,
        special_instructions: '',
        items: [line(w.mealA)],
      },
    });
    expect(r.status, JSON.stringify(r.body)).toBe(201);
    const id = r.body.orders[0].id;
    // The two phones are waited for separately, since nothing here fixes which message arrives
    // first.
    await gateway.waitFor(() =>
      gateway.accepted.some((m) => m.data.type === 'payment_failed' && m.to === 'pay-chef'),
    );
    await gateway.waitFor(() =>
      gateway.to('pay-customer').some((m) => m.data.type === 'payment_failed'),
    );
    // Other messages reach these phones too, such as the chef's one for the new order, so only the
    // failed payment is compared.
    const failed = (token: string) =>
      gateway
        .to(token)
        .filter((m) => m.data.type === 'payment_failed')
        .map((m) => [m.body, m.channelId, m.data]);
    expect(failed('pay-customer')).toEqual([
      [
        `Malipo ya oda #${id} yameshindwa, kwa hiyo oda imeghairiwa.`,
        'updates',
        { type: 'payment_failed', order_id: id },
      ],
    ]);
    // The event type is the same for both readers; `audience` is present only in the chef's data
    // and tells the two apart.
    expect(failed('pay-chef')).toEqual([
      [
        `Order #${id} was cancelled: the customer's mobile money payment failed. Do not cook it.`,
        'orders',
        { type: 'payment_failed', order_id: id, audience: 'chef' },
      ],
    ]);
    // The chef's list reads the same event in the chef's words, in the language asked.
    const notes = await w.h.call('GET', '/notifications', { token: w.chef, headers: SW });
    expect(notes.body.data.map((n: any) => n.message)).toContain(
      `Oda #${id} imeghairiwa: malipo ya mteja kwa simu yameshindwa. Usiipike.`,
    );
  });
});

describe('phones of an account', () => {
  let w: World;
  beforeAll(async () => {
    // No gateway address is given, so messages stay in the outbox as waiting and the tests can
    // read them there.
    w = await world(await startServer());
  });
  afterAll(() => w.h.close());

  it('a sign-out removes the phone; another account cannot remove it', async () => {
    await register(w, w.chef, 'ExponentPushToken[chef-signout]', 'en');
    // The brackets are encoded so that the token travels as one path segment.
    const path = `/devices/${encodeURIComponent('ExponentPushToken[chef-signout]')}`;
    // Another account gets the same 404 as for a phone that does not exist, and the next check
    // shows that the row is still there.
    expect((await w.h.call('DELETE', path, { token: w.customer })).status).toBe(404);
    expect(deviceRow(w.h, 'ExponentPushToken[chef-signout]')).toBeDefined();
    const removed = await w.h.call('DELETE', path, { token: w.chef });
    expect(removed.status, JSON.stringify(removed.body)).toBe(200);
    expect(deviceRow(w.h, 'ExponentPushToken[chef-signout]')).toBeUndefined();
    expect((await w.h.call('DELETE', path, { token: w.chef })).status).toBe(404);

    // At this point no account on this server has a phone, so a new order must add no row at all.
    // This holds because the test runs before those that register phones and leave them.
    const before = outbox(w.h).length;
    await place(w);
    expect(outbox(w.h).filter((m) => m.token === 'ExponentPushToken[chef-signout]')).toEqual([]);
    expect(outbox(w.h).length).toBe(before);
  });

  it('a phone registered by two accounts in turn belongs to the last', async () => {
    await register(w, w.customer, 'shared-phone', 'sw');
    // The phone is still the customer's here, so accepting the order queues a message for it,
    // which stays waiting.
    const id = await place(w);
    await chefStep(w, id, 'accept');
    const forCustomer = outbox(w.h).filter((m) => m.token === 'shared-phone');
    expect(forCustomer.map((m) => [m.kind, m.status])).toEqual([['order_accepted', 'waiting']]);

    const again = await register(w, w.chef, 'shared-phone', 'en');
    // 200 rather than 201: the row for this phone exists already and only changes its owner and
    // language.
    expect(again.status).toBe(200);
    expect(deviceRow(w.h, 'shared-phone')).toMatchObject({ language: 'en' });
    // What still waited for the customer is not rung on the chef's phone.
    expect(outbox(w.h).find((m) => m.token === 'shared-phone')!.status).toBe('dropped');

    // The customer has no phone left, so accepting this order queues nothing for them. The only
    // waiting row is the chef's message about the new order, in English as registered last.
    const next = await place(w);
    await chefStep(w, next, 'accept');
    expect(
      outbox(w.h)
        .filter((m) => m.token === 'shared-phone' && m.status === 'waiting')
        .map((m) => [m.kind, m.order_id, m.body]),
    ).toEqual([['order_received', next, `New order #${next} from Amina Juma.`]]);
  });

  // Each row has a label, a body and the one field at fault. The other fields are valid, so the
  // error list must hold exactly that name.
  it.each([
    ['no token', { platform: 'ios' }, 'token'],
    ['a token with spaces', { token: 'a b', platform: 'ios' }, 'token'],
    ['a token too long', { token: 'x'.repeat(256), platform: 'ios' }, 'token'],
    ['an unknown platform', { token: 'ok', platform: 'web' }, 'platform'],
    ['an unknown language', { token: 'ok', platform: 'ios', language: 'fr' }, 'language'],
  ])('refuses %s', async (_, body, field) => {
    const r = await w.h.call('POST', '/devices', { token: w.chef, body });
    expect(r.status).toBe(422);
    expect(Object.keys(r.body.errors)).toEqual([field]);
  });

  it('takes the language from Accept-Language when the phone does not say, and needs a sign-in', async () => {
    // The header is the only hint of a language here; it decides both the stored language and the
    // words of the answer.
    const r = await w.h.call('POST', '/devices', {
      token: w.chef,
      headers: SW,
      body: { token: 'quiet-phone', platform: 'ios' },
    });
    expect([r.status, r.body.data.language, r.body.message]).toEqual([
      201,
      'sw',
      'Simu hii itapokea arifa.',
    ]);
    expect(
      (await w.h.call('POST', '/devices', { body: { token: 'x', platform: 'ios' } })).status,
    ).toBe(401);
  });

  it('keeps pushes waiting without a gateway, and the report shows them', async () => {
    await register(w, w.chef, 'ExponentPushToken[abcdefghijklmnopqrstuvwxyz]', 'sw');
    const id = await place(w);
    // Phones from the earlier tests still belong to this chef and get rows of their own, so the
    // rows are picked by the start of the token.
    const mine = outbox(w.h).filter((m) => m.token.startsWith('ExponentPushToken[abc'));
    expect(mine.map((m) => m.status)).toEqual(['waiting']);
    // The null stands for a missing gateway address, which the report has to mention.
    const report = pushReport(w.h.db, null);
    expect(report).toContain('TEMBREL_PUSH_URL is not set');
    expect(report).toContain(`Oda mpya #${id}: Oda mpya #${id} kutoka kwa Amina Juma.`);
    // Enough of the token to tell phones apart, never the whole of it.
    expect(report).not.toContain('ExponentPushToken[abcdefghijklmnopqrstuvwxyz]');
  });
});

describe('notifications in the reader language', () => {
  let w: World;
  beforeAll(async () => {
    w = await world(await startServer());
  });
  afterAll(() => w.h.close());

  it('writes new rows for each reader and shows old rows as stored', async () => {
    const id = await place(w);
    const chefId = (
      w.h.db.prepare('SELECT id FROM users WHERE email = ?').get('chef@tembrel.test') as {
        id: number;
      }
    ).id;
    // Written straight into the table with a fixed text. It has the same type and order as the row
    // the new order made, so neither of these can be what decides whether a text is translated.
    w.h.db
      .prepare(
        `INSERT INTO notifications (id, user_id, type, category, message, order_id, read_at, created_at)
         VALUES ('old-row', ?, 'order_received', 'order', 'Written long ago.', ?, NULL, '2026-01-01T00:00:00.000Z')`,
      )
      .run(chefId, id);
    // Maps each row to its message. The old row gets a key of its own, because `order_received:`
    // plus the order id would be the same for both and one would overwrite the other.
    const texts = async (headers: Record<string, string>) =>
      Object.fromEntries(
        (await w.h.call('GET', '/notifications', { token: w.chef, headers })).body.data.map(
          (n: any) => [n.id === 'old-row' ? 'old' : `${n.type}:${n.order_id}`, n.message],
        ),
      );
    const key = `order_received:${id}`;
    expect(await texts({ 'accept-language': 'en' })).toMatchObject({
      [key]: `New order #${id} from Amina Juma.`,
      old: 'Written long ago.',
    });
    // A region tag with a weighted second choice must still select Swahili.
    expect(await texts({ 'accept-language': 'sw-TZ, en;q=0.5' })).toMatchObject({
      [key]: `Oda mpya #${id} kutoka kwa Amina Juma.`,
      old: 'Written long ago.',
    });
  });

  it('writes no notification and no push for an order that was refused', async () => {
    // With a phone registered, a push for the refused order would have somewhere to go, so an
    // unchanged count means something.
    await register(w, w.chef, 'refused-phone', 'en');
    const before = [
      outbox(w.h).length,
      (w.h.db.prepare('SELECT COUNT(*) AS n FROM notifications').get() as { n: number }).n,
    ];
    const r = await w.h.call('POST', '/orders', {
      token: w.customer,
      body: {
        payment_method: 'cod',
        delivery_location_id: w.homeId,
        special_instructions: '',
        items: [line(999999)],
      },
    });
    expect(r.status).toBe(422);
    // Both counts are compared with those from before the request, since earlier tests may have
    // left rows.
    expect([
      outbox(w.h).length,
      (w.h.db.prepare('SELECT COUNT(*) AS n FROM notifications').get() as { n: number }).n,
    ]).toEqual(before);
  });
});
