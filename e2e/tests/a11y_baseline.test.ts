/*
 * Prints the accessibility findings of a fixed list of pages per role, then of the two signed-out
 * forms, to the console. Findings do not fail a test here; what does is a page load, the sign-in
 * or the audit itself throwing.
 */
import { auditPage } from '../a11y';
import { expect, test, type Role } from '../fixtures';

const SCREENS: Record<string, string[]> = {
  customer: ['/home', '/meals', '/cart', '/orders', '/profile', '/meals/1', '/chefs', '/chefs/1', '/checkout', '/orders/1', '/locations', '/notifications'],
  chef: ['/chef/dashboard', '/chef/meals', '/chef/orders', '/chef/earnings', '/chef/orders/1'],
  traveler: ['/traveler/dashboard', '/traveler/deliveries', '/traveler/earnings'],
};

for (const [role, paths] of Object.entries(SCREENS)) {
  test(`baseline ${role}`, async ({ page, signIn }) => {
    // One test walks up to twelve pages in turn, so it gets five minutes.
    test.setTimeout(300_000);
    // Runs before the page's own scripts, so the cart is already filled when the app first reads
    // it.
    await page.addInitScript(() => window.localStorage.setItem('cart_items', JSON.stringify([{ meal_id: 1, quantity: 1 }])));
    await signIn(page, role as Role);
    for (const path of paths) {
      await page.goto(path);
      await page.waitForLoadState('networkidle');
      const f = await auditPage(page);
      console.log(`=== ${role} ${path} ${await page.title()}`);
      for (const x of f) console.log(`  ${x.rule} ${x.target} :: ${x.summary}`);
    }
    expect(1).toBe(1);
  });
}
test('baseline login', async ({ page }) => {
  for (const path of ['/login', '/register']) {
    await page.goto(path);
    await page.waitForLoadState('networkidle');
    const f = await auditPage(page);
    console.log(`=== ${path}`);
    for (const x of f) console.log(`  ${x.rule} ${x.target} :: ${x.summary}`);
  }
});
