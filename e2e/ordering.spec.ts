import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type Locator,
  type Page,
} from '@playwright/test';
import {
  freshDigits,
  kSavedTverskaya,
  checkoutSheet,
  kTwoRolls,
  loginBySms,
  noAddressTile,
  openSideMenu,
  openCheckoutFromCart,
  openFromHome,
  openShop,
  shopOptions,
  storeAddresses,
  stored,
  takeSavedAddress,
  zoneAtNoon,
  type CartLine,
  type Customer,
} from './helpers';

/** The pizza built of parts (thick crust, mozzarella, mushrooms), and the Margherita's 30 cm. */
const kPizza = { id: 207, parts: [1352, 1353, 1355] };
const kMargherita = { id: 201, variation: 2013 };

/**
 * From the home tab: builds the pizza part by part on its sheet, and takes a Margherita of
 * 30 cm, into the cart.
 */
async function fillCart(page: Page): Promise<void> {
  const added = page.getByRole('status').filter({ hasText: 'Были добавлены в вашу корзину' });
  const pizza = await openFromHome(page, 'Пицца', 'Собери пиццу');
  const card = (title: string) => pizza.getByRole('region', { name: title });
  await card('1. Основа').getByRole('button', { name: '1. Основа', exact: true }).click();
  await card('1. Основа').getByRole('switch', { name: 'Пышное тесто', exact: true }).click();
  await card('1. Основа').getByRole('button', { name: 'Далее' }).click();
  const toppings = card('2. Начинка');
  for (const name of ['Моцарелла', 'Шампиньоны']) {
    await toppings
      .getByRole('group', { name, exact: true })
      .getByRole('button', { name: '+' })
      .click();
  }
  await toppings.getByRole('button', { name: 'В корзину' }).click();
  await expect(added).toContainText('Собери пиццу');
  await pizza.getByRole('button', { name: 'Закрыть' }).click();
  await expect(pizza).toHaveCount(0);

  const margherita = await openFromHome(page, 'Пицца', 'Маргарита');
  await margherita.getByRole('radio', { name: '30 см' }).click();
  await margherita.getByRole('button', { name: 'В корзину' }).click();
  await expect(added).toContainText('Маргарита');
  await margherita.getByRole('button', { name: 'Закрыть' }).click();
  await expect(margherita).toHaveCount(0);
}

interface ShopOrder {
  id: number;
  number: string;
  status: string;
  total: string;
  customer_note: string;
  payment_method: string;
  line_items: { product_id: number; variation_id: number; quantity: number }[];
  coupon_lines: { code: string }[];
  shipping_lines: { method_id: string; total: string }[];
  billing: Record<string, string>;
  shipping: Record<string, string>;
  meta_data: { key: string; value: unknown }[];
  order_key: string;
  date_paid: string | null;
}

async function ordersOf(request: APIRequestContext, customer: Customer): Promise<ShopOrder[]> {
  const reply = await request.get(`/__control/orders?customer=${customer.id}`);
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as ShopOrder[];
}

const meta = (order: ShopOrder, key: string) => order.meta_data.find((e) => e.key === key)?.value;

const tile = (sheet: Locator, caption: RegExp | string) =>
  sheet.getByRole('button', { name: caption });

/** An amount as the app writes it ("1 561,00 р."), in roubles. */
const rouble = (text: string) => Number(text.replace(/[^\d,-]/g, '').replace(',', '.'));

/** The amount the bill's last row asks for, in roubles. */
async function amountDue(sheet: Locator): Promise<number> {
  return rouble(await sheet.getByRole('definition').last().innerText());
}

/** Chooses the online payment. */
async function payOnline(page: Page, sheet: Locator): Promise<void> {
  await tile(sheet, /Способ оплаты/).click();
  const methods = page.getByRole('dialog', { name: 'Выберите метод оплаты' });
  await methods.getByRole('button', { name: /онлайн/i }).click();
  await expect(methods).toBeHidden();
  await expect(tile(sheet, /Способ оплаты/)).toHaveText(/Онлайн/);
}

const paymentPage = (page: Page) => page.getByRole('dialog', { name: 'Оплата картой' });
const thanks = (page: Page) => page.getByRole('heading', { name: /Спасибо за оформление/ });

/** Pays on the shop's payment page; the page ends on its order-received address and goes. */
async function payOnPage(page: Page, number?: string): Promise<void> {
  const frame = page.frameLocator('iframe[title="Оплата картой"]');
  if (number) await expect(frame.getByText(`Оплата заказа №${number}`)).toBeVisible();
  await frame.getByRole('button', { name: 'Оплатить' }).click();
  await expect(paymentPage(page)).toBeHidden();
}

/**
 * The two rolls in the cart of a new customer with one saved address, on the checkout
 * sheet with that address taken through the address tile.
 */
async function openWithAddress(browser: Browser, baseURL: string) {
  const opened = await openShop(browser, baseURL, {
    contextOptions: { timezoneId: zoneAtNoon() },
  });
  await storeAddresses(opened.context.request, opened.customer, [kSavedTverskaya]);
  const sheet = await openCheckoutFromCart(opened.page);
  await noAddressTile(sheet).click();
  await takeSavedAddress(opened.page, /^Тверская улица, 7/);
  return { ...opened, sheet };
}

/** The two rolls placed for online payment, by a stored customer: up to the payment page. */
async function placeOnline(browser: Browser, baseURL: string) {
  const opened = await openWithAddress(browser, baseURL);
  const { sheet } = opened;
  await payOnline(opened.page, sheet);
  await sheet.getByRole('button', { name: 'Оформить заказ' }).click();
  await expect(paymentPage(opened.page)).toBeVisible();
  return opened;
}

async function fault(request: APIRequestContext, body: Record<string, unknown>): Promise<number> {
  const reply = await request.post('/__control/faults', { data: body });
  expect(reply.status()).toBe(201);
  return ((await reply.json()) as { id: number }).id;
}

test.describe('placing an order', () => {
  // Every test here creates orders, and one of them drops the shop's replies to new orders:
  // they take turns.
  test.describe.configure({ mode: 'serial' });

  test('logged in by SMS: a pizza built part by part and a Margherita of a size, courier to a saved address, a slot, cash with change, a promo code and a note', async ({
    browser,
    baseURL,
  }) => {
    // The whole road from the login to the shop's order: a long test on a busy machine.
    test.slow();
    const context = await browser.newContext({ baseURL, timezoneId: zoneAtNoon() });
    await shopOptions(context, baseURL!, { popups: false, mapType: 'range' });
    const page = await context.newPage();
    const digits = freshDigits();
    await loginBySms(page, context.request, digits);
    await expect(page.getByText('Давайте познакомимся')).toBeVisible();
    await page.getByLabel('Имя').fill('Вера');
    await page.getByLabel('Email').fill('vera@example.com');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await expect(page.getByTestId('main-tabs')).toBeVisible();
    const [user] = (await (
      await context.request.get(`/__control/users?phone=7${digits}`)
    ).json()) as { id: number }[];
    const customer = { id: user!.id, phone: `7${digits}` };
    await storeAddresses(context.request, customer, [
      stored('Тверская улица', '7', 55.7579, 37.6114, '12'),
    ]);
    await fillCart(page);

    const sheet = await openCheckoutFromCart(page);
    await expect(sheet.getByRole('radio', { name: 'Доставка курьером' })).toBeChecked();
    // On a map priced by distance there is no address yet: the button leads to the picker.
    await sheet.getByRole('button', { name: 'Укажите адрес доставки' }).click();
    await page.getByRole('button', { name: /^Тверская улица, 7 +кв 12/ }).click();
    await expect(page.getByRole('heading', { name: 'Выберите адрес доставки' })).toBeHidden();
    await expect(sheet.getByText('Тверская улица, 7, кв 12')).toBeVisible();

    await tile(sheet, /Время доставки/).click();
    const times = page.getByRole('dialog', { name: 'Время доставки' });
    await times.getByRole('list', { name: 'День' }).getByRole('button', { name: 'Завтра' }).click();
    const slot = times.getByRole('list', { name: 'Время' }).getByRole('button').nth(2);
    const range = await slot.innerText();
    await slot.click();
    await times.getByRole('button', { name: 'Готово' }).click();
    await expect(tile(sheet, /Время доставки/)).toHaveText(new RegExp(`Завтра, ${range}`));

    await tile(sheet, /Способ оплаты/).click();
    const methods = page.getByRole('dialog', { name: 'Выберите метод оплаты' });
    const cash = methods.getByRole('button', { name: /Наличными/ });
    // Cash is the first method and chosen already: a tap asks for the amount.
    await expect(cash).toHaveAttribute('aria-pressed', 'true');
    await cash.click();
    await page.getByRole('textbox', { name: 'Введите сумму' }).fill('5000');
    await page.getByRole('button', { name: 'Применить' }).click();
    await expect(methods).toBeHidden();

    await sheet.getByRole('button', { name: 'Ввести промокод' }).click();
    await page.getByRole('textbox', { name: 'Введите промокод' }).fill('skidka10');
    await page.getByRole('button', { name: 'Применить' }).click();
    await expect(sheet.getByText('SKIDKA10:')).toBeVisible();

    await tile(sheet, /Комментарий/).click();
    await page.getByRole('textbox', { name: 'Комментарий' }).fill('Позвоните за 10 минут');
    await page.getByRole('button', { name: 'Готово' }).click();
    const due = await amountDue(sheet);

    await sheet.getByRole('button', { name: 'Оформить заказ' }).click();
    await expect(thanks(page)).toBeVisible();
    await expect(page.getByText('Статус заказа вы можете отследить в вашем профиле')).toBeVisible();

    const [order, ...others] = await ordersOf(context.request, customer);
    expect(others).toEqual([]);
    expect(order).toMatchObject({ status: 'processing', payment_method: 'cod' });
    expect(order!.line_items.map((l) => [l.product_id, l.variation_id, l.quantity])).toEqual([
      [kPizza.id, 0, 1],
      ...kPizza.parts.map((id) => [id, 0, 1]),
      [kMargherita.id, kMargherita.variation, 1],
    ]);
    expect(order!.customer_note).toBe(
      'Позвоните за 10 минут\nПожалуйста, подготовьте сдачу с 5000 р.',
    );
    expect(order!.coupon_lines.map((c) => c.code.toLowerCase())).toEqual(['skidka10']);
    expect(order!.shipping_lines[0]).toMatchObject({ method_id: 'flat_rate', total: '150.00' });
    expect(order!.billing).toMatchObject({ address_1: 'Тверская улица, 7', address_2: '12' });
    expect(meta(order!, 'billing_gatetimecheckout')).toMatch(
      new RegExp(`^\\d\\d\\.\\d\\d\\.\\d{4}, ${range}$`),
    );
    expect(Number(order!.total)).toBeCloseTo(due, 2);

    // "Хорошо" leads back to the cart, emptied.
    await page.getByRole('button', { name: 'Хорошо' }).click();
    await expect(thanks(page)).toBeHidden();
    await expect(page.getByTestId('tab-page-cart').getByText('Ваша корзина пустая')).toBeVisible();
    await context.close();
  });

  test('a new customer’s courier order goes to the saved address taken at the checkout, never to a stand-in', async ({
    browser,
    baseURL,
  }) => {
    const { page, context, customer } = await openShop(browser, baseURL!, {
      contextOptions: { timezoneId: zoneAtNoon() },
    });
    await storeAddresses(context.request, customer, [kSavedTverskaya]);
    const sheet = await openCheckoutFromCart(page);
    await expect(sheet.getByRole('radio', { name: 'Доставка курьером' })).toBeChecked();
    await expect(noAddressTile(sheet)).toBeVisible();
    await sheet.getByRole('button', { name: 'Укажите адрес доставки' }).click();
    await takeSavedAddress(page, /^Тверская улица, 7/);
    await expect(tile(sheet, /^Тверская улица, 7, кв 12/)).toContainText(
      'Стоимость доставки 150.0 р.',
    );
    const due = await amountDue(sheet);
    await sheet.getByRole('button', { name: 'Оформить заказ' }).click();
    await expect(thanks(page)).toBeVisible();

    const [order, ...others] = await ordersOf(context.request, customer);
    expect(others).toEqual([]);
    for (const address of [order!.billing, order!.shipping]) {
      expect(address).toMatchObject({
        address_1: 'Тверская улица, 7',
        address_2: '12',
        city: 'Москва',
      });
      expect(address.postcode).not.toBe('XXXXXX');
    }
    expect(order!.shipping_lines[0]).toMatchObject({ method_id: 'flat_rate', total: '150.00' });
    expect(Number(order!.total)).toBeCloseTo(due, 2);
    await context.close();
  });

  test('paid online on the payment page, which ends on its order-received address', async ({
    browser,
    baseURL,
  }) => {
    const { page, context, customer } = await placeOnline(browser, baseURL!);
    const [created] = await ordersOf(context.request, customer);
    expect(created).toMatchObject({ status: 'pending', payment_method: 'demo_card' });
    await payOnPage(page, created!.number);
    await expect(thanks(page)).toBeVisible();
    const orders = await ordersOf(context.request, customer);
    expect(orders.map((o) => [o.number, o.status])).toEqual([[created!.number, 'processing']]);
    expect(orders[0]!.line_items.map((l) => [l.product_id, l.quantity])).toEqual(
      kTwoRolls.map((l) => [l.productId, l.quantity]),
    );
    await context.close();
  });

  test('a payment page left by its back button says the payment was cancelled; the retry pays the same order', async ({
    browser,
    baseURL,
  }) => {
    const { page, context, customer, sheet } = await placeOnline(browser, baseURL!);
    // The page's bar is slotted into the modal, outside its dialog element.
    await page.getByRole('button', { name: 'back', exact: true }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Оплата отменена' })).toBeVisible();
    await expect(sheet).toBeVisible();
    const [unpaid] = await ordersOf(context.request, customer);
    expect(unpaid!.status).toBe('pending');

    await sheet.getByRole('button', { name: 'Оформить заказ' }).click();
    await payOnPage(page, unpaid!.number);
    await expect(thanks(page)).toBeVisible();
    const orders = await ordersOf(context.request, customer);
    expect(orders.map((o) => [o.number, o.status])).toEqual([[unpaid!.number, 'processing']]);
    await context.close();
  });

  test('a payment page paid but left before its order-received address came ends as paid, not cancelled', async ({
    browser,
    baseURL,
  }) => {
    const { page, context, customer } = await placeOnline(browser, baseURL!);
    const [created] = await ordersOf(context.request, customer);
    // The shop takes the payment, but its confirmation page is slow to come.
    const slow = await fault(context.request, {
      path: '/checkout-2/order-received/*',
      mode: 'slow',
      delayMs: 30_000,
      query: `key=${created!.order_key}`,
      times: 1,
    });
    try {
      const frame = page.frameLocator('iframe[title="Оплата картой"]');
      await frame.getByRole('button', { name: 'Оплатить' }).click();
      await expect
        .poll(async () => (await ordersOf(context.request, customer))[0]!.status)
        .toBe('processing');
      // The customer gives up waiting and leaves the page.
      await page.getByRole('button', { name: 'back', exact: true }).click();
      await expect(thanks(page)).toBeVisible();
      await expect(page.getByRole('alert').filter({ hasText: 'Оплата отменена' })).toHaveCount(0);
      const orders = await ordersOf(context.request, customer);
      expect(orders.map((o) => [o.number, o.status, Boolean(o.date_paid)])).toEqual([
        [created!.number, 'processing', true],
      ]);
      await page.getByRole('button', { name: 'Хорошо' }).click();
      await expect(
        page.getByTestId('tab-page-cart').getByText('Ваша корзина пустая'),
      ).toBeVisible();
    } finally {
      await context.request.delete(`/__control/faults/${slow}`);
    }
    await context.close();
  });

  test('the reply to the order is lost and the order cannot be looked up: an error; the retry finds the order and creates no other', async ({
    browser,
    baseURL,
  }) => {
    const { page, context, customer, sheet } = await openWithAddress(browser, baseURL!);
    const faults = [
      await fault(context.request, {
        path: '/wp-json/wc/v3/orders',
        method: 'POST',
        mode: 'drop',
        times: 1,
      }),
      await fault(context.request, {
        path: '/wp-json/wc/v3/orders',
        method: 'GET',
        mode: 'fail',
        status: 503,
        times: 1,
      }),
    ];
    try {
      await sheet.getByRole('button', { name: 'Оформить заказ' }).click();
      await expect(
        page.getByRole('alert').filter({ hasText: 'Ошибка создания заказа' }),
      ).toBeVisible();
      await expect(sheet).toBeVisible();
      const [created, ...others] = await ordersOf(context.request, customer);
      expect([created!.status, others]).toEqual(['pending', []]);

      await sheet.getByRole('button', { name: 'Оформить заказ' }).click();
      await expect(thanks(page)).toBeVisible();
      const orders = await ordersOf(context.request, customer);
      expect(orders.map((o) => [o.id, o.status])).toEqual([[created!.id, 'processing']]);
    } finally {
      for (const id of faults) await context.request.delete(`/__control/faults/${id}`);
    }
    await context.close();
  });
});

test.describe('the place-order button says what is missing', () => {
  test('no address, then one outside the area, then one in a range that needs a larger order, then no pick-up point', async ({
    browser,
    baseURL,
  }) => {
    const { page, context, customer } = await openShop(browser, baseURL!, { mapType: 'range' });
    await storeAddresses(context.request, customer, [
      stored('Тверская улица', '7', 55.7579, 37.6114),
      stored('Профсоюзная улица', '56', 55.6709, 37.5526),
      stored('Братеевская улица', '16', 55.6369, 37.7641),
    ]);
    const sheet = await openCheckoutFromCart(page);
    const noAddress = sheet.getByRole('button', { name: 'Укажите адрес доставки' });
    // Beyond the last range: the picker gives nothing back, and the address is still to be given.
    await noAddress.click();
    await page.getByRole('button', { name: /^Братеевская улица, 16/ }).click();
    await expect(page.getByRole('heading', { name: 'Выберите адрес доставки' })).toBeHidden();
    await expect(noAddress).toBeVisible();

    await noAddress.click();
    // 15 km away a cart of 980 р. is below that range's minimum: taken with a warning.
    await page.getByRole('button', { name: /^Профсоюзная улица, 56/ }).click();
    await expect(
      page
        .getByRole('alert')
        .filter({ hasText: 'Недостаточная сумма заказа для доставки по этому адресу' }),
    ).toBeVisible();
    const refused = sheet.getByRole('button', { name: 'Недостаточная сумма заказа для доставки' });
    await expect(refused).toBeVisible();
    await refused.click();
    await expect(page.getByRole('heading', { name: 'Выберите адрес доставки' })).toBeHidden();

    await sheet.getByRole('radio', { name: 'Самовывоз' }).click();
    await sheet.getByRole('button', { name: 'Выберите пункт самовывоза' }).click();
    const points = page.getByRole('dialog', { name: 'Выберите пункт самовывоза' });
    await points.getByRole('button', { name: 'Ленинградский проспект, 39' }).click();
    await expect(points).toBeHidden();
    await expect(sheet.getByRole('button', { name: 'Оформить заказ' })).toBeVisible();
    await context.close();
  });

  test('a cart below the smallest minimum order, with no address yet', async ({
    browser,
    baseURL,
  }) => {
    const { page, context } = await openShop(browser, baseURL!, {
      mapType: 'range',
      lines: [{ productId: 305, quantity: 1 }],
    });
    const sheet = await openCheckoutFromCart(page);
    const button = sheet.getByRole('button', { name: 'Недостаточная сумма заказа для доставки' });
    await button.click();
    await expect(page.getByRole('heading', { name: 'Выберите адрес доставки' })).toBeHidden();
    await expect(button).toBeVisible();
    await context.close();
  });
});

test.describe('the amount shown is the amount charged', () => {
  interface TotalsCase {
    /** The cart stored before the app starts. */
    lines: CartLine[];
    /** The registration gift taken from the cart page. */
    gift?: boolean;
    promo?: string;
    /** The bonus balance, and how many of it to spend. */
    bonuses?: [number, number];
    delivery: 'courier' | 'pickup';
    /** Pick-up and back once the code is in, so that the coupons are asked for again. */
    switchBack?: boolean;
  }
  const cases: [string, TotalsCase][] = [
    [
      'the registration gift and an automatic 5 % whose 1 500 р. the goods only just reach, by courier',
      {
        lines: [
          { productId: 302, quantity: 2 },
          { productId: 306, quantity: 1 },
        ],
        gift: true,
        delivery: 'courier',
      },
    ],
    [
      'the registration gift beside goods below that threshold, by courier',
      {
        lines: [
          { productId: 302, quantity: 2 },
          { productId: 305, quantity: 1 },
        ],
        gift: true,
        delivery: 'courier',
      },
    ],
    [
      'the registration gift, a 10 % promo code and bonuses, picked up',
      {
        lines: [{ productId: 302, quantity: 3 }],
        gift: true,
        promo: 'skidka10',
        bonuses: [500, 100],
        delivery: 'pickup',
      },
    ],
    [
      'a 10 % promo code beside the automatic 5 %, by courier',
      {
        lines: [
          { productId: 302, quantity: 2 },
          { productId: 306, quantity: 1 },
          { productId: 301, quantity: 1 },
        ],
        promo: 'skidka10',
        delivery: 'courier',
        switchBack: true,
      },
    ],
    [
      'a promo code of money off and bonuses, by courier',
      {
        lines: [
          { productId: 201, quantity: 2 },
          { productId: 303, quantity: 2 },
        ],
        promo: 'minus200',
        bonuses: [300, 120],
        delivery: 'courier',
      },
    ],
  ];

  for (const [name, c] of cases) {
    test(name, async ({ browser, baseURL }) => {
      test.slow();
      const { page, context, customer } = await openShop(browser, baseURL!, {
        lines: c.lines,
        bonus: c.bonuses?.[0],
        contextOptions: { timezoneId: zoneAtNoon() },
      });
      await storeAddresses(context.request, customer, [kSavedTverskaya]);
      await page.getByTestId('tab-cart').click();
      const cart = page.getByTestId('tab-page-cart');
      const checkout = cart.getByRole('button', { name: 'Перейти к оформлению' });
      if (c.gift) {
        const card = cart.getByRole('region', { name: 'Подарок за регистрацию' });
        await card.getByRole('button', { name: 'В корзину' }).click();
        await expect(card).toBeHidden();
        await expect(cart.getByText('Ролл Филадельфия мини в подарок')).toBeVisible();
      }
      await expect(checkout).toBeVisible();
      await checkout.click();
      const sheet = await checkoutSheet(page);

      if (c.delivery === 'pickup') {
        await sheet.getByRole('radio', { name: 'Самовывоз' }).click();
        await sheet.getByRole('button', { name: 'Выберите пункт самовывоза' }).click();
        const points = page.getByRole('dialog', { name: 'Выберите пункт самовывоза' });
        await points.getByRole('button', { name: 'Ленинградский проспект, 39' }).click();
        await expect(points).toBeHidden();
      } else {
        await noAddressTile(sheet).click();
        await takeSavedAddress(page, /^Тверская улица, 7/);
      }
      if (c.promo) {
        await sheet.getByRole('button', { name: 'Ввести промокод' }).click();
        await page.getByRole('textbox', { name: 'Введите промокод' }).fill(c.promo);
        await page.getByRole('button', { name: 'Применить' }).click();
        await expect(sheet.getByText(`${c.promo.toUpperCase()}:`)).toBeVisible();
      }
      if (c.switchBack) {
        for (const method of ['Самовывоз', 'Доставка курьером']) {
          await sheet.getByRole('radio', { name: method }).click();
          await expect(page.getByTestId('checkout-busy')).toBeHidden();
        }
        await expect(tile(sheet, /^Тверская улица, 7/)).toBeVisible();
      }
      if (c.bonuses) {
        await expect(tile(sheet, /Бонусы/)).not.toHaveText(/^Бонусы\s*0$/);
        await tile(sheet, /Бонусы/).click();
        await page.getByRole('textbox', { name: 'Бонусы' }).fill(String(c.bonuses[1]));
        await page.getByRole('button', { name: 'Подтвердить' }).click();
        await expect(tile(sheet, /Бонусы/)).toHaveText(new RegExp(String(c.bonuses[1])));
      }
      const place = sheet.getByRole('button', { name: 'Оформить заказ' });
      await expect(place).toBeVisible();
      const due = await amountDue(sheet);
      await place.click();
      await expect(thanks(page)).toBeVisible();

      const [order] = await ordersOf(context.request, customer);
      expect(Number(order!.total)).toBeCloseTo(due, 2);

      await page.getByRole('button', { name: 'Хорошо' }).click();
      await openSideMenu(page);
      await page.getByTestId('menu-order').click();
      await page
        .getByRole('article', { name: `Заказ #${order!.number}` })
        .getByRole('button', { name: `#${order!.number}` })
        .click();
      const detail = page.getByTestId('screen-OrderDetail');
      const shown = detail.getByRole('definition').last();
      await expect(shown).toBeVisible();
      expect(rouble(await shown.innerText())).toBeCloseTo(due, 2);
      await context.close();
    });
  }
});
