import { expect, test, type Page } from '@playwright/test';
import { openMainTabs, openSideMenu } from './helpers';

/** The products page of a top category, opened from the side menu as a guest. */
async function openProducts(page: Page, categoryId: number): Promise<void> {
  await openMainTabs(page);
  await openSideMenu(page);
  await page.getByTestId(`menu-category-${categoryId}`).click();
  // In, once its transition has ended and the main tabs are hidden.
  await expect(productsPage(page)).not.toHaveClass(/ion-page-invisible/);
  await expect(page.getByTestId('main-tabs')).toBeHidden();
}

const productsPage = (page: Page) => page.getByTestId('screen-ProductsPage');
const chips = (page: Page) => productsPage(page).getByRole('toolbar', { name: 'Категории' });
const chip = (page: Page, name: string) => chips(page).getByRole('button', { name, exact: true });
/** The title button: the shown category's name while the products cover the menu. */
const title = (page: Page) => productsPage(page).locator('.backdrop-title');
/** The pager's page in view (the others are hidden), by its category. */
const pagerPage = (page: Page, name: string) =>
  productsPage(page).getByRole('region', { name, exact: true });
const card = (page: Page, name: string) =>
  productsPage(page).getByRole('article', { name, exact: true });

/** A sideways swipe of the pager, one page to the right (or left, for a negative width). */
async function swipe(page: Page, width = 390): Promise<void> {
  await page.mouse.move(200, 500);
  await page.mouse.wheel(width, 0);
}

test('the chips and the pager move through the category tree and load what they show', async ({
  page,
}) => {
  await openProducts(page, 140);
  // A top category: its level's chips, no see-all chip, itself marked.
  await expect(chip(page, 'Акции')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, 'Смотреть все')).toHaveCount(0);
  await expect(card(page, 'Барбекю')).toBeVisible();

  // A swipe onto a category with sub-categories: the pager stands on its own page.
  await swipe(page);
  await expect(title(page)).toHaveText(/Пицца/);
  await expect(chip(page, 'Смотреть все')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, 'Классические')).toHaveAttribute('aria-pressed', 'false');
  await expect(pagerPage(page, 'Пицца').getByText('Нет товараs')).toBeVisible();

  // Swiping on within the level loads the sub-category it comes to.
  await swipe(page);
  await expect(title(page)).toHaveText(/Классические/);
  await expect(chip(page, 'Классические')).toHaveAttribute('aria-pressed', 'true');
  await expect(card(page, 'Четыре сыра')).toBeVisible();

  // A chip jumps the pager to its page.
  await chip(page, 'Фирменные').click();
  await expect(title(page)).toHaveText(/Фирменные/);
  await expect(card(page, 'Фирменная Tembrel')).toBeVisible();
  await expect(card(page, 'Четыре сыра')).toHaveCount(0);

  // The see-all chip goes back to the parent's own page.
  await chip(page, 'Смотреть все').click();
  await expect(title(page)).toHaveText(/Пицца/);
  await expect(pagerPage(page, 'Пицца').getByText('Нет товараs')).toBeVisible();
});

test('the layout chooser and the menu behind the products switch the list layout', async ({
  page,
}) => {
  await openProducts(page, 40);
  const list = productsPage(page).getByTestId('product-list');
  await expect(list).toHaveAttribute('data-layout', 'list');

  await productsPage(page).getByRole('button', { name: 'Вид товаров' }).click();
  const popup = page.locator('ion-popover.layout-popup');
  await expect(popup.getByRole('button', { name: 'Плитка' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await popup.getByRole('button', { name: 'Список' }).click();
  await expect(popup).toBeHidden();
  await expect(list).toHaveAttribute('data-layout', 'listTile');
  await expect(card(page, 'Острый бургер')).toBeVisible();

  await productsPage(page).getByRole('button', { name: 'Вид товаров' }).click();
  await expect(popup.getByRole('button', { name: 'Список' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.keyboard.press('Escape');
  await expect(popup).toBeHidden();

  // The title lowers the products; the menu behind them switches the layout too.
  await title(page).click();
  await expect(title(page)).toHaveAttribute('aria-expanded', 'true');
  const menu = productsPage(page).locator('.backdrop-menu');
  await expect(menu.getByRole('heading', { name: 'Параметры' })).toBeVisible();
  await menu.getByRole('button', { name: 'Карточки' }).click();
  await expect(list).toHaveAttribute('data-layout', 'card');
  // Applying the filter raises the products again.
  await menu.getByRole('button', { name: 'Применить' }).click();
  await expect(title(page)).toHaveAttribute('aria-expanded', 'false');
  await expect(card(page, 'Веган-бургер')).toBeVisible();
});

test('the mini-cart grows with the cart lines, shows the newest first and opens the cart', async ({
  page,
}) => {
  await openProducts(page, 40);
  const tab = productsPage(page).locator('.mini-cart');
  const width = () => tab.evaluate((element) => element.getBoundingClientRect().width);
  const add = (name: string, price: RegExp) =>
    card(page, name).getByRole('button', { name: price }).click();

  // Empty: nothing to see or to press.
  await expect.poll(width).toBe(0);
  await expect(productsPage(page).getByRole('button', { name: /^Корзина покупок/ })).toHaveCount(0);

  await add('Классический бургер', /390/);
  await expect.poll(width).toBe(92);
  await add('Острый бургер', /450/);
  await expect.poll(width).toBe(124);
  await add('Веган-бургер', /430/);
  await expect.poll(width).toBe(156);

  await chip(page, 'Супы').click();
  await add('Борщ', /320/);
  await expect.poll(width).toBe(156);
  const pictures = tab.locator('.mini-cart-thumb img');
  await expect(pictures).toHaveCount(4);
  await expect(pictures.first()).toHaveAttribute('src', /soup/);
  await expect(pictures.nth(1)).toHaveAttribute('src', /burger/);

  const open = productsPage(page).getByRole('button', { name: 'Корзина покупок, 4 товаров' });
  await open.click();
  const cartPage = page.getByTestId('screen-CartScreen').last();
  await expect(cartPage.getByRole('article', { name: 'Борщ' })).toBeVisible();
  // Lines removed on the cart page take their pictures with them.
  await cartPage
    .getByRole('article', { name: 'Борщ' })
    .getByRole('button', { name: 'Удалить' })
    .click();
  await cartPage
    .getByRole('article', { name: 'Веган-бургер' })
    .getByRole('button', { name: 'Удалить' })
    .click();
  await expect(cartPage.getByRole('article', { name: 'Борщ' })).toHaveCount(0);
  await cartPage.getByRole('button', { name: 'back' }).click();
  await expect(productsPage(page)).toBeVisible();
  await expect(title(page)).toHaveText(/Супы/);
  await expect.poll(width).toBe(124);
  await expect(pictures).toHaveCount(2);
  await add('Мисо-суп', /250/);
  await expect.poll(width).toBe(156);
  await expect(pictures).toHaveCount(3);
  await expect(pictures.first()).toHaveAttribute('src', /soup/);
  await expect(pictures.nth(1)).toHaveAttribute('src', /burger/);
});

test('the categories screen shows a card per top category, and its cards lead to their products', async ({
  page,
}) => {
  await openMainTabs(page);
  // No screen of the app opens the route: it is opened by name.
  await page.evaluate(() => {
    history.pushState({}, '', '/category');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  const screen = page.getByTestId('screen-CategoriesScreen');
  await expect(screen.getByRole('heading', { name: 'Категории' })).toBeVisible();
  // Hidden categories are no cards.
  await expect(screen.getByRole('region', { name: 'Ланч' })).toBeVisible();
  await expect(screen.getByRole('region', { name: 'Подарок за регистрацию' })).toHaveCount(0);
  await expect(screen.getByRole('region', { name: 'Ланч' }).getByRole('toolbar')).toHaveCount(0);

  const pizza = screen.getByRole('region', { name: 'Пицца' });
  await expect(pizza.getByRole('button', { name: 'Классические' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(pizza.getByRole('article', { name: 'Маргарита' })).toBeVisible();
  await pizza.getByRole('button', { name: 'Фирменные' }).click();
  await expect(pizza.getByRole('article', { name: 'Фирменная Tembrel' })).toBeVisible();
  await expect(pizza.getByRole('article', { name: 'Маргарита' })).toHaveCount(0);

  // A card opens its product's sheet.
  await pizza.getByRole('button', { name: 'Барбекю' }).click();
  await expect(page.getByRole('dialog', { name: 'Барбекю' })).toBeVisible();
});
