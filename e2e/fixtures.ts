import { test as base, expect, type Page, type Request } from '@playwright/test';

import { API_BASE, API_ORIGIN } from './ports';

export type Role = 'customer' | 'chef' | 'chef2' | 'traveler' | 'traveler2';

export const DEMO_PASSWORD = process.env.TEMBREL_DEMO_PASSWORD ?? 'tembrel123';
export const EMAILS: Record<Role, string> = {
  customer: 'customer@tembrel.test',
  chef: 'chef@tembrel.test',
  chef2: 'chef2@tembrel.test',
  traveler: 'traveler@tembrel.test',
  traveler2: 'traveler2@tembrel.test',
};
export const HOMES: Record<Role, string> = {
  customer: '/home',
  chef: '/chef/dashboard',
  chef2: '/chef/dashboard',
  traveler: '/traveler/dashboard',
  traveler2: '/traveler/dashboard',
};

type Json = Record<string, unknown>;

async function call(
  method: string,
  path: string,
  token?: string,
  body?: unknown,
  headers: Readonly<Record<string, string>> = {},
): Promise<Json> {
  // Test-only routes live beside the API, not under it.
  const url = path.startsWith('/__test/') ? `${API_ORIGIN}${path}` : `${API_BASE}${path}`;
  const response = await fetch(url, {
    method,
    headers: {
      Accept: 'application/json',
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await response.json()) as Json;
  if (!response.ok)
    throw new Error(`${method} ${path} answered ${response.status}: ${JSON.stringify(json)}`);
  return json;
}

/** Talks to the test server directly, as one of the demo accounts. */
export class TestApi {
  private readonly tokens = new Map<Role, string>();

  async token(role: Role): Promise<string> {
    let token = this.tokens.get(role);
    if (!token) {
      const answer = await call('POST', '/auth/login', undefined, {
        email: EMAILS[role],
        password: DEMO_PASSWORD,
      });
      token = answer.token as string;
      this.tokens.set(role, token);
    }
    return token;
  }

  as(role: Role) {
    return {
      get: async (path: string, headers?: Readonly<Record<string, string>>) =>
        call('GET', path, await this.token(role), undefined, headers),
      post: async (path: string, body?: unknown) =>
        call('POST', path, await this.token(role), body),
      delete: async (path: string) => call('DELETE', path, await this.token(role)),
    };
  }

  /**
   * Places a cash order of one of the chef's meals on offer to the customer's first address,
   * through the API, and returns the order's id.
   */
  async placeCashOrder(chef: 'chef' | 'chef2' = 'chef'): Promise<number> {
    const meals = (await this.as(chef).get('/chef/meals')).data as Json[];
    const meal = meals.find((candidate) => candidate.is_available)!;
    const locations = (await this.as('customer').get('/locations')).data as Json[];
    const answer = await this.as('customer').post('/orders', {
      payment_method: 'cod',
      delivery_location_id: locations[0].id,
      special_instructions: '',
      items: [{ meal_id: meal.id, quantity: 1 }],
    });
    return (answer.orders as Json[])[0].id as number;
  }

  /**
   * Puts the demo seed back (or a larger one). Tokens die with the old data. A payment mode holds
   * until the next reset (the server's own returns then).
   */
  async reset(
    seed: 'demo' | 'scale' | 'load' = 'demo',
    paymentMode?: 'instant' | 'delayed' | 'fail',
  ): Promise<void> {
    this.tokens.clear();
    await call('POST', '/__test/reset', undefined, { seed, payment_mode: paymentMode });
  }
}

/** Stores a valid token the way the app does, then opens the app, which restores the session. */
export async function signIn(page: Page, api: TestApi, role: Role): Promise<void> {
  const token = await api.token(role);
  await page.addInitScript((value) => window.localStorage.setItem('auth_token', value), token);
  await page.goto('/');
  await expect(page).toHaveURL(new RegExp(`${HOMES[role]}$`));
}

export const test = base.extend<{
  api: TestApi;
  signIn: (page: Page, role: Role) => Promise<void>;
}>({
  api: async ({}, use) => {
    const api = new TestApi();
    await api.reset();
    await use(api);
  },
  signIn: async ({ api }, use) => {
    await use((page, role) => signIn(page, api, role));
  },
});

export { expect };

/** The element with a testID on the page that is shown (earlier stack pages stay in the DOM). */
export function byTestId(page: Page, id: string) {
  return page.locator(`[data-testid="${id}"]:visible`).first();
}

/** The API requests a page sends from now on, as "METHOD /path?query". */
export function recordRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(API_BASE) || request.method() === 'OPTIONS') return;
    const { pathname, search } = new URL(url);
    seen.push(`${request.method()} ${pathname.slice('/api/v1'.length)}${search}`);
  });
  return seen;
}

/**
 * Follows the page's API requests, to wait until it has nothing more to ask: no request in flight,
 * and the page's script idle without having started another. A request the page was about to
 * send (a second reload, say) has been sent by then, so a count taken afterwards is complete.
 */
export function apiTraffic(page: Page): { quiet(): Promise<void> } {
  const open = new Set<Request>();
  let started = 0;
  page.on('request', (request) => {
    if (!request.url().startsWith(API_BASE)) return;
    open.add(request);
    started++;
  });
  const ended = (request: Request) => open.delete(request);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    async quiet() {
      for (;;) {
        const before = started;
        await expect.poll(() => open.size).toBe(0);
        await page.evaluate(
          () =>
            new Promise<void>((resolve) =>
              requestAnimationFrame(() => requestIdleCallback(() => resolve())),
            ),
        );
        if (started === before && open.size === 0) return;
      }
    },
  };
}
