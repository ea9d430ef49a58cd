/*
 * Pins the restart limit at its edge: 899 999 ms truncates to 899 seconds, while 900 000 ms gives
 * exactly 900.
 */
import { describe, expect, it } from 'vitest';
import { kRestartAfterSeconds, secondsInBackground } from './restart_app_widget';

describe('secondsInBackground', () => {
  it.each([
    [899_999, false],
    [900_000, true],
    [0, false],
  ])('after %d ms in the background restarts: %s', (elapsed, restarts) => {
    expect(secondsInBackground(1_000_000, 1_000_000 + elapsed) >= kRestartAfterSeconds).toBe(restarts);
  });
});
