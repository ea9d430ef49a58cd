/*
 * Checks the frame around the app's content in a real browser: start-up, main tabs, side menu,
 * push and offline notices, and pages opened by address. Start-up tests store preferences that
 * pick the first screen, hold chosen requests to freeze a stage, look at it, then release them.
 * These steps have to precede the navigation, or the page could run past the stage first. Tests of
 * the running app begin from the main tabs instead, and reach pages by taps or by changing the
 * browser history.
 */
import { expect, test, type Page } from '@playwright/test';
import { holdRequests, openMainTabs, openSideMenu, setPreferences } from './helpers';

/**
 * The least time from the first paint to the main tabs, in milliseconds. It serves as a lower
 * bound, so a slower machine does not fail the check.
 */
const kSplashMs = 3500;
/**
 * While this request is held the app stays on its loading screen, which gives a test time to look
 * at it.
 */
const kCatalogueUrl = '**/app_sync/prodcat.json';

/** The boxes of the loading screen's logo, animation, progress bar and text. */
function loadingScreenBoxes(page: Page, root: string) {
  // Both the page's copy and the app's screen are measured with the same four selectors in the
  // same order, so the two arrays can be compared position by position. A part that is not found
  // leaves undefined in its place.
  return page.evaluate((selector) => {
    const screen = document.querySelector(selector);
    return [
      '.startup-logo',
      '.splash-animation',
      '.splash-bar',
      '.splash-progress > :last-child',
    ].map((part) => {
      const box = screen?.querySelector(part)?.getBoundingClientRect();
      return box && { x: box.x, y: box.y, width: box.width, height: box.height };
    });
  }, root);
}

test.describe('start-up', () => {
  test('a first start shows the loading screen, then onboarding', async ({ page }) => {
    const release = await holdRequests(page, kCatalogueUrl);
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(page.getByTestId('splash-screen').getByText('Загрузка...')).toBeVisible();
    // Released once the loading screen has been seen; without the hold a fast start could replace
    // it before the checks ran.
    release();
    await expect(page.getByTestId('screen-OnBoardScreen')).toBeVisible({ timeout: 15_000 });
  });

  test('with onboarding seen and nobody logged in, the SMS login follows', async ({ page }) => {
    // Without `loggedIn` the start-up stops at the login; the next test sets both flags and gets
    // through to the main tabs.
    await setPreferences(page, { seen: true });
    await page.goto('/');
    await expect(page.getByTestId('screen-LoginIqSMS')).toBeVisible({ timeout: 15_000 });
  });

  test('the first paint shows the loading screen, the app takes it over in the same boxes, and the main tabs come 3500 ms after that paint', async ({
    page,
  }) => {
    await setPreferences(page, { seen: true, loggedIn: true });
    // Per frame: when the page's copy went and how the app's loading screen showed then,
    // and the first frame with the main tabs.
    await page.addInitScript(() => {
      // The object is put on the window and then filled in place, so the test can read at the end
      // what the frames recorded. The init script runs before the page's own scripts, so no early
      // frame is missed.
      const marks: Record<string, number | string> = {};
      (window as unknown as { __marks: typeof marks }).__marks = marks;
      requestAnimationFrame(function frame() {
        // Counted from the same origin as the paint entry's `startTime`, which is what allows the
        // subtraction at the end of the test.
        const t = performance.now();
        const screen = document.querySelector('[data-testid="splash-screen"]');
        // A frame can come before the page's copy has been read in: it goes once it was there.
        if (document.getElementById('launch-screen')) marks.copySeen = t;
        else if (marks.copySeen !== undefined && marks.copyGone === undefined) {
          // Set once, on the first frame without the copy after one that had it. The opacity is
          // read in that same frame, since a later one could no longer tell whether there was a
          // gap; 'none' means there was no app screen at all.
          marks.copyGone = t;
          marks.screenOpacity = screen ? getComputedStyle(screen).opacity : 'none';
        }
        // The loop ends with the first frame that has the main tabs, so `main` keeps that time and
        // is not overwritten.
        if (document.querySelector('[data-testid="main-tabs"]')) marks.main = t;
        else requestAnimationFrame(frame);
      });
    });
    // The app's script is held back until the page alone has been painted and measured,
    // and the catalogue until the app's loading screen has been measured.
    const release = await holdRequests(page, '**/src/main.tsx');
    // Two separate holds give two stages: releasing the script lets the app draw its loading
    // screen, and the catalogue still held keeps that screen up while it is measured.
    const releaseCatalogue = await holdRequests(page, kCatalogueUrl);
    // By default `goto` waits for the load event, which the held script keeps from firing; the
    // test would then never reach its own release call.
    await page.goto('/', { waitUntil: 'commit' });
    const copy = page.locator('#launch-screen');
    await expect(copy.getByText('Загрузка...')).toBeVisible();
    await expect(copy.getByRole('progressbar')).toBeVisible();
    // The image must be decoded before its box is measured, or its size could still change.
    await expect(copy.locator('img')).toHaveJSProperty('complete', true);
    // Its logo is inside the page (no request before the first paint), the app's own file.
    const logos = await page.evaluate(async () => {
      // Rebuilds the logo file as a data URL, one character per byte and then base64, to compare
      // it with the `src` written into the page.
      const bytes = new Uint8Array(await (await fetch('/assets/images/logo.png')).arrayBuffer());
      return {
        copy: document.querySelector('#launch-screen img')?.getAttribute('src'),
        app: `data:image/png;base64,${btoa(String.fromCharCode(...bytes))}`,
      };
    });
    expect(logos.copy).toBe(logos.app);
    const firstPaint = await page.evaluate(async () => {
      // The timeout set inside a frame callback runs after that frame's rendering, so the paint
      // entry is looked up once a paint has had its chance. If there is none, `firstPaint` is
      // undefined and the check below fails.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    });
    expect(firstPaint).toBeGreaterThan(0);
    // Must come before the release: the copy is removed once the app takes over.
    const copyBoxes = await loadingScreenBoxes(page, '#launch-screen');

    release();
    const screen = page.getByTestId('splash-screen');
    await expect(screen.getByText('Загрузка...')).toBeVisible();
    expect(await loadingScreenBoxes(page, '[data-testid="splash-screen"]')).toEqual(copyBoxes);
    // The catalogue is still held here, so this also shows that the takeover does not wait for the
    // data.
    await expect(copy).toHaveCount(0);
    releaseCatalogue();
    await expect(page.getByTestId('main-tabs')).toBeVisible({ timeout: 15_000 });
    const marks = await page.evaluate(
      () => (window as unknown as { __marks: Record<string, number | string> }).__marks,
    );
    // The copy went only once the app's screen showed in full under it.
    expect(marks.screenOpacity).toBe('1');
    // With a first paint at 200 ms, for example, the tabs may not come before 3700 ms. Had no
    // frame seen the tabs, `Number` would give NaN and the comparison would fail.
    expect(Number(marks.main) - (firstPaint ?? 0)).toBeGreaterThanOrEqual(kSplashMs);
  });

  test('a failing master-data route shows the error screen', async ({ page }) => {
    // One failing route is enough, even with both preferences set. The reply has an error status
    // and an HTML body, so neither the status nor the content is what a data request expects.
    await page.route('**/banners-json**', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<h1>Internal Server Error</h1>',
      }),
    );
    await setPreferences(page, { seen: true, loggedIn: true });
    await page.goto('/');
    await expect(page.getByTestId('error-screen')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Извините, сервис не работает')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Завершить' })).toBeVisible();
  });
});

test.describe('main tabs', () => {
  test('every tab of the layout configuration opens', async ({ page }) => {
    await openMainTabs(page);
    // Pairs a tab's layout name with the screen it holds: 'profile' leads to `tab-profile`,
    // `tab-page-profile` and `screen-SettingScreen`. Home comes last because it is shown at the
    // start, so tapping it then is a real change.
    for (const [layout, screen] of [
      ['search', 'SearchScreen'],
      ['cart', 'CartScreen'],
      ['profile', 'SettingScreen'],
      ['favorites', 'WishList'],
      ['home', 'HomeScreen'],
    ] as const) {
      await page.getByTestId(`tab-${layout}`).click();
      await expect(page.getByTestId(`tab-${layout}`)).toHaveAttribute('aria-selected', 'true');
      await expect(
        page.getByTestId(`tab-page-${layout}`).getByTestId(`screen-${screen}`),
      ).toBeVisible();
    }
    // The category tab opens the products page of the first category and keeps the tab shown before.
    await page.getByTestId('tab-cart').click();
    // The cart was chosen just before so that the check after going back means something: falling
    // back to the home tab would be noticed.
    await page.getByTestId('tab-category').click();
    await expect(page.getByTestId('screen-ProductsPage')).toBeVisible();
    await expect(page).toHaveURL(/\/products$/);
    await page.goBack();
    await expect(page.getByTestId('tab-cart')).toHaveAttribute('aria-selected', 'true');
    // A second tap on it, straight after coming back, opens the products page again.
    await page.getByTestId('tab-category').click();
    // Catches a category tab that still counts as selected after the return and therefore ignores
    // the tap.
    await expect(page).toHaveURL(/\/products$/);
    await page.goBack();
    await expect(page.getByTestId('tab-cart')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('tab-category')).toHaveAttribute('aria-selected', 'false');
  });

  test('a page built out of sight is laid out, but neither drawn nor read out', async ({
    page,
  }) => {
    await openMainTabs(page);
    const cart = page.getByTestId('tab-page-cart');
    const screen = cart.getByTestId('screen-CartScreen');
    // Built and laid out once the page is idle, while the home tab stays shown.
    await expect
      .poll(() => screen.evaluate((el) => el.getBoundingClientRect().height), { timeout: 10_000 })
      .toBeGreaterThan(0);
    // Having a box does not make an element visible to Playwright: one under `visibility: hidden`
    // keeps its height and still counts as hidden. Together with the height above, this tells a
    // page laid out in advance from one not built yet.
    await expect(screen).toBeHidden();
    await expect(cart).toHaveAttribute('aria-hidden', 'true');
    // Role queries leave out elements hidden from assistive technology, so the button is not found
    // although its page is built. The same query finds it once the cart tab is tapped.
    await expect(page.getByRole('button', { name: 'Начните делать покупки' })).toHaveCount(0);
    await page.getByTestId('tab-cart').click();
    await expect(page.getByRole('button', { name: 'Начните делать покупки' })).toBeVisible();
    await expect(page.getByTestId('tab-page-home')).toHaveAttribute('aria-hidden', 'true');
    await expect(page.getByTestId('tab-page-home').getByTestId('home-list')).toBeHidden();
  });

  test('a routed page enters as an Ionic page and the main tabs leave, then come back', async ({
    page,
  }) => {
    await openMainTabs(page);
    const tabs = page.getByTestId('main-tabs');
    await page.getByTestId('tab-category').click();
    const products = page.getByTestId('screen-ProductsPage');
    await expect(products).toBeVisible();
    await expect(products).toHaveClass(/\bion-page\b/);
    // Ionic keeps this class on an entering page until its transition shows it, so its absence
    // means the page has really come in.
    await expect(products).not.toHaveClass(/ion-page-invisible/);
    // The page it came from is hidden by the router once the transition has ended.
    await expect(tabs).toHaveClass(/ion-page-hidden/);
    await expect(tabs).toBeHidden();
    await page.goBack();
    await expect(tabs).toBeVisible();
    await expect(tabs).not.toHaveClass(/ion-page-hidden/);
    // Holds both for a page removed from the document and for one merely hidden.
    await expect(products).toBeHidden();
  });

  test('the selected tab shows its selected icon and the others their plain one', async ({
    page,
  }) => {
    await openMainTabs(page);
    await expect(page.getByTestId('tab-home').locator('img')).toHaveAttribute(
      'src',
      '/assets/icons/tabs/home-selected.svg',
    );
    await expect(page.getByTestId('tab-cart').locator('img')).toHaveAttribute(
      'src',
      '/assets/icons/tabs/cart.svg',
    );
    await expect(page.getByTestId('cart-badge')).toHaveCount(0);
  });

  test('the side menu opens and closes', async ({ page }) => {
    await openMainTabs(page);
    await openSideMenu(page);
    const menu = page.getByTestId('menu-bar');
    await expect(menu).toBeVisible();
    // Ionic sets this class on the menu while it is open, so it serves as the open and closed
    // state in this test.
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expect(page.getByTestId('menu-login')).toContainText('Логин');
    await expect(page.getByTestId('menu-wishlist')).toContainText('Избранное');
    await expect(page.getByTestId('menu-category')).toContainText('Меню');
    // A tap beside the menu closes it.
    await page.waitForTimeout(600); // the opening animation
    // The position counts from the backdrop's top left corner; x = 370 puts the tap to the right
    // of the menu, where a default click would aim at the backdrop's centre. `force` skips
    // Playwright's check that the element can receive the click.
    await page
      .locator('ion-menu ion-backdrop')
      .click({ position: { x: 370, y: 300 }, force: true });
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  });

  test('a push message flashes for 10 s', async ({ page }) => {
    await openMainTabs(page);
    // A paused clock: only the test moves time, however slow the machine is.
    await page.clock.install();
    // The clock can be paused at a later time but not moved back, hence the second of margin. It
    // is installed after the main tabs have opened, so the start-up runs on real time.
    await page.clock.pauseAt(Date.now() + 1000);
    // Hands the message straight to the object on the window, so the test needs no push service.
    await page.evaluate(() =>
      (
        window as unknown as { __pushMessaging: { deliverMessage(m: unknown): void } }
      ).__pushMessaging.deliverMessage({ notification: { body: 'Ваш заказ в пути' } }),
    );
    const bar = page.getByTestId('flash-bar');
    await expect(bar).toContainText('Сообщение');
    await expect(bar).toContainText('Ваш заказ в пути');
    // Brackets the 10 s from both sides: at 9.8 s the bar must still be there, and 400 ms later,
    // at 10.2 s, it must be gone.
    await page.clock.runFor(9_800);
    await expect(bar).toBeVisible();
    await page.clock.runFor(400);
    await expect(bar).toHaveCount(0);
  });

  test('a data-only push message shows nothing', async ({ page }) => {
    await openMainTabs(page);
    await page.evaluate(() =>
      (
        window as unknown as { __pushMessaging: { deliverMessage(m: unknown): void } }
      ).__pushMessaging.deliverMessage({ data: { orderId: '7' } }),
    );
    // The absence check would pass at once, so the bar is first given time to appear.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('flash-bar')).toHaveCount(0);
  });
});

test('going offline shows the no-internet dialog once; coming back closes it', async ({
  page,
  context,
}) => {
  await openMainTabs(page);
  // The watcher starts a second after the application.
  await page.waitForTimeout(1500);
  await context.setOffline(true);
  const dialog = page.locator('ion-alert.no-internet-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Нет подключения к интернету');
  // The browser is already offline and would not report it again, so a second event is sent by
  // hand. The pause after it gives a second dialog time to open before they are counted.
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await page.waitForTimeout(500);
  await expect(dialog).toHaveCount(1);
  await context.setOffline(false);
  await expect(dialog).toHaveCount(0);
});

test.describe('opened or reloaded at an address', () => {
  /** The layout configuration is loaded: the app is in its main colour. */
  async function expectConfigured(page: Page) {
    // Polled because the colour changes when the configuration is applied, which can be after the
    // tabs are visible. The value is trimmed since a custom property may come back with the space
    // that followed its colon.
    await expect
      .poll(() =>
        page.evaluate(() =>
          getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim(),
        ),
      )
      .toBe('#ed3439');
  }

  /** The main tabs as the layout configuration lays them out. */
  async function expectConfiguredMainTabs(page: Page) {
    const tabs = page.getByTestId('main-tabs');
    await expect(tabs).toBeVisible({ timeout: 15_000 });
    // The five tabs with a page of their own, plus the category tab, which opens a routed page.
    await expect(tabs.getByRole('tab')).toHaveCount(6);
    await expectConfigured(page);
  }

  // Makes one test per address. `screen` is the test id that must appear: the tabs themselves for
  // '/home', a page above them for '/notify', and the error page for an address with no route.
  for (const { path, screen } of [
    { path: '/home', screen: 'main-tabs' },
    { path: '/notify', screen: 'screen-NotificationScreen' },
    { path: '/no-such-page', screen: 'route-error' },
  ]) {
    test(`${path} comes up after the loading screen, above configured main tabs`, async ({
      page,
    }) => {
      await setPreferences(page, { seen: true, loggedIn: true });
      const release = await holdRequests(page, kCatalogueUrl);
      await page.goto(path);
      await expect(page.getByTestId('splash-screen').getByText('Загрузка...')).toBeVisible();
      release();
      await expect(page.getByTestId(screen)).toBeVisible({ timeout: 15_000 });
      if (screen !== 'main-tabs') {
        await expect(page).toHaveURL(new RegExp(`${path}$`));
        // The address was opened directly, so the browser has no earlier page of the app to go
        // back to; the button has to lead to the main tabs all the same.
        await page.getByTestId(screen).getByRole('button').first().click(); // its back button
      }
      await expectConfiguredMainTabs(page);
      await expect(page.getByTestId('splash-screen')).toHaveCount(0);
    });
  }

  test('a page reloaded on a first start goes through the onboarding', async ({ page }) => {
    // No preferences are stored, so the onboarding takes precedence over the address asked for.
    await page.goto('/notify');
    await expect(page.getByTestId('screen-OnBoardScreen')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('screen-NotificationScreen')).toHaveCount(0);
  });

  test('a reload of a page opened from the menu brings it back with the start-up done', async ({
    page,
  }) => {
    await openMainTabs(page);
    // `pushState` changes the address without telling anyone, so the popstate event is sent by
    // hand for the router to follow. The page is not loaded anew, as with a tap in the app.
    await page.evaluate(() => {
      window.history.pushState(null, '', '/notify');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page.getByTestId('screen-NotificationScreen')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('screen-NotificationScreen')).toBeVisible({ timeout: 15_000 });
    await expectConfigured(page);
    // The reload keeps the history, so going back leads to the entry of the main tabs, which must
    // come up configured without a second loading screen.
    await page.goBack();
    await expectConfiguredMainTabs(page);
    await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  });
});

test('an unknown route shows the error page', async ({ page }) => {
  await openMainTabs(page);
  // Changes the route inside the running app, whereas the '/no-such-page' case above loads the
  // address from scratch.
  await page.evaluate(() => {
    window.history.pushState({}, '', '/no-such-page');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByTestId('route-error')).toBeVisible();
  await expect(page.getByTestId('route-error')).toContainText('Page not found');
  await expect(page.getByTestId('route-error')).toContainText('Error');
});

test('the delivery terms open inside the app from the side menu', async ({ page }) => {
  await openMainTabs(page);
  await openSideMenu(page);
  await page.getByTestId('menu-delivery-rules').click();
  const view = page.getByTestId('web-view');
  await expect(view).toContainText('Условия доставки');
  // The loading mark must be gone before the frame is read, which shows that the view noticed the
  // end of the loading.
  await expect(page.getByTestId('web-view-loading')).toHaveCount(0);
  const frame = page.frameLocator('[data-testid="web-view"] iframe');
  // Matches the stem in either case, so the exact wording and word endings of the terms may
  // change.
  await expect(frame.locator('body')).toContainText(/достав/i);
  await view.getByRole('button', { name: 'back' }).click();
  await expect(view).toHaveCount(0);
});
