import { expect, test, type Page } from '@playwright/test';
import { setPreferences, shopOptions } from './helpers';

async function openMainTabs(page: Page) {
  await setPreferences(page, { seen: true, loggedIn: true });
  await page.goto('/');
  await expect(page.getByTestId('main-tabs')).toBeVisible({ timeout: 15_000 });
}

const welcome = (page: Page) => page.getByRole('heading', { name: 'Добро пожаловать!' });

test.describe('important information', () => {
  test('a one-off window shows once across a reload; then the marketing cards come', async ({
    page,
    context,
    baseURL,
  }) => {
    await shopOptions(context, baseURL!, { popups: true });
    await openMainTabs(page);
    await expect(welcome(page)).toBeVisible();
    await expect(page.getByText('Мы доставляем ежедневно с 10:00 до 22:00.')).toBeVisible();
    // A tap outside leaves it open.
    await page.mouse.click(5, 5);
    await expect(welcome(page)).toBeVisible();
    const [terms] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Условия доставки' }).click(),
    ]);
    expect(decodeURIComponent(terms.url())).toContain('/условия-доставки/');
    await terms.close();
    await expect(welcome(page)).toBeHidden();
    await expect(page.getByTestId('marketing-carousel')).toBeHidden();

    await page.reload();
    await expect(page.getByTestId('main-tabs')).toBeVisible({ timeout: 15_000 });
    const carousel = page.getByTestId('marketing-carousel');
    await expect(carousel).toBeVisible();
    await expect(welcome(page)).toBeHidden();
    await expect(
      carousel.getByRole('heading', { name: 'Скидка 10% на первый заказ' }),
    ).toBeVisible();
    await expect(carousel.getByRole('heading', { name: 'Сеты для компании' })).toBeVisible();

    // The first card's button takes it out; the last one's fades the carousel out.
    await carousel.getByRole('button', { name: 'Понятно' }).click();
    await expect(carousel.getByRole('heading', { name: 'Скидка 10% на первый заказ' })).toHaveCount(
      0,
    );
    await carousel.getByRole('button', { name: 'Смотреть' }).click();
    await expect(carousel).toBeHidden();
    // Another render of the main screen does not bring the cards back.
    await page.getByTestId('tab-search').click();
    await page.getByTestId('tab-home').click();
    await expect(carousel).toBeHidden();
  });

  test('warnings show one after another; one shown at every start blocks nothing', async ({
    page,
    context,
    baseURL,
  }) => {
    await shopOptions(context, baseURL!, { popups: true, orderingDisabled: true });
    await openMainTabs(page);
    const closed = page.getByRole('heading', { name: 'Приём заказов приостановлен' });
    await expect(welcome(page)).toBeVisible();
    await expect(closed).toBeHidden();
    // The button opens its page in another tab; the app's own tab comes back to the front.
    const [terms] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Условия доставки' }).click(),
    ]);
    await terms.close();
    await expect(closed).toBeVisible();
    await page.getByRole('button', { name: 'Хорошо' }).click();
    await expect(closed).toBeHidden();
    // A warning shown at every start keeps the carousel away for this screen's life.
    await page.getByTestId('tab-search').click();
    await expect(page.getByTestId('tab-search')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('marketing-carousel')).toBeHidden();
  });

  test('a newer published version brings the update prompt; an equal one does not', async ({
    page,
    context,
    baseURL,
  }) => {
    // The web build is 1.0; the web reads the version published for iOS.
    await shopOptions(context, baseURL!, {
      popups: true,
      appVersions: { android_version: 1.0, ios_version: 1.1 },
    });
    await openMainTabs(page);
    const prompt = page.getByRole('alertdialog', { name: 'Обновление доступно' });
    await expect(prompt).toBeVisible();
    await expect(prompt.getByText('Вам стоит обновить приложение!')).toBeVisible();
    await expect(welcome(page)).toBeHidden();
    await page.mouse.click(5, 5);
    await expect(prompt).toBeVisible();
    await prompt.getByRole('button', { name: 'Выйти' }).click();
    await expect(page.getByTestId('application-end')).toBeVisible();

    const other = await context.newPage();
    await shopOptions(context, baseURL!, {
      popups: true,
      appVersions: { android_version: 1.1, ios_version: 1.0 },
    });
    await openMainTabs(other);
    await expect(welcome(other)).toBeVisible();
    await expect(other.getByRole('alertdialog', { name: 'Обновление доступно' })).toHaveCount(0);
  });
});

test.describe('marketing cards on a 360 × 780 screen', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('stand at 288 × 507, the first one 36 from the left, with a square picture', async ({
    page,
    context,
    baseURL,
  }) => {
    await shopOptions(context, baseURL!, { popups: true });
    await setPreferences(page, { seen: true, loggedIn: true });
    // After the welcome window, another render of the main screen brings the cards.
    await page.goto('/');
    await expect(welcome(page)).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Условия доставки' }).click();
    await page.getByTestId('tab-search').click();
    const carousel = page.getByTestId('marketing-carousel');
    await expect(carousel).toBeVisible();
    const card = carousel.getByRole('region', { name: 'Скидка 10% на первый заказ' });
    const box = (await card.boundingBox())!;
    expect(box.width).toBeCloseTo(288, 0);
    expect(box.height).toBeCloseTo(507, 0);
    expect(box.x).toBeCloseTo(36, 0);
    const picture = (await card.locator('.marketing-card-picture').boundingBox())!;
    expect(picture.height).toBeCloseTo(288, 0);
    await page.screenshot({ path: test.info().outputPath('carousel-360.png') });
  });
});

test.describe('on a window wider than a phone (1280 × 800)', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  /** Whether `inner` lies wholly inside `outer`. */
  const inside = (
    inner: { x: number; y: number; width: number; height: number },
    outer: { x: number; y: number; width: number; height: number },
  ) =>
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5;
  const kColumn = { x: 340, y: 0, width: 600, height: 800 };

  test('the information window is read and closed without scrolling; the marketing cards keep their text', async ({
    page,
    context,
    baseURL,
  }) => {
    await shopOptions(context, baseURL!, { popups: true });
    await openMainTabs(page);
    await expect(welcome(page)).toBeVisible();
    const window = page.locator('ion-modal.important-info-window');
    const content = window.locator('.presented-modal-content');
    await expect
      .poll(() => content.evaluate((e) => e.scrollHeight - e.clientHeight))
      .toBeLessThanOrEqual(0);
    const button = window.getByRole('button', { name: 'Условия доставки' });
    expect(inside((await button.boundingBox())!, kColumn)).toBe(true);
    expect(inside((await content.boundingBox())!, kColumn)).toBe(true);
    const [terms] = await Promise.all([context.waitForEvent('page'), button.click()]);
    await terms.close();
    await expect(welcome(page)).toBeHidden();

    await page.getByTestId('tab-search').click();
    const carousel = page.getByTestId('marketing-carousel');
    await expect(carousel).toBeVisible();
    expect(inside((await carousel.boundingBox())!, kColumn)).toBe(true);
    const card = carousel.getByRole('region', { name: 'Скидка 10% на первый заказ' });
    const box = (await card.boundingBox())!;
    expect(box.width).toBeCloseTo(480, 0);
    // Title, message and button one under another above the card's foot, none cut.
    const message = card.locator('.marketing-card-message');
    await expect(message).toHaveText('Введите промокод SKIDKA10 при оформлении.');
    expect(await message.evaluate((e) => e.scrollHeight - e.clientHeight)).toBeLessThanOrEqual(0);
    const [title, text, pill] = await Promise.all(
      [
        card.getByRole('heading', { name: 'Скидка 10% на первый заказ' }),
        message,
        card.getByRole('button', { name: 'Понятно' }),
      ].map(async (part) => (await part.boundingBox())!),
    );
    expect(title!.y + title!.height).toBeLessThanOrEqual(text!.y + 0.5);
    expect(text!.y + text!.height).toBeLessThanOrEqual(pill!.y + 0.5);
    expect(pill!.y + pill!.height).toBeLessThanOrEqual(box.y + box.height - 16 + 0.5);
  });

  test('the application stands in a centred column 600 wide, its tab bar, a sheet and a bar too', async ({
    page,
  }) => {
    await openMainTabs(page);
    expect(await page.getByTestId('app-root').boundingBox()).toEqual(kColumn);
    expect(inside((await page.getByTestId('tab-bar').boundingBox())!, kColumn)).toBe(true);
    await page.getByTestId('tab-home').click();
    const name = 'Филадельфия';
    const card = page.getByTestId('tab-page-home').getByRole('article', { name, exact: true });
    await card.first().getByRole('button', { name, exact: true }).first().click();
    const sheet = page.getByRole('dialog', { name });
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'В корзину' }).click();
    const bar = page.getByRole('status').filter({ hasText: 'Были добавлены в вашу корзину' });
    await expect(bar).toBeVisible();
    expect(inside((await bar.boundingBox())!, kColumn)).toBe(true);
    await expect.poll(async () => inside((await sheet.boundingBox())!, kColumn)).toBe(true);
  });
});
