import { expect, test, type Route } from '@playwright/test';
import {
  kSavedTverskaya,
  openCheckoutToTverskaya,
  openShop,
  storeAddresses,
  zoneAtNoon,
} from './helpers';

// The page is reloaded while the order is being placed: before the shop received it, or
// after the shop created it and before its reply came. Either way the shop ends with one
// order, and the customer learns what became of it.

const thanks = /Спасибо за оформление/;

for (const { when, reachesShop } of [
  { when: 'before the shop received it', reachesShop: false },
  { when: 'after the shop created it', reachesShop: true },
]) {
  test(`a reload while the order is placed, ${when}, leaves one order`, async ({
    browser,
    baseURL,
  }) => {
    const { page, context, customer } = await openShop(browser, baseURL!, {
      contextOptions: { timezoneId: zoneAtNoon() },
    });
    await storeAddresses(context.request, customer, [kSavedTverskaya]);
    const orders = async () =>
      (await (await context.request.get(`/__control/orders?customer=${customer.id}`)).json()) as {
        number: string;
        status: string;
      }[];

    // The first placement's request is held; the reload ends the page that waits for it.
    let held: Route | null = null;
    let reached!: () => void;
    const atShop = new Promise<void>((resolve) => (reached = resolve));
    await page.route(
      (url) => url.pathname === '/wp-json/wc/v3/orders',
      async (route, request) => {
        if (request.method() !== 'POST' || held) return route.fallback();
        held = route;
        if (reachesShop) await route.fetch();
        reached();
      },
    );
    const sheet = await openCheckoutToTverskaya(page);
    await sheet.getByRole('button', { name: 'Оформить заказ' }).click();
    await atShop;
    await page.reload();
    await expect(page.getByTestId('main-tabs')).toBeVisible({ timeout: 15_000 });
    await (held as Route | null)?.abort().catch(() => undefined);

    const placed = await orders();
    expect(placed).toHaveLength(reachesShop ? 1 : 0);
    // An order the shop took shows on the home tab, with the shop's status word and its number.
    const bar = page.getByTestId('tab-page-home').getByRole('button', { name: /\(№\d+\)$/ });
    if (reachesShop) {
      await expect(bar).toHaveAccessibleName(`pending (№${placed[0]!.number})`);
    } else {
      await expect(bar).toHaveCount(0);
    }

    // Placing it again ends with the thank-you, and never with a second order.
    // The courier address is the checkout's own: it is given again.
    const again = await openCheckoutToTverskaya(page);
    await again.getByRole('button', { name: 'Оформить заказ' }).click();
    await expect(page.getByRole('heading', { name: thanks })).toBeVisible({ timeout: 15_000 });
    const after = await orders();
    expect(after.map((o) => o.status)).toEqual(['processing']);
    if (reachesShop) expect(after[0]!.number).toBe(placed[0]!.number);
    await context.close();
  });
}
