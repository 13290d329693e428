import sw from '../../app/src/core/i18n/locales/sw.json' with { type: 'json' };
import { byTestId, expect, type Role, type TestApi, test } from '../fixtures';
import { scaleText, screenText } from '../screen_text';

interface LabelReport {
  text: string;
  /** Words drawn over more than one line box: broken inside the word. */
  broken: string[];
  overflows: boolean;
  left: number;
  right: number;
  /** One rectangle per word as drawn, to find labels drawn over each other. */
  words: { left: number; right: number; top: number; bottom: number }[];
}

/** What the visible progress labels look like, measured word by word with `Range.getClientRects()`. */
function measureLabels(): LabelReport[] {
  const labels = [
    ...document.querySelectorAll<HTMLElement>(
      '[data-testid^="order.progress."][data-testid$=".label"]',
    ),
  ].filter((label) => label.checkVisibility());
  return labels.map((label) => {
    const report: LabelReport = {
      text: label.textContent ?? '',
      broken: [],
      overflows: label.scrollWidth > label.clientWidth + 1,
      left: label.getBoundingClientRect().left,
      right: label.getBoundingClientRect().right,
      words: [],
    };
    const walker = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const match of (node.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        if (rects.length > 1) report.broken.push(match[0]);
        const box = range.getBoundingClientRect();
        report.words.push({ left: box.left, right: box.right, top: box.top, bottom: box.bottom });
      }
    }
    return report;
  });
}

const KISWAHILI_STEPS = [
  'Imeagizwa',
  'Imekubaliwa',
  'Inaandaliwa',
  'Iko tayari',
  'Iko njiani',
  'Imefika',
];

// 360 wide, and the width at which 11-point labels have the room that font scale 1.3 leaves them
// on a 360-wide phone (the web build draws text in pixels, whatever the system's font scale).
for (const width of [360, Math.floor(360 / 1.3)]) {
  test.describe(`order progress in Kiswahili, ${width} wide`, () => {
    test.use({ locale: 'sw-TZ', viewport: { width, height: 640 } });

    test('every step label keeps its words whole, inside the screen and clear of the others', async ({
      page,
      api,
      signIn,
    }) => {
      const orderId = await api.placeCashOrder();
      await signIn(page, 'customer');
      await page.goto(`/orders/${orderId}`);
      await expect(byTestId(page, 'order.progress')).toBeVisible();

      const labels = await page.evaluate(measureLabels);
      // The labels take turns above and below the line: compared in any order.
      expect(labels.map((label) => label.text).sort()).toEqual([...KISWAHILI_STEPS].sort());
      for (const label of labels) {
        expect([label.text, label.broken]).toEqual([label.text, []]);
        expect([label.text, label.overflows]).toEqual([label.text, false]);
        expect([label.text, label.left >= 0 && label.right <= width]).toEqual([label.text, true]);
      }
      const words = labels.flatMap((label) => label.words.map((word) => ({ ...word, label })));
      for (const a of words)
        for (const b of words)
          if (a.label !== b.label) {
            const apart =
              a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
            expect([a.label.text, b.label.text, apart]).toEqual([a.label.text, b.label.text, true]);
          }
    });
  });
}

/** A customer's cash order taken all the way to delivered and reviewed, through the API. */
async function reviewedOrder(api: TestApi): Promise<number> {
  const orderId = await api.placeCashOrder();
  await api.as('chef').post(`/chef/orders/${orderId}/accept`);
  for (const status of ['preparing', 'ready'])
    await api.as('chef').post(`/chef/orders/${orderId}/status`, { status });
  await api.as('traveler').post('/traveler/toggle-online');
  const open = (await api.as('traveler').get('/traveler/deliveries')).available as {
    id: number;
    order_id: number;
  }[];
  const delivery = open.find((candidate) => candidate.order_id === orderId)!;
  await api.as('traveler').post(`/traveler/deliveries/${delivery.id}/accept`);
  for (const status of ['picked_up', 'delivered'])
    await api.as('traveler').post(`/traveler/deliveries/${delivery.id}/status`, { status });
  await api
    .as('customer')
    .post(`/orders/${orderId}/review`, { chef_rating: 4, traveler_rating: 5, comment: '' });
  return orderId;
}

interface Controls {
  name: string;
  /** Signed in as; nobody for the registration form. */
  role?: Role;
  path: (api: TestApi) => Promise<string> | string;
  /** Shown once the screen is drawn. */
  ready: string;
  /** The test ids the controls' texts stand in. */
  controls: RegExp;
  /** The Kiswahili texts the controls show, every one of them measured. */
  labels: readonly string[];
  /** Pressed first: the choice with the longest word, drawn as chosen (with its check). */
  press?: string;
}

// Every chip, tab, segmented choice and the registration's role choice, with the longest words
// they hold in Kiswahili.
const CONTROLS: readonly Controls[] = [
  {
    name: "the customer's tab bar",
    role: 'customer',
    path: () => '/home',
    ready: 'shell.tabs',
    controls: /^tab\./,
    labels: [sw.tabs.home, sw.tabs.meals, sw.tabs.cart, sw.tabs.orders, sw.tabs.profile],
  },
  {
    name: "the chef's tab bar",
    role: 'chef',
    path: () => '/chef/dashboard',
    ready: 'shell.tabs',
    controls: /^tab\./,
    labels: [sw.tabs.dashboard, sw.tabs.meals, sw.tabs.orders, sw.tabs.earnings, sw.tabs.profile],
  },
  {
    name: "the rider's tab bar",
    role: 'traveler',
    path: () => '/traveler/dashboard',
    ready: 'shell.tabs',
    controls: /^tab\./,
    labels: [sw.tabs.dashboard, sw.tabs.deliveries, sw.tabs.earnings, sw.tabs.profile],
  },
  {
    name: 'the category chips of Meals',
    role: 'customer',
    path: () => '/meals',
    ready: 'meals.chip.all',
    controls: /^meals\.chip\./,
    labels: [sw.meals.all],
  },
  {
    name: "Profile's role chip, language chips and theme segments",
    role: 'traveler',
    path: () => '/profile',
    ready: 'profile.theme',
    controls: /^profile\.(role|language\.|theme\.)/,
    labels: [sw.roles.traveler, sw.language.en, sw.language.sw, sw.theme.system, sw.theme.dark],
  },
  {
    name: "the registration's role choice and language chips",
    path: () => '/register',
    ready: 'register.role.traveler',
    controls: /^register\.(role|language)\./,
    labels: [sw.roles.customer, sw.roles.chef, sw.roles.traveler, sw.language.sw],
    press: 'register.role.traveler',
  },
  {
    name: 'the review read back on its order',
    role: 'customer',
    path: async (api) => `/orders/${await reviewedOrder(api)}`,
    ready: 'order.myReview',
    controls: /^order\.myReview\./,
    labels: [sw.roles.chef, sw.roles.traveler],
  },
  {
    name: "the primary address's chip",
    role: 'customer',
    path: () => '/locations',
    ready: 'locations',
    controls: /\.primary$/,
    labels: [sw.locations.primary],
  },
];

// At 360 wide, with the text as drawn and as a phone draws it at font scale 1.3: these controls
// have fixed paddings, icons and boxes, so only the text grows (see `scaleText`).
for (const scale of [1, 1.3]) {
  test.describe(`chips, tabs and choices in Kiswahili, 360 wide, text at ${scale}×`, () => {
    test.use({ locale: 'sw-TZ', viewport: { width: 360, height: 640 } });

    for (const { name, role, path, ready, controls, labels, press } of CONTROLS)
      test(`${name}: every word whole and inside its control`, async ({ page, api, signIn }) => {
        const at = await path(api);
        if (role) await signIn(page, role);
        await page.goto(at);
        await expect(byTestId(page, ready)).toBeVisible();
        if (press) await byTestId(page, press).click();
        if (scale !== 1) await scaleText(page, scale);

        const { measured, faults } = await screenText(page);
        const shown = measured.filter((text) => controls.test(text.where)).map((t) => t.text);
        expect(shown).toEqual(expect.arrayContaining([...labels]));
        expect(faults.filter((fault) => controls.test(fault.where))).toEqual([]);
      });
  });
}
