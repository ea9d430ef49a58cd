/*
 * Checks on a table of addresses which ones count as inside the app, by origin and not by path.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedOrigin } from './webview';

describe('isAllowedOrigin', () => {
  // Passed as the base, so the results don't depend on the configured shop address.
  const shop = 'https://shop.example';
  it.each([
    ['https://shop.example/delivery/', undefined, true],
    ['https://shop.example:443/bonus-system/?user_id=1', undefined, true],
    ['https://evil.example/phish', undefined, false],
    ['http://shop.example/plain-http', undefined, false],
    ['https://chat.example/online/chat?x=1', 'https://chat.example/online/chat', true],
    ['https://other.example/', 'https://chat.example/online/chat', false],
    ['javascript:alert(1)', undefined, false],
    ['not a url', undefined, false],
  ])('%s (opened page %s) stays inside: %s', (url, opened, inside) => {
    // Port 443 is the https default and drops out of the origin.
    expect(isAllowedOrigin(url, opened, shop)).toBe(inside);
  });
});
