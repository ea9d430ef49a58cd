/*
 * Checks the rule that turns an address into a payment result, and then the opener that applies
 * it, through a fake web view set in place of the platform's. In the second half `onOpen` plays
 * the page by reporting addresses or leaving, and `lastPage` tells how it was opened and who
 * closed it. The web view is global state, so it is set before each of those cases and cleared
 * after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { env } from '../../../common/config/env';
import { FakeWebView, setWebView } from '../../../platform/web_view';
import { kBackPressed, kPaymentPageTitle, openPaymentPage, paymentResultOf } from './payment_page';

/**
 * The opener takes its shop address from `kServerSettings`, so the cases below need both to share
 * one origin.
 */
const shop = env.shopUrl;
const payUrl = `${shop}/checkout-2/order-pay/5678/?pay_for_order=true&key=wc_order_abc&mobileapp=true`;

describe('the address rule of the payment page', () => {
  it.each([
    ['an order-received page', `${shop}/checkout/order-received/5678/?key=wc_order_abc`, '5678'],
    [
      'an order-received page with a query at once',
      `${shop}/checkout/order-received/5678?key=x`,
      '5678',
    ],
    ['an order-received page without a number', `${shop}/checkout/order-received/`, ''],
    ['a success page', `${shop}/checkout/success`, '0'],
    ['a thank-you page', `${shop}/thank_you?order=1`, '0'],
    [
      'an order-received page that also says thank_you',
      `${shop}/order-received/77/thank_you`,
      '77',
    ],
    ['the payment page itself', payUrl, null],
    ['a page of another site', 'https://pay.example.com/order-received/5678/', null],
    ['no address at all', 'about:blank', null],
  ])('%s', (_name, address, result) => {
    expect(paymentResultOf(address, shop)).toBe(result);
  });
});

describe('the payment page', () => {
  let web: FakeWebView;
  beforeEach(() => {
    web = new FakeWebView();
    setWebView(web);
  });
  afterEach(() => setWebView(null));

  it('closes once, with the first result, and the application closes it', async () => {
    web.onOpen = (page) => {
      page.report(payUrl);
      // Has the order-received path on another origin, so it gives null; without the origin check
      // the result would be "1".
      page.report('https://pay.example.com/order-received/1/');
      page.report(`${shop}/checkout/order-received/5678/?key=wc_order_abc`);
      page.report(`${shop}/checkout/success`);
    };
    await expect(openPaymentPage(payUrl)).resolves.toBe('5678');
    expect(web.lastPage).toMatchObject({
      url: payUrl,
      title: kPaymentPageTitle,
      closedByApp: true,
    });
  });

  it('left without a result it counts as cancelled', async () => {
    web.onOpen = (page) => {
      page.report(payUrl);
      setTimeout(() => page.leave(), 0);
    };
    await expect(openPaymentPage(payUrl)).resolves.toBe(kBackPressed);
    // A cancelled result skips `handle.close()`, as the page is already gone.
    expect(web.lastPage?.closedByApp).toBe(false);
  });
});
