import { expect, test } from '@playwright/test';

// The dev server serves the app's modules, so the page can drive the database directly.
const provider = '/src/services/database/db_provider.ts';

test('rows written survive a page reload', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  await page.evaluate(async (path) => {
    const { DBProvider } = await import(/* @vite-ignore */ path);
    const db = await DBProvider.getInstance();
    await db.database.insert('cart_items', {
      id: 'line-1',
      product_id: '42',
      variation_id: null,
      quantity: 3,
    });
    await db.insertWindowId({ windowId: 'popup-7' });
  }, provider);
  // A hidden page flushes the database at once.
  await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
  await page.waitForTimeout(300);

  await page.reload();
  await expect(page.getByTestId('app-root')).toBeVisible();
  const after = await page.evaluate(async (path) => {
    const { DBProvider } = await import(/* @vite-ignore */ path);
    const db = await DBProvider.getInstance();
    return {
      rows: await db.database.query('SELECT * FROM cart_items'),
      shown: await db.ifWindowIdExists({ windowId: 'popup-7' }),
    };
  }, provider);
  expect(after).toEqual({
    rows: [{ id: 'line-1', product_id: '42', variation_id: null, quantity: 3 }],
    shown: true,
  });
});

test('a corrupt database file shows the start-up error page instead of a blank screen', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  await page.evaluate(async (path) => {
    const { idbSave } = await import(/* @vite-ignore */ path);
    await idbSave('appDb.db', new TextEncoder().encode('not a database '.repeat(100)));
  }, '/src/platform/sql_database_idb.ts');
  await page.reload();
  await expect(page.getByTestId('startup-error')).toContainText('not a database');
});
