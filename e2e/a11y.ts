import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { PALETTE_CONTRAST } from './palette_contrast';

export interface Finding {
  rule: string;
  impact: string;
  target: string;
  summary: string;
  html: string;
}

/** Whether a colour-contrast node is one of the palette's own pairs, accepted and listed in the docs. */
function isPalettePair(node: { any: { data?: unknown }[] }): boolean {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  if (!data?.fgColor || !data.bgColor) return false;
  const fg = data.fgColor.toLowerCase();
  const bg = data.bgColor.toLowerCase();
  return PALETTE_CONTRAST.some((pair) => pair.text === fg && pair.background === bg);
}

/**
 * The words of a control's shown text as axe-core compares them with its name: block boundaries
 * separate words, and text hidden from screen readers (an avatar's initial, an icon's glyph) is
 * no part of the label. axe-core joins the texts of neighbouring elements without a space, which
 * on react-native-web (every text its own element, no whitespace between) turns "Pilau" and
 * "Rice" into "PilauRice" and reports a mismatch where the name does hold the shown words.
 * Transparent copies (Paper's cross-faded tab labels) are not shown either.
 */
async function shownWordsInName(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((target) => {
    const element = document.querySelector(target);
    if (!element) return false;
    const shown = (node: Node): string => {
      if (node.nodeType === Node.TEXT_NODE) return node.nodeValue ?? '';
      if (!(node instanceof HTMLElement)) return '';
      if (node.getAttribute('aria-hidden') === 'true') return ' ';
      // Paper cross-fades some labels: the transparent copy is not shown.
      const style = getComputedStyle(node);
      if (style.opacity === '0' || style.visibility === 'hidden' || style.display === 'none') {
        return ' ';
      }
      const inline = style.display === 'inline';
      const inner = Array.from(node.childNodes)
        .map(shown)
        .join(inline ? '' : ' ');
      return inline ? inner : ` ${inner} `;
    };
    const words = (text: string) =>
      text
        .normalize('NFKD')
        .replace(/\([^()]*\)/g, '')
        .replace(/[^\p{L}\p{N}]+/gu, ' ')
        .toLowerCase()
        .split(/\s+/)
        .filter(Boolean);
    const label = words(shown(element));
    const name = words(element.getAttribute('aria-label') ?? '');
    for (let i = 0; i + label.length <= name.length; i += 1) {
      if (label.every((word, j) => name[i + j] === word)) return true;
    }
    return false;
  }, selector);
}

/**
 * Runs axe-core on what the page shows now and returns its critical and serious findings, leaving
 * out the palette's colour pairs that the product keeps on purpose.
 */
export async function auditPage(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze();
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && isPalettePair(node)) continue;
      if (
        violation.id === 'label-content-name-mismatch' &&
        typeof node.target[0] === 'string' &&
        node.target.length === 1 &&
        (await shownWordsInName(page, node.target[0]))
      ) {
        continue;
      }
      findings.push({
        rule: violation.id,
        impact: violation.impact,
        target: node.target.join(' '),
        summary: (node.failureSummary ?? '').split('\n').slice(0, 3).join(' '),
        html: node.html.slice(0, 300),
      });
    }
  }
  return findings;
}
