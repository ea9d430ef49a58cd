// Runs the demo shop on its own: `npm run demo-shop` (port from PORT, default 8080).
import { startDemoShop } from './server';

/**
 * Only an unset PORT gives 8080: an empty one becomes 0, and "abc" becomes NaN.
 */
const port = Number(process.env.PORT ?? 8080);
/**
 * Popups stay on unless the variable is exactly "0", while the "1" switches stay off for any other
 * value, "true" included. An empty site address counts as unset.
 */
const shop = await startDemoShop({
  port,
  host: process.env.HOST ?? '127.0.0.1',
  control: process.env.DEMO_SHOP_CONTROL === '1',
  mapType: process.env.DEMO_SHOP_MAP === 'range' ? 'range' : 'zone',
  siteUrl: process.env.DEMO_SHOP_SITE_URL || undefined,
  behindProxy: process.env.DEMO_SHOP_BEHIND_PROXY === '1',
  popups: process.env.DEMO_SHOP_POPUPS !== '0',
  printSms: process.env.DEMO_SHOP_PRINT_SMS === '1',
});
console.log(
  `Demo shop: ${shop.url}` +
    (process.env.DEMO_SHOP_SITE_URL ? ` (site address ${process.env.DEMO_SHOP_SITE_URL})` : ''),
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // A repeat of the same signal while closing meets Node's default action and ends the process at
  // once.
  process.once(signal, () => {
    void shop.close().then(() => process.exit(0));
  });
}
