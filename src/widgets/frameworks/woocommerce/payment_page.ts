import { kServerSettings } from '../../../common/config';
import { webView } from '../../../platform/web_view';

/** What the payment page closes with when the customer left it without paying. */
export const kBackPressed = 'back_pressed';

/** Title of the bar above the payment page. */
export const kPaymentPageTitle = 'Оплата картой';

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * The result a reported address gives, or null when the page stays open: the order number
 * after "/order-received/" (up to the next "/", "?" or "#"), or "0" for an address with
 * "checkout/success" or "thank_you". Only addresses on the shop site's own origin count.
 */
export function paymentResultOf(address: string, shopUrl: string): string | null {
  const origin = originOf(address);
  if (origin === null || origin !== originOf(shopUrl)) return null;
  const received = address.split('/order-received/');
  if (received.length > 1) return received[1].split(/[/?#]/)[0];
  if (address.includes('checkout/success')) return '0';
  if (address.includes('thank_you')) return '0';
  return null;
}

/** Shows a payment page and resolves with its result. */
export type PaymentPageOpener = (url: string) => Promise<string>;

/**
 * Opens the shop's payment page in the in-app web view and resolves once, with the result
 * of the first address that ends it, or with "back_pressed" when the page is left in any
 * other way.
 */
export const openPaymentPage: PaymentPageOpener = async (url) => {
  const shopUrl = String(kServerSettings['url']);
  let settle: (result: string) => void = () => undefined;
  const result = new Promise<string>((resolve) => {
    let done = false;
    settle = (value) => {
      if (done) return;
      done = true;
      resolve(value);
    };
  });
  let finished: string | null = null;
  const handle = await webView().open(url, {
    title: kPaymentPageTitle,
    onAddress: (address) => {
      const r = finished === null ? paymentResultOf(address, shopUrl) : null;
      if (r === null) return;
      finished = r;
      settle(r);
    },
    onClosed: () => {
      if (finished !== null) return;
      finished = kBackPressed;
      settle(kBackPressed);
    },
  });
  const value = await result;
  if (value !== kBackPressed) await handle.close();
  return value;
};
