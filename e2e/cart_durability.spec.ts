import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

// The dev server serves the app's modules, so the page drives the cart's own repository
// on the app's open database, as the cart does.
const modules = {
  repository: '/src/services/database/cart_repository.ts',
  provider: '/src/services/database/db_provider.ts',
  line: '/src/models/cart/entities/cart_item.ts',
  product: '/src/models/product/product.ts',
};

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
}

/**
 * Stores `count` cart lines, each then set to quantity i + 1, `pauseMs` apart; gives the
 * time (ms since the epoch) at which the last change was done.
 */
async function changeCart(page: Page, count: number, pauseMs: number): Promise<number> {
  return page.evaluate(
    async ({ m, count, pauseMs }) => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      const [{ CartRepository }, { CartItem }, { Product }] = await Promise.all([
        load(m.repository),
        load(m.line),
        load(m.product),
      ]);
      const repository = await CartRepository.getInstance();
      for (let i = 0; i < count; i++) {
        const product = Product.fromJson({ id: 300 + i, name: `Блюдо ${i}`, price: '100' });
        const line = new CartItem({ product, quantity: 1 });
        await repository.saveCartItem(line);
        line.quantity = i + 1;
        await repository.updateCartItem(line);
        if (pauseMs > 0 && i < count - 1) await new Promise((r) => setTimeout(r, pauseMs));
      }
      return Date.now();
    },
    { m: modules, count, pauseMs },
  );
}

/** The stored lines, after checking that the database file opened cleanly. */
async function storedLines(page: Page): Promise<[string, number][]> {
  return page.evaluate(async (path) => {
    const { DBProvider } = await import(/* @vite-ignore */ path);
    const db = (await DBProvider.getInstance()).database;
    const [check] = await db.query('PRAGMA integrity_check');
    if (check.integrity_check !== 'ok') throw new Error(String(check.integrity_check));
    const rows: { id: string; quantity: number }[] = await db.query(
      'SELECT id, quantity FROM cart_items ORDER BY id',
    );
    return rows.map((r) => [r.id, r.quantity] as [string, number]);
  }, modules.provider);
}

const expected = (count: number) =>
  Array.from({ length: count }, (_, i) => [String(300 + i), i + 1] as [string, number]);

test('a cart change followed at once by a reload is there after it', async ({ page }) => {
  await openApp(page);
  await changeCart(page, 1, 0);
  await page.reload();
  await expect(page.getByTestId('app-root')).toBeVisible();
  expect(await storedLines(page)).toEqual(expected(1));
});

test('a renderer killed 100 ms after a burst of cart changes keeps the whole burst', async ({
  baseURL,
}) => {
  const profile = await mkdtemp(join(tmpdir(), 'cart-profile-'));
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: chromiumArgs,
      baseURL,
      viewport: { width: 390, height: 800 },
    });
  try {
    const context = await launch();
    const page = context.pages()[0] ?? (await context.newPage());
    // A second tab keeps the browser open when the first one's renderer dies.
    const spare = await context.newPage();
    await openApp(page);
    const devtools = await context.newCDPSession(page);
    // A steady burst: 25 lines changed 10 ms apart; the renderer dies 100 ms after the last.
    const last = await changeCart(page, 25, 10);
    await page.waitForTimeout(Math.max(0, last + 100 - Date.now()));
    const crashed = page.waitForEvent('crash');
    // The renderer dies before it can answer.
    devtools.send('Page.crash').catch(() => undefined);
    await crashed;

    await openApp(spare);
    expect(await storedLines(spare)).toEqual(expected(25));
    await context.close();

    // The same profile opened again: the burst is on disk.
    const reopened = await launch();
    try {
      const again = reopened.pages()[0] ?? (await reopened.newPage());
      await openApp(again);
      expect(await storedLines(again)).toEqual(expected(25));
    } finally {
      await reopened.close();
    }
  } finally {
    await rm(profile, { recursive: true, force: true, maxRetries: 5 });
  }
});
