/*
 * Browser tests of where focus lands, whether it shows an outline, how a message reaches a live
 * region, and how large small controls are. Focus checks poll first, because the page may move
 * focus some time after a load or key press, and only then read the outline. Tests that need an
 * account sign in through the signIn fixture, and the back-navigation test first places an order
 * through the API to have a row to open.
 */
import type { Page } from '@playwright/test';

import { byTestId, expect, test } from '../fixtures';

/**
 * How the focused element is outlined, which element it is, and whether it is a text field (a
 * field draws its own focused border instead of the browser's ring).
 */
async function focusRing(
  page: Page,
): Promise<{ id: string | null; outline: string; field: boolean }> {
  // The callback runs in the browser, so it returns plain strings and a boolean rather than the
  // element. The id comes from the nearest ancestor with a test id when the focused element has
  // none of its own; with no such ancestor it is null.
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    const style = active ? getComputedStyle(active) : null;
    return {
      id: active?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
      outline: style && style.outlineStyle !== 'none' ? style.outlineStyle : 'none',
      field: active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement,
    };
  });
}

test.describe('focus rings', () => {
  // Each entry holds the words for the test title, the steps that load the page, and the test id
  // of the heading expected to have focus afterwards. The last entry ends on /register, so its
  // heading differs from the other two.
  const loads: [string, (page: Page) => Promise<void>, string][] = [
    ['the first open of /login', async (page) => void (await page.goto('/login')), 'login.heading'],
    [
      'a reload',
      async (page) => {
        await page.goto('/login');
        await expect(byTestId(page, 'login.submit')).toBeVisible();
        await page.reload();
      },
      'login.heading',
    ],
    [
      'a press of the mouse that opens another page',
      async (page) => {
        await page.goto('/login');
        await byTestId(page, 'login.register').click();
        await expect(page).toHaveURL(/\/register$/);
      },
      'topbar.heading',
    ],
  ];

  for (const [name, load, heading] of loads) {
    test(`none on the heading after ${name}, one on the control a Tab reaches`, async ({
      page,
    }) => {
      await load(page);
      // Wait for focus to reach the heading before reading the outline: read too early, the body
      // would give 'none' and the next check would prove nothing.
      await expect.poll(async () => (await focusRing(page)).id).toBe(heading);
      expect((await focusRing(page)).outline).toBe('none');
      // Past the fields, to the first button: the browser's own ring is drawn there.
      let after = await focusRing(page);
      // Stops at the first focused element that is neither the heading nor a text field. If ten
      // presses don't get there, the loop just ends and the checks below fail.
      for (let i = 0; i < 10 && (after.id === heading || after.field); i += 1) {
        await page.keyboard.press('Tab');
        after = await focusRing(page);
      }
      expect(after.field).toBe(false);
      expect(after.id).not.toBe(heading);
      expect(after.outline).not.toBe('none');
    });
  }

  test('none after a deep link opened with a saved sign-in', async ({ page, signIn }) => {
    await signIn(page, 'customer');
    await page.goto('/orders');
    await expect(byTestId(page, 'topbar.heading')).toBeVisible();
    await expect.poll(async () => (await focusRing(page)).id).toBe('topbar.heading');
    expect((await focusRing(page)).outline).toBe('none');
  });
});

test('a snack bar message lands in a live region that was there before it', async ({
  page,
  signIn,
}) => {
  await signIn(page, 'customer');
  await expect(byTestId(page, 'home')).toBeVisible();
  // An element handle stays tied to this one node, while a locator would look it up again and
  // could match a replacement. That is what lets the later checks prove the region was not
  // swapped.
  const region = await page.locator('[data-testid="snackbar.live"]').elementHandle();
  expect(region).not.toBeNull();
  expect(await region!.evaluate((el) => [el.getAttribute('aria-live'), el.textContent])).toEqual([
    'polite',
    '',
  ]);

  await page.locator('[data-testid$=".add"]:visible').first().click();
  await expect(byTestId(page, 'snackbar')).toBeVisible();
  // The same element, still in the page, now holds the message.
  expect(await region!.evaluate((el) => el.isConnected)).toBe(true);
  await expect.poll(() => region!.evaluate((el) => el.textContent ?? '')).toMatch(/added to cart/i);
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('an error under the checkout phone field is in view after pressing Place Order', async ({
    page,
    signIn,
  }) => {
    await signIn(page, 'customer');
    await page.locator('[data-testid$=".add"]:visible').first().click();
    await page.goto('/checkout');
    const place = byTestId(page, 'checkout.place');
    await place.scrollIntoViewIfNeeded();
    await place.click();

    const error = byTestId(page, 'checkout.phone.error');
    await expect(error).toBeVisible();
    // Being visible is not enough here, since an element scrolled off the screen still counts as
    // visible.
    await expect(error).toBeInViewport();
    // The field says it is in error, reads its message, and holds the cursor.
    const phone = byTestId(page, 'checkout.phone');
    await expect(phone).toHaveAttribute('aria-invalid', 'true');
    await expect(phone).toHaveAttribute('aria-describedby', 'checkout.phone.error');
    await expect(phone).toBeFocused();
    await expect(page).toHaveURL(/\/checkout$/);
  });
});

test('back from a detail page puts focus on the row that opened it', async ({
  page,
  api,
  signIn,
}) => {
  const orderId = await api.placeCashOrder();
  await signIn(page, 'customer');
  await page.goto('/orders');
  const row = byTestId(page, `orders.row.${orderId}`);
  await row.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(new RegExp(`/orders/${orderId}$`));
  // Also shows that focus has left the row, so the last check can't pass on focus that never
  // moved.
  await expect(byTestId(page, 'topbar.heading')).toBeFocused();

  await byTestId(page, 'topbar.back').focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/orders$/);
  await expect(row).toBeFocused();
});

test('the small controls reach 44 x 44', async ({ page, signIn }) => {
  const measured: Record<string, { width: number; height: number }> = {};
  const measure = async (id: string) => {
    // boundingBox gives null for an element that isn't visible, and reading its width then fails
    // the test.
    const box = (await byTestId(page, id).boundingBox())!;
    // Sizes are rounded before the comparison: 43.6 counts as 44 and passes, 43.4 counts as 43 and
    // fails.
    measured[id] = { width: Math.round(box.width), height: Math.round(box.height) };
  };
  await page.goto('/login');
  await measure('login.register');
  await signIn(page, 'customer');
  await expect(byTestId(page, 'home.section.popular.seeAll')).toBeVisible();
  for (const id of ['topbar.refresh', 'home.section.popular.seeAll']) await measure(id);
  await page.goto('/profile');
  for (const id of ['profile.language.en', 'profile.language.sw']) await measure(id);
  await page.goto('/notifications');
  await measure('notifications.markAll');
  await page.goto('/home');
  await page.locator('[data-testid$=".add"]:visible').first().click();
  await page.goto('/checkout');
  await measure('checkout.manageAddresses');

  // Comparing the filtered list with an empty one makes a failure name every control that is too
  // small, with its size.
  const small = Object.entries(measured).filter(([, box]) => box.width < 44 || box.height < 44);
  expect(small).toEqual([]);
});
