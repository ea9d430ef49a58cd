/*
 * Checks the blocks of the home tab as a customer uses them: product cards with their price,
 * wish-list and cart controls, the two kinds of strip, the delivery-method choice and the banner
 * slider. Each test starts with `openHome`, which sets the preferences, loads the app and waits
 * for a first card. Cards further down are reached through `showSection`, because their rows may
 * not be built until they are scrolled to. State that has to survive is checked by reloading the
 * page and looking the same elements up again.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { setPreferences } from './helpers';

test.use({ viewport: { width: 390, height: 844 } });

const home = (page: Page) => page.getByTestId('screen-HomeScreen');
const strip = (page: Page, id: string) => page.getByTestId(`strip-${id}`);
/**
 * The same product can stand in several sections, so the first match in document order is taken.
 * Pass a strip as the scope to get the card of that strip.
 */
const card = (scope: Page | Locator, name: string) =>
  scope.getByRole('article', { name, exact: true }).first();
/** A price as the app writes it: no decimals, a no-break space before "р.". */
const rub = (amount: string) => new RegExp(`^(от )?${amount.replace(' ', '\\s')}\\sр\\.$`);

async function openHome(page: Page) {
  // Set before the page is opened, so that they are in place when the app starts.
  await setPreferences(page, { seen: true, loggedIn: true });
  await page.goto('/');
  await expect(card(home(page), 'Маргарита')).toBeVisible({ timeout: 20_000 });
}

/**
 * Shows a section of the home list through the floating pad's category tree: the list is
 * scrolled a little so that the pad's button appears, then the entry is chosen.
 */
async function showSection(page: Page, top: string, sub: string) {
  await page.getByTestId('home-list').evaluate((list) => list.scrollBy(0, 300));
  await page.locator('.floating-pad').getByRole('button', { name: 'Меню' }).click();
  const sheet = page.getByRole('dialog', { name: 'Меню' });
  const entry = sheet.getByRole('button', { name: sub, exact: true });
  // `isVisible` answers at once, without waiting. The top category is tapped only if its entry is
  // not showing yet, since a tap on one already open could fold it.
  if (!(await entry.isVisible())) await sheet.getByRole('button', { name: top }).click();
  await entry.click();
  await expect(sheet).toBeHidden();
  // Waiting for the heading means that the list has arrived before the caller looks for cards
  // there.
  await expect(page.getByRole('heading', { name: sub, exact: true })).toBeVisible();
}

/** Drags the banner pager one page to the left. */
async function swipeBanner(page: Page) {
  const box = (await page.getByTestId('banner-slider').boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag starts 40 px inside the right edge and ends 40 px from the left one: on a slider 390
  // px wide from x = 350 to x = 40.
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  // The intermediate moves make it a drag the pager can follow, not a single jump.
  await page.mouse.move(box.x + 40, y, { steps: 8 });
  await page.mouse.up();
}

test.describe('product cards on the home tab', () => {
  test('show the price state of a product on sale, a variable one and one out of stock', async ({
    page,
  }) => {
    await openHome(page);
    const onSale = card(strip(page, '140'), 'Барбекю');
    // The expected label drops the fraction: (640 − 540) / 640 is 15.6 %, shown as 15.
    await expect(onSale.getByText('15 %')).toBeVisible();
    // The old price is the struck-through one, in an `s` element.
    await expect(onSale.locator('s')).toHaveText(rub('640'));
    await expect(onSale.getByRole('button', { name: rub('540') })).toBeVisible();

    const variable = card(home(page), 'Маргарита');
    // The `rub` pattern allows the leading "от " but does not demand it, so the second pattern
    // checks that this price is a starting one.
    await expect(variable.getByRole('button', { name: rub('490') })).toHaveText(/^от /);
    // For a product with variations the price button opens the product's dialog instead of putting
    // it into the cart.
    await variable.getByRole('button', { name: rub('490') }).click();
    await expect(page.getByRole('dialog', { name: 'Маргарита' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Маргарита' })).toBeHidden();
    await expect(variable.getByText('ХИТ')).toBeVisible();
    // A product that is not on sale has no percent label at all.
    await expect(variable.getByText(/%/)).toHaveCount(0);

    await showSection(page, 'Пицца', 'Классические');
    const spicy = card(home(page), 'Пепперони');
    await expect(spicy.locator('[data-badge]')).toHaveAttribute('data-badge', 'spicy');

    await showSection(page, 'Суши и роллы', 'Суши');
    const outOfStock = card(home(page), 'Суши с тунцом');
    // Neither a button nor plain text may show a price, so both are looked for; the pattern
    // matches anything that ends in "р.".
    await expect(outOfStock.getByRole('button', { name: /р\.$/ })).toHaveCount(0);
    await expect(outOfStock.getByText(/р\.$/)).toHaveCount(0);

    await showSection(page, 'Суши и роллы', 'Сеты');
    await expect(card(home(page), 'Сет Большой').getByText('ПРЕДЗАКАЗ')).toBeVisible();
  });

  test('put a product into the wish list and take it out, across reloads', async ({ page }) => {
    await openHome(page);
    const heart = () => card(home(page), 'Филадельфия').getByRole('button', { name: 'Избранное' });
    // The starting state is checked first, so that the change after the tap is known to come from
    // it.
    await expect(heart()).toHaveAttribute('aria-pressed', 'false');
    await heart().click();
    await expect(heart()).toHaveAttribute('aria-pressed', 'true');
    await page.reload();
    // The app starts anew after a reload, hence the longer timeout.
    await expect(heart()).toHaveAttribute('aria-pressed', 'true', { timeout: 20_000 });
    await heart().click();
    await expect(heart()).toHaveAttribute('aria-pressed', 'false');
    await page.reload();
    // The card's appearance takes the long wait for the restart; the check of the heart after it
    // then gets by with the default one.
    await expect(card(home(page), 'Филадельфия')).toBeVisible({ timeout: 20_000 });
    await expect(heart()).toHaveAttribute('aria-pressed', 'false');
  });

  test('put a simple product into the cart from its card and step it back to the pill', async ({
    page,
  }) => {
    await openHome(page);
    const item = card(home(page), 'Филадельфия');
    // The first tap on the price pill puts one piece into the cart and turns the pill into a
    // counter with plus and minus.
    await item.getByRole('button', { name: rub('590') }).click();
    await expect(page.getByTestId('cart-badge')).toHaveText('1');
    await item.getByRole('button', { name: '+', exact: true }).click();
    await expect(page.getByTestId('cart-badge')).toHaveText('2');
    // The button's name is the minus sign "−", not a hyphen, and an exact match with a hyphen
    // would not find it. The two taps take the quantity from 2 to 0, where the pill returns and
    // the badge goes away.
    await item.getByRole('button', { name: '−', exact: true }).click();
    await item.getByRole('button', { name: '−', exact: true }).click();
    await expect(item.getByRole('button', { name: rub('590') })).toBeVisible();
    await expect(page.getByTestId('cart-badge')).toBeHidden();
  });

  test('lay out the strips: white cards 173 wide, tinted ones 213 wide in three colours', async ({
    page,
  }) => {
    await openHome(page);
    const white = strip(page, '16').getByRole('article');
    // `all()` below does not wait for elements, so without this the loop could run over an empty
    // list and check nothing.
    await expect(white.first()).toBeVisible();
    for (const item of await white.all()) {
      expect((await item.boundingBox())!.width).toBe(173);
      await expect(item).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    }
    const tinted = strip(page, '140').getByRole('article');
    const colours = ['rgb(250, 230, 237)', 'rgb(204, 238, 222)', 'rgb(220, 235, 242)'];
    const count = await tinted.count();
    // With fewer than three cards not every colour would be tested.
    expect(count).toBeGreaterThanOrEqual(3);
    for (let i = 0; i < count; i++) {
      expect((await tinted.nth(i).boundingBox())!.width).toBe(213);
      // The colours repeat after three: the cards at 0, 1 and 2 take one each, and the card at 3
      // has the first again.
      await expect(tinted.nth(i)).toHaveCSS('background-color', colours[i % 3]);
    }
    // Every card of a strip is as high as the tallest.
    const heights = await Promise.all(
      (await tinted.all()).map(async (c) => (await c.boundingBox())!.height),
    );
    // A set holds each value once, so a size of 1 means that all heights are equal.
    expect(new Set(heights).size).toBe(1);
  });
});

test.describe('the delivery-method block', () => {
  test('switches to pick-up and keeps the chosen point across a reload', async ({ page }) => {
    await openHome(page);
    const pickup = page.getByRole('radio', { name: 'Самовывоз' });
    // Courier delivery is the choice before anything is tapped.
    await expect(page.getByRole('radio', { name: 'Доставка курьером' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await pickup.click();
    await expect(pickup).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: 'Выбрать адрес заведения' }).click();
    const sheet = page.getByRole('dialog', { name: 'Выберите пункт самовывоза' });
    await sheet.getByRole('button', { name: 'Ленинградский проспект, 39' }).click();
    await expect(sheet).toBeHidden();
    // Once the sheet is closed, the block's own button carries the address of the chosen point, so
    // finding it by that name proves the choice.
    const point = page.getByRole('button', { name: 'Ленинградский проспект, 39' });
    await expect(point).toBeVisible();

    await page.reload();
    await expect(point).toBeVisible({ timeout: 20_000 });
    await expect(pickup).toHaveAttribute('aria-checked', 'true');
  });
});

/** The kinds of the page's touch listeners that may hold a touch back from scrolling. */
async function blockingTouchListeners(page: Page): Promise<string[]> {
  // Page scripts cannot list event listeners, so the browser's debugging protocol is asked;
  // Playwright offers such sessions only in Chromium.
  const devtools = await page.context().newCDPSession(page);
  // The listener query needs a remote handle to an object, which evaluating `document` supplies.
  const { result } = await devtools.send('Runtime.evaluate', { expression: 'document' });
  const { listeners } = await devtools.send('DOMDebugger.getEventListeners', {
    objectId: result.objectId!,
  });
  await devtools.detach();
  // A passive listener cannot cancel scrolling, so only the others count. An empty result means
  // that no touch is held back; a kind appears once for every listener of it.
  return listeners
    .filter((l) => (l.type === 'touchstart' || l.type === 'touchmove') && !l.passive)
    .map((l) => l.type);
}

test.describe('the banner slider', () => {
  test('opens the product of a product banner, the address of a link banner and the text of a text banner', async ({
    page,
    context,
  }) => {
    await openHome(page);
    const slider = page.getByTestId('banner-slider');
    // Each swipe moves on by one banner, so the order of the steps follows the order of the
    // banners: product, link, text.
    await swipeBanner(page);
    await slider.getByRole('button', { name: 'Маргарита' }).click();
    const sheet = page.getByRole('dialog', { name: 'Маргарита' });
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await swipeBanner(page);
    // The wait begins before the click and is awaited after it; started later, it could miss the
    // new page.
    const opened = context.waitForEvent('page');
    await slider.getByRole('button', { name: 'Наше приложение' }).click();
    expect((await opened).url()).toMatch(/\/about-us\/$/);

    // The link opened a page of its own, so the shop's page is brought forward again before the
    // next drag.
    await page.bringToFront();
    await swipeBanner(page);
    await slider.getByRole('button', { name: 'Новое меню вока' }).click();
    const text = page.getByRole('dialog', { name: 'Новое меню вока' });
    await expect(text.getByText('Соберите свой вок')).toBeVisible();
    await text.getByRole('button', { name: 'Ok' }).click();
    await expect(text).toBeHidden();
  });

  test('holds back no touch of the list while it is out of sight, and is back at its page', async ({
    page,
  }) => {
    await openHome(page);
    const slider = page.getByTestId('banner-slider');
    await swipeBanner(page);
    const second = slider.getByRole('button', { name: 'Маргарита' });
    await expect(second).toBeInViewport();
    // Shows that the listeners are there while the slider is in sight; without this the empty
    // result further down could come from a slider that never had them.
    expect(await blockingTouchListeners(page)).not.toEqual([]);

    const list = page.getByTestId('home-list');
    // 1500 px is more than the 844 px height of the screen, enough to carry the slider out of
    // sight.
    await list.evaluate((el) => el.scrollBy(0, 1500));
    // Polled because the listeners may be removed a little after the scrolling.
    await expect.poll(() => blockingTouchListeners(page)).toEqual([]);
    await list.evaluate((el) => el.scrollTo(0, 0));
    await expect(second).toBeInViewport();
    await expect.poll(() => blockingTouchListeners(page)).not.toEqual([]);
    // The slider goes on from the page it was left on.
    await swipeBanner(page);
    // One swipe from the second banner leads to the third. A slider that had started over at the
    // first would show the second here.
    await expect(slider.getByRole('button', { name: 'Наше приложение' })).toBeInViewport();
  });
});
