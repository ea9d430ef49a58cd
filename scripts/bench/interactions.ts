// Interaction benchmark: builds the app for a loopback shop (the demo restaurant) and the
// bare Ionic React tabs app from the same installed packages, and measures in headless
// Chromium at 390 × 844 and 4x CPU throttle the event timing of what the customer does
// (the longest 'event' entry of each interaction, as the browser's own event timing gives
// it: from the input to the next frame, in 8 ms steps), one round after another:
// - add to cart from a card of the home list, and from the product sheet;
// - open the cart tab with 30 lines;
// - the cart's checkout button, up to the checkout sheet;
// - typing a word in the search field (the longest key);
// against the bare app's tab switch, measured in the same way in the same rounds.
// Usage: npm run bench -- interactions   (INTERACTIONS_BENCH_ROUNDS, default 5; ports: free
// ones, or BENCH_APP_PORT / BENCH_BARE_PORT)
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';
import { resolve } from 'node:path';
import {
  buildAndServeBareApp,
  buildForLoopbackShop,
  freePort,
  servePreview,
} from '../bench_support/app_preview';
import { kViewport, median } from '../bench_support/frame_probe';
import { chromiumArgs, chromiumPath } from '../chromium.mjs';
import { logInCustomer } from '../../e2e/helpers';

const rounds = Math.max(1, Number(process.env['INTERACTIONS_BENCH_ROUNDS'] ?? 5));
const kThrottle = 4;
const kBudgetMs = 200;
const kCartLines = 30;

/** Left out of the stored cart: the one added from its card, the one added on its sheet. */
const kFromCard = 'Цезарь с курицей';
const kFromSheet = 'Филадельфия';
const kSearchWord = 'бургер';

type StoredState = Awaited<ReturnType<BrowserContext['storageState']>>;

/**
 * Runs in the page from its start: keeps the browser's event timing entries of 16 ms and
 * more. A script text, so that nothing of the bundler's helpers goes with it.
 */
const kObserver = `
  window.__eventTimings = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      window.__eventTimings.push({ name: e.name, start: e.startTime, duration: e.duration, id: e.interactionId });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
`;

interface Timing {
  name: string;
  start: number;
  duration: number;
  id: number;
}

/**
 * Does `action` and answers the longest event timing of each interaction it made (in the
 * order they began): the entries are those that began after the action started.
 */
async function timed(page: Page, action: () => Promise<unknown>): Promise<number[]> {
  const from = await page.evaluate(() => performance.now());
  await action();
  // The entries of the last frame come with a later one.
  await page.waitForTimeout(500);
  const entries = await page.evaluate(
    (t) =>
      (window as unknown as { __eventTimings: Timing[] }).__eventTimings.filter(
        (e) => e.start >= t,
      ),
    from,
  );
  const byInteraction = new Map<number, number>();
  for (const e of entries) {
    if (!e.id) continue;
    byInteraction.set(e.id, Math.max(byInteraction.get(e.id) ?? 0, e.duration));
  }
  return [...byInteraction.values()];
}

/** The longest interaction of an action: the figure the budget is for (0: none of 16 ms). */
async function longest(page: Page, action: () => Promise<unknown>): Promise<number> {
  return Math.max(0, ...(await timed(page, action)));
}

async function newPage(
  browser: Browser,
  options: { baseURL?: string; storageState?: StoredState } = {},
): Promise<{ page: Page; context: BrowserContext }> {
  const context = await browser.newContext({ viewport: kViewport, ...options });
  await context.addInitScript({ content: kObserver });
  const page = await context.newPage();
  return { page, context };
}

// The locators of what the rounds wait for are plain selectors: a role or name query runs
// in the page on every poll and walks the whole tree, and it would be measured with the app.
const homeList = (page: Page) => page.getByTestId('tab-page-home').getByTestId('home-list');
const card = (page: Page, name: string) =>
  homeList(page).locator(`article[aria-label="${name}"]`).first();

/**
 * A browser state whose stored cart holds one unit of each of 30 products, added from
 * their cards without throttling (the two that the rounds add are left out).
 */
async function stateWithCart(browser: Browser, appUrl: string): Promise<StoredState> {
  const { page, context } = await newPage(browser, { baseURL: appUrl });
  await logInCustomer(page, context.request);
  await page.goto(`${appUrl}/`);
  await page.locator('[data-home-row="products"]').first().waitFor({ timeout: 60_000 });
  const added = new Set<string>();
  const list = homeList(page);
  for (let step = 0; step < 300 && added.size < kCartLines; step++) {
    // The cards on screen now whose add button adds at once.
    const names = await list.evaluate((el) =>
      [...el.querySelectorAll('article')]
        .filter((a) => a.querySelector('.switched-button-add:not([inert])'))
        .map((a) => a.getAttribute('aria-label') ?? ''),
    );
    for (const name of names) {
      if (added.size >= kCartLines) break;
      if (!name || added.has(name) || name === kFromCard || name === kFromSheet) continue;
      const pill = card(page, name).locator('.switched-button-add:not([inert])');
      try {
        await pill.click({ timeout: 2000 });
        added.add(name);
      } catch {
        // Scrolled away meanwhile: it comes again.
      }
    }
    await list.evaluate((el) => el.scrollBy(0, 400));
    await page.waitForTimeout(150);
  }
  if (added.size < kCartLines) throw new Error(`only ${added.size} products could be added`);
  // The database is saved when the page is hidden.
  await page.waitForTimeout(1000);
  await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
  await page.waitForTimeout(500);
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  return state;
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: kThrottle });
}

interface Round {
  cartTab: number;
  checkout: number;
  fromCard: number;
  fromSheet: number;
  typing: number[];
}

async function appRound(browser: Browser, appUrl: string, state: StoredState): Promise<Round> {
  const { page, context } = await newPage(browser, { baseURL: appUrl, storageState: state });
  await logInCustomer(page, context.request);
  await throttle(page);
  await page.goto(`${appUrl}/`);
  await page.locator('[data-home-row="products"]').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(2000);

  const cartPage = page.getByTestId('tab-page-cart');
  const cartTab = await longest(page, async () => {
    await page.getByTestId('tab-cart').click();
    await cartPage
      .locator('article')
      .nth(kCartLines - 1)
      .waitFor();
  });
  const lines = await cartPage.locator('article').count();
  if (lines < kCartLines) throw new Error(`the cart shows ${lines} lines`);
  await page.waitForTimeout(1000);

  const checkoutSheet = page.locator('[role="dialog"][aria-label="Оформление заказа"]');
  const checkout = await longest(page, async () => {
    await cartPage.getByRole('button', { name: 'Перейти к оформлению' }).click();
    await checkoutSheet.waitFor();
  });
  await page.waitForTimeout(1500);
  await page.keyboard.press('Escape');
  await checkoutSheet.waitFor({ state: 'detached' });

  await page.getByTestId('tab-home').click();
  const pill = card(page, kFromCard).locator('.switched-button-add:not([inert])');
  await pill.scrollIntoViewIfNeeded();
  await page.waitForTimeout(1000);
  const fromCard = await longest(page, async () => {
    await pill.click();
    await card(page, kFromCard)
      .locator('.switched-button-face:not([inert]) .switched-button-count')
      .waitFor();
  });
  await page.waitForTimeout(1000);

  const open = card(page, kFromSheet).getByRole('button', { name: kFromSheet, exact: true });
  await open.scrollIntoViewIfNeeded();
  await page.waitForTimeout(500);
  await open.click();
  const sheetPage = page
    .locator('.modal-sheet-route article.product-page[aria-hidden="false"]')
    .filter({ has: page.locator('h1', { hasText: kFromSheet }) });
  await sheetPage.waitFor();
  await page.waitForTimeout(2000);
  const add: Locator = sheetPage.getByTestId('add-to-cart-panel').getByRole('button', {
    name: 'В корзину',
  });
  const fromSheet = await longest(page, async () => {
    await add.click();
    await sheetPage
      .getByTestId('add-to-cart-panel')
      .locator('.switched-button-face:not([inert]) .qty-counter')
      .waitFor();
  });
  await page.waitForTimeout(1000);
  await page.locator('.modal-sheet-route').getByRole('button', { name: 'Закрыть' }).first().click();
  await page.waitForFunction(() => !document.querySelector('.modal-sheet-route'));

  await page.getByTestId('tab-search').click();
  const field = page.getByRole('searchbox', { name: 'Поиск товаров' });
  await field.click();
  await page.waitForTimeout(1000);
  const typing = await timed(page, () => page.keyboard.type(kSearchWord, { delay: 150 }));
  const typed = await field.inputValue();
  if (typed !== kSearchWord) throw new Error(`the search field holds "${typed}"`);
  await context.close();
  return { cartTab, checkout, fromCard, fromSheet, typing };
}

async function bareRound(browser: Browser, url: string): Promise<number[]> {
  const { page, context } = await newPage(browser);
  await throttle(page);
  await page.goto(`${url}/`);
  await page.getByText('Tab 1 page').waitFor();
  await page.waitForTimeout(500);
  const times: number[] = [];
  for (const tab of ['Tab 2', 'Tab 3', 'Tab 1']) {
    times.push(
      await longest(page, async () => {
        await page.getByRole('tab', { name: tab }).click();
        await page.getByText(`${tab} page`).waitFor();
      }),
    );
  }
  await context.close();
  return times;
}

const appPort = await freePort('BENCH_APP_PORT');
const app = await buildForLoopbackShop(appPort, {
  popups: false,
  outDir: resolve('node_modules/.cache/bench-interactions/app'),
});
const bare = await buildAndServeBareApp(resolve('node_modules/.cache/bench-interactions/bare'));
const stopApp = await servePreview(app, appPort);
try {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const state = await stateWithCart(browser, app.appUrl);
  const all = {
    tabSwitch: [] as number[],
    cartTab: [] as number[],
    checkout: [] as number[],
    fromCard: [] as number[],
    fromSheet: [] as number[],
    typing: [] as number[],
  };
  for (let round = 0; round < rounds; round++) {
    const tabs = await bareRound(browser, bare.url);
    const r = await appRound(browser, app.appUrl, state);
    all.tabSwitch.push(...tabs);
    all.cartTab.push(r.cartTab);
    all.checkout.push(r.checkout);
    all.fromCard.push(r.fromCard);
    all.fromSheet.push(r.fromSheet);
    all.typing.push(Math.max(0, ...r.typing));
    console.log(
      `round ${round + 1}: bare tab switch ${tabs.join(', ')} ms; cart tab ${r.cartTab}, checkout ${r.checkout}, ` +
        `add from a card ${r.fromCard}, from the sheet ${r.fromSheet}, typing (each key) ${r.typing.join(', ') || '-'} ms`,
    );
  }
  await browser.close();
  const tab = median(all.tabSwitch);
  console.log(`\nevent timing, ${kThrottle}x CPU throttle, ${rounds} rounds (390 × 844), medians:`);
  console.log(`  bare Ionic tab switch: ${tab.toFixed(0)} ms`);
  const verdicts: string[] = [];
  const rows: [string, number[]][] = [
    ['add to cart from a card', all.fromCard],
    ['add to cart from the product sheet', all.fromSheet],
    [`open the cart tab with ${kCartLines} lines`, all.cartTab],
    ['the checkout button to the checkout sheet', all.checkout],
    [`typing "${kSearchWord}" in search (its longest key)`, all.typing],
  ];
  for (const [name, values] of rows) {
    const m = median(values);
    console.log(
      m === 0
        ? `  ${name}: under 16 ms (no event of 16 ms or more in any round)`
        : `  ${name}: ${m.toFixed(0)} ms (${(m / tab).toFixed(2)}× the tab switch; max ${Math.max(...values)} ms)`,
    );
    verdicts.push(`${name} ≤ ${kBudgetMs} ms: ${m <= kBudgetMs ? 'yes' : 'NO'}`);
  }
  console.log(`budgets: ${verdicts.join('; ')}`);
} finally {
  await stopApp();
  await bare.stop();
  await app.shop.close();
}
