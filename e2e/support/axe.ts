import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { standsStill } from './overlay-motion';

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
  // What the user sees once it stands still: no indicator fading out, no dialog growing in. A
  // scan that an indicator or an animation overlapped (one that began while it ran) saw a passing
  // frame, not the screen: it is made again.
  for (let attempt = 1; ; attempt++) {
    await page.waitForFunction(standsStill);
    const results = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
      .disableRules(EXCLUDED_RULES)
      .analyze();
    const violations = results.violations.filter(
      (v) => v.impact === 'serious' || v.impact === 'critical',
    );
    // nodes of the light DOM, by the one selector that finds them (a longer target crosses a shadow root)
    const targets = violations.flatMap((v) =>
      v.nodes.filter((n) => n.target.length === 1).map((n) => String(n.target[0])),
    );
    const gone = await page.evaluate(
      (selectors) =>
        selectors.some((selector) => {
          try {
            return !document.querySelector(selector);
          } catch {
            return false;
          }
        }),
      targets,
    );
    const overlapped = gone || !(await page.evaluate(standsStill));
    if (overlapped && attempt < 5) continue;
    return violations.map((v) => ({
      screen,
      rule: v.id,
      impact: v.impact!,
      nodes: v.nodes.map((n) => n.target.join(' ') + ' :: ' + n.failureSummary?.split('\n')[1]),
    }));
  }
}

/** Scans the page now and records its serious and critical violations without stopping the test. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const findings = await seriousViolations(page, screen);
  expect.soft(findings, JSON.stringify(findings, null, 2)).toEqual([]);
}
