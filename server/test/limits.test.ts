/*
 * Pushes the login and register endpoints past their attempt limits and checks which requests get
 * a 422 and which a 429. One server, allowing 5 sign-in failures and 4 registration attempts,
 * serves the whole file, so counts carry over between tests. The tests therefore vary the client
 * address and the e-mail, and a new one needs a combination not yet used up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PASSWORD, startServer, type Harness } from './helpers.ts';

let h: Harness;
beforeAll(async () => {
  h = await startServer({ loginMaxFailures: 5, registerMaxAttempts: 4 });
});
afterAll(() => h.close());

const signIn = (email: string, password: string, remoteAddress = '10.0.0.1') =>
  h.app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ email, password }),
    remoteAddress,
  });

describe('sign-in limit', () => {
  it.each([
    ['a known account', 'chef@tembrel.test'],
    ['an unknown e-mail', 'nobody@tembrel.test'],
  ])('verifies at most the limit from a burst of 50 parallel guesses at %s', async (_n, email) => {
    // All 50 start together, so a limiter that counted a failure only after its password check had
    // finished would let far more than 5 through.
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => signIn(email, 'wrong-password', '10.0.0.2')),
    );
    const statuses = answers.map((a) => a.statusCode);
    // Every 422 is a password that was checked; the rest were turned away before hashing.
    expect(statuses.filter((s) => s === 422).length).toBeLessThanOrEqual(5);
    expect(statuses.filter((s) => s === 429).length).toBeGreaterThanOrEqual(45);
    expect(statuses.every((s) => s === 422 || s === 429)).toBe(true);
  });

  it('keeps the failures counted when a correct password arrives among them', async () => {
    const email = 'chef2@tembrel.test';
    const burst = await Promise.all([
      ...Array.from({ length: 3 }, () => signIn(email, 'wrong-password')),
      signIn(email, PASSWORD),
    ]);
    expect(burst.map((a) => a.statusCode).sort()).toEqual([200, 422, 422, 422]);
    // The burst left 3 failures, so these two are the 4th and 5th and the next guess gets 429. Had
    // the correct password cleared the count, that guess would be only the 3rd failure and get
    // 422.
    expect((await signIn(email, 'wrong-password')).statusCode).toBe(422);
    expect((await signIn(email, 'wrong-password')).statusCode).toBe(422);
    const after = await signIn(email, 'wrong-password');
    expect(after.statusCode).toBe(429);
    expect(after.json().message).toMatch(/Too many sign-in attempts/);
    // Another client address has its own count.
    expect((await signIn(email, PASSWORD, '10.0.0.9')).statusCode).toBe(200);
  });
});

describe('registration limit', () => {
  const register = (body: unknown, remoteAddress: string) =>
    h.app.inject({
      method: 'POST',
      url: '/api/v1/auth/register',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(body),
      remoteAddress,
    });

  it('limits attempts per client address, whatever the body, so taken e-mails cannot be probed', async () => {
    const probe = { email: 'customer@tembrel.test' };
    // The body holds only an e-mail, so each try fails validation with 422, yet all 4 count and
    // the fifth gets 429.
    for (let i = 0; i < 4; i++) {
      const r = await register(probe, '10.0.1.1');
      expect(r.statusCode).toBe(422);
    }
    const limited = await register(probe, '10.0.1.1');
    expect(limited.statusCode).toBe(429);
    expect(Object.keys(limited.json())).toEqual(['message']);
    expect(JSON.stringify(limited.json())).not.toMatch(/taken/);
    const other = await register(
      {
        name: 'Neema Kisanga',
        email: 'neema.k@example.test',
        phone_number: '712000111',
        role: 'customer',
        password: 'long-enough',
        password_confirmation: 'long-enough',
      },
      '10.0.1.2',
    );
    expect(other.statusCode).toBe(201);
  });
});
