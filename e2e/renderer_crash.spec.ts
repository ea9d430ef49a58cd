import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { freshDigits, loginBySms } from './helpers';

const home = (page: Page) => page.getByTestId('tab-page-home');
const heart = (page: Page) =>
  home(page)
    .getByRole('article', { name: 'Маргарита', exact: true })
    .first()
    .getByRole('button', { name: 'Избранное' });
const pickup = (page: Page) => page.getByRole('radio', { name: 'Самовывоз' });
const kPoint = 'Ленинградский проспект, 39';

/** The app opened anew on the main tabs, with what the customer did before the crash. */
async function expectKept(page: Page, digits: string) {
  await page.goto('/');
  // Still logged in: the main tabs, not the login, and the profile names the number.
  await expect(page.getByTestId('main-tabs')).toBeVisible({ timeout: 20_000 });
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  await expect(pickup(page)).toHaveAttribute('aria-checked', 'true');
  await expect(home(page).getByRole('button', { name: kPoint })).toBeVisible();
  await page.getByTestId('tab-profile').click();
  const phone = `+7 (${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6, 8)}-${digits.slice(8)}`;
  await expect(
    page.getByTestId('tab-page-profile').getByRole('button', { name: phone }),
  ).toBeVisible();
}

test('the login, the wish list and the chosen pick-up point survive a renderer killed just after them', async ({
  baseURL,
  request,
}) => {
  test.slow();
  const profile = await mkdtemp(join(tmpdir(), 'crash-profile-'));
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: chromiumArgs,
      baseURL,
      viewport: { width: 390, height: 844 },
    });
  try {
    const context = await launch();
    const page = context.pages()[0] ?? (await context.newPage());
    // A second tab keeps the browser open when the first one's renderer dies.
    const spare = await context.newPage();
    const digits = freshDigits();
    await loginBySms(page, request, digits);
    await page.getByRole('button', { name: 'Пропустить этот шаг' }).click();
    await expect(page.getByTestId('main-tabs')).toBeVisible();

    await heart(page).click();
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
    await pickup(page).click();
    await page.getByRole('button', { name: 'Выбрать адрес заведения' }).click();
    const points = page.getByRole('dialog', { name: 'Выберите пункт самовывоза' });
    await points.getByRole('button', { name: kPoint }).click();
    await expect(points).toBeHidden();
    await expect(home(page).getByRole('button', { name: kPoint })).toBeVisible();

    // The renderer dies 100 ms after the last choice, before it can answer.
    const devtools = await context.newCDPSession(page);
    await page.waitForTimeout(100);
    const crashed = page.waitForEvent('crash');
    devtools.send('Page.crash').catch(() => undefined);
    await crashed;

    await expectKept(spare, digits);
    await context.close();

    // The same profile opened again: it is all on disk.
    const reopened = await launch();
    try {
      await expectKept(reopened.pages()[0] ?? (await reopened.newPage()), digits);
    } finally {
      await reopened.close();
    }
  } finally {
    await rm(profile, { recursive: true, force: true, maxRetries: 5 });
  }
});
