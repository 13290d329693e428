import { byTestId, expect, signIn, test } from '../fixtures';
import { WEB_ORIGIN } from '../ports';

// The chef's notifications are written when they are read, in the language of the reader: the
// same new order reads in Kiswahili on a phone set to Kiswahili and in English on one set to English.
const READERS = [
  ['sw-TZ', 'Arifa', (id: number) => `Oda mpya #${id} kutoka kwa Amina Juma.`],
  ['en-US', 'Notifications', (id: number) => `New order #${id} from Amina Juma.`],
] as const;

for (const [locale, title, newOrder] of READERS) {
  test(`a chef's notifications in ${locale} tell the new order in that language`, async ({
    browser,
    api,
  }, testInfo) => {
    const viewport = testInfo.project.use.viewport ?? { width: 412, height: 860 };
    const context = await browser.newContext({ baseURL: WEB_ORIGIN, viewport, locale });
    try {
      const page = await context.newPage();
      const orderId = await api.placeCashOrder();
      await signIn(page, api, 'chef');
      await page.goto('/notifications');
      await expect(page).toHaveURL(/\/notifications$/);
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      const first = byTestId(page, 'notifications.0');
      await expect(first).toContainText(newOrder(orderId));
      // The other language's text is nowhere on the list.
      const other = READERS.find(([l]) => l !== locale)![2](orderId);
      await expect(page.getByText(other)).toHaveCount(0);
    } finally {
      await context.close();
    }
  });
}
