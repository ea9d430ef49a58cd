/*
 * Drives the app's account screens in a browser: the profile tab, the wish list, the notifications
 * and the blog. A test logs a customer in or sets stored preferences, seeds data where it needs
 * some, and only then loads the app, because the init scripts that seed data act on later page
 * loads and not on the current one. The seeds for the wish list and the notifications go into one
 * localStorage document and skip a key that is already there, so a reload shows what the app
 * itself saved. The locators are lazy, and most assertions retry until the screen has caught up.
 */
import { expect, test, type Page } from '@playwright/test';
import { collectConsoleErrors, logInCustomer, openSideMenu, setPreferences } from './helpers';

/** Products of the demo menu: a simple one and a variable one. */
const kSimple = { id: '301', name: 'Филадельфия', price: '590 р.' };
/**
 * The price text doubles as the label by which the tests find the row's button, so a price changed
 * in the demo menu has to be changed here too.
 */
const kVariable = { id: '201', name: 'Маргарита', price: 'от 490 р.' };

/** Stored wish-list ids, written once before the first load (a reload keeps what the app saved). */
async function seedWishList(page: Page, ids: string[]) {
  // An init script runs again in every new document, before the page's own scripts. The app
  // therefore finds the ids at start-up, but without the check below each reload would seed them
  // again.
  await page.addInitScript((list) => {
    const key = 'docstore.quillon';
    const doc = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>;
    // The test is for the key and not for its content: a list the app has emptied but kept still
    // counts as present and is left alone.
    if (!('wishlist_new' in doc)) {
      // The other keys of the document are spread back in, since login data and settings of the
      // app share this one entry.
      localStorage.setItem(key, JSON.stringify({ ...doc, wishlist_new: { ids: list } }));
    }
  }, ids);
}

/**
 * Loads the start address afresh, so seeds and preferences must be registered before this call.
 * The long first wait covers the app's start-up; the last one makes sure the tab is selected
 * before a test looks for its content.
 */
async function openTab(page: Page, layout: string) {
  await page.goto('/');
  await expect(page.getByTestId('main-tabs')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId(`tab-${layout}`).click();
  await expect(page.getByTestId(`tab-${layout}`)).toHaveAttribute('aria-selected', 'true');
}

const settings = (page: Page) => page.getByTestId('tab-page-profile');
/**
 * A string must match the whole accessible name, a pattern may match part of it. So 'Избранное'
 * does not find a row named 'Избранное 1', and the tests can tell a list with products from an
 * empty one.
 */
const entry = (page: Page, name: string | RegExp) =>
  settings(page).getByRole('button', { name, exact: typeof name === 'string' });

test.describe('the profile tab', () => {
  test('every entry of the settings page leads to its screen', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Collection starts before the first load, so that errors during start-up count as well; the
    // list is compared once, at the very end of the test.
    const errors = collectConsoleErrors(page);
    await logInCustomer(page, context.request);
    await openTab(page, 'profile');

    // A new customer has no name yet: the row is titled with the phone.
    await entry(page, /^\+7 \(999\) \d{3}-\d\d-\d\d$/).click();
    const profile = page.getByRole('dialog', { name: 'Ваш профиль' });
    await expect(profile.getByRole('button', { name: 'Изменить информацию' })).toBeVisible();
    await profile.getByRole('button', { name: 'Закрыть' }).click();
    await expect(profile).toBeHidden();

    await entry(page, 'Избранное').click();
    const wishes = page.getByRole('dialog', { name: 'Избранное' });
    await expect(wishes.getByText('Избранных пока нет')).toBeVisible();
    await wishes.getByRole('button', { name: 'Закрыть' }).click();
    await expect(wishes).toBeHidden();

    // The information pages and the chat open inside the app, each under its title.
    for (const [name, title, text] of [
      ['Мои бонусы', 'Бонусная система', 'За каждый заказ'],
      ['Онлайн чат', 'Чат', 'Оператор ответит'],
      ['О компании', 'О компании', 'ресторан с доставкой'],
      ['Условия доставки', 'Условия доставки', 'Доставляем ежедневно'],
      ['Конфиденциальность', 'Конфиденциальность', 'Мы храним только данные'],
    ] as const) {
      // The pattern is anchored only at the start, which lets a row carry further text after its
      // label.
      await settings(page)
        .getByRole('button', { name: new RegExp(`^${name}`) })
        .click();
      const view = page.getByTestId('web-view');
      // Here the anchor is at the end: the bar may hold other text, such as that of a button,
      // before the title.
      await expect(view.locator('.web-view-bar')).toHaveText(new RegExp(`${title}$`));
      await expect(view.frameLocator('iframe').getByText(text)).toBeVisible();
      await view.getByRole('button', { name: 'back' }).click();
      // Waits until the view is gone from the page, so that the next round cannot read the bar or
      // the frame of the previous one.
      await expect(view).toHaveCount(0);
    }

    // The wait begins before the click and is awaited after it; a popup that opened at once would
    // otherwise be missed.
    const studio = page.waitForEvent('popup');
    await settings(page).getByRole('button', { name: /Brask/ }).click();
    await expect(await studio).toHaveURL(/\/studio\/$/);

    await entry(page, 'История заказов').click();
    const orders = page.getByRole('dialog', { name: 'История заказов' });
    await expect(orders.getByText('Нет заказов')).toBeVisible();
    await orders.getByRole('button', { name: 'Закрыть' }).click();
    await expect(orders).toBeHidden();
    await entry(page, 'Блог').click();
    await expect(page).toHaveURL(/\/blogs$/);
    await expect(page.getByRole('button', { name: 'Как мы готовим пиццу' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the profile row shows the name just saved, at the second edit too', async ({
    page,
    context,
  }) => {
    const { phone } = await logInCustomer(page, context.request);
    await openTab(page, 'profile');
    // Expects eleven digits with the leading 7, which the template replaces with its own "+7". For
    // 79990001122 the slices are 999, 000, 11 and 22, giving "+7 (999) 000-11-22".
    const formatted = `+7 (${phone.slice(1, 4)}) ${phone.slice(4, 7)}-${phone.slice(7, 9)}-${phone.slice(9)}`;
    // Starts as the row titled with the phone alone. Names match exactly, so the locator has to be
    // rebuilt after each save, when the saved name stands before the phone.
    let row = entry(page, formatted);
    // The first save leaves the start address for "/home"; the second one stays on it.
    for (const name of ['Лада', 'Мила']) {
      await row.click();
      await page
        .getByRole('dialog', { name: 'Ваш профиль' })
        .getByRole('button', { name: 'Изменить информацию' })
        .click();
      const edit = page.getByRole('dialog', { name: 'Редактирование профиля' });
      await edit.getByLabel('Имя').fill(name);
      await edit.getByRole('button', { name: 'Сохранить' }).click();
      await expect(edit).toBeHidden();
      await expect(page).toHaveURL(/\/home$/);
      // Saving has led to "/home", so the profile tab is selected again before its row is read.
      await page.getByTestId('tab-profile').click();
      row = entry(page, `${name} ${formatted}`);
      await expect(row).toBeVisible();
    }
  });

  test('the referral code is copied and shared', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The share sheet of a phone: what the app hands it is kept for the test.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as { __shared?: unknown[] }).__shared = shared;
      // The stub has to be in place before the app loads. Each load starts with an empty list, so
      // only what was shared since the last load is seen.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // Resolves with undefined, as the browser's own share does, instead of the new length that
        // push returns.
        value: async (data: unknown) => void shared.push(data),
      });
    });
    const customer = await logInCustomer(page, context.request);
    // Listening starts before the tab is opened, because the request may be sent while the page is
    // still loading; its address is read once it has arrived.
    const referral = page.waitForRequest(/\/coupons\/referal_info\//);
    await openTab(page, 'profile');
    const query = new URL((await referral).url()).searchParams;
    expect(query.get('user_id')).toBe(String(customer.id));
    expect(query.get('consumer_key')).toMatch(/^ck_/);
    expect(query.get('consumer_secret')).toMatch(/^cs_/);

    await entry(page, 'Пригласи друга получи 300 ₽ на следующий заказ').click();
    const sheet = page.getByRole('dialog', { name: 'Пригласи друга' });
    // The code is derived from the customer's id: for id 57 it is "DRUG-57". The same text is
    // expected on the sheet, in the clipboard and in the shared data.
    const code = `DRUG-${customer.id}`;
    await expect(sheet.getByText(code)).toBeVisible();
    await sheet.getByRole('button', { name: 'Скопировать код' }).click();
    await expect(
      page.getByRole('status').filter({ hasText: 'Промокод был скопирован...' }),
    ).toBeVisible();
    // Reading the clipboard from the page relies on the permissions granted at the start of this
    // test.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

    await sheet.getByRole('button', { name: 'Поделиться' }).click();
    // The click does not wait for the share call, so the list is polled. Comparing the whole list
    // also shows that the sheet shared exactly once.
    await expect
      .poll(() => page.evaluate(() => (window as { __shared?: unknown[] }).__shared))
      .toEqual([{ title: 'Промокод "Пригласи Друга"', text: code }]);

    // A tap beside the sheet leaves it open; its handle closes it.
    await page.mouse.click(195, 40);
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Закрыть' }).click();
    await expect(sheet).toBeHidden();
  });

  test('logging out asks first, and the page shows the login entry for good', async ({
    page,
    context,
  }) => {
    await logInCustomer(page, context.request);
    await openTab(page, 'profile');
    await entry(page, 'Выйти из профиля').click();
    await page.getByRole('button', { name: 'Нет' }).click();
    // The first alert must have left the page before the entry is clicked again, or it could still
    // cover the entry.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(entry(page, 'Выйти из профиля')).toBeVisible();

    await entry(page, 'Выйти из профиля').click();
    await page.getByRole('button', { name: 'Да' }).click();
    await expect(entry(page, 'Логин')).toBeVisible();
    await expect(entry(page, 'Избранное')).toHaveCount(0);
    // A list of texts demands exactly these headings in this order, so a section left over from
    // the logged-in page would fail here.
    await expect(settings(page).getByRole('heading')).toHaveText([
      'Профиль',
      'Контакты',
      'Информация',
    ]);
    // The customer is gone from the device too.
    const stored = await page.evaluate(() => ({
      doc: JSON.parse(localStorage.getItem('docstore.quillon') ?? '{}') as Record<string, unknown>,
      loggedIn: localStorage.getItem('CapacitorStorage.prefs.loggedIn'),
    }));
    expect(stored.doc['userInfo']).toBeUndefined();
    // Local storage holds strings, so the expected value is the word "false"; a missing entry
    // would read as null and fail.
    expect(stored.loggedIn).toBe('false');
  });

  test('in English every text of the page comes from the English table', async ({
    page,
    context,
  }) => {
    await logInCustomer(page, context.request);
    // Has to come before the tab is opened, since that load is the one that picks up the language.
    await setPreferences(page, { language: 'en' });
    await openTab(page, 'profile');
    // 'Контакты' is expected in Russian with English chosen, and so is 'Выйти из профиля' in the
    // loop below; a changed wording of either in the app has to be followed here.
    await expect(settings(page).getByRole('heading')).toHaveText([
      'Profile',
      'Контакты',
      'Information',
    ]);
    for (const name of [
      'My Wishlist',
      'Order History',
      'Online Chat',
      'About Us',
      'Delivery terms',
      'Privacy and Term',
      'Blog',
      'Выйти из профиля',
    ]) {
      await expect(entry(page, name)).toBeVisible();
    }
    // Accepts a version of two numbers and a build number, such as "1.4 (27)"; a version of three
    // numbers would not match.
    await expect(settings(page).getByText(/^Application Version: \d+\.\d+ \(\d+\)$/)).toBeVisible();
  });

  test('the side menu closes when its profile entry opens the profile', async ({
    page,
    context,
  }) => {
    await logInCustomer(page, context.request);
    await openTab(page, 'home');
    await openSideMenu(page);
    await page.getByTestId('menu-user-profile').click();
    await expect(page).toHaveURL(/\/view-profile$/);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  });
});

test.describe('the wish list', () => {
  test('as a tab: a simple product goes into the cart from its row, a variable one opens its sheet', async ({
    page,
    context,
  }) => {
    await logInCustomer(page, context.request);
    await seedWishList(page, [kSimple.id, kVariable.id]);
    await openTab(page, 'favorites');
    const tab = page.getByTestId('tab-page-favorites');
    await expect(tab.locator('ion-title')).toHaveText('Избранное');
    // As a tab the list has no page to go back to; the same list opened as a page must show this
    // button.
    await expect(tab.getByRole('button', { name: 'Назад' })).toHaveCount(0);
    const simple = tab.getByRole('article', { name: kSimple.name });
    const variable = tab.getByRole('article', { name: kVariable.name });

    await simple.getByRole('button', { name: kSimple.price }).click();
    // The quantity is matched exactly, because a loose match would accept any text that merely
    // contains a 1.
    await expect(simple.getByText('1', { exact: true })).toBeVisible();
    await expect(page.getByTestId('cart-badge')).toHaveText('1');

    // This product needs a choice first, so its price opens the product sheet where the simple one
    // went straight into the cart.
    await variable.getByRole('button', { name: kVariable.price }).click();
    const sheet = page.getByRole('dialog', { name: kVariable.name });
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    await variable.getByRole('button', { name: 'Удалить' }).click();
    await expect(variable).toHaveCount(0);
    await simple.getByRole('button', { name: 'Удалить' }).click();
    await expect(tab.getByText('Избранных пока нет')).toBeVisible();
    // Stays removed after a reload.
    await page.reload();
    // The seed script has run again by now. The list stays empty only if the app kept the
    // 'wishlist_new' key when the last product was removed; without the key both ids would be
    // written back.
    await page.getByTestId('tab-favorites').click();
    await expect(tab.getByText('Избранных пока нет')).toBeVisible();
    await tab.getByRole('button', { name: 'Начните делать покупки' }).click();
    await expect(page.getByTestId('tab-home')).toHaveAttribute('aria-selected', 'true');
  });

  test('as a page: it has a back arrow, and going shopping closes it on the first tab', async ({
    page,
    context,
  }) => {
    await logInCustomer(page, context.request);
    await seedWishList(page, [kSimple.id]);
    await openTab(page, 'home');
    await openSideMenu(page);
    await page.getByTestId('menu-wishlist').click();
    await expect(page).toHaveURL(/\/wishlist$/);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    // Only the visible screen is taken: a hidden copy kept in the page would make the locator
    // ambiguous, and the clicks below would fail.
    const screen = page.locator('.wishlist-screen').filter({ visible: true });
    await expect(screen.getByRole('button', { name: 'Назад' })).toBeVisible();
    await screen
      .getByRole('article', { name: kSimple.name })
      .getByRole('button', { name: 'Удалить' })
      .click();
    await screen.getByRole('button', { name: 'Начните делать покупки' }).click();
    await expect(page).toHaveURL(/\/$|\/home$/);
    await expect(page.getByTestId('tab-home')).toHaveAttribute('aria-selected', 'true');
  });

  test('as a sheet: removing the last product shows the empty state, and going shopping closes it', async ({
    page,
    context,
  }) => {
    await logInCustomer(page, context.request);
    await seedWishList(page, [kVariable.id]);
    await openTab(page, 'profile');
    // The row's name carries the number of products, here one.
    await entry(page, 'Избранное 1').click();
    const sheet = page.getByRole('dialog', { name: 'Избранное' });
    await sheet
      .getByRole('article', { name: kVariable.name })
      .getByRole('button', { name: 'Удалить' })
      .click();
    await expect(sheet.getByText('Избранных пока нет')).toBeVisible();
    // With the last product gone the count disappears from the name. Only presence is asked for,
    // as the sheet still lies over the row.
    await expect(entry(page, 'Избранное')).toBeAttached();
    await sheet.getByRole('button', { name: 'Начните делать покупки' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('tab-home')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('notifications', () => {
  test('are listed, marked seen for good, and swiped away', async ({ page }) => {
    const now = Date.now();
    // The ages are chosen so that the labels hold while the test runs: 90 seconds is one whole
    // minute with 30 seconds to spare, 7,200,000 ms is two hours with nearly another hour to go,
    // and 90,000,000 ms is 25 hours, one whole day.
    const at = (msAgo: number) => new Date(now - msAgo).toISOString();
    await page.addInitScript(
      (list) => {
        const key = 'docstore.quillon';
        const doc = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>;
        if (!('notifications' in doc)) {
          // Each notification is already a JSON string, so the stored list is one of strings and
          // not of objects.
          localStorage.setItem(key, JSON.stringify({ ...doc, notifications: list }));
        }
      },
      [
        JSON.stringify({
          title: 'Заказ в пути',
          body: 'Курьер выехал',
          seen: false,
          date: at(90_000),
        }),
        JSON.stringify({
          title: 'Акция',
          body: '<b>Скидка</b> на роллы',
          seen: false,
          date: at(7_200_000),
        }),
        JSON.stringify({
          title: 'Новое меню',
          body: 'Попробуйте',
          seen: false,
          date: at(90_000_000),
        }),
      ],
    );
    // Opened by its address: the start-up comes first, then the page above the main tabs.
    await setPreferences(page, { seen: true, loggedIn: true });
    await page.goto('/notify');
    const rows = page.getByTestId('screen-NotificationScreen').getByRole('listitem');
    await expect(rows).toHaveCount(3, { timeout: 15_000 });
    await expect(rows.nth(0)).toContainText('1 минут назад');
    await expect(rows.nth(1)).toContainText('2 часов назад');
    await expect(rows.nth(2)).toContainText('1 дней назад');
    await expect(page.locator('.notification-card.seen')).toHaveCount(0);

    await rows.nth(1).getByRole('button').click();
    await expect(page.getByRole('dialog', { name: 'Акция' })).toBeVisible();
    const dialog = page.locator('ion-modal.notification-dialog');
    // The body was seeded with a tag around its first word; the plain sentence matches only when
    // the tag is not shown as text.
    await expect(dialog).toContainText('Скидка на роллы');
    // A tap outside closes it (once it has come in).
    await expect(async () => {
      // A click that comes too early is lost, so click and check are repeated together. The short
      // timeout makes a lost click cost half a second instead of the full default wait.
      await page.mouse.click(10, 10);
      await expect(dialog).toBeHidden({ timeout: 500 });
    }).toPass();
    await expect(rows.nth(1).locator('.notification-card')).toHaveClass(/seen/);

    await page.reload();
    await expect(rows).toHaveCount(3, { timeout: 15_000 });
    await expect(rows.nth(1).locator('.notification-card')).toHaveClass(/seen/);
    // Opening one notification must mark that one alone, and the reload must bring no other mark.
    await expect(page.locator('.notification-card.seen')).toHaveCount(1);

    const box = (await rows.nth(2).boundingBox())!;
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    // The drag runs from 20 pixels inside the right edge to 20 pixels inside the left one, in
    // eight moves, so that the row sees a gradual swipe and not one jump. On a row 390 pixels wide
    // that is 350 pixels, about 44 a move.
    await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(rows).toHaveCount(2);
    await page.reload();
    await expect(rows).toHaveCount(2, { timeout: 15_000 });
    await expect(rows).toContainText(['Заказ в пути', 'Акция']);
  });
});

test.describe('the blog', () => {
  test('lists the posts, loads the next page at the end, and reads a post without running its scripts', async ({
    page,
    context,
  }) => {
    await logInCustomer(page, context.request);
    await openTab(page, 'profile');
    await entry(page, 'Блог').click();
    const list = page.locator('.blog-screen').getByRole('article');
    // The start-up's first page is shown at once: ten posts of the twelve.
    await expect(list).toHaveCount(10);
    // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
    await page.locator('.blog-list').hover();
    // The count is read without waiting, so the loop may turn the wheel more often than needed;
    // twelve rounds are its limit, and the next assertion does the waiting.
    for (let i = 0; i < 12 && (await list.count()) < 12; i++) await page.mouse.wheel(0, 4000);
    await expect(list).toHaveCount(12);
    // Scrolls on past the twelfth post, so that the list asks for more and the footer can report
    // that there is none.
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 4000);
    await expect(page.getByTestId('custom-footer')).toHaveAttribute('data-status', 'noMore');

    await page.getByRole('button', { name: 'Новое меню вока' }).click();
    const pager = page.locator('.blog-pager');
    // Resolved anew at each use: after the swipe below the same locator stands for the next post.
    const post = pager.locator('.swiper-slide-active');
    await expect(post.getByRole('heading', { name: 'Новое меню вока' })).toBeVisible();
    await expect(post.getByText('Заходите в гости или закажите доставку.').first()).toBeVisible();
    // This count does not retry, so it has to follow the checks that the post's heading and text
    // are on screen; earlier it could pass on an empty slide.
    expect(await post.locator('script, iframe, [onerror]').count()).toBe(0);
    expect(
      await page.evaluate(() => (window as { __blogScriptRan?: boolean }).__blogScriptRan),
    ).toBe(undefined);

    // The pager holds the posts from the tapped one on: the next is the third.
    const box = (await pager.boundingBox())!;
    // The swipe starts in the lower part of the pager, at four fifths of its height, and runs
    // leftwards to bring in the following post.
    await page.mouse.move(box.x + box.width - 30, box.y + box.height * 0.8);
    await page.mouse.down();
    await page.mouse.move(box.x + 30, box.y + box.height * 0.8, { steps: 10 });
    await page.mouse.up();
    await expect(post.getByRole('heading', { name: 'Секреты идеального ролла' })).toBeVisible();
    await expect(post.getByRole('heading', { name: 'Как мы готовим пиццу' })).toHaveCount(0);

    await post.getByRole('button', { name: 'Назад' }).click();
    await expect(pager).toHaveCount(0);
    await expect(list.first()).toBeVisible();
  });
});
