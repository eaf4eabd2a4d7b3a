// Accessibility checks of the page on screen with axe, after the page's entrance animation has
// run (a page fading in is measured at its final colours, not half transparent).
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** Waits until no finite animation runs (spinners and other endless loops aside). */
export async function settleAnimations(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/** The serious and critical faults axe finds, as "rule: html" lines. */
export async function seriousAccessibilityFaults(
  page: Page,
  leaveOut: readonly string[] = [],
): Promise<string[]> {
  await settleAnimations(page);
  const result = await new AxeBuilder({ page }).disableRules([...leaveOut]).analyze();
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.html).join(' ')}`);
}
