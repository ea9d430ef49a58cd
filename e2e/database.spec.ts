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
  // Write the file from a page of the same origin that does not run the app, so that the
  // app cannot save its own database over it.
  await page.goto('/favicon.svg');
  await page.evaluate(async () => {
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('sqlite-files', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('files');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const tx = open.result.transaction('files', 'readwrite');
        tx.objectStore('files').put(
          new TextEncoder().encode('not a database '.repeat(100)),
          'appDb.db',
        );
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      };
    });
  });
  await page.goto('/');
  await expect(page.getByTestId('startup-error')).toContainText('not a database');
});
