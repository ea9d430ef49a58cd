/*
 * Exercises the shared screen actions in three groups: the error snack bar, taps on banners, and
 * dialling. The snack bar tests run on fake timers with a rendered `FlashBarHost` and look at the
 * resulting DOM. The banner tests hand `Utils.onTapBanner` a context of spies over a small real
 * catalogue, and watch `window.open` and `window.location` to see which addresses get out. The
 * dialling test swaps `window.location` in the same way to capture the address.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { BannerInfo, BannerType } from '../../models/banner_info';
import { DataModel } from '../../models/data_model';
import { Product } from '../../models/product/product';
import { LoadingState } from '../states/loading_state';
import { FlashBarHost } from '../../widgets/common/flash_bar';
import { kErrorSnackBarColor, showSnackBar } from './snack_bar';
import { callPhoneNumber, Utils, type BannerTapContext } from './utils';

/**
 * Searches the whole document and returns a fresh array, so each call is a snapshot of the bars
 * showing at that moment.
 */
function snackBars(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-testid="error-snack-bar"]')];
}

describe('error snack bar', () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    // Reloaded before each test because the button label comes from `S.current`, and the last test
    // of this group switches to English.
    await S.load('ru');
    render(<FlashBarHost />);
  });

  afterEach(() => {
    // Lets a bar still showing run out, such as the 5 s one of the language test. This has to come
    // before `useRealTimers`, while the fake clock still holds the timers, and inside `act`
    // because they change what React shows.
    act(() => vi.runOnlyPendingTimers());
    cleanup();
    vi.useRealTimers();
  });

  it('shows white text on red with a close action, for 30 s by default', () => {
    act(() => Utils.showError(null, 'Адрес вне зоны доставки'));
    const [bar] = snackBars();
    expect(bar.textContent).toContain('Адрес вне зоны доставки');
    expect(bar.style.background).toBe('rgb(244, 67, 54)');
    const text = bar.querySelector('span')!;
    expect(text.style.color).toBe('rgb(255, 255, 255)');
    expect(text.style.fontSize).toBe('16px');
    expect(bar.querySelector('button')!.textContent).toBe('Закрыть');
    // The two steps pin the limit exactly: still there at 29,999 ms, gone at 30,000 ms.
    act(() => vi.advanceTimersByTime(29_999));
    expect(snackBars()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(snackBars()).toHaveLength(0);
  });

  // On the clock, the first bar would end at 5 s; the second appears at 3 s with 15 s of its own,
  // so it has to survive 5 s and go at 18 s (2 s + 13 s after it appeared).
  it('a second error replaces the first at once and stays for its own time', () => {
    act(() => Utils.showError(null, 'first', { wait: 5 }));
    act(() => vi.advanceTimersByTime(3000));
    act(() => Utils.showError(null, 'second', { wait: 15 }));
    expect(snackBars().map((b) => b.querySelector('span')!.textContent)).toEqual(['second']);
    // the first one's timer must not take the second one away
    act(() => vi.advanceTimersByTime(2000));
    expect(snackBars()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(13_000));
    expect(snackBars()).toHaveLength(0);
  });

  it('the action closes it; the message is shown as text, not markup', () => {
    // The message comes first here and the key second, the reverse of `showError`, and the seconds
    // are a plain required argument.
    act(() => Utils.showErrorByScaffoldKey('<img src=x onerror=alert(1)>\nПопробуйте', null, 10));
    const [bar] = snackBars();
    expect(bar.querySelector('img')).toBeNull();
    act(() => bar.querySelector('button')!.click());
    expect(snackBars()).toHaveLength(0);
  });

  // The first bar runs from 0 to 5 s although the second is requested at 3 s. The second starts
  // its 5 s only when it appears, so it ends at 10 s and not at 8 s.
  it('a queued snack bar waits for the one showing, which keeps its own time', () => {
    act(() =>
      showSnackBar('first', 'Закрыть', 5, { background: kErrorSnackBarColor, queue: true }),
    );
    act(() => vi.advanceTimersByTime(3000));
    act(() =>
      showSnackBar('second', 'Закрыть', 5, { background: kErrorSnackBarColor, queue: true }),
    );
    const texts = () => snackBars().map((b) => b.querySelector('span')!.textContent);
    expect(texts()).toEqual(['first']);
    act(() => vi.advanceTimersByTime(2000));
    expect(texts()).toEqual(['second']);
    act(() => vi.advanceTimersByTime(5000));
    expect(texts()).toEqual([]);
  });

  it('follows the language for the action', async () => {
    await S.load('en');
    act(() => Utils.showError(null, 'Oops', { wait: 5 }));
    expect(snackBars()[0].querySelector('button')!.textContent).toBe('Close');
  });
});

let catalogue: DataModel;

/**
 * Starts from a real `BannerInfo`, so fields a test doesn't name keep the defaults of that class.
 */
function banner(type: BannerType, fields: Partial<BannerInfo> = {}): BannerInfo {
  return Object.assign(new BannerInfo(), { type, ...fields });
}

type Context = BannerTapContext<BannerInfo, Product>;

function tapContext() {
  return {
    // Looks up `catalogue` when called, so it uses the instance that `beforeEach` made for the
    // running test.
    findProduct: (id: string | null) => catalogue.getProduct(id),
    openProduct: vi.fn<Context['openProduct']>(),
    showCategory: vi.fn<Context['showCategory']>(),
    showBannerInfo: vi.fn<Context['showBannerInfo']>(),
  };
}

describe('Utils.onTapBanner', () => {
  let open: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    catalogue = new DataModel();
    catalogue.state = LoadingState.done;
    catalogue.productMap.set('42', new Product('42'));
    // Replaced so that no window is opened, and renewed for each test so that call counts start at
    // zero.
    open = vi.spyOn(window, 'open').mockReturnValue(null);
  });

  afterEach(() => {
    open.mockRestore();
  });

  it('opens the product sheet for a product the catalogue holds, and nothing for one it does not', async () => {
    const ctx = tapContext();
    await Utils.onTapBanner(ctx, banner(BannerType.product, { id: '42' }));
    expect(ctx.openProduct).toHaveBeenCalledWith(expect.objectContaining({ id: '42' }));
    await Utils.onTapBanner(ctx, banner(BannerType.product, { id: '7' }));
    // Still one call, the one for product 42: the tap on the unknown id 7 added none.
    expect(ctx.openProduct).toHaveBeenCalledTimes(1);
  });

  it('asks the home list for a category and shows the text dialog for a text banner', async () => {
    const ctx = tapContext();
    await Utils.onTapBanner(ctx, banner(BannerType.category, { id: '15' }));
    expect(ctx.showCategory).toHaveBeenCalledWith('15');
    const text = banner(BannerType.text, { postContent: '<p>Акция</p>' });
    await Utils.onTapBanner(ctx, text);
    expect(ctx.showBannerInfo).toHaveBeenCalledWith(text);
  });

  it('does not wait for the text dialog to close', async () => {
    const ctx = tapContext();
    // A promise that never settles plays a dialog the user leaves open.
    ctx.showBannerInfo.mockReturnValue(new Promise(() => {}));
    const tapped = Utils.onTapBanner(ctx, banner(BannerType.text, { postContent: 'x' }));
    // If `onTapBanner` awaited the dialog, the 20 ms timer would win the race and yield `waiting`.
    const settled = await Promise.race([
      tapped.then(() => 'done'),
      new Promise((r) => setTimeout(() => r('waiting'), 20)),
    ]);
    expect(settled).toBe('done');
    expect(ctx.showBannerInfo).toHaveBeenCalledTimes(1);
  });

  // Only the http and https addresses get as far as `window.open`; the others are turned down by
  // the `canLaunchWebUrl` check, so `launchUrl` isn't reached.
  it.each([
    ['https://shop.example/promo', true],
    ['http://shop.example/promo', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['not a link', false],
    ['', false],
  ])('a link banner to %s opens it: %s', async (url, opens) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await Utils.onTapBanner(tapContext(), banner(BannerType.url, { url }));
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(open.mock.calls[0][0]).toBe(url);
    log.mockRestore();
  });

  // These schemes leave the page through `location.href` and not `window.open`, as the
  // `callPhoneNumber` test shows, so both ways out are watched.
  it.each(['tel:+79035557788', 'mailto:shop@example.com'])(
    'a link banner to %s dials or mails nothing and logs the refusal',
    async (url) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const assigned: string[] = [];
      const original = window.location;
      // The replacement has only an `href` setter, which records assignments instead of
      // navigating. It must be `configurable`, or the `finally` block couldn't put the original
      // back.
      Object.defineProperty(window, 'location', {
        configurable: true,
        value: {
          set href(v: string) {
            assigned.push(v);
          },
        },
      });
      try {
        await Utils.onTapBanner(tapContext(), banner(BannerType.url, { url }));
      } finally {
        Object.defineProperty(window, 'location', { configurable: true, value: original });
      }
      expect(assigned).toEqual([]);
      expect(open).not.toHaveBeenCalled();
      // The expected text keeps the colon: for `tel:+79035557788` the colon is at index 3, so
      // `substring(0, 4)` gives `tel:`.
      expect(log.mock.calls.map((c) => String(c[0])).join('\n')).toContain(
        `refused address with scheme "${url.substring(0, url.indexOf(':') + 1)}"`,
      );
      log.mockRestore();
    },
  );

  // The banner carries both an id and a link, which shows that the type alone decides.
  it('does nothing for a banner of type none', async () => {
    const ctx = tapContext();
    await Utils.onTapBanner(ctx, banner(BannerType.none, { id: '42', url: 'https://x.example' }));
    expect(
      [ctx.openProduct, ctx.showCategory, ctx.showBannerInfo, open].every(
        (f) => f.mock.calls.length === 0,
      ),
    ).toBe(true);
  });
});

describe('callPhoneNumber', () => {
  it('opens tel: with the number unchanged', async () => {
    const assigned: string[] = [];
    const original = window.location;
    Object.defineProperty(window, 'location', {
      configurable: true,
      value: {
        set href(v: string) {
          assigned.push(v);
        },
      },
    });
    // The original location is restored even when the call throws, so that later code doesn't meet
    // the stub.
    try {
      await callPhoneNumber('+79035557788');
    } finally {
      Object.defineProperty(window, 'location', { configurable: true, value: original });
    }
    expect(assigned).toEqual(['tel:+79035557788']);
  });
});
