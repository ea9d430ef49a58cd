import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';
import { expectAccessible } from './axe';
import { openMainTabs, openShop } from './helpers';

/** The product sheet, named by the product it opened on. */
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });

/** The page of a product in the sheet (a related product's card has the same name). */
const productPage = (page: Page, name: string) =>
  page
    .getByRole('article', { name, exact: true })
    .filter({ has: page.getByRole('heading', { name, level: 1 }) });

/** The products the tests open from the cart, one of each: one stored cart serves them all. */
const kCartProducts = [202, 201, 1103, 504, 503];

/**
 * A logged-in customer (a new one, whose profile has no name, unless `phone` is given)
 * with a cart of one of each of the products above, on the cart tab, and the sheet that
 * a tap on a line's name opens: it holds that product alone. `beforeOpen` runs before
 * the tap.
 */
async function openFromCart(
  browser: Browser,
  baseURL: string,
  name: string,
  {
    phone,
    beforeOpen,
  }: { phone?: string; beforeOpen?: (context: BrowserContext) => Promise<unknown> } = {},
) {
  const lines = kCartProducts.map((productId) => ({ productId, quantity: 1 }));
  const shop = await openShop(browser, baseURL, { lines, phone });
  const { page } = shop;
  await beforeOpen?.(shop.context);
  await page.getByTestId('tab-cart').click();
  const row = page.getByTestId('tab-page-cart').getByRole('article', { name });
  await row.getByRole('button', { name, exact: true }).click();
  await expect(sheet(page, name)).toBeVisible();
  return { ...shop, card: productPage(page, name) };
}

/** Opens the folded reviews section of a page; what it holds. */
async function openReviews(card: Locator): Promise<Locator> {
  const section = card.getByRole('button', { name: 'Отзывы' });
  await section.scrollIntoViewIfNeeded();
  await section.click();
  await expect(section).toHaveAttribute('aria-expanded', 'true');
  return card.getByRole('region', { name: 'Отзывы' });
}

/** The bodies of the reviews of a product that the shop received. */
async function sentReviews(request: APIRequestContext, productId: number): Promise<unknown[]> {
  const path = `/wp-json/wc/v2/products/${productId}/reviews`;
  const reply = await request.get(`/__control/requests?path=${path}&method=POST`);
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { body: unknown }[]).map((r) => r.body);
}

/** Chooses `count` stars of the review form with a tap on that star. */
async function chooseStars(card: Locator, count: number) {
  const stars = card.getByRole('slider', { name: 'Ваша оценка' });
  const box = (await stars.boundingBox())!;
  const side = box.width / 5;
  await stars.click({ position: { x: side * (count - 0.5), y: box.height / 2 } });
  await expect(stars).toHaveAttribute('aria-valuenow', String(count));
}

const hostile = (page: Page) => page.evaluate(() => (window as { __hostile?: unknown }).__hostile);

test('a page shows the weight and calories, the description, the attributes, the rating and related products', async ({
  browser,
  baseURL,
}) => {
  const { page, context, card } = await openFromCart(browser, baseURL!, 'Пепперони');
  // Opened from the cart, the sheet holds the product alone: its name, no indicator.
  const dialog = sheet(page, 'Пепперони');
  await expect(dialog.getByRole('heading', { level: 2, name: 'Пепперони' })).toBeVisible();
  await expect(dialog.getByRole('progressbar')).toHaveCount(0);

  await expect(card.getByText('Пикантная колбаса пепперони и много сыра.')).toBeVisible();
  // One review of five stars.
  await expect(card.getByRole('img', { name: '5 / 5' })).toBeVisible();
  await expect(card.getByText('(1)')).toBeVisible();
  for (const [value, unit] of [
    ['480', 'грамм'],
    ['290', 'ккал'],
    ['13', 'белки'],
    ['14', 'жиры'],
    ['28', 'углеводы'],
  ]) {
    await expect(card.getByText(unit, { exact: true })).toBeVisible();
    await expect(card.getByText(value, { exact: true })).toBeVisible();
  }
  const info = card.getByRole('table');
  await expect(info.getByRole('row', { name: 'ОСТРОТА острое' })).toBeVisible();

  // The other pizzas of its category; a tap opens a sheet of its own over this one.
  const related = card
    .getByRole('region', { name: 'Рекомендуем попробовать' })
    .getByRole('article');
  await expect(related).toHaveText([/^Маргарита/, /^Четыре сыра/, /^Гавайская/]);
  await related.first().getByRole('button', { name: 'Маргарита' }).click();
  const other = sheet(page, 'Маргарита');
  await expect(productPage(page, 'Маргарита')).toBeVisible();
  await other.getByRole('button', { name: 'Закрыть' }).click();
  await expect(other).toHaveCount(0);
  await expect(card).toBeVisible();
  await context.close();
});

test('the video plays in the header, muted until tapped', async ({ browser, baseURL }) => {
  const { context, card } = await openFromCart(browser, baseURL!, 'Маргарита');
  await card.getByRole('button', { name: 'Включить звук' }).click();
  await expect(card.getByRole('button', { name: 'Выключить звук' })).toBeVisible();
  await expect
    .poll(() => card.locator('video').evaluate((v: HTMLVideoElement) => !v.muted && !v.paused))
    .toBe(true);
  await context.close();
});

test("a script, a handler or a foreign frame in the shop's description or reviews never runs", async ({
  browser,
  baseURL,
}) => {
  // Frames are answered here, and counted.
  const frames: string[] = [];
  const { page, context, card } = await openFromCart(browser, baseURL!, 'Открытка Tembrel', {
    beforeOpen: (context) =>
      context.route(/frames\.invalid|youtube\.com/, (route) => {
        frames.push(route.request().url());
        return route.fulfill({ contentType: 'text/html', body: '<p>player</p>' });
      }),
  });
  await expect(card.getByText('Открытка с видом нашего зала.')).toBeVisible();
  await expect(card.getByText('Плотный картон, 10 × 15 см.')).toBeVisible();
  // A description asks for nothing: no field of its own.
  await expect(card.getByRole('textbox')).toHaveCount(0);
  // The video host's player stays, sandboxed; no other frame does.
  const players = card.locator('iframe');
  await expect(players).toHaveCount(1);
  await expect(players).toHaveAttribute('src', 'https://www.youtube.com/embed/tembrel-demo');
  await expect(players).toHaveAttribute('sandbox', /allow-scripts/);
  await expect(players).not.toHaveAttribute('sandbox', /allow-top-navigation|allow-popups/);

  await openReviews(card);
  await expect(card.getByText('Подарил маме.')).toBeVisible();
  await card.getByText('Взломщик').hover();
  await card.getByText('Ссылка').click();
  await card.getByText('Состав', { exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Открытка Tembrel' })).toBeVisible();
  expect(await hostile(page)).toBeUndefined();
  await expect.poll(() => frames).toEqual(['https://www.youtube.com/embed/tembrel-demo']);
  await context.close();
});

test('the three newest reviews, and the page of all of them', async ({ browser, baseURL }) => {
  const { page, context, card } = await openFromCart(browser, baseURL!, 'Открытка Tembrel');
  const reviews = (await openReviews(card)).getByRole('article');
  await expect(reviews).toHaveText([
    /^Олег.*Подарил маме\./,
    /^Ира.*на магазин\./,
    /Открытка как открытка\./,
  ]);
  await expect(card.getByText('Красивая!')).toHaveCount(0);
  // The link to all of them reads on the page's white.
  await expectAccessible(page, 'the link to all reviews', { include: ['.reviews-show-more'] });

  await card.getByRole('button', { name: 'Показать больше....' }).click();
  // The page's content is slotted into the modal's dialog, so it is looked up from the modal.
  const all = page.locator('ion-modal', {
    has: page.getByRole('dialog', { name: 'Список отзывов' }),
  });
  await expect(all.getByRole('article')).toHaveText([
    /Подарил маме/,
    /на магазин/,
    /Открытка как открытка/,
    /^Гость.*Красивая!/,
  ]);
  await all.getByRole('button', { name: 'Назад' }).click();
  await expect(all).toHaveCount(0);
  await expect(reviews).toHaveCount(3);
  expect(await hostile(page)).toBeUndefined();
  await context.close();
});

test('a logged-in customer sends a review: it stands first and the rating follows', async ({
  browser,
  baseURL,
}) => {
  // Анна, whose profile has her name and e-mail.
  const { context, card } = await openFromCart(browser, baseURL!, 'Куриный суп', {
    phone: '79990000001',
  });
  await expect(card.getByText('(0)')).toBeVisible();
  const reviews = await openReviews(card);
  await expect(reviews.getByText('Отзывов нет')).toBeVisible();
  const send = reviews.getByRole('button', { name: 'Отправить отзыв' });
  await chooseStars(reviews, 4);
  await expect(send).toHaveAttribute('aria-disabled', 'true');
  await reviews.getByRole('textbox', { name: 'Напишите свой комментарий' }).fill('Как у бабушки.');
  await expect(send).toHaveAttribute('aria-disabled', 'false');
  await send.click();

  await expect(reviews.getByRole('slider', { name: 'Ваша оценка' })).toBeHidden();
  await expect(reviews.getByRole('article')).toHaveText([
    /^Анна.*Как у бабушки\..*меньше минуты назад$/,
  ]);
  await expect(card.getByText('(1)')).toBeVisible();
  await expect(card.getByRole('img', { name: '4 / 5' })).toHaveCount(2);
  expect(await sentReviews(context.request, 504)).toEqual([
    { review: 'Как у бабушки.', name: 'Анна', email: 'anna@demo-shop.local', rating: 4 },
  ]);
  await context.close();
});

test('a review the shop refuses keeps the form and says so; a second try sends it', async ({
  browser,
  baseURL,
}) => {
  const { context, card, customer } = await openFromCart(browser, baseURL!, 'Мисо-суп');
  const refused = await context.request.post('/__control/faults', {
    data: { path: '/wp-json/wc/v2/products/503/reviews', method: 'POST', mode: 'fail', times: 1 },
  });
  expect(refused.ok()).toBe(true);
  const reviews = await openReviews(card);
  await chooseStars(reviews, 3);
  const comment = reviews.getByRole('textbox', { name: 'Напишите свой комментарий' });
  await comment.fill('Мало тофу.');
  const send = reviews.getByRole('button', { name: 'Отправить отзыв' });
  await send.click();

  await expect(reviews.getByRole('alert')).toHaveText(
    'Не удалось отправить отзыв. Попробуйте ещё раз',
  );
  await expect(comment).toHaveValue('Мало тофу.');
  await expect(reviews.getByRole('slider', { name: 'Ваша оценка' })).toHaveAttribute(
    'aria-valuenow',
    '3',
  );
  await expect(reviews.getByText('Отзывов нет')).toBeVisible();

  // A customer whose profile has no name reviews as "Имя не указано".
  await send.click();
  await expect(reviews.getByRole('article')).toHaveText([/^Имя не указано.*Мало тофу\./]);
  await expect(reviews.getByRole('alert')).toHaveCount(0);
  const sent = {
    review: 'Мало тофу.',
    name: 'Имя не указано',
    email: `${customer.phone}@demo-shop.local`,
    rating: 3,
  };
  expect(await sentReviews(context.request, 503)).toEqual([sent, sent]);
  await context.close();
});

test.describe('from the home list', () => {
  /** Drags the sheet's pager one page on (`-1`: back), over the page's text. */
  async function swipe(page: Page, dialog: Locator, direction: 1 | -1) {
    const box = (await dialog.boundingBox())!;
    const y = box.y + box.height * 0.75;
    const [from, to] = direction === 1 ? [0.85, 0.15] : [0.15, 0.85];
    await page.mouse.move(box.x + box.width * from, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
    await page.mouse.up();
  }

  /** Waits until the product's page has come to rest in the sheet (the card is inset 8 px). */
  async function arrived(page: Page, name: string) {
    await expect.poll(async () => (await productPage(page, name).boundingBox())?.x).toBe(8);
  }

  test("a card opens the sheet on its product under its category; paging across the category's end changes the title, and a page let go starts afresh", async ({
    page,
  }) => {
    await openMainTabs(page);
    const list = page.getByTestId('tab-page-home').getByTestId('home-list');
    const card = list.getByRole('article', { name: 'Пепперони' });
    await card.getByRole('button', { name: 'Пепперони' }).click();
    const dialog = sheet(page, 'Пепперони');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('heading', { level: 2, name: 'Хиты' })).toBeVisible();
    await expect(dialog.getByText('Хиты недели', { exact: true })).toBeVisible();
    const indicator = dialog.getByRole('progressbar', { name: 'Хиты' });
    await expect(indicator).toHaveAttribute('aria-valuetext', '5 / 5');
    const sizes = productPage(page, 'Пепперони').getByRole('radiogroup');
    await sizes.getByRole('radio', { name: '30 см' }).click();
    await expect(sizes.getByRole('radio', { name: '30 см' })).toBeChecked();

    // The title changes once the next page has come in, not as soon as the pager is let go.
    await swipe(page, dialog, 1);
    await expect(dialog.getByRole('heading', { level: 2, name: 'Акции' })).toBeVisible();
    expect((await productPage(page, 'Барбекю').boundingBox())!.x).toBeCloseTo(8, 0);
    await expect(dialog.getByRole('progressbar', { name: 'Акции' })).toHaveAttribute(
      'aria-valuetext',
      '1 / 3',
    );
    await expect(dialog.getByText('Хиты недели', { exact: true })).toHaveCount(0);

    await swipe(page, dialog, 1);
    await arrived(page, 'Сет Классический');
    await expect(dialog.getByRole('progressbar', { name: 'Акции' })).toHaveAttribute(
      'aria-valuetext',
      '2 / 3',
    );

    // Back two pages: the page was let go on the way, and starts afresh.
    await swipe(page, dialog, -1);
    await arrived(page, 'Барбекю');
    await swipe(page, dialog, -1);
    await arrived(page, 'Пепперони');
    await expect(indicator).toHaveAttribute('aria-valuetext', '5 / 5');
    await expect(sizes.getByRole('radio', { name: '25 см' })).toBeChecked();
  });

  test('a request to bring a part of the page into view does not shift the pager', async ({
    page,
  }) => {
    await openMainTabs(page);
    const list = page.getByTestId('tab-page-home').getByTestId('home-list');
    await list
      .getByRole('article', { name: 'Пепперони' })
      .getByRole('button', { name: 'Пепперони' })
      .click();
    await expect(sheet(page, 'Пепперони')).toBeVisible();
    await arrived(page, 'Пепперони');
    // Screen readers, find-in-page and test drivers ask for this; the box that clips the
    // pages must not scroll for it, or the shown page is left part out of place.
    await productPage(page, 'Пепперони')
      .getByRole('radio', { name: '30 см' })
      .evaluate((radio) => radio.scrollIntoView({ inline: 'start', block: 'nearest' }));
    await arrived(page, 'Пепперони');
  });
});
