import {
  expect,
  test,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';
import { logInCustomer, openShop, openSideMenu, setPreferences, shopOptions } from './helpers';

// The demo shop answers this browser's every shown text with hostile markup (its
// `hostile` option): scripts and handlers that set `window.__hostile`, frames and pictures
// of evil.example, style elements that hide the page, fixed overlays, very long unbroken
// words and right-to-left overrides.

test.use({ viewport: { width: 390, height: 844 }, screenshot: 'only-on-failure' });

const kVideoHosts =
  /^https:\/\/(www\.)?(youtube\.com|youtube-nocookie\.com|player\.vimeo\.com|facebook\.com)\//;

/**
 * Every request of the context to another origin than the app's, except the video
 * players, which are answered here with a stand-in page.
 */
async function watchForeign(context: BrowserContext, baseURL: string): Promise<string[]> {
  const foreign: string[] = [];
  const own = new URL(baseURL).origin;
  await context.route(kVideoHosts, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>player</p>' }),
  );
  context.on('request', (request) => {
    const url = request.url();
    if (/^(data|blob):/.test(url) || kVideoHosts.test(url)) return;
    if (new URL(url).origin !== own) foreign.push(url);
  });
  return foreign;
}

/** The app with the hostile shop, on the main tabs. */
async function openHostileShop(
  browser: Browser,
  baseURL: string,
  { phone, lines }: { phone?: string; lines?: { productId: number; quantity: number }[] } = {},
) {
  const shop = await openShop(browser, baseURL, { phone, lines });
  const foreign = await watchForeign(shop.context, baseURL);
  await shopOptions(shop.context, baseURL, { popups: false, hostile: true });
  await shop.page.reload();
  await expect(shop.page.getByTestId('main-tabs')).toBeVisible({ timeout: 15_000 });
  return { ...shop, foreign };
}

/** What shop content did to the page, read at a grid of points over the screen. */
function pageDamage(page: Page) {
  return page.evaluate(() => {
    const damage: string[] = [];
    const w = window as { __hostile?: unknown };
    if (w.__hostile !== undefined) damage.push(`a script ran: ${String(w.__hostile)}`);
    for (const element of [document.body, document.querySelector('ion-app')]) {
      if (!element || getComputedStyle(element).display === 'none')
        damage.push('the app is hidden');
    }
    if (document.baseURI !== location.href) damage.push(`the base address is ${document.baseURI}`);
    if (document.scrollingElement!.scrollWidth > innerWidth) damage.push('the page is too wide');
    for (const link of document.querySelectorAll<HTMLAnchorElement>('a[href]')) {
      if (/^(javascript|data|vbscript):/i.test(link.getAttribute('href')!.trim())) {
        damage.push(`a link to ${link.getAttribute('href')}`);
      }
    }
    // Shop text is text, or markup in the box of shop HTML; its elements show only there.
    for (const element of document.querySelectorAll('[data-hostile]')) {
      if (!element.closest('.shop-html')) {
        damage.push(`${element.outerHTML.slice(0, 80)} outside a box`);
      }
    }
    // Nor does any of them cover a point beyond its box.
    for (let x = 10; x < innerWidth; x += 45) {
      for (let y = 10; y < innerHeight; y += 45) {
        const hit = document.elementFromPoint(x, y)?.closest('[data-hostile]');
        if (!hit) continue;
        const box = hit.closest('.shop-html')?.getBoundingClientRect();
        if (!box || x < box.left || x > box.right || y < box.top || y > box.bottom) {
          damage.push(`${hit.getAttribute('data-hostile')} covers ${x},${y}`);
        }
      }
    }
    return [...new Set(damage)];
  });
}

/**
 * Nothing ran, loaded from elsewhere or took the page; each of the app's own controls can
 * be scrolled onto the screen and takes a tap there (no other element lies over it).
 */
async function expectUnharmed(page: Page, foreign: string[], controls: Locator[] = []) {
  expect(await pageDamage(page)).toEqual([]);
  expect(foreign).toEqual([]);
  for (const control of controls) {
    await control.scrollIntoViewIfNeeded();
    await expect(control).toBeInViewport();
    await control.click({ trial: true, timeout: 5_000 });
  }
  expect(await pageDamage(page)).toEqual([]);
}

const tabs = (page: Page) =>
  ['tab-home', 'tab-category', 'tab-search', 'tab-cart', 'tab-profile'].map((id) =>
    page.getByTestId(id),
  );

test('the home tab, its banners, the side menu and the products page', async ({
  browser,
  baseURL,
}) => {
  const { page, context, foreign } = await openHostileShop(browser, baseURL!);
  const list = page.getByTestId('home-list');
  await expect(list.getByRole('article').first()).toBeVisible();
  await expectUnharmed(page, foreign, tabs(page));
  // Further down, the cards of a strip and of a section, with their descriptions.
  for (let i = 0; i < 4; i++) {
    await list.evaluate((l) => l.scrollBy(0, 700));
    await expectUnharmed(page, foreign, tabs(page));
  }

  // The link banner, whose address would run code, opens nothing; the text banner shows
  // its post, sanitised, in a dialog whose button closes it.
  await list.evaluate((l) => l.scrollTo(0, 0));
  const slider = page.getByTestId('banner-slider');
  const swipeTo = async (banner: Locator) => {
    for (let i = 0; i < 4 && !(await banner.isVisible()); i++) {
      const box = (await slider.boundingBox())!;
      await page.mouse.move(box.x + box.width - 40, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
    }
  };
  const opened: Page[] = [];
  context.on('page', (other) => opened.push(other));
  const link = slider.getByRole('button', { name: /^Наше приложение/ });
  await swipeTo(link);
  await link.click();
  const text = slider.getByRole('button', { name: /^Новое меню вока/ });
  await swipeTo(text);
  expect(opened).toEqual([]);
  await text.click();
  const post = page.getByRole('dialog', { name: /^Новое меню вока/ });
  await expect(post.getByText('Соберите свой вок')).toBeVisible();
  await expectUnharmed(page, foreign, [post.getByRole('button', { name: 'Ok' })]);
  await post.getByRole('button', { name: 'Ok' }).click();
  await expect(post).toBeHidden();

  // The categories of the side menu (their names in capitals).
  await openSideMenu(page);
  await expect(page.getByTestId('menu-category-20')).toContainText('ПИЦЦА');
  await expectUnharmed(page, foreign, [page.getByTestId('menu-category-20')]);
  await page.getByTestId('menu-category-20').click();
  await expect(page.getByTestId('menu-bar')).toBeHidden();

  // The products page of the categories tab: category chips, attribute pills, cards.
  await page.getByTestId('tab-category').click();
  const products = page.getByTestId('screen-ProductsPage');
  await expect(products.getByRole('article').first()).toBeVisible();
  await expectUnharmed(page, foreign, [products.getByRole('button', { name: 'Назад' })]);
  await context.close();
});

test('the information window and the marketing cards', async ({ browser, baseURL }) => {
  const context = await browser.newContext({ baseURL });
  const foreign = await watchForeign(context, baseURL!);
  await shopOptions(context, baseURL!, { popups: true, hostile: true });
  const page = await context.newPage();
  await setPreferences(page, { seen: true, loggedIn: true });
  await page.goto('/');
  const window = page.getByRole('dialog', { name: /^Добро пожаловать!/ });
  await expect(window).toBeVisible({ timeout: 20_000 });
  const button = page.getByRole('button', { name: /^Условия доставки/ });
  await expectUnharmed(page, foreign, [button]);
  // Its link would run code: it is not followed.
  await button.click();
  await expect(window).toBeHidden();
  await expectUnharmed(page, foreign);

  await page.reload();
  const carousel = page.getByTestId('marketing-carousel');
  await expect(carousel).toBeVisible({ timeout: 20_000 });
  const close = carousel.getByRole('button', { name: 'Закрыть' });
  await expectUnharmed(page, foreign, [close]);
  await carousel.getByRole('button', { name: /^Понятно/ }).click();
  await close.click();
  await expect(carousel).toBeHidden();
  await expectUnharmed(page, foreign, tabs(page));
  await context.close();
});

test('the product sheet with its description, options and reviews', async ({
  browser,
  baseURL,
}) => {
  const { page, context, foreign } = await openHostileShop(browser, baseURL!, {
    lines: [{ productId: 201, quantity: 1 }],
  });
  await page.getByTestId('tab-cart').click();
  const row = page.getByTestId('tab-page-cart').getByRole('article', { name: /^Маргарита/ });
  await expectUnharmed(page, foreign, tabs(page));
  await row.getByRole('button', { name: /^Маргарита/ }).click();
  const sheet = page.getByRole('dialog', { name: /^Маргарита/ });
  await expect(sheet).toBeVisible();
  const close = sheet.getByRole('button', { name: 'Закрыть' });
  await expect(sheet.locator('.product-description')).toBeVisible();
  await expectUnharmed(page, foreign, [close]);

  await sheet.locator('.product-description').scrollIntoViewIfNeeded();
  await expectUnharmed(page, foreign, [close]);
  const reviews = sheet.getByRole('button', { name: 'Отзывы' });
  await reviews.scrollIntoViewIfNeeded();
  await reviews.click();
  const region = sheet.getByRole('region', { name: 'Отзывы' });
  await expect(region.getByRole('article')).toHaveCount(3);
  await region.getByRole('article').last().scrollIntoViewIfNeeded();
  // Customers wrote these: no style of theirs reaches the screen.
  expect(await region.locator('.review-text [style], .review-text img').count()).toBe(0);
  await expectUnharmed(page, foreign, [close]);
  await context.close();
});

test('the search and its results', async ({ browser, baseURL }) => {
  const { page, context, foreign } = await openHostileShop(browser, baseURL!);
  await page.getByTestId('tab-search').click();
  const tab = page.getByTestId('tab-page-search');
  const field = tab.getByRole('searchbox', { name: 'Поиск товаров' });
  await field.fill('любовью');
  // The strip of the products found so far, with their cards.
  await expect(tab.getByRole('article').first()).toBeVisible();
  await expectUnharmed(page, foreign, [field, ...tabs(page)]);
  await field.press('Enter');
  await expect(
    tab.getByRole('list', { name: 'Поиск' }).getByRole('listitem').first(),
  ).toBeVisible();
  await expectUnharmed(page, foreign, [field, ...tabs(page)]);
  await context.close();
});

test('the cart and the checkout with its methods and points', async ({ browser, baseURL }) => {
  const { page, context, foreign } = await openHostileShop(browser, baseURL!, {
    lines: [
      { productId: 201, quantity: 1 },
      { productId: 302, quantity: 2 },
    ],
  });
  await page.getByTestId('tab-cart').click();
  const cart = page.getByTestId('tab-page-cart');
  const checkout = cart.getByRole('button', { name: 'Перейти к оформлению' });
  await expect(cart.getByRole('article').first()).toBeVisible();
  await expectUnharmed(page, foreign, [checkout, ...tabs(page)]);
  await checkout.click();
  const sheet = page.getByRole('dialog', { name: 'Оформление заказа' });
  await expect(sheet).toBeVisible();
  await expectUnharmed(page, foreign, [sheet.getByRole('button', { name: 'Ввести промокод' })]);
  await context.close();
});

test('orders, the profile and the blog', async ({ browser, baseURL }) => {
  const { page, context, foreign } = await openHostileShop(browser, baseURL!, {
    phone: '79990000001',
  });
  // The order history and an order with its lines and notes.
  await openSideMenu(page);
  await page.getByTestId('menu-order').click();
  const orders = page.getByTestId('screen-MyOrders');
  await expect(orders.getByRole('article').first()).toBeVisible();
  await expectUnharmed(page, foreign);
  await orders.getByRole('article').first().getByRole('button').first().click();
  const detail = page.getByTestId('screen-OrderDetail');
  await detail.getByText('Комментарий').scrollIntoViewIfNeeded();
  await expectUnharmed(page, foreign);
  await page.goBack();
  await page.goBack();

  // The profile tab, and the blog: the list and a post.
  await page.getByTestId('tab-profile').click();
  await expectUnharmed(page, foreign, tabs(page));
  await page.getByText('Блог', { exact: true }).click();
  const card = page.locator('.blog-screen').getByRole('article').nth(1);
  await expect(card).toBeVisible();
  await expectUnharmed(page, foreign);
  await card.getByRole('button').first().click();
  const post = page.locator('.blog-pager .swiper-slide-active');
  await expect(post.locator('.blog-html')).toBeVisible();
  await expectUnharmed(page, foreign);
  await post.locator('.blog-html').scrollIntoViewIfNeeded();
  await expectUnharmed(page, foreign);
  await context.close();
});

test('a stored notification', async ({ browser, baseURL }) => {
  const context = await browser.newContext({ baseURL });
  const foreign = await watchForeign(context, baseURL!);
  const page = await context.newPage();
  const { HOSTILE_MARKUP, HOSTILE_TEXT } = await import('../demo_shop/hostile');
  await page.addInitScript(
    (list) => localStorage.setItem('docstore.quillon', JSON.stringify({ notifications: list })),
    [
      JSON.stringify({
        title: 'Акция' + HOSTILE_TEXT,
        body: HOSTILE_MARKUP,
        seen: false,
        date: new Date(Date.now() - 60_000).toISOString(),
      }),
    ],
  );
  await logInCustomer(page, context.request);
  await page.goto('/notify');
  const rows = page.getByTestId('screen-NotificationScreen').getByRole('listitem');
  await expect(rows).toHaveCount(1, { timeout: 15_000 });
  await expectUnharmed(page, foreign);
  await rows.first().getByRole('button').click();
  const dialog = page.locator('ion-modal.notification-dialog');
  await expect(dialog.getByText('Безопасный абзац')).toBeVisible();
  await expectUnharmed(page, foreign);
  await context.close();
});
