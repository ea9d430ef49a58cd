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
    if (reachesShop) {
      // The order the shop took ends its road at once: it is confirmed, the customer is
      // thanked, and the cart no longer holds it.
      await expect(page.getByRole('heading', { name: thanks })).toBeVisible({ timeout: 15_000 });
      await expect.poll(async () => (await orders()).map((o) => o.status)).toEqual(['processing']);
      await page.getByRole('button', { name: 'Хорошо' }).click();
      await page.getByTestId('tab-cart').click();
      await expect(
        page.getByTestId('tab-page-cart').getByText('Ваша корзина пустая'),
      ).toBeVisible();
      const bar = page.getByTestId('tab-page-home').getByRole('button', { name: /^Заказ .*\(№/ });
      await page.getByTestId('tab-home').click();
      await expect(bar).toHaveAccessibleName(
        new RegExp(`^Заказ принят \\(№${placed[0]!.number}\\)`),
      );
    } else {
      // Nothing reached the shop: the cart waits, and placing it makes the one order.
      // The courier address is the checkout's own: it is given again.
      const again = await openCheckoutToTverskaya(page);
      await again.getByRole('button', { name: 'Оформить заказ' }).click();
      await expect(page.getByRole('heading', { name: thanks })).toBeVisible({ timeout: 15_000 });
      expect((await orders()).map((o) => o.status)).toEqual(['processing']);
    }
    await context.close();
  });
}
