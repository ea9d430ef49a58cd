/*
 * Browser tests that follow a customer's orders from the history list to the detail view, the
 * status bar on the home tab and the rating form. Each test logs in a customer, places orders
 * through the shop's `/__control` endpoints, and then opens the app and checks what it shows. The
 * helpers change state held by the shop, not by the page, so orders and a first-load failure have
 * to be set up before the screen that requests them opens. Later status steps reach an open page
 * when its timers run.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { logInCustomer, openSideMenu, type Customer } from './helpers';

/**
 * The two identifiers are not interchangeable: `id` goes into control URLs and the titles of the
 * order sheets, while `number` is the text shown in the history, on the detail page and in the
 * gauge.
 */
interface PlacedOrder {
  id: number;
  number: string;
}

/** Places orders for the customer at the demo shop, as the order route places them. */
async function placeOrders(
  request: APIRequestContext,
  customer: Customer,
  extra: Record<string, unknown> = {},
  count = 1,
): Promise<PlacedOrder[]> {
  // `extra` is spread over the defaults as a shallow merge, so passing `line_items` or `meta_data`
  // replaces the whole array. `count` comes after the spread, so a `count` key inside `extra` has
  // no effect.
  const reply = await request.post('/__control/orders', {
    data: {
      customer_id: customer.id,
      payment_method: 'cod',
      payment_method_title: 'Наличными',
      billing: {
        first_name: 'Тест',
        phone: customer.phone,
        email: 'test@demo-shop.local',
        address_1: 'Тверская улица, 7',
        address_2: '12',
        city: 'Москва',
      },
      line_items: [{ product_id: 401, quantity: 2 }],
      shipping_lines: [
        { method_id: 'flat_rate', method_title: 'Доставка курьером', total: '150.0' },
      ],
      meta_data: [{ key: 'billing_gatetimecheckout', value: '26.12.2026, 19:00 - 19:30' }],
      ...extra,
      count,
    },
  });
  // Checking the reply here makes a failed setup stop at its cause, instead of surfacing later as
  // a missing element on the page.
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as PlacedOrder[];
}

/**
 * Steps are sent one after another, each awaited, since every step starts from the status the
 * previous one left. Four steps bring a new order to completion.
 */
async function advance(request: APIRequestContext, order: PlacedOrder, steps = 1) {
  for (let i = 0; i < steps; i++) {
    expect((await request.post(`/__control/orders/${order.id}/advance`)).ok()).toBe(true);
  }
}

/** Makes the next requests of this path and query fail `times` times, as the shop refuses. */
async function fault(request: APIRequestContext, path: string, query: string, times = 1) {
  // The fault covers GET requests, so one sent with another method is outside it. Callers end
  // `query` with `&` to close the id: `customer=1&` does not occur inside `customer=12&`.
  const reply = await request.post('/__control/faults', {
    data: { path, query, mode: 'fail', method: 'GET', times },
  });
  expect(reply.ok()).toBe(true);
}

async function openMainTabs(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('main-tabs')).toBeVisible({ timeout: 15_000 });
}

async function openHistoryFromMenu(page: Page) {
  await openSideMenu(page);
  await page.getByTestId('menu-order').click();
  await expect(page.getByTestId('screen-MyOrders')).toBeVisible();
}

/**
 * Finds a rating by its accessible name, such as "4 / 5". The scope matters because a history row,
 * a detail view and a sheet can each show stars for the same order.
 */
const stars = (scope: Page | ReturnType<Page['locator']>, n: number) =>
  scope.getByRole('img', { name: `${n} / 5` });

test.describe('order history and detail', () => {
  test('a failed first page offers a retry; the orders come page by page and open their detail', async ({
    page,
    request,
  }) => {
    const customer = await logInCustomer(page, request);
    // 23 orders here plus the two placed below make 25: a full page of 20, then a short page of 5
    // that ends the list.
    await placeOrders(request, customer, {}, 23);
    await placeOrders(request, customer, {
      payment_method_title: 'Картой при получении',
      line_items: [{ product_id: 301, quantity: 2 }],
      shipping_lines: [
        {
          method_id: 'local_pickup',
          method_title: 'Самовывоз',
          total: '0.0',
          pickup_point: 'ул. Тверская, 7',
        },
      ],
    });
    const [dish] = await placeOrders(request, customer, {
      line_items: [
        { product_id: 207, quantity: 1 },
        { product_id: 1351, quantity: 1 },
        { product_id: 1352, quantity: 2 },
      ],
    });
    // The order has to be completed before the page opens, because the rating button used further
    // down is not offered on an unfinished order.
    await advance(request, dish!, 4);
    // Fails one request, so the first load shows the alert and the retry button then succeeds
    // without any further setup.
    await fault(request, '/wp-json/wc/v2/orders', `customer=${customer.id}&`);

    await openMainTabs(page);
    await openHistoryFromMenu(page);
    await expect(page.getByRole('alert')).toContainText('Не удалось загрузить заказы');
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect(page.getByText('20 заказов')).toBeVisible();

    await page
      .getByRole('button', { name: 'Потяните, чтобы загрузить больше' })
      .scrollIntoViewIfNeeded();
    await expect(page.getByText('25 заказов')).toBeVisible();
    // Fewer than 20 on the second page: the list has ended.
    await expect(page.getByTestId('custom-footer')).toHaveCount(0);

    // A locator is evaluated anew at each use, so this same `item` can check the row before rating
    // and again after returning from the detail.
    const item = page.getByRole('article', { name: `Заказ #${dish!.number}` });
    await item.scrollIntoViewIfNeeded();
    await expect(item).toContainText('ВЫПОЛНЕН');
    await expect(stars(item, 0)).toBeVisible();
    await item.getByRole('button', { name: `#${dish!.number}` }).click();

    const detail = page.getByTestId('screen-OrderDetail');
    await expect(detail.getByText(`Заказ ${dish!.number}`)).toBeVisible();
    await expect(detail.getByRole('listitem').filter({ hasText: 'Собери пиццу' })).toContainText(
      'x1',
    );
    await expect(detail.getByRole('listitem').filter({ hasText: '• Тонкое тесто' })).toBeVisible();
    await expect(detail.getByText('Итого')).toBeVisible();
    // Without `exact`, the text would also match longer strings such as the shipping title
    // "Доставка курьером", and an ambiguous match fails the check.
    await expect(detail.getByText('Доставка', { exact: true })).toBeVisible();
    await expect(detail.getByText('Адрес доставки')).toBeVisible();
    // The app puts the flat first: `address_2` "12" becomes "кв. 12", followed by `address_1`.
    await expect(detail.getByText('кв. 12, Тверская улица, 7')).toBeVisible();
    await expect(detail.getByText('26.12.2026, 19:00 - 19:30')).toBeVisible();
    // The timeline of a completed courier order: every step passed.
    const steps = detail.getByRole('list', { name: 'Статус' }).getByRole('listitem');
    // An array makes `toHaveText` check the number and order of the items too, so an extra or
    // missing step fails.
    await expect(steps).toHaveText([
      /новый/,
      /обработка/,
      /готовится/,
      /курьер выехал/,
      /выполнен/,
    ]);
    await expect(steps.last()).toHaveAttribute('aria-current', 'step');
    await expect(detail.getByText('Комментарий')).toBeVisible();
    await expect(detail.getByText('Заказ создан через мобильное приложение.')).toBeVisible();
    await expect(detail.locator('strong', { hasText: 'Выполнен' })).toBeVisible();

    // Rated on its page, the order shows its stars in the detail and in the history.
    await detail.getByRole('button', { name: 'Оценить заказ' }).click();
    const review = page.getByTestId('screen-OrderReview');
    await expect(review.getByText('Оцените заказ')).toBeVisible();
    // `data-star` counts from zero, so star 3 is the fourth one and gives the "4 / 5" expected
    // below.
    await review.getByRole('slider', { name: 'Ваша оценка' }).locator('[data-star="3"]').click();
    await review.getByRole('textbox', { name: 'Ваш комментарий' }).fill('Горячая и вкусная');
    await review.getByRole('button', { name: 'Отправить' }).click();
    await expect(review).toBeHidden();
    await expect(stars(detail, 4)).toBeVisible();
    await expect(detail.getByText('Горячая и вкусная')).toBeVisible();
    await detail.getByRole('button', { name: 'back' }).click();
    await expect(stars(item, 4)).toBeVisible();
    // Reads the order back from the shop to prove that the rating was stored and not just drawn.
    // The customer has 25 orders, hence the filter by id.
    const [rated] = (
      await (await request.get(`/__control/orders?customer=${customer.id}`)).json()
    ).filter((o: { id: number }) => o.id === dish!.id);
    expect(rated.meta_data).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ key: 'rate_order', value: '4' }),
        expect.objectContaining({ key: 'rate_order_text', value: 'Горячая и вкусная' }),
      ]),
    );
  });
});

test.describe('order status gauge', () => {
  test('follows the order to its end on the home tab; the finished order is rated in its sheet, after a refusal', async ({
    page,
    request,
  }) => {
    const customer = await logInCustomer(page, request);
    const [order] = await placeOrders(request, customer, {
      meta_data: [{ key: 'billing_gatetimecheckout', value: '19:00 - 19:30' }],
    });
    // The fake clock has to be installed before the app loads, so that the timers the app starts
    // are ones `fastForward` can drive.
    await page.clock.install();
    await openMainTabs(page);
    const home = page.getByTestId('tab-page-home');
    // The escaped closing bracket ends the number, so order 12 does not also match a bar reading
    // "№123)".
    const gauge = home.getByRole('button', { name: new RegExp(`№${order!.number}\\)`) });
    const number = order!.number;
    // A new order is not yet one the gauge knows: a plain bar with the shop's word.
    await expect(gauge).toHaveText(`pending (№${number})`);

    // What the bar reads after each step the shop takes ("on-hold" has no look of its own).
    for (const text of [
      `Заказ принят (№${number})19:00 - 19:30`,
      `on-hold (№${number})`,
      `Курьер в пути (№${number})19:00 - 19:30`,
      `Заказ у Вас (№${number})Оценить заказ`,
    ]) {
      await advance(request, order!);
      // Jumps 30 seconds ahead so the page's due timers fire and the bar picks up the new status
      // without a real wait.
      await page.clock.fastForward(30_000);
      await expect(gauge).toHaveText(text);
    }

    await gauge.click();
    const sheet = page.getByRole('dialog', { name: `Заказ ${order!.id}` });
    await expect(sheet.getByText('Классический бургер')).toBeVisible();
    await sheet.getByRole('button', { name: 'Оценить заказ' }).click();
    // The order sheet stays open beneath the form, so the form is picked out by its text.
    const form = page.getByRole('dialog').filter({ hasText: 'Оцените заказ' });
    await form.getByRole('slider', { name: 'Ваша оценка' }).locator('[data-star="4"]').click();
    await form.getByRole('textbox', { name: 'Ваш комментарий' }).fill('Быстро, спасибо!');

    // Set just before sending, for one request: the first send is refused, and the second click on
    // the same form goes through with the comment still in place.
    await fault(request, '/wp-json/systeminfo/v1/rateorder', `order=${order!.id}&`);
    await form.getByRole('button', { name: 'Отправить' }).click();
    await expect(form.getByRole('alert')).toHaveText(
      'Не удалось отправить оценку. Попробуйте ещё раз',
    );
    await expect(form.getByRole('textbox', { name: 'Ваш комментарий' })).toHaveValue(
      'Быстро, спасибо!',
    );

    await form.getByRole('button', { name: 'Отправить' }).click();
    await expect(form).toBeHidden();
    await expect(stars(sheet, 5)).toBeVisible();
    await expect(sheet.getByText('Быстро, спасибо!')).toBeVisible();
  });
});

test.describe('order history sheet', () => {
  test('lists the orders as the page does; an order opens its detail sheet titled by its id', async ({
    page,
    request,
  }) => {
    const customer = await logInCustomer(page, request);
    const [older] = await placeOrders(request, customer);
    const [newer] = await placeOrders(request, customer, {
      shipping_lines: [
        {
          method_id: 'local_pickup',
          method_title: 'Самовывоз',
          total: '0.0',
          pickup_point: 'ул. Тверская, 7',
        },
      ],
    });
    await openMainTabs(page);
    // Opened as the settings page opens it, through its opener.
    await page.evaluate(async (path) => {
      // The function is serialised and run in the browser, where variables of this file do not
      // exist, so the module path is passed as an argument. `void` leaves the opener's result
      // unawaited, letting the test go on while the dialog is open.
      const { OrderListDialog } = await import(/* @vite-ignore */ path);
      void OrderListDialog.openOrderListDialog();
    }, '/src/screens/orders/order_list_dialog.tsx');
    const list = page.getByRole('dialog', { name: 'История заказов' });
    await expect(list.getByText('2 заказов')).toBeVisible();
    // The order placed last is expected first, and `^#` ties each pattern to the start of its row.
    await expect(list.getByRole('article')).toHaveText([
      new RegExp(`^#${newer!.number}.*ОЖИДАНИЕ ОПЛАТЫ`),
      new RegExp(`^#${older!.number}.*ОЖИДАНИЕ ОПЛАТЫ`),
    ]);
    await list.getByRole('button', { name: `#${newer!.number}` }).click();
    const detail = page.getByRole('dialog', { name: `Заказ ${newer!.id}` });
    await expect(detail.getByRole('heading', { name: `Заказ ${newer!.id}` })).toBeVisible();
    await expect(detail.getByText('ул. Тверская, 7')).toBeVisible();
    await expect(detail.getByText('Время и дата получения')).toBeVisible();
    // Not completed: no invitation to rate.
    await expect(detail.getByRole('button', { name: 'Оценить заказ' })).toHaveCount(0);
    await detail.getByRole('button', { name: 'Закрыть' }).click();
    await expect(detail).toBeHidden();
    await list.getByRole('button', { name: 'Закрыть' }).click();
    await expect(list).toBeHidden();
  });
});
