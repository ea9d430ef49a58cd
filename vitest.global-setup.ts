import { startDemoShop, type DemoShop } from './demo_shop/server';

// Each test project runs the set-up; they share one shop.
const shared = globalThis as { __demoShop?: Promise<DemoShop>; __demoShopUsers?: number };

/** One demo shop for every integration test, on the address the config chose. */
export default async function setup() {
  const url = new URL(process.env.VITE_SHOP_URL ?? 'http://127.0.0.1:18080');
  shared.__demoShop ??= startDemoShop({ port: Number(url.port), host: url.hostname, control: true });
  shared.__demoShopUsers = (shared.__demoShopUsers ?? 0) + 1;
  await shared.__demoShop;
  return async () => {
    shared.__demoShopUsers = (shared.__demoShopUsers ?? 1) - 1;
    if (shared.__demoShopUsers === 0) {
      const shop = await shared.__demoShop;
      shared.__demoShop = undefined;
      await shop?.close();
    }
  };
}
