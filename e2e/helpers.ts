import {
  expect,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from '@playwright/test';

/** Preferences as the app stores them in a browser (Capacitor's web store). */
export async function setPreferences(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((prefs) => {
    for (const [key, value] of Object.entries(prefs)) {
      localStorage.setItem(`CapacitorStorage.prefs.${key}`, JSON.stringify(value));
    }
  }, values);
}

/**
 * Holds back the requests that match `url` until the returned function is called, so that
 * a test can look at what shows while they are pending (the loading screen, say).
 */
export async function holdRequests(page: Page, url: string): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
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

/** Ten digits of a number nobody has used yet (first digit 9). */
export function freshDigits(): string {
  return '9' + String(Date.now() * 1000 + Math.floor(Math.random() * 1000)).slice(-9);
}

export async function lastCode(request: APIRequestContext, digits: string): Promise<string> {
  const reply = await request.get(`/__control/sms?phone=7${digits}`);
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { code: string }).code;
}

export const phoneField = (page: Page) => page.getByRole('textbox', { name: 'Ваш номер' });
export const codeCell = (page: Page, n: number) =>
  page.getByRole('textbox', { name: `Input ${n} of 4` });

/** The login screen at start-up, with a clock the test can move past the button's runs. */
export async function openLogin(page: Page) {
  await page.clock.install();
  await setPreferences(page, { seen: true });
  await page.goto('/');
  await expect(phoneField(page)).toBeVisible({ timeout: 15_000 });
}

/** Types the number, sends, and waits for the code screen. */
export async function sendCode(page: Page, digits: string) {
  await phoneField(page).click();
  await page.keyboard.type(digits);
  await page.getByRole('button', { name: 'Отправить код' }).click();
  await page.clock.fastForward(3000);
  await expect(page.getByText('Используйте код из СМС')).toBeVisible();
  await expect(codeCell(page, 1)).toBeFocused();
}

/** Types a code into the cells and moves the clock past the check's 3 s. */
export async function typeCode(page: Page, code: string) {
  await codeCell(page, 1).click();
  for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
  await page.keyboard.type(code);
  await page.clock.fastForward(3000);
}

/** Logs in a number through the SMS login, ending where the login leads. */
export async function loginBySms(page: Page, request: APIRequestContext, digits: string) {
  await openLogin(page);
  await sendCode(page, digits);
  await typeCode(page, await lastCode(request, digits));
}

/** Starts the app with onboarding seen and a customer logged in, and waits for the main tabs. */
export async function openMainTabs(page: Page): Promise<void> {
  await setPreferences(page, { seen: true, loggedIn: true });
  await page.goto('/');
  await expect(page.getByTestId('main-tabs')).toBeVisible({ timeout: 15_000 });
}

/**
 * Opens the side menu of the main tabs. None of the tabs' screens carries a menu button,
 * so the menu is opened the way the app opens it, through the menu element.
 */
export async function openSideMenu(page: Page): Promise<void> {
  await page
    .locator('ion-menu')
    .evaluate((menu) => (menu as unknown as { open(): Promise<boolean> }).open());
  await expect(page.getByTestId('menu-bar')).toBeVisible();
}

/** What the demo shop publishes to this browser only (its options cookie). */
export async function shopOptions(
  context: BrowserContext,
  baseURL: string,
  options: unknown,
): Promise<void> {
  await context.addCookies([
    {
      name: 'demo_shop_options',
      value: encodeURIComponent(JSON.stringify(options)),
      url: baseURL,
    },
  ]);
}

const kDatabaseModule = '/src/services/database/db_provider.ts';

/** A cart line as the cart table stores it: a product id and its quantity. */
export interface CartLine {
  productId: number;
  quantity: number;
}

/** Two rolls of 490 р.: a cart of 980 р. */
export const kTwoRolls: readonly CartLine[] = [{ productId: 302, quantity: 2 }];

const cartStates = new Map<string, ReturnType<BrowserContext['storageState']>>();

/** A browser state whose stored cart holds these lines, made once per worker and cart. */
function stateWithCart(browser: Browser, baseURL: string, lines: readonly CartLine[]) {
  const key = JSON.stringify(lines);
  let state = cartStates.get(key);
  if (!state) {
    state = (async () => {
      const context = await browser.newContext({ baseURL });
      const page = await context.newPage();
      await page.goto('/');
      await expect(page.getByTestId('app-root')).toBeVisible();
      await page.evaluate(
        async ({ path, lines }) => {
          const { DBProvider } = await import(/* @vite-ignore */ path);
          const db = await DBProvider.getInstance();
          for (const line of lines) {
            await db.database.insert('cart_items', {
              id: String(line.productId),
              product_id: String(line.productId),
              variation_id: null,
              quantity: line.quantity,
            });
          }
          window.dispatchEvent(new Event('pagehide'));
        },
        { path: kDatabaseModule, lines },
      );
      await page.waitForTimeout(300);
      const stored = await context.storageState({ indexedDB: true });
      await context.close();
      return stored;
    })();
    cartStates.set(key, state);
  }
  return state;
}

export interface Customer {
  id: number;
  phone: string;
}

/** A customer registered at the demo shop (a new one unless `phone` is given), logged in on the device. */
export async function logInCustomer(
  page: Page,
  request: APIRequestContext,
  phone = `7999${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`,
): Promise<Customer> {
  const reply = await request.get(`/wp-json/api/flutter_user/firebase_sms_login?phone=%2B${phone}`);
  const body = (await reply.json()) as { wp_user_id: number; cookie: string };
  const user = {
    id: String(body.wp_user_id),
    login: phone,
    name: 'Тест',
    user_email: '',
    user_sex: '',
    user_birth: '',
    cookie: body.cookie,
    email: String(body.wp_user_id),
  };
  await page.addInitScript((stored) => {
    const key = 'docstore.quillon';
    const doc = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>;
    localStorage.setItem(key, JSON.stringify({ ...doc, userInfo: stored }));
  }, user);
  await setPreferences(page, { seen: true, loggedIn: true });
  return { id: body.wp_user_id, phone };
}

export interface ShopSetup {
  mapType?: 'zone' | 'range';
  /** The device position; none refuses the permission. */
  position?: { latitude: number; longitude: number } | null;
  /** The stored cart. */
  lines?: readonly CartLine[];
  /** The customer's phone; a new customer when not given. */
  phone?: string;
  /** Options of the browser context (a time zone, a locale). */
  contextOptions?: BrowserContextOptions;
  /** The customer's bonus balance at the shop before the app starts. */
  bonus?: number;
}

/** The app on its main tabs with a stored cart and a customer logged in. */
export async function openShop(
  browser: Browser,
  baseURL: string,
  {
    mapType = 'zone',
    position = null,
    lines = kTwoRolls,
    phone,
    contextOptions = {},
    bonus,
  }: ShopSetup = {},
): Promise<{ page: Page; context: BrowserContext; customer: Customer }> {
  const context = await browser.newContext({
    baseURL,
    storageState: await stateWithCart(browser, baseURL, lines),
    ...(position ? { geolocation: position, permissions: ['geolocation'] } : {}),
    ...contextOptions,
  });
  await shopOptions(context, baseURL, { popups: false, mapType });
  const page = await context.newPage();
  const customer = await logInCustomer(page, context.request, phone);
  if (bonus !== undefined) {
    const set = await context.request.post(`/__control/users/${customer.id}`, { data: { bonus } });
    expect(set.ok()).toBe(true);
  }
  await page.goto('/');
  await expect(page.getByTestId('main-tabs')).toBeVisible({ timeout: 15_000 });
  return { page, context, customer };
}

/** A saved address in its stored form. */
export function stored(street: string, house: string, lat: number, lon: number, flat = '') {
  return {
    data: {
      pos: { lat, lon },
      distance: null,
      street,
      house,
      city: 'Москва',
      postal_code: '',
      country: 'RU',
      province: 'Центральный федеральный округ',
    },
    flat,
    entrance: '',
    floor: '',
    doorCode: '',
  };
}

/** A saved address in the zone map's inner zone: delivery 150 р. for a cart of 700 р. or more. */
export const kSavedTverskaya = stored('Тверская улица', '7', 55.7579, 37.6114, '12');

/**
 * In the address chooser that the checkout opened: takes the saved address of that name and
 * waits for the chooser to go.
 */
export async function takeSavedAddress(page: Page, name: RegExp): Promise<void> {
  const chooser = page.getByRole('heading', { name: 'Выберите адрес доставки' });
  await expect(chooser).toBeVisible();
  await page.getByRole('button', { name }).click();
  await expect(chooser).toBeHidden();
}

/** The checkout's courier address tile, before an address is given. */
export const noAddressTile = (sheet: Locator) =>
  sheet.getByRole('button', { name: /^Бесплатная доставка внутри/ });

export async function storeAddresses(
  request: APIRequestContext,
  customer: Customer,
  list: unknown[],
) {
  const reply = await request.put(`/store/customers/${customer.id}`, { data: { addresses: list } });
  expect(reply.ok()).toBe(true);
}

/**
 * A fixed-offset time zone in which it is now between 12:00 and 13:00, so that the shop
 * (open from 10 or 11 to 21 or later) is open and delivery can still start today.
 */
export function zoneAtNoon(): string {
  const offset = (((12 - new Date().getUTCHours()) % 24) + 24) % 24;
  const hours = offset > 14 ? offset - 24 : offset;
  // The Etc zones name the offset with the opposite sign.
  return hours === 0 ? 'Etc/GMT' : `Etc/GMT${hours > 0 ? '-' : '+'}${Math.abs(hours)}`;
}

/** Opens a product's sheet from its card on the home tab, below a label's heading. */
export async function openFromHome(page: Page, label: string, name: string): Promise<Locator> {
  await page.getByTestId('tab-home').click();
  await page
    .getByRole('navigation', { name: 'Категории' })
    .getByRole('button', { name: label, exact: true })
    .click();
  const card = page.getByTestId('tab-page-home').getByRole('article', { name, exact: true });
  await card.first().getByRole('button', { name, exact: true }).first().click();
  const sheet = page.getByRole('dialog', { name });
  await expect(sheet).toBeVisible();
  return sheet;
}

/** The checkout sheet, once its blocks show. */
export async function checkoutSheet(page: Page): Promise<Locator> {
  const sheet = page.getByRole('dialog', { name: 'Оформление заказа', exact: true });
  await expect(sheet.getByRole('button', { name: /Способ оплаты/ })).toBeVisible();
  return sheet;
}

/** Opens the checkout sheet with the cart tab's checkout button. */
export async function openCheckoutFromCart(page: Page): Promise<Locator> {
  await page.getByTestId('tab-cart').click();
  await page
    .getByTestId('tab-page-cart')
    .getByRole('button', { name: 'Перейти к оформлению' })
    .click();
  return checkoutSheet(page);
}

/**
 * Opens the checkout from the cart tab and gives it the saved address on Тверская
 * (`kSavedTverskaya`, stored for the customer beforehand): ready to place the order.
 */
export async function openCheckoutToTverskaya(page: Page): Promise<Locator> {
  const sheet = await openCheckoutFromCart(page);
  await noAddressTile(sheet).click();
  await takeSavedAddress(page, /^Тверская улица, 7/);
  return sheet;
}
