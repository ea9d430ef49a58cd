/*
 * Runs parseOnWorker in a real browser, so that bytes, results and errors cross an actual worker
 * boundary.
 */
import { describe, expect, it } from 'vitest';
import { parseOnWorker } from './shipping_time_model';

const bytes = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));

describe('the delivery-hours document in a browser', () => {
  it('is parsed on a background worker', async () => {
    // Without Worker, parseOnWorker would parse inline and the case would pass without using a
    // worker.
    expect(typeof Worker).toBe('function');
    const day = { from: '10:00', to: '22:00' };
    const week = Object.fromEntries(['1', '2', '3', '4', '5', '6', '7'].map((k) => [k, day]));
    const table = await parseOnWorker(bytes({ closest_delivery_time_minutes: '45', week }));
    expect([
      table.closestDeliveryTimeMinutes,
      table.cookingTimeInMinutes,
      table.week?.day(7)?.to,
    ]).toEqual([45, 5, '22:00']);
  });

  it('reports an unusable document as a failure', async () => {
    // The number 15 is refused because minutes must be text; the key must survive in the error
    // sent back.
    await expect(parseOnWorker(bytes({ cooking_time_in_minutes: 15 }))).rejects.toThrow(
      /cooking_time_in_minutes/,
    );
  });
});
