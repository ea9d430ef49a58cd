import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Page,
} from '@playwright/test';
import { injectFault, kFaults, type Fault, type RequestMatch } from './faults';
import {
  freshDigits,
  kSavedTverskaya,
  openFromHome,
  openCheckoutToTverskaya,
  openLogin,
  openShop,
  openSideMenu,
  phoneField,
  storeAddresses,
  zoneAtNoon,
  type Customer,
} from './helpers';

// Every screen that loads from the shop when it opens, against each fault of the route it
// cannot do without: what the customer sees must say what happened and offer a way on, and
// that way must work once the fault is gone. No screen stays blank or waits for ever, and
// no promise is left rejected.

interface Opened {
  page: Page;
  context: BrowserContext;
  customer: Customer;
}

/** What the customer sees after the fault: the failure, or the screen itself where it recovers alone. */
type Outcome = 'failed' | 'loaded';

interface ScreenCase {
  name: string;
  /** The request the screen cannot do without. */
  request: RequestMatch;
  /** Sets up a page for the screen's cases; by default a logged-in customer on the main tabs. */
  setUp?: (browser: Browser, baseURL: string) => Promise<Opened>;
  /** A new page for each fault (placing an order empties the cart it needs). */
  pagePerFault?: boolean;
  /** Opens the screen, which sends the request. */
  open: (o: Opened) => Promise<void>;
  /** What a fault leads to; a failure unless given. */
  outcome?: (fault: Fault) => Outcome;
  /** The failure as the customer sees it. */
  failed?: (o: Opened) => Promise<void>;
  /** The customer's way to try again. */
  retry?: (o: Opened) => Promise<void>;
  /** The screen with what it loaded. */
  loaded: (o: Opened) => Promise<void>;
  /** Leaves the screen, so that the next fault opens it anew. */
  close?: (o: Opened) => Promise<void>;
}

const path =
  (...paths: string[]) =>
  (url: URL) =>
    paths.includes(url.pathname);

const mainTabs = (page: Page) => page.getByTestId('main-tabs');

async function restartApp({ page }: Opened) {
  await page.reload();
}

const startupError = async ({ page }: Opened) => {
  await expect(page.getByTestId('error-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Извините, сервис не работает')).toBeVisible();
};

const margherita = (page: Page) => page.getByRole('dialog', { name: 'Маргарита' });
const searchTab = (page: Page) => page.getByTestId('tab-page-search');
const cartTab = (page: Page) => page.getByTestId('tab-page-cart');
const settingsTab = (page: Page) => page.getByTestId('tab-page-profile');
const blog = (page: Page) => page.getByTestId('screen-BlogScreen');

async function closeBlog(page: Page) {
  await blog(page).getByRole('button', { name: 'Назад' }).click();
  await expect(blog(page)).toBeHidden();
}
const placeOrder = (page: Page) =>
  page
    .getByRole('dialog', { name: 'Оформление заказа', exact: true })
    .getByRole('button', { name: 'Оформить заказ' });

async function ordersOf(request: APIRequestContext, customer: Customer) {
  const reply = await request.get(`/__control/orders?customer=${customer.id}`);
  return (await reply.json()) as { id: number }[];
}

async function openBlog({ page }: Opened) {
  await expect(mainTabs(page)).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('tab-profile').click();
  await settingsTab(page).getByRole('button', { name: 'Блог', exact: true }).click();
}

const kScreens: ScreenCase[] = [
  {
    name: 'home',
    request: { url: path('/wp-content/uploads/app_sync/prodcat.json') },
    open: restartApp,
    failed: startupError,
    retry: restartApp,
    loaded: async ({ page }) => {
      await expect(mainTabs(page)).toBeVisible({ timeout: 15_000 });
      await expect(
        page.getByTestId('tab-page-home').getByRole('article', { name: 'Маргарита' }).first(),
      ).toBeVisible();
    },
  },
  {
    name: 'banners',
    request: { url: path('/banners-json') },
    open: restartApp,
    failed: startupError,
    retry: restartApp,
    loaded: async ({ page }) => {
      await expect(mainTabs(page)).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('banner-slider').getByRole('button').first()).toBeVisible();
    },
  },
  {
    name: 'product sheet',
    request: { url: path('/wp-json/wc/v2/products/201') },
    open: async (o) => void (await openFromHome(o.page, 'Пицца', 'Маргарита')),
    // The page is whole without its rating line.
    failed: async ({ page }) => {
      const sheet = margherita(page);
      await expect(sheet.getByRole('heading', { name: 'Маргарита', level: 1 })).toBeVisible();
      await expect(sheet.getByRole('button', { name: 'В корзину' })).toBeEnabled();
      await expect(sheet.getByLabel('Загрузка...')).toHaveCount(0);
      await expect(sheet.getByRole('img', { name: /\/ 5$/ })).toHaveCount(0);
    },
    retry: async (o) => {
      await margherita(o.page).getByRole('button', { name: 'Закрыть' }).click();
      await expect(margherita(o.page)).toHaveCount(0);
      await openFromHome(o.page, 'Пицца', 'Маргарита');
    },
    loaded: async ({ page }) => {
      await expect(margherita(page).getByRole('img', { name: /\/ 5$/ }).first()).toBeVisible();
    },
    close: async ({ page }) => {
      await margherita(page).getByRole('button', { name: 'Закрыть' }).click();
      await expect(margherita(page)).toHaveCount(0);
    },
  },
  {
    name: 'search',
    request: {
      url: (url) => url.pathname === '/wp-json/wc/v2/products' && url.searchParams.has('search'),
    },
    open: async ({ page }) => {
      await page.getByRole('tab', { name: 'Поиск' }).click();
      const field = searchTab(page).getByRole('searchbox', { name: 'Поиск товаров' });
      await field.fill('любовью');
      await field.press('Enter');
    },
    failed: async ({ page }) => {
      await expect(searchTab(page).getByRole('alert')).toHaveText(/Не удалось выполнить поиск/);
      await expect(searchTab(page).getByText('Нет товараs')).toHaveCount(0);
    },
    retry: async ({ page }) => {
      await searchTab(page).getByRole('button', { name: 'Повторить' }).click();
    },
    loaded: async ({ page }) => {
      const rows = searchTab(page).getByRole('list', { name: 'Поиск' }).getByRole('listitem');
      await expect(rows).toHaveCount(20);
    },
    close: async ({ page }) => {
      await searchTab(page).getByRole('button', { name: 'Отменить' }).click();
      await expect(searchTab(page).getByRole('searchbox')).toHaveValue('');
    },
  },
  {
    name: 'cart',
    // Asked for as the app starts, with the cart tab.
    request: { url: path('/wp-json/wc/v3/coupons/autoapply'), method: 'POST' },
    open: async ({ page }) => {
      await page.reload();
      await expect(mainTabs(page)).toBeVisible({ timeout: 15_000 });
      await page.getByTestId('tab-cart').click();
    },
    // Without the shop's automatic coupons the cart is whole and can be ordered.
    outcome: () => 'loaded',
    loaded: async ({ page }) => {
      await expect(cartTab(page).getByRole('table', { name: 'Всего' })).toBeVisible();
      await expect(
        cartTab(page).getByRole('button', { name: 'Перейти к оформлению' }),
      ).toBeEnabled();
    },
  },
  {
    name: 'checkout',
    request: { url: path('/wp-json/wc/v3/orders'), method: 'POST' },
    setUp: async (browser, baseURL) => {
      const opened = await openShop(browser, baseURL, {
        contextOptions: { timezoneId: zoneAtNoon() },
      });
      await storeAddresses(opened.context.request, opened.customer, [kSavedTverskaya]);
      return opened;
    },
    pagePerFault: true,
    open: async ({ page }) => {
      await openCheckoutToTverskaya(page);
      await placeOrder(page).click();
    },
    // A reply lost after the shop took the order: the order is found by its placement.
    outcome: (fault) => (fault === 'error' ? 'failed' : 'loaded'),
    failed: async ({ page, context, customer }) => {
      await expect(
        page.getByRole('alert').filter({ hasText: 'Ошибка создания заказа' }),
      ).toBeVisible();
      await expect(placeOrder(page)).toBeEnabled();
      expect(await ordersOf(context.request, customer)).toHaveLength(0);
    },
    retry: async ({ page }) => {
      await placeOrder(page).click();
    },
    loaded: async ({ page, context, customer }) => {
      await expect(page.getByRole('heading', { name: /Спасибо за оформление/ })).toBeVisible({
        timeout: 15_000,
      });
      expect(await ordersOf(context.request, customer)).toHaveLength(1);
    },
  },
  {
    name: 'SMS login',
    request: { url: path('/messages/v2/send/') },
    setUp: async (browser, baseURL) => {
      const context = await browser.newContext({ baseURL });
      const page = await context.newPage();
      await openLogin(page);
      return { page, context, customer: { id: 0, phone: '' } };
    },
    open: async ({ page }) => {
      await phoneField(page).click();
      await page.keyboard.type(freshDigits());
      await page.getByRole('button', { name: 'Отправить код' }).click();
      await page.clock.fastForward(3000);
    },
    failed: async ({ page }) => {
      await expect(page.getByText('⚠️: Ошибка отправки SMS')).toBeVisible();
      await expect(phoneField(page)).toBeVisible();
    },
    retry: async ({ page }) => {
      await page.clock.fastForward(3000);
      await page.getByRole('button', { name: 'Отправить код' }).click();
      await page.clock.fastForward(3000);
    },
    loaded: async ({ page }) => {
      await expect(page.getByText('Используйте код из СМС')).toBeVisible();
    },
    close: async ({ page }) => {
      await page.goto('/');
      await expect(phoneField(page)).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'orders',
    request: {
      url: (url) => url.pathname === '/wp-json/wc/v2/orders' && url.searchParams.has('customer'),
    },
    open: async ({ page }) => {
      await openSideMenu(page);
      await page.getByTestId('menu-order').click();
    },
    failed: async ({ page }) => {
      await expect(page.getByRole('alert')).toContainText('Не удалось загрузить заказы');
    },
    retry: async ({ page }) => {
      await page.getByRole('button', { name: 'Повторить' }).click();
    },
    loaded: async ({ page }) => {
      await expect(page.getByTestId('screen-MyOrders').getByText('Нет заказов')).toBeVisible();
    },
    close: async ({ page }) => {
      await page.getByTestId('screen-MyOrders').getByRole('button', { name: 'back' }).click();
      await expect(page.getByTestId('screen-MyOrders')).toBeHidden();
    },
  },
  {
    name: 'profile',
    // The stored login is checked as the app starts; the page shows the stored customer.
    request: { url: path('/wp-json/api/flutter_user/get_currentuserinfo') },
    open: async ({ page }) => {
      await page.goto('/view-profile');
    },
    outcome: () => 'loaded',
    loaded: async ({ page, customer }) => {
      const digits = customer.phone.slice(1);
      const phone = `+7 (${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6, 8)}-${digits.slice(8)}`;
      await expect(page.getByRole('listitem').first()).toHaveText(phone, { timeout: 15_000 });
      await expect(page.getByRole('button', { name: 'Изменить информацию' })).toBeVisible();
    },
  },
  {
    name: 'profile edit',
    request: { url: (url) => url.pathname.startsWith('/wp-json/userinfo/v1/setinfo/') },
    open: async ({ page }) => {
      await page.goto('/edit-profile');
      await page.getByLabel('Имя').fill('Глеб');
      await page.getByRole('button', { name: 'Сохранить' }).click();
    },
    // A cut reply still says 200: the shop saved the profile.
    outcome: (fault) => (fault === 'error' || fault === 'drop' ? 'failed' : 'loaded'),
    failed: async ({ page }) => {
      await expect(
        page.getByRole('alert').filter({ hasText: 'Ошибка изменения профиля' }),
      ).toBeVisible();
      await expect(page.getByLabel('Имя')).toHaveValue('Глеб');
    },
    retry: async ({ page }) => {
      await page.getByRole('button', { name: 'Сохранить' }).click();
    },
    loaded: async ({ page, context, customer }) => {
      await expect(page).toHaveURL(/\/home$/);
      await expect(mainTabs(page)).toBeVisible();
      const [user] = await (
        await context.request.get(`/__control/users?phone=${customer.phone}`)
      ).json();
      expect(user.name).toBe('Глеб');
    },
  },
  {
    name: 'blog',
    // The start-up loads the first page of posts; the blog opens with them, or asks again.
    request: { url: path('/wp-json/wp/v2/posts') },
    open: async (o) => {
      await restartApp(o);
      await openBlog(o);
    },
    failed: async ({ page }) => {
      await expect(blog(page).getByRole('alert')).toHaveText(/Загрузка не удалась/);
      await expect(blog(page).getByRole('button', { name: 'Повторить' })).toBeVisible();
    },
    // Opened again, the blog asks again (the router shows the page it kept).
    retry: async ({ page }) => {
      await closeBlog(page);
      await settingsTab(page).getByRole('button', { name: 'Блог', exact: true }).click();
    },
    loaded: async ({ page }) => {
      await expect(blog(page).getByRole('article')).toHaveCount(10);
    },
    close: async ({ page }) => closeBlog(page),
  },
];

/** A logged-in customer on the main tabs, with two rolls in the cart. */
function defaultSetUp(browser: Browser, baseURL: string): Promise<Opened> {
  return openShop(browser, baseURL);
}

for (const screen of kScreens) {
  test.describe(`${screen.name} under faults`, () => {
    // One page serves a screen's faults, one after the other.
    test.describe.configure({ mode: 'default' });
    let shared: Opened | null = null;

    test.afterAll(async () => {
      await shared?.context.close();
      shared = null;
    });

    for (const fault of kFaults) {
      test(`${screen.name}: ${fault}`, async ({ browser, baseURL }) => {
        let opened: Opened;
        if (screen.pagePerFault || shared === null) {
          opened = await (screen.setUp ?? defaultSetUp)(browser, baseURL!);
          if (!screen.pagePerFault) shared = opened;
        } else {
          opened = shared;
        }
        const pageErrors: string[] = [];
        const onError = (error: Error) => pageErrors.push(error.message);
        opened.page.on('pageerror', onError);
        try {
          const injected = await injectFault(opened.page, screen.request, fault);
          await screen.open(opened);
          await expect.poll(injected.hits).toBeGreaterThan(0);
          const outcome = fault === 'delay' ? 'loaded' : (screen.outcome?.(fault) ?? 'failed');
          if (outcome === 'failed') {
            await screen.failed?.(opened);
            await injected.remove();
            await screen.retry?.(opened);
            await screen.loaded(opened);
          } else {
            // Removed only once seen through: a reply on its way still meets the fault.
            await screen.loaded(opened);
            await injected.remove();
          }
          await screen.close?.(opened);
          expect(pageErrors).toEqual([]);
        } finally {
          opened.page.off('pageerror', onError);
          if (screen.pagePerFault) await opened.context.close();
        }
      });
    }
  });
}
