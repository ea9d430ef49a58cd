import { expect, test, type Locator, type Page } from '@playwright/test';
import { setPreferences } from './helpers';

test.use({ viewport: { width: 390, height: 844 } });

const home = (page: Page) => page.getByTestId('screen-HomeScreen');
const strip = (page: Page, id: string) => page.getByTestId(`strip-${id}`);
const card = (scope: Page | Locator, name: string) =>
  scope.getByRole('article', { name, exact: true }).first();
/** A price as the app writes it: no decimals, a no-break space before "р.". */
const rub = (amount: string) => new RegExp(`^(от )?${amount.replace(' ', '\\s')}\\sр\\.$`);

async function openHome(page: Page) {
  await setPreferences(page, { seen: true, loggedIn: true });
  await page.goto('/');
  await expect(card(home(page), 'Маргарита')).toBeVisible({ timeout: 20_000 });
}

/** Drags the banner pager one page to the left. */
async function swipeBanner(page: Page) {
  const box = (await page.getByTestId('banner-slider').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 40, y, { steps: 8 });
  await page.mouse.up();
}

test.describe('product cards on the home tab', () => {
  test('show the price state of a product on sale, a variable one and one out of stock', async ({
    page,
  }) => {
    await openHome(page);
    const onSale = card(strip(page, '140'), 'Барбекю');
    await expect(onSale.getByText('15 %')).toBeVisible();
    await expect(onSale.locator('s')).toHaveText(rub('640'));
    await expect(onSale.getByRole('button', { name: rub('540') })).toBeVisible();

    const variable = card(home(page), 'Маргарита');
    await expect(variable.getByRole('button', { name: rub('490') })).toHaveText(/^от /);
    await expect(variable.getByText('ХИТ')).toBeVisible();
    await expect(variable.getByText(/%/)).toHaveCount(0);

    const outOfStock = card(home(page), 'Суши с тунцом');
    await expect(outOfStock.getByRole('button', { name: /р\.$/ })).toHaveCount(0);
    await expect(outOfStock.getByText(/р\.$/)).toHaveCount(0);

    const spicy = card(home(page), 'Пепперони');
    await expect(spicy.locator('[data-badge]')).toHaveAttribute('data-badge', 'spicy');
    await expect(card(home(page), 'Фирменная Tembrel').getByText('ПРЕДЗАКАЗ')).toBeVisible();
  });

  test('put a product into the wish list and take it out, across reloads', async ({ page }) => {
    await openHome(page);
    const heart = () => card(home(page), 'Филадельфия').getByRole('button', { name: 'Избранное' });
    await expect(heart()).toHaveAttribute('aria-pressed', 'false');
    await heart().click();
    await expect(heart()).toHaveAttribute('aria-pressed', 'true');
    await page.reload();
    await expect(heart()).toHaveAttribute('aria-pressed', 'true', { timeout: 20_000 });
    await heart().click();
    await expect(heart()).toHaveAttribute('aria-pressed', 'false');
    await page.reload();
    await expect(card(home(page), 'Филадельфия')).toBeVisible({ timeout: 20_000 });
    await expect(heart()).toHaveAttribute('aria-pressed', 'false');
  });

  test('add a simple product to the cart from its card', async ({ page }) => {
    await openHome(page);
    await card(home(page), 'Филадельфия')
      .getByRole('button', { name: rub('590') })
      .click();
    await expect(page.getByTestId('cart-badge')).toHaveText('1');
  });

  test('lay out the strips: white cards 173 wide, tinted ones 213 wide in three colours', async ({
    page,
  }) => {
    await openHome(page);
    const white = strip(page, '16').getByRole('article');
    await expect(white.first()).toBeVisible();
    for (const item of await white.all()) {
      expect((await item.boundingBox())!.width).toBe(173);
      await expect(item).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    }
    const tinted = strip(page, '140').getByRole('article');
    const colours = ['rgb(250, 230, 237)', 'rgb(204, 238, 222)', 'rgb(220, 235, 242)'];
    const count = await tinted.count();
    expect(count).toBeGreaterThanOrEqual(3);
    for (let i = 0; i < count; i++) {
      expect((await tinted.nth(i).boundingBox())!.width).toBe(213);
      await expect(tinted.nth(i)).toHaveCSS('background-color', colours[i % 3]);
    }
    // Every card of a strip is as high as the tallest.
    const heights = await Promise.all(
      (await tinted.all()).map(async (c) => (await c.boundingBox())!.height),
    );
    expect(new Set(heights).size).toBe(1);
  });
});

test.describe('the delivery-method block', () => {
  test('switches to pick-up and keeps the chosen point across a reload', async ({ page }) => {
    await openHome(page);
    const pickup = page.getByRole('radio', { name: 'Самовывоз' });
    await expect(page.getByRole('radio', { name: 'Доставка курьером' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await pickup.click();
    await expect(pickup).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: 'Выбрать адрес заведения' }).click();
    const sheet = page.getByRole('dialog', { name: 'Выберите пункт самовывоза' });
    await sheet.getByRole('button', { name: 'Ленинградский проспект, 39' }).click();
    await expect(sheet).toBeHidden();
    const point = page.getByRole('button', { name: 'Ленинградский проспект, 39' });
    await expect(point).toBeVisible();

    await page.reload();
    await expect(point).toBeVisible({ timeout: 20_000 });
    await expect(pickup).toHaveAttribute('aria-checked', 'true');
  });
});

test.describe('the banner slider', () => {
  test('opens the address of a link banner and the text of a text banner', async ({
    page,
    context,
  }) => {
    await openHome(page);
    const slider = page.getByTestId('banner-slider');
    await swipeBanner(page);
    await swipeBanner(page);
    const opened = context.waitForEvent('page');
    await slider.getByRole('button', { name: 'Наше приложение' }).click();
    expect((await opened).url()).toMatch(/\/about-us\/$/);

    await page.bringToFront();
    await swipeBanner(page);
    await slider.getByRole('button', { name: 'Новое меню вока' }).click();
    const sheet = page.getByRole('dialog', { name: 'Новое меню вока' });
    await expect(sheet.getByText('Соберите свой вок')).toBeVisible();
    await sheet.getByRole('button', { name: 'Ok' }).click();
    await expect(sheet).toBeHidden();
  });
});
