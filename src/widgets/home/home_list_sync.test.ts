import { describe, expect, it } from 'vitest';
import { nextRange, type RowRange } from './home_list_sync';

describe('the built rows on the way to the wanted ones', () => {
  // [built, wanted, next]
  const cases: [RowRange, RowRange, RowRange][] = [
    [
      [10, 20],
      [10, 20],
      [10, 20],
    ],
    [
      [10, 20],
      [11, 21],
      [11, 21],
    ], // a row to build below: the row above goes with it
    [
      [10, 20],
      [12, 24],
      [12, 21],
    ], // one row a step
    [
      [10, 20],
      [11, 19],
      [10, 20],
    ], // nothing to build: nothing goes yet
    [
      [10, 20],
      [8, 18],
      [9, 18],
    ],
    [
      [10, 20],
      [9, 22],
      [9, 21],
    ], // both ends at once
    [
      [10, 20],
      [40, 50],
      [40, 50],
    ], // far away: replaced
    [
      [0, -1],
      [0, 5],
      [0, 5],
    ], // nothing built yet
  ];
  it.each(cases)('built %o, wanted %o → %o', (built, wanted, next) => {
    expect(nextRange(built, wanted)).toEqual(next);
  });
});
