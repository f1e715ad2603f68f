import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Rules left out of the scan, each with its reason:
 * - none yet
 */
const EXCLUDED_RULES: string[] = [];

export interface AxeFinding {
  screen: string;
  rule: string;
  impact: string;
  nodes: string[];
}

/** Scans what the page shows now; gives its serious and critical violations, named by screen. */
export async function seriousViolations(page: Page, screen: string): Promise<AxeFinding[]> {
  // what the user sees once it stands still: no indicator fading out, no dialog growing in
  await page.waitForFunction(
    () =>
      !document.querySelector('ion-loading') &&
      document.getAnimations().every((a) => a.playState !== 'running'),
  );
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .disableRules(EXCLUDED_RULES)
    .analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      screen,
      rule: v.id,
      impact: v.impact!,
      nodes: v.nodes.map((n) => n.target.join(' ') + ' :: ' + n.failureSummary?.split('\n')[1]),
    }));
}

/** Scans the page now and records its serious and critical violations without stopping the test. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const findings = await seriousViolations(page, screen);
  expect.soft(findings, JSON.stringify(findings, null, 2)).toEqual([]);
}
