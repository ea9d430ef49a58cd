import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserWebView } from './web_view';

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('the web view in a browser', () => {
  it('frames a page of its own origin; the back button closes it as left', async () => {
    const onAddress = vi.fn();
    const onClosed = vi.fn();
    await new BrowserWebView().open(`${window.location.origin}/checkout-2/order-pay/1/`, {
      title: 'Оплата картой',
      onAddress,
      onClosed,
    });
    const overlay = document.querySelector<HTMLElement>('[data-testid="web-view"]')!;
    expect(overlay.textContent).toContain('Оплата картой');
    expect(overlay.querySelector('iframe')!.src).toBe(
      `${window.location.origin}/checkout-2/order-pay/1/`,
    );
    overlay.querySelector('button')!.click();
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-testid="web-view"]')).toBeNull();
  });

  it('closed by the application it does not report a leave', async () => {
    const onClosed = vi.fn();
    const handle = await new BrowserWebView().open(`${window.location.origin}/pay`, {
      onAddress: () => undefined,
      onClosed,
    });
    await handle.close();
    expect(document.querySelector('[data-testid="web-view"]')).toBeNull();
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('a page of another origin opens in a new tab and is not framed', async () => {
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
