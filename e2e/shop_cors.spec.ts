import { expect, test } from '@playwright/test';
import { sign } from '../demo_shop/test_signer';

// A page on another origin than the shop's (as the app is inside a phone's web view)
// meets the shop's REST routes as a browser meets the real site's.
const site = `http://127.0.0.1:${process.env.E2E_APP_PORT}`;
const shop = `http://127.0.0.1:${process.env.E2E_SHOP_PORT}`;

/** A request signed for the site's address, sent to the shop's own port. */
function crossOrigin(method: string, path: string): string {
  return sign(method, site + path).url.replace(site, shop);
}

test('from another origin a signed GET is read, and a signed POST never leaves the browser', async ({
  page,
  request,
}) => {
  await page.goto('/privacy-policy/');
  const get = crossOrigin('GET', '/wp-json/wc/v2/products/201');
  const post = crossOrigin('POST', '/wp-json/wc/v3/coupons/autoapply');
  const nonce = new URL(post).searchParams.get('oauth_nonce')!;

  const result = await page.evaluate(
    async ({ get, post }) => {
      const read = await fetch(get).then(
        async (r) => ((await r.json()) as { id: number }).id,
        () => 'refused',
      );
      const sent = await fetch(post, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: JSON.stringify({ cart_total: 600, delivery_type: 'flat_rate', cart_items: {} }),
      }).then(
        (r) => r.status,
        () => 'refused',
      );
      return { read, sent };
    },
    { get, post },
  );
  // The preflight, signed for another method, is refused, so the POST is never sent.
  expect(result).toEqual({ read: 201, sent: 'refused' });
  const posted = await request.get(`${shop}/__control/requests?contains=${nonce}`);
  expect(await posted.json()).toEqual([]);
});
