import { expect, test } from '@playwright/test';
import { setPreferences } from './helpers';

test.describe('the onboarding slides', () => {
  test('a first start shows them until "Войти" is pressed, which leads to the login', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText('Где курьер?')).toBeInViewport({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Войти' })).toHaveCount(0);
    // Closed before the end: the slides come again.
    await page.reload();
    await expect(page.getByText('Где курьер?')).toBeInViewport({ timeout: 15_000 });

    await page.getByRole('button', { name: 'Далее' }).click();
    await expect(page.getByText('Промокоды')).toBeInViewport();
    await expect(page.getByText('Где курьер?')).not.toBeInViewport();
    await expect(page.getByRole('img', { name: '2 / 2' })).toBeVisible();
    await page.getByRole('button', { name: 'Войти' }).click();
    await expect(page).toHaveURL(/\/loginSMSwoBack$/);
    await expect(page.getByTestId('screen-OnBoardScreen')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.prefs.seen'))).toBe(
      'true',
    );

    // A restart skips them.
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByTestId('screen-OnBoardScreen')).toHaveCount(0);
  });

  test('in English the buttons follow the language and the slides stay Russian; a swipe turns them', async ({
    page,
  }) => {
    await setPreferences(page, { language: 'en' });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Further' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Где курьер?')).toBeInViewport();
    const box = (await page.getByTestId('screen-OnBoardScreen').boundingBox())!;
    await page.mouse.move(box.width * 0.8, box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.width * 0.2, box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByText('Скидки и акции на популярные блюда')).toBeInViewport();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  });
});
