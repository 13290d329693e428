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
