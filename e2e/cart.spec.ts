/*
 * Drives the cart tab of the running app in a browser and checks what a customer sees there:
 * lines, totals, gifts, dialogs and the way to the checkout. Most tests begin by writing lines
 * into the page's own storage and reloading, so the app restores them as a cart left from an
 * earlier start; from then on they act only through the screen. Guests go straight to the cart
 * tab, while tests that need a customer open the login screen first and then log in with a new
 * number. The lookups are scoped to the cart tab and are evaluated afresh at each use, so one
 * locator can follow a line as it changes or disappears.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { freshDigits, lastCode, sendCode, setPreferences, shopOptions, typeCode } from './helpers';

// The dev server serves the app's modules: the page stores a cart with the app's own
// repository, as the cart would have stored it, and a reload restores it.
const modules = {
  repository: '/src/services/database/cart_repository.ts',
  line: '/src/models/cart/entities/cart_item.ts',
  part: '/src/models/cart/entities/supplement_item.ts',
  product: '/src/models/product/product.ts',
};

interface StoredLine {
  id: number;
  quantity: number;
  /**
   * Pairs of part id and quantity: [[1353, 1]] gives the line one part with id 1353, once. Left
   * out, the line has no parts.
   */
  ingredients?: [number, number][];
}

/** Stores the lines as the cart's own; they appear once the app is started again. */
async function storeCart(page: Page, lines: StoredLine[]): Promise<void> {
  // The callback runs in the browser and can't see this file's variables, so the module paths
  // travel as an argument. The call resolves only after the last save, which makes a reload right
  // after it safe.
  await page.evaluate(
    async ({ m, lines }) => {
      // A path starting with a slash resolves against the page's origin, so the app must already
      // be open in the page when this runs.
      const load = (path: string) => import(/* @vite-ignore */ path);
      const [{ CartRepository }, { CartItem }, { SupplementItem }, { Product }] = await Promise.all(
        [load(m.repository), load(m.line), load(m.part), load(m.product)],
      );
      // The name and the zero price are fillers: a line stored as "501" at 0 is later expected on
      // screen as "Борщ" at 320,00, so the tests rely on the id alone.
      const product = (id: number) => Product.fromJson({ id, name: String(id), price: '0' });
      const repository = await CartRepository.getInstance();
      for (const line of lines) {
        const ingredients = (line.ingredients ?? []).map(
          ([id, quantity]) => new SupplementItem({ quantity, product: product(id) }),
        );
        // Saved one after another, not in parallel, so the lines are stored in the order given;
        // the first test finds its two pizzas by position.
        await repository.saveCartItem(
          new CartItem({ product: product(line.id), ingredients, quantity: line.quantity }),
        );
      }
    },
    { m: modules, lines },
  );
}

const cartTab = (page: Page) => page.getByTestId('tab-page-cart');
/**
 * A string name matches any part of the accessible name, ignoring case. Two lines of one product
 * therefore both match, and a test must count them or pick one with nth().
 */
const line = (page: Page, name: string) => cartTab(page).getByRole('article', { name });
const summary = (page: Page) => cartTab(page).getByRole('table', { name: 'Всего' });
const totalRow = (page: Page) => summary(page).getByRole('row', { name: /^Всего/ });
/** A price as the page writes it, with any kind of space. */
const price = (text: string) => new RegExp(text.replace(/ /g, '\\s?'));

async function openMainTabs(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('main-tabs')).toBeVisible({ timeout: 15_000 });
}

/** The main tabs of a guest with the stored lines, on the cart tab. */
async function openCartWith(page: Page, lines: StoredLine[]): Promise<void> {
  // Here `loggedIn` only gets the visitor past the login screen. No customer stands behind it: the
  // guest test below is still sent to the login at the checkout.
  await setPreferences(page, { seen: true, loggedIn: true });
  await openMainTabs(page);
  await storeCart(page, lines);
  // The app was already running when the lines were stored, so it has to start again to read them.
  await page.reload();
  await expect(page.getByTestId('main-tabs')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('tab-cart').click();
}

/** Logs a new customer in at start-up, past the profile form, to the main tabs. */
async function loginNewCustomer(page: Page, request: APIRequestContext): Promise<void> {
  const digits = freshDigits();
  await sendCode(page, digits);
  // The code is looked up by the same digits it was sent to, so this must follow sendCode.
  await typeCode(page, await lastCode(request, digits));
  await expect(page).toHaveURL(/\/introducing$/);
  await page.getByRole('button', { name: 'Пропустить этот шаг' }).click();
  await expect(page.getByTestId('main-tabs')).toBeVisible();
}

/** The login screen of the first start, with the stored lines waiting in the cart. */
async function openLoginWith(page: Page, lines: StoredLine[]): Promise<void> {
  // The clock has to be replaced before the app loads, or timers already started would stay on the
  // real one. Time still runs by itself afterwards; the gift test later jumps it forward.
  await page.clock.install();
  // Without `loggedIn` the app stops at the login screen, where the phone field shows that it has
  // started.
  await setPreferences(page, { seen: true });
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'Ваш номер' })).toBeVisible({ timeout: 15_000 });
  await storeCart(page, lines);
  await page.reload();
  await expect(page.getByRole('textbox', { name: 'Ваш номер' })).toBeVisible({ timeout: 15_000 });
}

test.describe('cart page', () => {
  test('lines show their parts and prices; steps and removals change the totals and stay after a reload', async ({
    page,
  }) => {
    await openCartWith(page, [
      { id: 207, quantity: 1, ingredients: [[1353, 1]] },
      { id: 207, quantity: 1, ingredients: [[1354, 1]] },
      { id: 501, quantity: 1 },
    ]);
    // One product with two sets of parts: two lines.
    const pizzas = line(page, 'Собери пиццу');
    await expect(pizzas).toHaveCount(2);
    await expect(pizzas.nth(0)).toContainText(/Моцарелла\s*1 x 60\sр\./);
    // The piece count and the sum follow each other: "1 450,00" reads as 1 piece for 450,00, which
    // is 390 for the pizza and 60 for the mozzarella. The second line is 390 + 80 = 470.
    await expect(pizzas.nth(0)).toContainText(price('Всего за товар:1 450,00 р.'));
    await expect(pizzas.nth(1)).toContainText(/Пепперони\s*1 x 80\sр\./);
    await expect(pizzas.nth(1)).toContainText(price('470,00 р.'));
    // Three pieces: 450 + 470 + 320 for the soup = 1 240.
    await expect(summary(page).getByRole('row', { name: /^Товары/ })).toContainText(
      price('x3 1 240,00 р.'),
    );
    await expect(totalRow(page)).toContainText(price('1 240,00 р.'));

    // A second soup takes the cart past 1500: the automatic 5 % follows a second later.
    const soup = line(page, 'Борщ');
    await soup.getByRole('button', { name: '+' }).click();
    await expect(soup).toContainText(price('Всего за товар:2 640,00 р.'));
    // The goods now make 450 + 470 + 2 × 320 = 1 560; 5 % of that is 78, leaving 1 482. The
    // assertion retries until the row appears, so the delay needs no explicit wait.
    await expect(summary(page).getByRole('row', { name: /^Скидка 5%/ })).toContainText(
      price('-78,00 р.'),
    );
    await expect(totalRow(page)).toContainText(price('1 482,00 р.'));

    // A swipe to the left takes a line out, and the discount goes with the lower total.
    const box = (await pizzas.nth(1).boundingBox())!;
    await page.mouse.move(box.x + box.width - 20, box.y + 30);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 30, { steps: 5 });
    await page.mouse.move(box.x + 10, box.y + 30, { steps: 5 });
    await page.mouse.up();
    await expect(pizzas).toHaveCount(1);
    await expect(cartTab(page).getByText('Пепперони')).toHaveCount(0);
    // 1 560 − 470 = 1 090, below the 1 500 that brought the discount.
    await expect(totalRow(page)).toContainText(price('1 090,00 р.'));
    await expect(summary(page).getByRole('row', { name: /^Скидка/ })).toHaveCount(0);

    await page.reload();
    await page.getByTestId('tab-cart').click();
    await expect(line(page, 'Собери пиццу')).toHaveCount(1);
    await expect(line(page, 'Собери пиццу')).toContainText('Моцарелла');
    await expect(line(page, 'Борщ')).toContainText(price('Всего за товар:2 640,00 р.'));
    await expect(totalRow(page)).toContainText(price('1 090,00 р.'));
  });

  test('minus at one asks before removing; the cross removes at once', async ({ page }) => {
    await openCartWith(page, [
      { id: 501, quantity: 1 },
      { id: 502, quantity: 1 },
    ]);
    const soup = line(page, 'Борщ');
    // The button's name is the minus sign "−", not the hyphen that the discount row has in
    // "-78,00"; a typed hyphen would not find it.
    await soup.getByRole('button', { name: '−' }).click();
    const question = page.getByRole('dialog', {
      name: 'Вы действительно хотите удалить Борщ из корзины?',
    });
    await expect(question).toBeVisible();
    // A tap outside leaves it open; "Нет" keeps the line.
    await page.mouse.click(5, 5);
    // This click also proves that the tap outside did not close the question: with the dialog gone
    // there would be no button to press.
    await page.getByRole('button', { name: 'Нет', exact: true }).click();
    await expect(question).toHaveCount(0);
    await expect(soup).toBeVisible();
    await soup.getByRole('button', { name: '−' }).click();
    // `exact` matters here: as a partial, case-insensitive match "Да" would also fit "Удалить",
    // the name of the button that removes a line.
    await page.getByRole('button', { name: 'Да', exact: true }).click();
    await expect(question).toHaveCount(0);
    await expect(soup).toHaveCount(0);

    await line(page, 'Том ям').getByRole('button', { name: 'Удалить' }).click();
    // No question is answered in between, so the empty cart shows that the cross removed the line
    // directly.
    await expect(cartTab(page).getByText('Ваша корзина пустая')).toBeVisible();
    await expect(cartTab(page).getByRole('button', { name: 'Очистить корзину' })).toHaveCount(0);
  });

  test('the clear button empties the cart after a yes', async ({ page }) => {
    await openCartWith(page, [{ id: 501, quantity: 2 }]);
    await cartTab(page).getByRole('button', { name: 'Очистить корзину' }).click();
    const question = page.getByRole('dialog', {
      name: 'Вы действительно хотите очистить корзину?',
    });
    await expect(question).toBeVisible();
    await page.getByRole('button', { name: 'Да', exact: true }).click();
    await expect(cartTab(page).getByText('Ваша корзина пустая')).toBeVisible();
    // Only a new start shows that the stored lines were cleared too, and not just those on screen.
    await page.reload();
    await page.getByTestId('tab-cart').click();
    await expect(cartTab(page).getByText('Ваша корзина пустая')).toBeVisible();
  });

  test('an automatic-coupon gift has its own row, without price or controls; a tap opens it', async ({
    page,
  }) => {
    await openCartWith(page, [
      { id: 322, quantity: 1 },
      { id: 501, quantity: 1 },
    ]);
    await line(page, 'Борщ').getByRole('button', { name: '+' }).click();
    const gift = line(page, 'Тирамису');
    await expect(gift).toContainText('Подарок: Тирамису в подарок к заказу от 2500 ₽');
    await expect(gift).toContainText('1 шт.');
    // The gift's own text names a sum, "2500 ₽", so the check for a missing price looks for "р.",
    // the form the line prices use.
    await expect(gift).not.toContainText('р.');
    // An array must match the whole list of buttons, so this also rules out plus, minus and remove
    // buttons on the gift.
    await expect(gift.getByRole('button')).toHaveText(['Тирамису']);
    // A tap opens the product's sheet, which holds that product alone.
    await gift.getByRole('button', { name: 'Тирамису' }).click();
    const sheet = page.getByRole('dialog', { name: 'Тирамису' });
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Закрыть' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(gift).toBeVisible();
  });

  test('a refused quantity is told and changes nothing', async ({ page }) => {
    // "Дракон": at most 4 a customer.
    await openCartWith(page, [{ id: 303, quantity: 4 }]);
    const roll = line(page, 'Дракон');
    await roll.getByRole('button', { name: '+' }).click();
    await expect(page.getByRole('alert')).toHaveText('Вы можете купить только 4 этого товара');
    // Still 4 pieces at 690, which is 2 760; a fifth would have changed both the count and the
    // sum.
    await expect(roll).toContainText(price('Всего за товар:4 2 760,00 р.'));
  });

  test('an empty cart offers products and leads back to the shop', async ({ page }) => {
    await setPreferences(page, { seen: true, loggedIn: true });
    await openMainTabs(page);
    await page.getByTestId('tab-cart').click();
    await expect(cartTab(page).getByRole('heading', { name: 'Ваша корзина пустая' })).toBeVisible();
    const offers = cartTab(page).getByRole('region', { name: 'Вам может понравиться' });
    await expect(offers.getByRole('article').first()).toBeVisible();
    await expect(cartTab(page).getByRole('button', { name: 'Очистить корзину' })).toHaveCount(0);
    await cartTab(page).getByRole('button', { name: 'Начните делать покупки' }).click();
    await expect(page.getByTestId('tab-home')).toHaveAttribute('aria-selected', 'true');
  });

  test('a guest at the checkout is sent to the login; the cart stays', async ({ page }) => {
    await openCartWith(page, [{ id: 501, quantity: 1 }]);
    await cartTab(page).getByRole('button', { name: 'Перейти к оформлению' }).click();
    await expect(page).toHaveURL(/\/loginSMS$/);
    await expect(page.getByRole('textbox', { name: 'Ваш номер' })).toBeVisible();
    await page.goBack();
    await expect(line(page, 'Борщ')).toBeVisible();
  });

  test('the registration gift is taken once and does not stay alone', async ({ page, request }) => {
    // The soup is stored before the login, so the new customer arrives with a regular line already
    // in the cart, which the gift needs beside it.
    await openLoginWith(page, [{ id: 501, quantity: 1 }]);
    await loginNewCustomer(page, request);
    await page.getByTestId('tab-cart').click();
    const card = cartTab(page).getByRole('region', { name: 'Подарок за регистрацию' });
    await expect(card).toContainText('Ролл Филадельфия мини в подарок');
    await card.getByRole('button', { name: 'В корзину' }).click();
    await expect(card).toHaveCount(0);
    const gift = line(page, 'Ролл Филадельфия мини в подарок');
    // Whitespace is collapsed when a string is compared, so the line break here matches any gap
    // between the words.
    await expect(gift).toContainText('Подарок\nза регистрацию');
    await expect(gift.getByRole('button', { name: '+' })).toHaveCount(0);

    // Restored from storage, the gift line is known: no second card.
    await page.goto('/');
    await expect(page.getByTestId('main-tabs')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('tab-cart').click();
    await expect(gift).toBeVisible();
    // A check for absence passes at the first moment it holds. Jumping two seconds ahead first
    // lets timers due in that time fire, so a card that comes late would be caught.
    await page.clock.fastForward(2000);
    await expect(card).toHaveCount(0);

    // The checkout opens for a customer with no warnings due.
    await cartTab(page).getByRole('button', { name: 'Перейти к оформлению' }).click();
    const checkout = page.getByRole('dialog', { name: 'Оформление заказа' });
    await expect(checkout).toBeVisible();
    await checkout.getByRole('button', { name: 'Закрыть' }).click();
    await expect(checkout).toHaveCount(0);

    // The last regular line leaves: the gift goes with it.
    await line(page, 'Борщ').getByRole('button', { name: 'Удалить' }).click();
    await expect(cartTab(page).getByText('Ваша корзина пустая')).toBeVisible();
  });

  test('a warning that disables ordering stops the checkout with its window', async ({
    page,
    context,
    baseURL,
    request,
  }) => {
    // Set before the app is first opened, so the start-up already meets these options.
    await shopOptions(context, baseURL!, { popups: true, orderingDisabled: true });
    await openLoginWith(page, [{ id: 501, quantity: 1 }]);
    await loginNewCustomer(page, request);
    // The windows of the start come first.
    const welcome = page.getByRole('heading', { name: 'Добро пожаловать!' });
    const closed = page.getByRole('heading', { name: 'Приём заказов приостановлен' });
    await expect(welcome).toBeVisible();
    // Its button opens the delivery terms in a page of their own.
    const [terms] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Условия доставки' }).click(),
    ]);
    await terms.close();
    await expect(closed).toBeVisible();
    await page.getByRole('button', { name: 'Хорошо' }).click();
    await expect(closed).toHaveCount(0);

    await page.getByTestId('tab-cart').click();
    await cartTab(page).getByRole('button', { name: 'Перейти к оформлению' }).click();
    await expect(closed).toBeVisible();
    // The checkout brings back only the warning that disables ordering, not the whole series shown
    // at the start.
    await expect(welcome).toHaveCount(0);
    await page.getByRole('button', { name: 'Хорошо' }).click();
    await expect(closed).toHaveCount(0);
    // Accepting the warning does not let the order through: its window closes and no checkout
    // follows.
    await expect(page.getByRole('dialog', { name: 'Оформление заказа' })).toHaveCount(0);
  });
});
