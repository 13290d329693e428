import { byTestId, expect, test } from '../fixtures';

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
