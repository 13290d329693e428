/*
 * Refuses each request to the API at the network layer, before the login page loads, and checks
 * that submitting valid credentials then gives a message naming the server's address.
 */
import { byTestId, DEMO_PASSWORD, EMAILS, expect, test } from '../fixtures';
import { API_BASE } from '../ports';

test('with the server unreachable, signing in shows the cannot-reach text', async ({ page }) => {
  await page.route(`${API_BASE}/**`, (route) => route.abort('connectionrefused'));
  await page.goto('/login');
  await byTestId(page, 'login.email').fill(EMAILS.customer);
  await byTestId(page, 'login.password').fill(DEMO_PASSWORD);
  await byTestId(page, 'login.submit').click();
  await expect(byTestId(page, 'error.banner')).toContainText(`Cannot reach server at ${API_BASE}`);
});
