/*
 * Opens single products of the menu in their sheet and checks how choosing sizes, parts and extras
 * changes the price, the add button and the stored cart. `openMainTabs` must come first, since
 * `openProduct` takes the product from the running app's catalogue. The locator helpers then work
 * inward from the sheet to a card, a row and its count or switch. What the sheet shows is compared
 * with `storedKeys`, which reads the cart lines through the app's own repository module.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { setPreferences } from './helpers';

// The dev server serves the app's modules: the test opens a product's sheet as a card of
// the menu does, and reads the lines the cart stored.
const modules = {
  locator: '/src/common/service_locator.ts',
  catalogue: '/src/models/data_model.ts',
  sheet: '/src/widgets/product/sliding_product_card.tsx',
  repository: '/src/services/database/cart_repository.ts',
};

/** A price as the page writes it, with any kind of space. */
const price = (text: string) => new RegExp(text.replace(/ /g, '\\s?'));

async function openMainTabs(page: Page): Promise<void> {
  // Comes before the first navigation, so the app finds these preferences when it starts.
  await setPreferences(page, { seen: true, loggedIn: true });
  await page.goto('/');
  await expect(page.getByTestId('main-tabs')).toBeVisible({ timeout: 15_000 });
}

/** Opens the sheet of one product of the menu; resolves to the sheet. */
async function openProduct(page: Page, id: number, name: string): Promise<Locator> {
  // The callback is sent to the page as source, so the module paths and the product id are passed
  // in; names from this file do not exist there.
  await page.evaluate(
    async ({ m, id }) => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      // The three modules load in parallel, and the destructuring depends on the order of the
      // `load` calls below.
      const [{ sl }, { DataModel }, { SlidingProductCard }] = await Promise.all([
        load(m.locator),
        load(m.catalogue),
        load(m.sheet),
      ]);
      // `void` leaves the sheet's promise unawaited, so `evaluate` comes back while the sheet is
      // open.
      void SlidingProductCard.openProduct(null, null, sl.get(DataModel).getProduct(id));
    },
    { m: modules, id },
  );
  const sheet = page.getByRole('dialog', { name });
  await expect(sheet).toBeVisible();
  return sheet;
}

/** The keys of the lines the cart stored, in the database of this browser. */
async function storedKeys(page: Page): Promise<string[]> {
  // Only the keys are returned, because what crosses from the page to the test must be
  // serialisable. An empty cart gives an empty list.
  return page.evaluate(async (m) => {
    const { CartRepository } = await import(/* @vite-ignore */ m.repository);
    const repository = await CartRepository.getInstance();
    return ((await repository.cartItems()) as { key: string }[]).map((line) => line.key);
  }, modules);
}

/** The flash bar of a successful add. */
const added = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'Были добавлены в вашу корзину' });
const panel = (sheet: Locator) => sheet.getByTestId('add-to-cart-panel');
const shownPrice = (sheet: Locator) => panel(sheet).getByTestId('composed-price');
const card = (sheet: Locator, title: string) => sheet.getByRole('region', { name: title });
/**
 * Its accessible description carries the card's state: the request to choose something after a
 * refused add, or the name of what was chosen.
 */
const header = (sheet: Locator, title: string) =>
  card(sheet, title).getByRole('button', { name: title, exact: true });
/**
 * Exact names matter because a plain string also matches inside longer names. The scope is usually
 * one card, which keeps rows of other cards out.
 */
const row = (scope: Locator, name: string) => scope.getByRole('group', { name, exact: true });
/**
 * Matches a text made of digits alone, so a price such as "80 р." in the same row is not taken for
 * the count.
 */
const count = (scope: Locator, name: string) => row(scope, name).getByText(/^\d+$/);
const toggle = (scope: Locator, name: string) => scope.getByRole('switch', { name, exact: true });

test.describe('choosing a product on its sheet', () => {
  test('a required pizza is refused until built part by part; its line has the key and price the bar showed', async ({
    page,
  }) => {
    await openMainTabs(page);
    const sheet = await openProduct(page, 207, 'Собери пиццу');
    await expect(shownPrice(sheet)).toHaveText(price('390,00 р.'));

    // Nothing is chosen yet, so the add is refused and both required cards ask for a choice in
    // their descriptions.
    await panel(sheet).getByRole('button', { name: 'В корзину' }).click();
    await expect(page.getByText('Пожалуйста, выберите ингредиенты!')).toBeVisible();
    await expect(header(sheet, '1. Основа')).toHaveAccessibleDescription(
      'Пожалуйста, выберите один ингрединет',
    );
    await expect(header(sheet, '2. Начинка')).toHaveAccessibleDescription(
      'Пожалуйста, выберите хотя бы один ингрединет',
    );

    // The base: one of two, switched.
    await header(sheet, '1. Основа').click();
    const base = card(sheet, '1. Основа');
    await toggle(base, 'Тонкое тесто').click();
    // Only one base is allowed, so switching on the second turns the first off. The price then
    // counts one base: 390 + 50 = 440.
    await toggle(base, 'Пышное тесто').click();
    await expect(toggle(base, 'Тонкое тесто')).toHaveAttribute('aria-checked', 'false');
    await expect(shownPrice(sheet)).toHaveText(price('440,00 р.'));

    // The toppings: counted, three at most together.
    await base.getByRole('button', { name: 'Далее' }).click();
    await expect(header(sheet, '1. Основа')).toHaveAccessibleDescription('Пышное тесто');
    const toppings = card(sheet, '2. Начинка');
    await expect(toppings.getByText('Добавьте не более 3 шт.')).toBeVisible();
    const plus = (name: string) => row(toppings, name).getByRole('button', { name: '+' });
    await plus('Пепперони').click();
    await plus('Пепперони').click();
    await plus('Моцарелла').click();
    // The fourth topping goes over the limit of three, two pepperoni and one mozzarella having
    // used it up, so its count stays at 0. The button is dimmed by a class but still takes the
    // click.
    await plus('Шампиньоны').click();
    await expect(count(toppings, 'Шампиньоны')).toHaveText('0');
    await expect(plus('Шампиньоны')).toHaveClass(/dim/);
    // 440 with the base, plus 2 × 80 for pepperoni and 60 for mozzarella, makes 660.
    await expect(shownPrice(sheet)).toHaveText(price('660,00 р.'));

    await toppings.getByRole('button', { name: 'В корзину' }).click();
    await expect(added(page)).toContainText('Собери пиццу');
    await expect(panel(sheet).getByText('1', { exact: true })).toBeVisible();
    // The key is the product's number followed by a part and its count for each choice. Pepperoni,
    // taken twice, is `1354-2` and stands last although it was clicked first, so the order of
    // clicks does not shape the key. Polled because the cart may be written after the bar has
    // changed.
    await expect.poll(() => storedKeys(page)).toEqual(['207_1352-1_1353-1_1354-2']);

    await sheet.getByRole('button', { name: 'Закрыть' }).click();
    await expect(sheet).toHaveCount(0);
    await page.getByTestId('tab-cart').click();
    const line = page.getByTestId('tab-page-cart').getByRole('article', { name: 'Собери пиццу' });
    await expect(line).toContainText('Пышное тесто');
    await expect(line).toContainText(/Пепперони\s*2 x 80\sр\./);
    // The text runs the quantity 1 straight into the total of 660,00; it is not a price of 1660.
    await expect(line).toContainText(price('Всего за товар:1 660,00 р.'));
  });

  test('a bowl: one base counted to its limit, a part of type list, toppings switched to their limit, the cards in turn', async ({
    page,
  }) => {
    await openMainTabs(page);
    const sheet = await openProduct(page, 713, 'Собери боул');
    await header(sheet, '1. Основа').click();
    const base = card(sheet, '1. Основа');
    const plus = (name: string) => row(base, name).getByRole('button', { name: '+' });
    // Three taps against a limit of two leave the count at 2.
    for (let i = 0; i < 3; i++) await plus('Киноа').click();
    await expect(count(base, 'Киноа')).toHaveText('2');
    // A single kind of base may be counted, so starting on another sets the first back to 0
    // instead of being refused.
    await plus('Рис').click();
    await expect(count(base, 'Рис')).toHaveText('1');
    await expect(count(base, 'Киноа')).toHaveText('0');

    await base.getByRole('button', { name: 'Далее' }).click();
    const protein = card(sheet, '2. Белок');
    await expect(header(sheet, '2. Белок')).toHaveAttribute('aria-expanded', 'true');
    // This card offers no rows to choose from, yet it is a required part, which is why the add at
    // the end of the test is refused.
    await expect(protein.getByRole('group')).toHaveCount(0);
    await protein.getByRole('button', { name: 'Назад' }).click();
    await expect(header(sheet, '1. Основа')).toHaveAttribute('aria-expanded', 'true');
    await expect(header(sheet, '2. Белок')).toHaveAttribute('aria-expanded', 'false');
    // Going back from the first card opens no other and leaves them all folded.
    await base.getByRole('button', { name: 'Назад' }).click();
    await expect(sheet.locator('[aria-expanded="true"]')).toHaveCount(0);

    await header(sheet, '3. Топпинги').click();
    const toppings = card(sheet, '3. Топпинги');
    await toggle(toppings, 'Авокадо').click();
    await toggle(toppings, 'Эдамаме').click();
    // Two toppings are the limit: the third switch is disabled while two are on and is released as
    // soon as one goes off.
    await expect(toggle(toppings, 'Овощи')).toBeDisabled();
    await toggle(toppings, 'Авокадо').click();
    await expect(toggle(toppings, 'Овощи')).toBeEnabled();
    await expect(shownPrice(sheet)).toHaveText(price('400,00 р.'));

    // The protein cannot be chosen: this dish never goes in.
    await toppings.getByRole('button', { name: 'В корзину' }).click();
    await expect(page.getByText('Пожалуйста, выберите ингредиенты!')).toBeVisible();
    await expect(header(sheet, '2. Белок')).toHaveAccessibleDescription(
      'Пожалуйста, выберите один ингрединет',
    );
    await expect(header(sheet, '1. Основа')).toHaveAccessibleDescription('Рис');
    expect(await storedKeys(page)).toEqual([]);
  });

  test('a burger of free choice goes in as it is; its stepper takes the line out at one', async ({
    page,
  }) => {
    await openMainTabs(page);
    const sheet = await openProduct(page, 405, 'Собери бургер');
    // The last card is opened directly and the earlier ones stay untouched; with no required part
    // the add goes through.
    await header(sheet, '3. Дополнительно').click();
    await card(sheet, '3. Дополнительно').getByRole('button', { name: 'В корзину' }).click();
    await expect(added(page)).toContainText('Собери бургер');
    const bar = panel(sheet);
    await expect(bar.getByText('1', { exact: true })).toBeVisible();
    await bar.getByRole('button', { name: '+' }).click();
    await expect(bar.getByText('2', { exact: true })).toBeVisible();
    // The two minus taps take the quantity from 2 to 1 and then remove the line, which brings the
    // add button back.
    await bar.getByRole('button', { name: '−' }).click();
    await bar.getByRole('button', { name: '−' }).click();
    await expect(bar.getByRole('button', { name: 'В корзину' })).toBeVisible();
    await expect.poll(() => storedKeys(page)).toEqual([]);
  });

  test("the flash bar of an add lets a tap through to the sheet's close button beneath it", async ({
    page,
  }) => {
    await openMainTabs(page);
    const sheet = await openProduct(page, 301, 'Филадельфия');
    await panel(sheet).getByRole('button', { name: 'В корзину' }).click();
    await expect(added(page)).toBeVisible();
    const close = (await sheet.getByRole('button', { name: 'Закрыть' }).boundingBox())!;
    const bar = (await added(page).boundingBox())!;
    const [x, y] = [close.x + close.width / 2, close.y + close.height / 2];
    // Makes sure that the tap point really lies within the bar's height, or the test would prove
    // nothing. A button at y = 20 with a height of 40 has its centre at 40, inside a bar that
    // spans 10 to 70.
    expect(y > bar.y && y < bar.y + bar.height).toBe(true);
    // A customer's tap where the button is; the bar still shows.
    await page.mouse.click(x, y);
    await expect(sheet).toBeHidden();
    await expect(added(page)).toBeVisible();
  });

  test('a pizza is priced by its chosen size and its sauces, and waits for its variations', async ({
    page,
    request,
  }) => {
    // Set before the app opens, so the variations arrive 1.5 seconds late and the loading state
    // lasts long enough to be seen.
    const slow = await request.post('/__control/faults', {
      data: {
        path: '/wp-json/wc/v2/products/203/variations',
        method: 'GET',
        mode: 'slow',
        delayMs: 1500,
      },
    });
    expect(slow.status()).toBe(201);
    try {
      await openMainTabs(page);
      const sheet = await openProduct(page, 203, 'Четыре сыра');
      await expect(panel(sheet).getByRole('button', { name: 'Загрузка...' })).toBeDisabled();
      await expect(panel(sheet).getByRole('button', { name: 'В корзину' })).toBeEnabled();
      await expect(sheet.getByRole('radio', { name: '25 см' })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      await expect(shownPrice(sheet)).toHaveText(price('590,00 р.'));
      await sheet.getByRole('radio', { name: '35 см' }).click();
      await expect(shownPrice(sheet)).toHaveText(price('890,00 р.'));
    } finally {
      // In `finally`, so that a failed assertion does not leave the shared shop slow for other
      // tests.
      await request.delete(`/__control/faults/${(await slow.json()).id}`);
    }

    // Margherita: a size and two cheese sauces.
    await page.reload();
    await expect(page.getByTestId('main-tabs')).toBeVisible({ timeout: 15_000 });
    const sheet = await openProduct(page, 201, 'Маргарита');
    await sheet.getByRole('radio', { name: '30 см' }).click();
    await expect(shownPrice(sheet)).toHaveText(price('620,00 р.'));
    const sauce = row(sheet.getByRole('region', { name: 'Дополнительно' }), 'Соус сырный');
    await sauce.getByRole('button', { name: '+' }).click();
    await sauce.getByRole('button', { name: '+' }).click();
    // 620 for the 30 cm size plus 2 × 50 for the sauces.
    await expect(shownPrice(sheet)).toHaveText(price('720,00 р.'));
    await panel(sheet).getByRole('button', { name: 'В корзину' }).click();
    await expect(panel(sheet).getByText('1', { exact: true })).toBeVisible();
    // Another composition has no line yet.
    await sauce.getByRole('button', { name: '−' }).click();
    await expect(panel(sheet).getByRole('button', { name: 'В корзину' })).toBeVisible();
    await expect.poll(() => storedKeys(page)).toEqual(['201-2013_925-2']);
  });
});
