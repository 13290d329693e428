import type { Page } from '@playwright/test';

import { byTestId, expect, recordRequests, test } from '../fixtures';
import { API_BASE } from '../ports';

// The page draws the splash itself, so something is on screen before the bundle has come, and
// the app takes it away once its first page is on show. The icons come from the app's own font.

const SPLASH = '#first-paint';

test.describe('the first paint', () => {
  test('the HTML carries the mark, the name and the background before any script', async ({
    request,
  }) => {
    const html = await (await request.get('/')).text();
    const splash = html.slice(html.indexOf('<div id="first-paint"'));
    expect(splash).toContain('<svg class="mark"');
    expect(splash).toContain('<p class="name">Tembrel</p>');
    expect(html).toMatch(/#first-paint \{[^}]*background-color: #ffffff;/i);
    // Drawn from the page alone: no picture or script to fetch first.
    expect(splash.slice(0, splash.indexOf('</div>'))).not.toMatch(/<img|<script|src=/);
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`with no script run, the splash covers the page (${colorScheme} scheme)`, async ({
      browser,
    }) => {
      const context = await browser.newContext({
        colorScheme,
        viewport: { width: 360, height: 640 },
      });
      const page = await context.newPage();
      try {
        await page.route('**/*.js', (route) => route.abort());
        await page.goto('/');
        const splash = page.locator(SPLASH);
        await expect(splash).toBeVisible();
        expect(await splash.boundingBox()).toEqual({ x: 0, y: 0, width: 360, height: 640 });
        // Light in either scheme, as the phone's splash and the app's splash screen are.
        await expect(splash).toHaveCSS('background-color', 'rgb(255, 255, 255)');
        await expect(splash.locator('.name')).toHaveCSS('color', 'rgb(26, 26, 26)');
        // The mark at the splash's size, in the middle of the screen.
        expect(await splash.locator('.mark').boundingBox()).toEqual({
          x: 80,
          y: 220,
          width: 200,
          height: 200,
        });
      } finally {
        await context.close();
      }
    });
  }

  /** Notes what the app had drawn at the moment the page's splash went. */
  const watchHandOver = () => {
    const seen = { removedAt: -1, drawn: [] as string[], markLoaded: false };
    (window as unknown as { handOver: typeof seen }).handOver = seen;
    new MutationObserver((_changes, observer) => {
      if (document.getElementById('first-paint') !== null) return;
      seen.removedAt = performance.now();
      seen.drawn = [...document.querySelectorAll('#root [data-testid]')]
        .filter((element) => element.getBoundingClientRect().width > 0)
        .map((element) => element.getAttribute('data-testid') ?? '');
      seen.markLoaded = performance
        .getEntriesByType('resource')
        .some((entry) => entry.name.includes('splash-icon'));
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  };

  test('goes once the sign-in page is drawn beneath it', async ({ page }) => {
    await page.addInitScript(watchHandOver);
    await page.goto('/login');
    await expect(byTestId(page, 'login.heading')).toBeVisible();
    await expect(page.locator(SPLASH)).toHaveCount(0);
    const handOver = await page.evaluate(
      () => (window as unknown as { handOver: { drawn: string[] } }).handOver,
    );
    expect(handOver.drawn).toContain('login.heading');
  });

  test('stays up while the session is checked and gives way to the home itself', async ({
    page,
    api,
  }) => {
    await page.addInitScript(watchHandOver);
    const token = await api.token('customer');
    await page.addInitScript((value) => window.localStorage.setItem('auth_token', value), token);
    // The session check waits until the test lets it go.
    let userAsked = () => undefined as void;
    const userSeen = new Promise<void>((resolve) => (userAsked = resolve));
    let userGoes = () => undefined as void;
    const userHeld = new Promise<void>((resolve) => (userGoes = resolve));
    await page.route(`${API_BASE}/auth/user`, async (route) => {
      userAsked();
      await userHeld;
      await route.continue();
    });
    await page.goto('/');
    await userSeen;
    await expect(page.locator('#root [data-testid="splash"]')).toBeAttached();
    await expect(page.locator(SPLASH)).toBeVisible();
    userGoes();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator(SPLASH)).toHaveCount(0);
    const handOver = await page.evaluate(
      () => (window as unknown as { handOver: { drawn: string[]; markLoaded: boolean } }).handOver,
    );
    // It went in the frame that showed the home: the splash screen beneath drew nothing of its
    // own, and no second copy of the mark was fetched.
    expect(handOver.drawn).toContain('home');
    expect(handOver.drawn).not.toContain('splash');
    expect(handOver.markLoaded).toBe(false);
  });
});

test.describe('the opening page', () => {
  /** Notes whether the app ever put its splash screen on the page, however briefly. */
  const watchSplashScreen = () => {
    const seen = { splash: false };
    (window as unknown as { opening: typeof seen }).opening = seen;
    new MutationObserver(() => {
      if (document.querySelector('#root [data-testid="splash"]')) seen.splash = true;
    }).observe(document, { childList: true, subtree: true });
  };
  const splashScreenSeen = (page: Page) =>
    page.evaluate(() => (window as unknown as { opening: { splash: boolean } }).opening.splash);

  test('with an account kept beside the token, the app opens on its home with no splash screen and checks the session once', async ({
    page,
    signIn,
  }) => {
    // The first visit keeps the account the session check answered with.
    await signIn(page, 'customer');
    await page.addInitScript(watchSplashScreen);
    const sent = recordRequests(page);
    await page.goto('/');
    await expect(byTestId(page, 'home')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator(SPLASH)).toHaveCount(0);
    expect(await splashScreenSeen(page)).toBe(false);
    await expect.poll(() => sent.filter((r) => r === 'GET /auth/user').length).toBe(1);
  });

  test('a kept account whose session the server refuses ends at the sign-in screen', async ({
    page,
    api,
    signIn,
  }) => {
    await signIn(page, 'customer');
    await api.as('customer').post('/auth/logout', {});
    await page.goto('/');
    await expect(byTestId(page, 'login.heading')).toBeVisible();
    await expect(page).toHaveURL(/\/login/);
    await expect(page.locator('[data-testid="home"]')).toHaveCount(0);
  });

  test('a return path still goes through the splash screen and comes back', async ({
    page,
    signIn,
  }) => {
    await signIn(page, 'customer');
    await page.addInitScript(watchSplashScreen);
    await page.goto('/?next=%2Forders');
    await expect(byTestId(page, 'orders')).toBeVisible();
    await expect(page).toHaveURL(/\/orders$/);
    expect(await splashScreenSeen(page)).toBe(true);
  });
});

test.describe('the icons', () => {
  test("come from the app's own font, not the whole family", async ({ page, signIn }) => {
    const fonts: { url: string; bytes: number }[] = [];
    page.on('response', async (response) => {
      if (/\.(ttf|otf|woff2?)(\?|$)/.test(response.url())) {
        fonts.push({ url: response.url(), bytes: (await response.body()).length });
      }
    });
    await signIn(page, 'customer');
    await expect(byTestId(page, 'home.notifications')).toBeVisible();
    await expect.poll(() => page.evaluate(() => document.fonts.check('16px app-icons'))).toBe(true);
    await expect.poll(() => fonts.length).toBeGreaterThan(0);
    expect(fonts.map((font) => font.url).join('\n')).not.toContain('MaterialCommunityIcons');
    for (const font of fonts) expect(font.bytes).toBeLessThan(64 * 1024);
  });

  test('draw their glyphs on the first render, with the font still on its way', async ({
    page,
    request,
    api,
  }) => {
    // The page declares the built font for the icon set.
    const html = await (await request.get('/')).text();
    const declared = /@font-face\{font-family:"app-icons";src:url\("([^"]+\.ttf)"\)/.exec(html);
    expect(declared).not.toBeNull();
    const font = await request.get(declared![1]);
    expect(font.status()).toBe(200);
    expect((await font.body()).length).toBeGreaterThan(0);

    let fontGoes = () => undefined as void;
    const fontHeld = new Promise<void>((resolve) => (fontGoes = resolve));
    await page.route('**/app-icons.*.ttf', async (route) => {
      await fontHeld;
      await route.continue();
    });
    try {
      const token = await api.token('customer');
      await page.addInitScript((value) => window.localStorage.setItem('auth_token', value), token);
      // The page's load event waits for the font held here, so the test does not.
      await page.goto('/', { waitUntil: 'commit' });
      await expect(byTestId(page, 'home.notifications')).toBeVisible();
      const drawn = await page.evaluate(() => ({
        loaded: document.fonts.check('16px app-icons'),
        // Each tab and each button of the top bar, with the glyphs it holds.
        controls: [
          ...document.querySelectorAll('[role="tab"], [data-testid="topbar"] [role="button"]'),
        ].map((control) => ({
          id: control.getAttribute('data-testid'),
          glyphs: [...control.querySelectorAll('*')].filter(
            (element) =>
              element.childElementCount === 0 &&
              getComputedStyle(element).fontFamily.includes('app-icons') &&
              (element.textContent ?? '').length > 0,
          ).length,
        })),
      }));
      // Still held, and yet every icon on show holds its glyph: none waits to render again.
      expect(drawn.loaded).toBe(false);
      expect(drawn.controls.length).toBeGreaterThanOrEqual(6);
      for (const control of drawn.controls) {
        expect(control.glyphs, `${control.id} draws its icon`).toBeGreaterThan(0);
      }
    } finally {
      fontGoes();
    }
    await expect.poll(() => page.evaluate(() => document.fonts.check('16px app-icons'))).toBe(true);
  });
});
