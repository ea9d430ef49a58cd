/*
 * Drives BrowserWebView with the test in the place of the host that draws framed pages: it takes a
 * page from the shared list and calls loaded and leave itself. That list lives in the module and
 * outlasts a test, so the tests that frame a page also see it removed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserWebView, framedPages } from './web_view';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the web view in a browser', () => {
  it('frames a page of its own origin, reports its addresses, and a leave closes it once', async () => {
    const onAddress = vi.fn();
    const onClosed = vi.fn();
    const url = `${window.location.origin}/checkout-2/order-pay/1/`;
    await new BrowserWebView().open(url, { title: 'Оплата картой', onAddress, onClosed });
    const [page] = framedPages();
    expect(page).toMatchObject({ url, title: 'Оплата картой' });
    page.loaded(url);
    // A blank document and an unreadable address are both dropped, so only the first of the three
    // loads is reported.
    page.loaded('about:blank');
    page.loaded(undefined);
    expect(onAddress.mock.calls).toEqual([[url]]);
    page.leave();
    // The page is already off the list, so the second leave removes nothing and reports nothing.
    page.leave();
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(framedPages()).toEqual([]);
    page.loaded(`${window.location.origin}/later`);
    expect(onAddress).toHaveBeenCalledTimes(1);
  });

  it('closed by the application it does not report a leave', async () => {
    const onClosed = vi.fn();
    const handle = await new BrowserWebView().open(`${window.location.origin}/pay`, {
      onAddress: () => undefined,
      onClosed,
    });
    const [page] = framedPages();
    await handle.close();
    expect(framedPages()).toEqual([]);
    page.leave();
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('a page of another origin opens in a new tab and is not framed', async () => {
    // The tab stays open as far as the polling timer can see, so closing it through the handle is
    // what ends the timer.
    const tab = { closed: false, close: vi.fn() } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    const handle = await new BrowserWebView().open('https://pay.example.com/pay', {
      onAddress: () => undefined,
      onClosed: () => undefined,
    });
    expect(open).toHaveBeenCalledWith('https://pay.example.com/pay', '_blank');
    expect(document.querySelector('iframe')).toBeNull();
    await handle.close();
    expect(tab.close).toHaveBeenCalled();
  });
});
