import { describe, expect, it } from 'vitest';
import { PublishedAppVersion } from '../../models/important_info';
import { isUpdateDue } from './update_check';

describe('update check', () => {
  // [installed, published android, published iOS, on Android, due]
  it.each([
    ['2.3', 2.3, 2.3, true, false],
    ['2.2', 2.3, 0, true, true],
    ['2.2', 0, 2.3, false, true], // iOS's version everywhere but Android
    ['2.2', 2.3, 0, false, false],
    ['1.10', 1.9, 1.9, true, true], // 1.10 reads as 1.1
    ['1.5', 1.6, 1.6, false, true],
    ['2.4', 2.3, 2.3, true, false], // installed newer
    ['1.0', 0, 0, true, false], // published versions failed to load
    ['0.0', 9, 9, true, false], // a one-part version name
    ['1.x', 9, 9, true, false],
    ['', 9, 9, true, false],
    [null, 9, 9, true, false],
    ['1.124', 1.13, 1.13, true, true], // 112 against 113
    ['1.125', 1.13, 1.13, true, false], // halves go up: 113 against 113
  ])('installed %s, published %s / %s, Android %s: due %s', (installed, a, i, android, due) => {
    expect(isUpdateDue(installed, new PublishedAppVersion(a, i), android)).toBe(due);
  });

  it('is not due while nothing is published', () => {
    expect(isUpdateDue('1.0', null, false)).toBe(false);
  });
});
