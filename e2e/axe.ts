/**
 * Accessibility check of a screen with axe-core: the test fails on any violation that axe
 * rates critical or serious, and lists each rule with the elements that break it.
 *
 *   import { expectAccessible } from './axe';
 *
 *   await expect(page.getByTestId('screen-CartScreen')).toBeVisible();
 *   await expectAccessible(page, 'the cart tab');
 *
 * It checks what the page holds at that moment: wait first for what the screen shows (and
 * for animations that matter to end). Options:
 * - `include`: selectors of the parts to check (default: the whole page);
 * - `exclude`: selectors of parts to leave out, such as a vendor's frame the app does not
 *   draw; say in the test why.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

type AxePage = ConstructorParameters<typeof AxeBuilder>[0]['page'];

export interface AccessibilityOptions {
  include?: string[];
  exclude?: string[];
}

export async function expectAccessible(
  page: Page,
  screen: string,
  options: AccessibilityOptions = {},
): Promise<void> {
  // The builder is typed against the newest playwright-core installed (the browser-mode
  // tests bring one), the tests' page against their own: the same interface.
  let axe = new AxeBuilder({ page: page as unknown as AxePage });
  for (const selector of options.include ?? []) axe = axe.include(selector);
  for (const selector of options.exclude ?? []) axe = axe.exclude(selector);
  const { violations } = await axe.analyze();
  const serious = violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      rule: `${v.id} (${v.impact}): ${v.help}`,
      elements: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
    }));
  expect(serious, `critical or serious accessibility violations on ${screen}`).toEqual([]);
}
