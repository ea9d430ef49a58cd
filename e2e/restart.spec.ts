import { expect, test, type Page } from '@playwright/test';

function collectConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

async function appInstance(page: Page): Promise<string | null> {
  return page.getByTestId('app-root').first().getAttribute('data-app-instance');
}

test('the first screen opens without a console error', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  expect(errors).toEqual([]);
});

for (const [seconds, restarts] of [
  [900, true],
  [899, false],
] as const) {
  test(`coming back after ${seconds} s in the background ${restarts ? 'restarts' : 'keeps'} the app`, async ({
    page,
  }) => {
    const start = Date.UTC(2026, 11, 21, 9, 0, 0);
    await page.clock.install({ time: start });
    // The app is left at an address of its own (an unknown one: the error page).
    await page.goto('/');
    await expect(page.getByTestId('app-root')).toBeVisible();
    await page.evaluate(() => {
      window.history.pushState(null, '', '/no-such-page');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page.getByTestId('route-error')).toBeVisible();
    await page.clock.pauseAt(start + 60_000);
    const before = await appInstance(page);

    await setVisibility(page, 'hidden');
    await page.clock.fastForward(seconds * 1000);
    await setVisibility(page, 'visible');

    if (restarts) {
      await expect(page.getByTestId('restart-blank')).toBeVisible();
      await page.clock.runFor(150);
      await expect(page.getByTestId('restart-blank')).toBeVisible();
      await page.clock.runFor(100);
      await expect(page.getByTestId('app-root')).toBeVisible();
      expect(await appInstance(page)).not.toBe(before);
      // A fresh app starts afresh at its home page, with the loading screen.
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByTestId('splash-screen')).toBeVisible();
      await expect(page.getByTestId('route-error')).toHaveCount(0);
    } else {
      await page.clock.runFor(1000);
      await expect(page.getByTestId('restart-blank')).toHaveCount(0);
      expect(await appInstance(page)).toBe(before);
      await expect(page.getByTestId('route-error')).toBeVisible();
    }
  });
}
