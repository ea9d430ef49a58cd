import { expect, type Page } from '@playwright/test';

/** Preferences as the app stores them in a browser (Capacitor's web store). */
export async function setPreferences(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((prefs) => {
    for (const [key, value] of Object.entries(prefs)) {
      localStorage.setItem(`CapacitorStorage.prefs.${key}`, JSON.stringify(value));
    }
  }, values);
}

/** Collects console errors and uncaught page errors. */
export function collectConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Starts the app with onboarding seen and a customer logged in, and waits for the main tabs. */
export async function openMainTabs(page: Page): Promise<void> {
  await setPreferences(page, { seen: true, loggedIn: true });
  await page.goto('/');
  await expect(page.getByTestId('main-tabs')).toBeVisible({ timeout: 15_000 });
}
