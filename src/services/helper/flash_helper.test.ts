/*
 * Checks how toasts wait for a screen and which screen receives them. FlashHelper keeps its state
 * in static fields, so dispose runs after each test and the next one begins with an unsettled
 * wait.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FlashHelper, type FlashContext } from './flash_helper';

function screen(): FlashContext & { shown: Array<[string, number]> } {
  const shown: Array<[string, number]> = [];
  return {
    shown,
    // Resolves at once, so a toast completes without 3 seconds of real waiting.
    showFlash: async (message, durationMs) => {
      shown.push([message, durationMs]);
    },
  };
}

afterEach(() => FlashHelper.dispose());

describe('FlashHelper', () => {
  it('waits for a screen, then shows each toast for 3 s on the first screen given', async () => {
    const first = screen();
    const second = screen();
    const pending = FlashHelper.toast('Пожалуйста, выберите ингредиенты!');
    await Promise.resolve();
    expect(first.shown).toEqual([]);
    FlashHelper.init(first);
    // The wait is already settled by the first screen, so this call has no effect.
    FlashHelper.init(second);
    await pending;
    await FlashHelper.toast('ещё');
    expect(first.shown).toEqual([
      ['Пожалуйста, выберите ингредиенты!', 3000],
      ['ещё', 3000],
    ]);
    expect(second.shown).toEqual([]);
  });

  it('dispose fails a waiting toast; later toasts wait for the next screen', async () => {
    const pending = FlashHelper.toast('a');
    // The pending toast holds the old wait's promise and is rejected; "b" below picks up the new
    // wait.
    FlashHelper.dispose();
    await expect(pending).rejects.toThrow('disposed');
    const next = screen();
    const later = FlashHelper.toast('b');
    FlashHelper.init(next);
    await later;
    expect(next.shown).toEqual([['b', 3000]]);
  });

  it('after dispose a new screen takes over', async () => {
    const old = screen();
    FlashHelper.init(old);
    // Without this, the init below would be ignored and "c" would land on the old screen.
    FlashHelper.dispose();
    const fresh = screen();
    FlashHelper.init(fresh);
    await FlashHelper.toast('c');
    expect([old.shown, fresh.shown]).toEqual([[], [['c', 3000]]]);
  });
});
