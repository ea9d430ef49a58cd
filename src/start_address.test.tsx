/*
 * Runs sample opening addresses through `take` and `claim`, checking where the page ends up and
 * what is handed back.
 */
import { describe, expect, it } from 'vitest';
import { StartAddress } from './start_address';

describe('StartAddress.take', () => {
  it.each([
    ['/', '/', null],
    ['/?from=mail', '/?from=mail', null],
    ['/home', '/', null],
    ['/orders/57?tab=2#notes', '/', '/orders/57?tab=2#notes'],
    ['/no-such-page', '/', '/no-such-page'],
  ])('a page opened at %s is moved to %s and reopens %s', (opened, moved, reopened) => {
    // Must precede `take`, which reads `window.location`; this changes the address without loading
    // a page.
    window.history.replaceState(null, '', opened);
    const start = StartAddress.take();
    expect(window.location.pathname + window.location.search).toBe(moved);
    expect(start.claim()).toBe(reopened);
    // Given once only.
    expect(start.claim()).toBeNull();
    // The first `claim` set the address to null.
    expect(start.pending).toBe(false);
  });
});
