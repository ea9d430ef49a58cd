/*
 * Drives the checkout sheet end to end in a real browser and compares what it shows with what the
 * app's cart holder contains. A test starts the app through `openApp`, opens the sheet through
 * `openCheckout`, then acts on tiles and dialogs by their accessible names. `openSheet` leaves the
 * app's holders on `window.__models`, and `cartFigures` reads them from there, so no figures can
 * be read before the sheet has been opened. `expectBill` joins the two sides: it waits for the
 * visible rows, then checks the first and last of them against the holder.
 */
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import {
  checkoutSheet,
  kSavedTverskaya,
  noAddressTile,
  openCheckoutFromCart,
  openShop,
  storeAddresses,
  takeSavedAddress,
  stored,
  zoneAtNoon,
  type ShopSetup,
} from './helpers';

// The checkout is opened as the cart page opens it, through its opener; the dev server
// serves the app's modules, so the page reaches the holders the app publishes.
const kModules = {
  overlays: '/src/widgets/common/overlay_host.tsx',
  checkout: '/src/screens/checkout/checkout_screen.tsx',
  cart: '/src/models/cart/cart_model.ts',
  tools: '/src/common/tools/tools.ts',
  bonuses: '/src/models/bonuses_model.ts',
};

/** The app with the customer's one saved address, inside the zone of 150 р. */
async function openApp(browser: Browser, baseURL: string, setup: ShopSetup = {}) {
  // `contextOptions` is rebuilt after `...setup`, so a caller's context options are merged with
  // the noon time zone instead of replacing it. A `timezoneId` given by the caller still wins,
  // being spread last.
  const opened = await openShop(browser, baseURL, {
    ...setup,
    contextOptions: { timezoneId: zoneAtNoon(), ...setup.contextOptions },
  });
  // The customer's id is known only once `openShop` has registered the customer, so the address is
  // stored after the app has started, but before a test opens the checkout.
  await storeAddresses(opened.context.request, opened.customer, [kSavedTverskaya]);
  return opened;
}

/**
 * Opens the checkout sheet over the main tabs: through its opener, or (`throughCart`) with
 * the cart tab's checkout button; then, unless `chooseAddress` is false, takes the saved
 * address through the address tile.
 */
async function openCheckout(
  page: Page,
  { throughCart = false, chooseAddress = true } = {},
): Promise<Locator> {
  const sheet = await openSheet(page, throughCart);
  // Callers that pass false start without a courier address, which leaves the delivery row out of
  // the bill and lets them test the first choice of an address.
  if (chooseAddress) {
    await noAddressTile(sheet).click();
    await takeSavedAddress(page, /^Тверская улица, 7/);
    // Waiting for the price here means the address has taken effect before the caller reads a bill
    // or a cart total that includes delivery.
    await expect(sheet.getByText('Стоимость доставки 150.0 р.')).toBeVisible();
  }
  return sheet;
}

/**
 * Runs the page script in both modes, because `cartFigures` needs `window.__models` even when the
 * sheet is opened by the cart's button. A page reload would drop that global, and the sheet would
 * have to be opened this way again.
 */
async function openSheet(page: Page, throughCart: boolean): Promise<Locator> {
  // The callback is serialised and run inside the page, so it cannot see this module's constants;
  // the paths and the flag have to travel in the argument object.
  await page.evaluate(
    async ({ m, throughCart }) => {
      const { publishedModels } = await import(/* @vite-ignore */ m.overlays);
      const w = window as unknown as Record<string, unknown>;
      w.__models = await publishedModels();
      if (throughCart) return;
      // The opener's result is put on `window` and not returned: `evaluate` waits for a returned
      // promise, which could hold the test up here while the sheet is open.
      const { openCheckoutScreen } = await import(/* @vite-ignore */ m.checkout);
      // As the cart page does, without a place in the UI tree.
      w.__checkoutClosed = openCheckoutScreen();
    },
    { m: kModules, throughCart },
  );
  // Both ways end in `checkoutSheet`, which waits for the payment tile, so the returned sheet
  // already shows its blocks.
  return throughCart ? openCheckoutFromCart(page) : checkoutSheet(page);
}

/** What the cart holder holds, with its money formatted as the app formats it. */
async function cartFigures(page: Page, delivery: number) {
  // Reads the holder once, without retrying, so a caller must first wait for something visible
  // that shows the change has landed. `delivery` comes from the caller and enters only the total.
  return page.evaluate(
    async ({ m, delivery }) => {
      const { CartModel } = await import(/* @vite-ignore */ m.cart);
      const { Tools } = await import(/* @vite-ignore */ m.tools);
      const models = (window as unknown as { __models: { get(c: unknown): any } }).__models;
      const cart = models.get(CartModel);
      // `getCartTotal` already has the entered promo code taken off, but not the automatic
      // coupons, the bonuses or the delivery. With the 150 р. code: 830 - 1 - 0 + 150 = 979.
      // Subtracting the code here as well would count it twice.
      const total =
        cart.getCartTotal() - cart.sumDiscountAutoCoupons() - (cart.bonuses2Pay ?? 0) + delivery;
      const time = cart.deliveryTime;
      // The result must survive the trip from the page to the test, hence plain values: the time
      // is copied into a plain object, the map's key iterator is spread into an array, and missing
      // values become null or 0.
      return {
        subtotal: Tools.getCurrecyFormatted(cart.getSubTotal()),
        total,
        totalText: Tools.getCurrecyFormatted(total),
        cartTotal: cart.getCartTotal(),
        coupon: cart.getCoupon(),
        bonuses: cart.bonuses2Pay ?? 0,
        payment: cart.paymentMethod?.id ?? null,
        changeFrom: cart.changeFrom,
        note: cart.orderNotes,
        time: time ? { ...time } : null,
        lines: [...cart.cartItems.keys()],
      };
    },
    { m: kModules, delivery },
  );
}

/** The bill as shown: each row's label and value. */
async function bill(sheet: Locator): Promise<[string, string][]> {
  // `allInnerTexts` takes what is there at that moment without waiting, which is why `expectBill`
  // polls this function. Labels and values are paired by position, so each term needs its own
  // definition in the same order.
  const terms = await sheet.getByRole('term').allInnerTexts();
  const values = await sheet.getByRole('definition').allInnerTexts();
  // `\s` also matches no-break spaces, so an amount grouped with one still equals an expected '1
  // 129,00 р.' typed with an ordinary space.
  return terms.map((t, i) => [t, values[i].replace(/\s/g, ' ')]);
}

/** The bill's rows are the expected ones, and its subtotal and total are the cart holder's. */
async function expectBill(page: Page, sheet: Locator, rows: [string, string][], delivery: number) {
  const space = (text: string) => text.replace(/\s/g, ' ');
  // Polling comes first so that the sheet has settled before the holder is read once below. The
  // whole list is compared, so an extra, missing or reordered row fails too.
  await expect.poll(() => bill(sheet)).toEqual(rows);
  const cart = await cartFigures(page, delivery);
  // `rows` has just been matched with the sheet, so comparing it with the holder ties the sheet to
  // the holder as well. Callers must therefore put the subtotal first and the total last; their
  // labels differ only by the colon.
  expect(rows[0]).toEqual(['Итого', space(cart.subtotal)]);
  expect(rows.at(-1)).toEqual(['Итого:', space(cart.totalText)]);
  return cart;
}

/**
 * The bill of the two rolls delivered by courier: the cart page has had the shop's
 * automatic coupons applied, which give the sauce for rolls.
 */
const kCourierBill: [string, string][] = [
  ['Итого', '980,00 р.'],
  ['Соус унаги за 1 ₽ к роллам', '-1,00 р.'],
  ['Доставка курьером', '150,00 р.'],
  ['Итого:', '1 129,00 р.'],
];

/**
 * Returns a lazy locator: the name is looked up again at each use, so a pattern should match a
 * part of the tile's name that stays while its value changes.
 */
const tile = (sheet: Locator, caption: RegExp | string) =>
  sheet.getByRole('button', { name: caption });

// The tests share no customer: `openApp` gets a new one unless a phone is given, and each test
// closes its own context at the end. The stored cart starts out the same, two rolls for 980 р.
test.describe('the checkout sheet', () => {
  test('opens with the earliest delivery, a payment method allowed for courier delivery and the cart’s bill', async ({
    browser,
    baseURL,
  }) => {
    const { page, context } = await openApp(browser, baseURL!);
    // Going through the cart tab covers the real button; most other tests call the opener
    // directly.
    const sheet = await openCheckout(page, { throughCart: true, chooseAddress: false });
    await expect(sheet.getByRole('radio', { name: 'Доставка курьером' })).toBeChecked();
    await expect(tile(sheet, /Время доставки/)).toHaveText(/Побыстрее/);
    await expect(tile(sheet, /Способ оплаты/)).toHaveText(/Наличными/);
    // No courier address yet: no delivery in the bill, and the button asks for one.
    await expectBill(
      page,
      sheet,
      [
        ['Итого', '980,00 р.'],
        ['Соус унаги за 1 ₽ к роллам', '-1,00 р.'],
        ['Итого:', '979,00 р.'],
      ],
      0,
    );
    await expect(sheet.getByRole('button', { name: 'Укажите адрес доставки' })).toBeVisible();

    await noAddressTile(sheet).click();
    await takeSavedAddress(page, /^Тверская улица, 7/);
    await expect(tile(sheet, /^Тверская улица, 7, кв 12/)).toContainText(
      'Стоимость доставки 150.0 р.',
    );
    // The delivery row appears with the address: 980 - 1 + 150 = 1 129, where the bill before it
    // was 980 - 1 = 979.
    const cart = await expectBill(page, sheet, kCourierBill, 150);
    expect([cart.time, cart.payment]).toEqual([{ type: 'asap' }, 'cod']);
    await expect(sheet.getByRole('button', { name: 'Оформить заказ' })).toBeVisible();
    await context.close();
  });

  test('an address once given is changed through its tile, with the new price', async ({
    browser,
    baseURL,
  }) => {
    // On a map priced by distance, so that the two addresses differ in price.
    const { page, context, customer } = await openApp(browser, baseURL!, { mapType: 'range' });
    // The list is sent whole, so the first address is repeated beside the second one.
    await storeAddresses(context.request, customer, [
      kSavedTverskaya,
      stored('Профсоюзная улица', '56', 55.6709, 37.5526),
    ]);
    const sheet = await openCheckout(page);
    // `chosen` stops matching while the other address is on the tile and matches again once the
    // first is back, so the same locator serves both ends of the test.
    const chosen = tile(sheet, /^Тверская улица, 7, кв 12/);
    await expect(chosen).toBeVisible();
    await chosen.click();
    // 15 km away a cart of 980 р. is below that range's minimum: taken with a warning.
    await takeSavedAddress(page, /^Профсоюзная улица, 56/);
    await expect(
      page
        .getByRole('alert')
        .filter({ hasText: 'Недостаточная сумма заказа для доставки по этому адресу' }),
    ).toBeVisible();
    await expect(tile(sheet, /^Профсоюзная улица, 56/)).toContainText('Доставка невозможна');
    await expect(
      sheet.getByRole('button', { name: 'Недостаточная сумма заказа для доставки' }),
    ).toBeVisible();

    // The tile is now found by the address it carries; `noAddressTile` matches only the text shown
    // before an address is given.
    await tile(sheet, /^Профсоюзная улица, 56/).click();
    await takeSavedAddress(page, /^Тверская улица, 7/);
    await expect(chosen).toContainText('Стоимость доставки 150.0 р.');
    await expectBill(page, sheet, kCourierBill, 150);
    await expect(sheet.getByRole('button', { name: 'Оформить заказ' })).toBeVisible();
    await context.close();
  });

  test('switching to pick-up covers the sheet while the coupons are checked, asks for a point and takes the chosen one', async ({
    browser,
    baseURL,
  }) => {
    const { page, context } = await openApp(browser, baseURL!);
    // The automatic coupons answer late, so that the cover can be seen.
    await page.route('**/wp-json/wc/v3/coupons/autoapply**', async (route) => {
      // The route is set before the sheet opens, so every coupon check from then on waits 700 ms
      // and then goes on to the shop unchanged.
      await new Promise((resolve) => setTimeout(resolve, 700));
      await route.continue();
    });
    const sheet = await openCheckout(page, { chooseAddress: false });
    await sheet.getByRole('radio', { name: 'Самовывоз' }).click();
    // The order of these two checks matters: a check for hidden alone would pass at once, before
    // the cover had appeared.
    await expect(page.getByTestId('checkout-busy')).toBeVisible();
    await expect(page.getByTestId('checkout-busy')).toBeHidden();
    await expect(tile(sheet, /Время получения/)).toHaveText(/Побыстрее/);
    await expect(sheet.getByRole('button', { name: 'Выберите пункт самовывоза' })).toBeVisible();
    // The pick-up discount of the shop, and no delivery row without a point.
    await expectBill(
      page,
      sheet,
      [
        ['Итого', '980,00 р.'],
        ['Соус унаги за 1 ₽ к роллам', '-1,00 р.'],
        ['Скидка 100 ₽ при самовывозе', '-100,00 р.'],
        ['Итого:', '879,00 р.'],
      ],
      0,
    );

    await sheet.getByRole('button', { name: 'Выбрать адрес заведения' }).click();
    const points = page.getByRole('dialog', { name: 'Выберите пункт самовывоза' });
    await points.getByRole('button', { name: 'Ленинградский проспект, 39' }).click();
    await expect(points).toBeHidden();
    await expect(sheet.getByRole('button', { name: 'Ленинградский проспект, 39' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Оформить заказ' })).toBeVisible();
    // Choosing the point adds a row of zero and leaves the total alone: 980 - 1 - 100 + 0 = 879,
    // as before.
    await expectBill(
      page,
      sheet,
      [
        ['Итого', '980,00 р.'],
        ['Соус унаги за 1 ₽ к роллам', '-1,00 р.'],
        ['Скидка 100 ₽ при самовывозе', '-100,00 р.'],
        ['Самовывоз', '0,00 р.'],
        ['Итого:', '879,00 р.'],
      ],
      0,
    );
    await context.close();
  });

  test('a slot of tomorrow is chosen, and then "as soon as possible" again', async ({
    browser,
    baseURL,
  }) => {
    const { page, context } = await openApp(browser, baseURL!);
    const sheet = await openCheckout(page);
    await tile(sheet, /Время доставки/).click();
    // These locators are reused each time the selector is opened again, since they are resolved at
    // use and not tied to one opening.
    const selector = page.getByRole('dialog', { name: 'Время доставки' });
    const days = selector.getByRole('list', { name: 'День' });
    const slots = selector.getByRole('list', { name: 'Время' });
    await expect(days.getByRole('button', { name: 'Сегодня' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(slots.getByRole('button').first()).toHaveText('Побыстрее');
    await expect(days.getByRole('button')).toHaveCount(30);

    await days.getByRole('button', { name: 'Завтра' }).click();
    // "Побыстрее" was marked and tomorrow has none: the mark falls back to the first slot.
    await expect(slots.getByRole('button', { name: 'Побыстрее' })).toHaveCount(0);
    await expect(slots.getByRole('button').first()).toHaveAttribute('aria-pressed', 'true');
    // The fourth slot is taken because the first is already marked, so finding this one stored
    // proves that the click counted. Its text is read now, while the selector is still open.
    const slot = slots.getByRole('button').nth(3);
    const range = await slot.innerText();
    await slot.click();
    await selector.getByRole('button', { name: 'Готово' }).click();
    await expect(selector).toBeHidden();
    await expect(tile(sheet, /Время доставки/)).toHaveText(new RegExp(`Завтра, ${range}`));
    // `toMatchObject` lets the stored time carry further fields beside these three. The later
    // check for "as soon as possible" uses `toEqual`, so there no day or slot may be left over.
    expect((await cartFigures(page, 150)).time).toMatchObject({
      type: 'scheduled',
      dayTitle: 'Завтра',
      timeRange: range,
    });

    // Opened again, the stored day and slot are marked.
    await tile(sheet, /Время доставки/).click();
    await expect(days.getByRole('button', { name: 'Завтра' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(slots.getByRole('button', { name: range })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await days.getByRole('button', { name: 'Сегодня' }).click();
    await slots.getByRole('button', { name: 'Побыстрее' }).click();
    await selector.getByRole('button', { name: 'Готово' }).click();
    await expect(tile(sheet, /Время доставки/)).toHaveText(/Побыстрее/);
    expect((await cartFigures(page, 150)).time).toEqual({ type: 'asap' });

    // "Отмена" keeps the choice.
    await tile(sheet, /Время доставки/).click();
    // Picking a day changes only the selector's own marks; the choice reaches the tile with
    // "Готово", which this pass leaves out.
    await days.getByRole('button', { name: 'Завтра' }).click();
    await selector.getByRole('button', { name: 'Отмена' }).click();
    await expect(selector).toBeHidden();
    await expect(tile(sheet, /Время доставки/)).toHaveText(/Побыстрее/);
    await context.close();
  });

  test('cash on receipt with the amount to bring change from', async ({ browser, baseURL }) => {
    const { page, context } = await openApp(browser, baseURL!);
    const sheet = await openCheckout(page);
    const methods = page.getByRole('dialog', { name: 'Выберите метод оплаты' });
    await tile(sheet, /Способ оплаты/).click();
    // Cash is the default, so card is chosen first; otherwise the cash steps below would not show
    // a change of method.
    await methods.getByRole('button', { name: 'Картой при получении' }).click();
    await expect(methods).toBeHidden();
    await expect(tile(sheet, /Способ оплаты/)).toHaveText(/Картой/);

    // Cash first marks the row and unfolds the change line; the sheet stays.
    await tile(sheet, /Способ оплаты/).click();
    // A pattern and not an exact name, because the row's text grows with the change line and later
    // with the amount.
    const cash = methods.getByRole('button', { name: /Наличными/ });
    await cash.click();
    await expect(cash).toHaveAttribute('aria-pressed', 'true');
    await expect(cash).toContainText('С какой суммы подготовить сдачу?');
    // The second click on the marked row opens the amount entry, where the first one only marked
    // it.
    await cash.click();
    const amount = page.getByRole('textbox', { name: 'Введите сумму' });
    await expect(amount).toBeFocused();
    await amount.fill('5000');
    await page.getByRole('button', { name: 'Применить' }).click();
    // The amount is looked for before the dialog's closing is awaited, since the row belongs to
    // that dialog.
    await expect(cash).toContainText('5000');
    await expect(methods).toBeHidden();
    await expect(tile(sheet, /Способ оплаты/)).toHaveText(/Наличными/);
    const cart = await expectBill(page, sheet, kCourierBill, 150);
    // The amount is kept as the typed text, so the comparison is with the string '5000' and not a
    // number.
    expect([cart.payment, cart.changeFrom]).toEqual(['cod', '5000']);
    await context.close();
  });

  test('a gift promo code adds its gift; a code of money off is withdrawn when the sheet is left', async ({
    browser,
    baseURL,
  }) => {
    const { page, context } = await openApp(browser, baseURL!);
    const sheet = await openCheckout(page);
    // Needs the sheet without a code in force, as the entry button is what it clicks first. It
    // does not wait for the outcome; the caller does.
    const enter = async (code: string) => {
      await sheet.getByRole('button', { name: 'Ввести промокод' }).click();
      await page.getByRole('textbox', { name: 'Введите промокод' }).fill(code);
      await page.getByRole('button', { name: 'Применить' }).click();
    };

    await enter('Podarok');
    await expect(sheet.getByText('PODAROK:')).toBeVisible();
    await expect(sheet.getByText('подарок "Чизкейк"')).toBeVisible();
    // The gift becomes a cart line under its own key but adds no row to the bill and no cost, so
    // the courier bill stays as it was.
    let cart = await expectBill(page, sheet, kCourierBill, 150);
    expect(cart.lines).toContain('gift_801');
    await sheet.getByRole('button', { name: 'Удалить' }).click();
    // The entry button's return shows that the removal is done; the single read of the cart on the
    // next step depends on it.
    await expect(sheet.getByRole('button', { name: 'Ввести промокод' })).toBeVisible();
    expect((await cartFigures(page, 150)).lines).not.toContain('gift_801');

    await enter('pervyi');
    await expect(sheet.getByText('скидка 150 р.')).toBeVisible();
    // The code cancels out the delivery: 980 - 1 + 150 - 150 = 979.
    cart = await expectBill(
      page,
      sheet,
      [
        ['Итого', '980,00 р.'],
        ['Соус унаги за 1 ₽ к роллам', '-1,00 р.'],
        ['Доставка курьером', '150,00 р.'],
        ['Скидка (по купону)', '-150,00 р.'],
        ['Итого:', '979,00 р.'],
      ],
      150,
    );
    // 980 - 150 = 830: the code is inside the cart total, while the sauce coupon and the delivery
    // are not.
    expect(cart.cartTotal).toBe(830);

    await sheet.getByRole('button', { name: 'Закрыть' }).click();
    await expect(sheet).toBeHidden();
    // The notice's content is slotted into its dialog, so it is found on the page.
    const notice = page.getByRole('dialog', { name: /Ваш промокод был деактивирован/ });
    await expect(notice).toBeVisible();
    await expect(page.getByText('Но Вы можете воспользоваться им в следующий раз')).toBeVisible();
    // The holder is read once, so it is read after the notice has appeared. A withdrawn code
    // leaves an empty string, not null.
    expect((await cartFigures(page, 150)).coupon).toBe('');
    await page.getByRole('button', { name: 'Понятно' }).click();
    await expect(notice).toBeHidden();
    await context.close();
  });

  test('a refused promo code is said for 15 s and the entry is offered again', async ({
    browser,
    baseURL,
  }) => {
    const { page, context } = await openApp(browser, baseURL!);
    const sheet = await openCheckout(page);
    await sheet.getByRole('button', { name: 'Ввести промокод' }).click();
    await page.getByRole('textbox', { name: 'Введите промокод' }).fill('old2025');
    await page.getByRole('button', { name: 'Применить' }).click();
    const message = page.getByRole('alert').filter({ hasText: 'Промокод недействителен' });
    await expect(message).toBeVisible();
    // The clock starts when the test has seen the message, slightly after it appeared, so the
    // measured time can fall short of 15 s. The lower bound of 14 s allows for that, and the 20 s
    // timeout gives room above.
    const shownAt = Date.now();
    await expect(sheet.getByRole('button', { name: 'Ввести промокод' })).toBeVisible();
    await expect(message).toBeHidden({ timeout: 20_000 });
    expect(Date.now() - shownAt).toBeGreaterThan(14_000);
    await expectBill(page, sheet, kCourierBill, 150);
    await context.close();
  });

  test('bonuses above the maximum are capped with the limit in red; the amount spent lowers the total', async ({
    browser,
    baseURL,
  }) => {
    const { page, context, customer } = await openApp(browser, baseURL!);
    // The balance is changed after the app has started, so the page has to be told to load it
    // again below.
    const set = await context.request.post(`/__control/users/${customer.id}`, {
      data: { bonus: 500 },
    });
    expect(set.ok()).toBe(true);
    // The cart page has the account loaded before the checkout opens.
    await page.evaluate(
      async ({ m, id }) => {
        // The holders are fetched directly here because `window.__models` is not set until
        // `openSheet` runs.
        const { publishedModels } = await import(/* @vite-ignore */ m.overlays);
        const { BonusesModel } = await import(/* @vite-ignore */ m.bonuses);
        const bonuses = (await publishedModels()).get(BonusesModel);
        await bonuses.fetchBonuses({ userId: String(id), forceReload: true });
      },
      { m: kModules, id: customer.id },
    );
    const sheet = await openCheckout(page);
    // ⌈980⌉ × 30 % = 294 of the 500.
    await expect(tile(sheet, /Бонусы/)).toHaveText(/294/);
    await tile(sheet, /Бонусы/).click();
    const entry = page.getByRole('textbox', { name: 'Бонусы' });
    await expect(entry).toHaveValue('294');
    // 1000 is above both the limit of 294 and the balance of 500. The entry stays open with the
    // value put back to 294, whereas an amount within the limit closes it.
    await entry.fill('1000');
    await page.getByRole('button', { name: 'Подтвердить' }).click();
    await expect(entry).toHaveValue('294');
    await expect(page.getByText('Вы можете потратить не более 294')).toHaveCSS(
      'color',
      'rgb(244, 67, 54)',
    );
    await entry.fill('100');
    await page.getByRole('button', { name: 'Подтвердить' }).click();
    await expect(entry).toBeHidden();
    await expect(tile(sheet, /Бонусы/)).toHaveText(/100/);
    // 980 - 1 + 150 - 100 = 1 029.
    const cart = await expectBill(
      page,
      sheet,
      [
        ['Итого', '980,00 р.'],
        ['Соус унаги за 1 ₽ к роллам', '-1,00 р.'],
        ['Доставка курьером', '150,00 р.'],
        ['Бонусы', '-100,00 р.'],
        ['Итого:', '1 029,00 р.'],
      ],
      150,
    );
    expect(cart.bonuses).toBe(100);
    await context.close();
  });

  test('a note is written, edited and removed', async ({ browser, baseURL }) => {
    const { page, context } = await openApp(browser, baseURL!);
    const sheet = await openCheckout(page);
    const note = tile(sheet, /Комментарий/);
    await expect(note).toHaveText(/Введите комментарий/);
    await note.click();
    const field = page.getByRole('textbox', { name: 'Комментарий' });
    await expect(field).toBeFocused();
    await field.fill('Позвоните за 10 минут\nДомофон не работает');
    await page.getByRole('button', { name: 'Готово' }).click();
    // The pattern takes any whitespace between the two lines as the tile shows them; the check on
    // the holder after it demands the exact line break.
    await expect(note).toHaveText(/Позвоните за 10 минут\s+Домофон не работает/);
    expect((await cartFigures(page, 150)).note).toBe('Позвоните за 10 минут\nДомофон не работает');

    await note.click();
    await expect(field).toHaveValue('Позвоните за 10 минут\nДомофон не работает');
    // The field is emptied and then cancelled, so the old text must come back; the next visit
    // empties it again and confirms, which removes the note.
    await field.fill('');
    await page.getByRole('button', { name: 'Отменить' }).click();
    await expect(note).toHaveText(/Позвоните за 10 минут/);
    await note.click();
    await field.fill('');
    await page.getByRole('button', { name: 'Готово' }).click();
    await expect(note).toHaveText(/Введите комментарий/);
    expect((await cartFigures(page, 150)).note).toBe('');
    await expectBill(page, sheet, kCourierBill, 150);
    await context.close();
  });
});
