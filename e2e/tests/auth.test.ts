/*
 * Drives sign-in, registration and the guard on pages through the real forms, checking the address
 * the app ends on and what it shows. The tests by role go the whole way from the form to the
 * role's home and the profile. Failed attempts must stay on their form with a reason. The last two
 * open pages directly, once with a session and once without.
 */
import { byTestId, DEMO_PASSWORD, EMAILS, expect, HOMES, type Role, test } from '../fixtures';

test.describe('signing in', () => {
  test('the app opens on the sign-in screen', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Welcome to Tembrel')).toBeVisible();
  });

  test('the form checks its fields before asking the server', async ({ page }) => {
    await page.goto('/login');
    await byTestId(page, 'login.submit').click();
    await expect(page.getByText('Email is required')).toBeVisible();
    await expect(page.getByText('Password is required')).toBeVisible();
    // Has a domain but no "@", so this exercises the format check and not the empty-field check
    // above.
    await byTestId(page, 'login.email').fill('amina.example.com');
    await byTestId(page, 'login.submit').click();
    await expect(page.getByText('Enter a valid email')).toBeVisible();
  });

  for (const role of ['customer', 'chef', 'traveler'] as Role[]) {
    test(`a ${role} lands on their home and signs out`, async ({ page }) => {
      await page.goto('/login');
      await byTestId(page, 'login.email').fill(EMAILS[role]);
      await byTestId(page, 'login.password').fill(DEMO_PASSWORD);
      await byTestId(page, 'login.submit').click();
      // The pattern ends with `$`, so a longer path below the home or a query after it does not
      // count as landing there.
      await expect(page).toHaveURL(new RegExp(`${HOMES[role]}$`));
      await byTestId(page, 'tab.profile').click();
      // Proves that the session belongs to the account just used, which the home's address alone
      // does not show.
      await expect(byTestId(page, 'profile.email')).toHaveText(EMAILS[role]);
      await byTestId(page, 'profile.signOut').click();
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByText('Welcome to Tembrel')).toBeVisible();
    });
  }

  for (const [role, label, home] of [
    ['customer', 'Customer', '/home'],
    ['chef', 'Chef', '/chef/dashboard'],
  ] as const) {
    test(`a new ${role} registers and lands on their home`, async ({ page }) => {
      await page.goto('/login');
      await byTestId(page, 'login.register').click();
      await expect(page).toHaveURL(/\/register$/);
      await byTestId(page, 'register.name').fill('Baraka Mushi');
      // The role is part of the address, so the two tests of this loop never try to register the
      // same e-mail.
      await byTestId(page, 'register.email').fill(`baraka.${role}@example.co.tz`);
      await byTestId(page, 'register.phone').fill('754 123 456');
      // The role choice is a radio group: the picked role reads as checked.
      const choice = page.getByRole('radio', { name: label, exact: true });
      await choice.click();
      await expect(choice).toBeChecked();
      await byTestId(page, 'register.password').fill('karibu-sana');
      await byTestId(page, 'register.confirm').fill('karibu-sana');
      await byTestId(page, 'register.submit').click();
      // The app goes straight from registering to the home; no separate sign-in happens in
      // between.
      await expect(page).toHaveURL(new RegExp(`${home}$`));
      await byTestId(page, 'tab.profile').click();
      await expect(byTestId(page, 'profile.email')).toHaveText(`baraka.${role}@example.co.tz`);
    });
  }

  test('registering an e-mail that is taken shows the server reason', async ({ page }) => {
    await page.goto('/register');
    await byTestId(page, 'register.name').fill('Amina Juma');
    // The one field meant to be refused. The rest is filled in acceptably, so the form's own
    // checks pass and the answer comes from the server.
    await byTestId(page, 'register.email').fill(EMAILS.customer);
    await byTestId(page, 'register.phone').fill('712345678');
    await byTestId(page, 'register.password').fill('karibu-sana');
    await byTestId(page, 'register.confirm').fill('karibu-sana');
    await byTestId(page, 'register.submit').click();
    await expect(byTestId(page, 'error.banner')).toBeVisible();
    // Staying here lets the user correct the e-mail.
    await expect(page).toHaveURL(/\/register$/);
  });

  test('a wrong password shows the server message', async ({ page }) => {
    await page.goto('/login');
    await byTestId(page, 'login.email').fill(EMAILS.customer);
    // The e-mail belongs to a real demo account, so it is the password that gets refused.
    await byTestId(page, 'login.password').fill('not-the-password');
    await byTestId(page, 'login.submit').click();
    await expect(byTestId(page, 'error.banner')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a page opened directly restores the session and comes back to it', async ({
    page,
    signIn,
  }) => {
    await signIn(page, 'customer');
    // A full load drops what the app held in memory, so the session has to come back from what the
    // browser stored.
    await page.goto('/orders');
    await expect(page).toHaveURL(/\/orders$/);
    await expect(byTestId(page, 'tab.orders')).toBeVisible();
  });

  test('signed out, a guarded page leads to the sign-in screen and on to it after', async ({
    page,
  }) => {
    await page.goto('/cart');
    // The wanted path travels in `next`, with its slash encoded: "/cart" becomes "%2Fcart". After
    // signing in, the app goes there and not to the customer's usual home.
    await expect(page).toHaveURL(/\/login\?next=%2Fcart$/);
    await byTestId(page, 'login.email').fill(EMAILS.customer);
    await byTestId(page, 'login.password').fill(DEMO_PASSWORD);
    await byTestId(page, 'login.submit').click();
    await expect(page).toHaveURL(/\/cart$/);
    await expect(byTestId(page, 'tab.cart')).toBeVisible();
  });
});
