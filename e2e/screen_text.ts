// What a screen says, read in the browser: every text it shows and every name it gives a control,
// and each shown word measured where it is drawn. The browser tests of language use it to find
// words broken over two lines, words drawn past their box, and words of the wrong language.
import type { Page } from '@playwright/test';

export interface WordFault {
  problem: 'broken inside the word' | 'cut off' | 'drawn past its box';
  word: string;
  /** The whole text the word belongs to. */
  text: string;
  /** The test id of the nearest element that has one, to say where on the screen. */
  where: string;
  /** For a word past its box: the test id (or tag) of the box it leaves, and by which side. */
  box?: string;
  side?: 'left' | 'right' | 'top' | 'bottom';
}

export interface ScreenText {
  /** The shown texts, one per text node, and the names given to controls (aria-label, placeholder). */
  texts: string[];
  /** The texts whose words were measured, with where each stands. */
  measured: { text: string; where: string }[];
  faults: WordFault[];
}

/**
 * Reads the shown part of the page. Runs inside the page: it refers to nothing outside itself.
 *
 * A word is broken when the rectangles of its range (`Range.getClientRects()`) lie on more than
 * one line. A word is cut off when it reaches past its own text element and that element clips
 * it (an ellipsis). A word is past its box when it leaves a box drawn around it (one with a background
 * or a border, or a control: a chip, a tab, a segment, a button) up to the nearest scroll
 * container, or the screen's sides when no container scrolls it sideways. Sideways, a pixel of
 * rounding is allowed; up or down, half the word's height (a glyph's rectangle is taller than a
 * tight line, so only a line drawn outside counts). Boxes that hold no drawing of their own
 * (layout wrappers, a progress label's column) may be narrower than what they hold.
 * Transparent copies (Paper's cross-faded tab labels) and hidden elements are left out; text
 * clipped to a pixel (the screen reader's announcer, a skip link until it is focused) is read
 * but not measured.
 */
export function readScreen(): ScreenText {
  const SLACK = 1;
  const CONTROLS = new Set(['button', 'radio', 'tab', 'link', 'checkbox', 'switch', 'menuitem']);
  const faults: WordFault[] = [];
  const texts: string[] = [];
  const measured: ScreenText['measured'] = [];
  const shown = (element: Element) =>
    element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  const where = (element: Element) =>
    element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.tagName.toLowerCase();
  const name = (element: Element) =>
    element.getAttribute('data-testid') ?? `${where(element)} > ${element.tagName.toLowerCase()}`;
  const drawn = (element: Element, style: CSSStyleDeclaration) =>
    !/^rgba\(.*, 0\)$|^transparent$/.test(style.backgroundColor) ||
    ['Top', 'Right', 'Bottom', 'Left'].some(
      (side) => parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0,
    ) ||
    CONTROLS.has(element.getAttribute('role') ?? '') ||
    ['BUTTON', 'A', 'INPUT'].includes(element.tagName);

  type Box = { element: Element; rect: DOMRect; across: boolean; down: boolean };
  /** The boxes a text must stay inside, and along which axes; none when it is clipped away. */
  const boxesAround = (text: Element): { boxes: Box[]; scrolledAcross: boolean } | undefined => {
    const boxes: Box[] = [];
    for (let element: Element | null = text; element && element !== document.body;) {
      const style = getComputedStyle(element);
      const rect = element.getBoundingClientRect();
      const scrollsAcross = /auto|scroll/.test(style.overflowX);
      const scrollsDown = /auto|scroll/.test(style.overflowY);
      const clips =
        style.overflow !== 'visible' || style.clipPath !== 'none' || style.clip !== 'auto';
      if (clips && (rect.width <= SLACK || rect.height <= SLACK)) return undefined;
      const room = element === text || drawn(element, style) || scrollsAcross || scrollsDown;
      if (room && style.display !== 'contents' && rect.width > 0 && rect.height > 0)
        boxes.push({ element, rect, across: !scrollsAcross, down: !scrollsDown });
      if (scrollsAcross || scrollsDown) return { boxes, scrolledAcross: scrollsAcross };
      element = element.parentElement;
    }
    return { boxes, scrolledAcross: false };
  };

  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    const element = node.parentElement;
    if (!text.trim() || !element || element.closest('script, style, noscript')) continue;
    if (!shown(element)) continue;
    texts.push(text);
    const around = boxesAround(element);
    if (!around) continue;
    const { boxes, scrolledAcross } = around;
    measured.push({ text: text.trim(), where: where(element) });
    if (!scrolledAcross) {
      const screen = new DOMRect(0, -Infinity, document.documentElement.clientWidth, Infinity);
      boxes.push({ element: document.documentElement, rect: screen, across: true, down: false });
    }
    for (const match of text.matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (rects.length === 0) continue;
      const fault = { word: match[0], text: text.trim(), where: where(element) };
      if (rects.some((r) => r.top >= rects[0].bottom - SLACK))
        faults.push({ problem: 'broken inside the word', ...fault });
      const left = Math.min(...rects.map((r) => r.left));
      const right = Math.max(...rects.map((r) => r.right));
      const half = rects[0].height / 2;
      const top = Math.min(...rects.map((r) => r.top)) + half;
      const bottom = Math.max(...rects.map((r) => r.bottom)) - half;
      for (const { element: box, rect, across, down } of boxes) {
        const side =
          across && left < rect.left - SLACK
            ? 'left'
            : across && right > rect.right + SLACK
              ? 'right'
              : down && top < rect.top
                ? 'top'
                : down && bottom > rect.bottom
                  ? 'bottom'
                  : undefined;
        if (!side) continue;
        const clips = box === element && getComputedStyle(box).overflowX !== 'visible';
        const problem = clips ? 'cut off' : 'drawn past its box';
        faults.push({ problem, ...fault, box: name(box), side });
        break;
      }
    }
  }
  for (const element of document.querySelectorAll('[aria-label], [placeholder], [title]')) {
    if (!shown(element)) continue;
    for (const attribute of ['aria-label', 'placeholder', 'title']) {
      const value = element.getAttribute(attribute);
      if (value?.trim()) texts.push(value);
    }
  }
  return { texts, measured, faults };
}

/** The screen as it stands once the page has drawn its fonts and settled for a frame. */
export async function screenText(page: Page): Promise<ScreenText> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  });
  return page.evaluate(readScreen);
}

/**
 * Draws the page's text as a phone does at a larger font scale: every text grows by `scale`, its
 * line height with it, while boxes, paddings and icons keep their size (icons do not follow the
 * font scale on phones). The web build has no font scale of its own; this is its stand-in, for
 * a screen as drawn now (a screen drawn again afterwards may take back its own sizes).
 */
export async function scaleText(page: Page, scale: number): Promise<void> {
  await page.evaluate((factor) => {
    const icon = /^[\p{Co}\s]*$/u;
    const sizes: { element: HTMLElement; fontSize: number; lineHeight: number | undefined }[] = [];
    for (const element of document.body.querySelectorAll<HTMLElement>('*')) {
      const own = [...element.childNodes].filter(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      if (own.length === 0 || own.every((node) => icon.test(node.textContent ?? ''))) continue;
      const style = getComputedStyle(element);
      const lineHeight = style.lineHeight.endsWith('px') ? parseFloat(style.lineHeight) : undefined;
      sizes.push({ element, fontSize: parseFloat(style.fontSize), lineHeight });
    }
    for (const { element, fontSize, lineHeight } of sizes) {
      element.style.setProperty('font-size', `${fontSize * factor}px`, 'important');
      if (lineHeight !== undefined)
        element.style.setProperty('line-height', `${lineHeight * factor}px`, 'important');
    }
  }, scale);
}
