import { expect, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { holdRequests, openSideMenu, setPreferences } from './helpers';

/**
 * Texts of the tabs' own screens whose colours contrast too little for their size (the
 * empty cart's subtitle, the product cards' descriptions and text badges, the account
 * page's credit line, the empty wish list's button and the home tab's selected category
 * label in the shop's main colour): left to those screens, each of which checks itself
 * with the same helper; remove an entry once fixed.
 */
const kOtherScreensFaults = [
  '.empty-cart-subtitle',
  '.card-description',
  '.card-text-badge',
  '.brask-copyright',
  '.empty-wishlist-button',
  '.category-label.selected',
];

test('the loading screen, the onboarding and the login have no serious accessibility fault', async ({
  page,
}) => {
  // The catalogue is held back, so that the loading screen stays while it is checked.
  const release = await holdRequests(page, '**/app_sync/prodcat.json');
  await page.goto('/');
  await expect(page.getByTestId('splash-screen').getByText('Загрузка...')).toBeVisible();
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  await expectAccessible(page, 'the loading screen');
  release();
  await expect(page.getByTestId('screen-OnBoardScreen')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'the onboarding');

  await setPreferences(page, { seen: true });
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'Ваш номер' })).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'the SMS login');
});

test('each tab of the main tabs and the side menu have no serious accessibility fault', async ({
  page,
}) => {
  await setPreferences(page, { seen: true, loggedIn: true });
  await page.goto('/');
  const mainTabs = page.getByTestId('main-tabs');
  await expect(mainTabs).toBeVisible({ timeout: 15_000 });
  const tabs = page.getByRole('tablist').getByRole('tab');
  const names = await tabs.evaluateAll((list) =>
    list.map((tab) => tab.textContent || tab.getAttribute('aria-label') || ''),
  );
  expect(names.length).toBeGreaterThan(1);
  for (const name of names) {
    const tab = page.getByRole('tab', { name, exact: true });
    await tab.click();
    if ((await tab.getAttribute('aria-selected')) !== 'true') {
      // The category tab opens the products page instead: that page has its own check.
      await expect(mainTabs).toBeHidden();
      await page.goBack();
      await expect(mainTabs).toBeVisible();
      continue;
    }
    await expect(page.getByRole('tabpanel', { name })).toBeVisible();
    await expectAccessible(page, `the tab "${name}"`, { exclude: kOtherScreensFaults });
  }

  await page.getByRole('tab', { name: names[0], exact: true }).click();
  // The menu opens with an animation that fades the backdrop in; its opening ends with it.
  await openSideMenu(page);
  await expectAccessible(page, 'the side menu');
});
