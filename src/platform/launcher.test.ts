// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { canLaunchUrl, launchUrl } from './launcher';

describe('launcher', () => {
  let log: ReturnType<typeof vi.spyOn>;
  let open: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // With `noopener` a browser's `window.open` returns null even on success, so `launchUrl`
    // ignores the result and reports false only when the call throws.
    open = vi.spyOn(window, 'open').mockReturnValue(null);
  });

  afterEach(() => {
    log.mockRestore();
    open.mockRestore();
  });

  // The scheme is compared whole after URL parsing, so `smsto:` does not pass as `sms:`. Parsing
  // also trims blanks and lower-cases the scheme: ` JavaScript:alert(1)` becomes `javascript:` and
  // is refused. `/relative/path` has no base to resolve against, fails to parse and is refused
  // too.
  it.each([
    ['https://shop.example/a?b=1', true],
    ['http://shop.example', true],
    ['tel:+79035557788', true],
    ['mailto:shop@example.com', true],
    ['sms://+74951234567', true],
    ['smsto:+74951234567', false],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/app', false],
    ['/relative/path', false],
    [null, false],
  ])('%s may be opened: %s', async (url, allowed) => {
    expect(await canLaunchUrl(url)).toBe(allowed);
  });

  it('logs and ignores a refused scheme', async () => {
    expect(await launchUrl('javascript:alert(document.cookie)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    // The parsed protocol keeps its colon, hence `javascript:` inside the quotes.
    expect(String(log.mock.calls.at(-1)?.[0])).toContain(
      '[launcher] refused address with scheme "javascript:"',
    );
  });

  it('opens a web page in a new browsing context without access to this one', async () => {
    expect(await launchUrl('https://shop.example/promo')).toBe(true);
    expect(open).toHaveBeenCalledWith(
      'https://shop.example/promo',
      '_blank',
      'noopener,noreferrer',
    );
  });
});
