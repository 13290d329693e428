/*
 * Checks how long sign-in tokens live, on a server set to an idle period of 30 days and three
 * tokens per account. Instead of waiting, the tests age a token by rewriting its row, which is
 * found by the token's hash.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashToken } from '../src/domain/accounts.ts';
import { startServer, type Harness } from './helpers.ts';

const DAY = 24 * 60 * 60 * 1000;

let h: Harness;
beforeAll(async () => {
  h = await startServer({ tokenIdleMs: 30 * DAY, maxTokensPerAccount: 3 });
});
afterAll(() => h.close());

const lastUsed = (token: string) =>
  (
    h.db.prepare('SELECT last_used_at FROM tokens WHERE token_hash = ?').get(hashToken(token)) as
      { last_used_at: string } | undefined
  )?.last_used_at;

/** Moves a token's last use into the past, as if it had lain unused that long. */
function idle(token: string, ms: number) {
  h.db
    .prepare('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?')
    .run(new Date(Date.now() - ms).toISOString(), hashToken(token));
  // The row was changed by plain SQL, outside the store, so what the store read earlier has to be
  // dropped before the next request.
  h.ctx.store.forgetReads();
}

const user = (token: string) => h.call('GET', '/auth/user', { token });

describe('tokens', () => {
  it.each([
    ['stops working after the idle period', 31 * DAY, 401],
    ['keeps working inside it, and its use is noted', 29 * DAY, 200],
  ])('%s', async (_n, unused, status) => {
    const token = await h.login('traveler@tembrel.test');
    idle(token, unused);
    expect((await user(token)).status).toBe(status);
    // `idle` put the last use 29 days back, so a value less than a day old shows that this request
    // renewed it.
    if (status === 200) expect(Date.now() - Date.parse(lastUsed(token)!)).toBeLessThan(DAY);
  });

  it('past the idle period are deleted by the sweep', async () => {
    const token = await h.login('traveler2@tembrel.test');
    idle(token, 31 * DAY);
    h.ctx.sweep();
    expect(lastUsed(token)).toBeUndefined();
  });

  it('are at most a number per account: signing in once more revokes the oldest', async () => {
    const tokens: string[] = [];
    // One sign-in after another, so the age order is known: with a limit of three, the fourth
    // revokes the first and the fifth the second.
    for (let i = 0; i < 5; i++) tokens.push(await h.login('chef2@tembrel.test'));
    const statuses = await Promise.all(tokens.map(async (t) => (await user(t)).status));
    expect(statuses).toEqual([401, 401, 200, 200, 200]);
  });
});
