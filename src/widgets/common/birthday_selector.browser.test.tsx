/*
 * Runs the birthday selector in a real browser and checks which month it shows and which day it
 * gives back. `mount` renders it into a host of its own, `swipe` and `choose` act on it as a
 * finger and a list choice would, and the calendar's `data-month` attribute tells the month shown.
 * The last case mounts nothing itself: it goes through `openBirthdaySelector` and looks for the
 * sheet in the whole document. Expected texts are Russian, so the strings are loaded before the
 * first case.
 */
import '@ionic/react/css/core.css';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { BirthdaySelector, openBirthdaySelector } from './birthday_selector';

// React looks for this flag where `act` is used and warns about the updates without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement;

beforeAll(() => S.load('ru'));
// Clearing `root` keeps the sheet case, which mounts nothing, from unmounting the previous case's
// root again.
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  host?.remove();
});

function mount(firstDate: Date, onClose: (day?: Date) => void) {
  host = document.createElement('div');
  host.style.width = '390px';
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(<BirthdaySelector firstDate={firstDate} onClose={onClose} />));
}

const calendar = () => host.querySelector<HTMLElement>('[data-testid="birthday-calendar"]')!;
const selects = () => [...host.querySelectorAll('select')];

/** A finger's swipe across the calendar: `dx` to the right (negative: to the left). */
function swipe(dx: number) {
  const box = calendar().getBoundingClientRect();
  const y = box.top + box.height / 2;
  // The path is centred on the calendar: for -120 the finger goes from 60 px right of the middle
  // to 60 px left of it, well beyond the 40 px that count as a swipe.
  const x = box.left + box.width / 2 - dx / 2;
  const init = { bubbles: true, pointerId: 1, pointerType: 'touch', clientY: y };
  act(() => {
    calendar().dispatchEvent(new PointerEvent('pointerdown', { ...init, clientX: x }));
    calendar().dispatchEvent(new PointerEvent('pointermove', { ...init, clientX: x + dx / 2 }));
    calendar().dispatchEvent(new PointerEvent('pointerup', { ...init, clientX: x + dx }));
  });
}

function choose(select: HTMLSelectElement, value: string) {
  act(() => {
    select.value = value;
    // React listens for `change` on its root container, so the event has to bubble.
    select.dispatchEvent(new Event('change', { bubbles: true }));
  });
}

describe('birthday selector', () => {
  it('keeps the calendar within the allowed months and returns the day tapped', () => {
    const onClose = vi.fn();
    const now = new Date();
    // Built like `data-month`, with no leading zero: June is 6, not 06.
    const current = `${now.getFullYear()}-${now.getMonth() + 1}`;
    mount(new Date(1910, 0, 1), onClose);
    expect(selects()[0]!.options[0]!.textContent).toBe('1910');
    expect(selects()[1]!.options[0]!.textContent).toBe('января');
    expect(calendar().textContent).toContain('пн');
    expect(calendar().dataset.month).toBe(current);
    swipe(-120); // towards the next month: beyond now
    expect(calendar().dataset.month).toBe(current);

    choose(selects()[0]!, '1910');
    choose(selects()[1]!, '1');
    expect(calendar().dataset.month).toBe('1910-1');
    swipe(120); // towards December 1909: before the earliest month
    expect(calendar().dataset.month).toBe('1910-1');
    swipe(-120);
    expect(calendar().dataset.month).toBe('1910-2');
    expect(selects()[1]!.value).toBe('2');
    // Days of the neighbouring months show, and can be chosen inside the range.
    const first = host.querySelector<HTMLButtonElement>('[aria-label="31 января 1910"]')!;
    // 1 February 1910 was a Tuesday, so February's grid opens with Monday 31 January, which is
    // after the earliest date.
    expect(first.disabled).toBe(false);
    const day = host.querySelector<HTMLButtonElement>('[aria-label="14 февраля 1910"]')!;
    act(() => day.click());
    act(() => host.querySelector<HTMLButtonElement>('.birthday-apply')!.click());
    expect(onClose).toHaveBeenCalledWith(new Date(1910, 1, 14));
  });

  it('with the earliest date this year offers one year; apply without a tap gives today', () => {
    const onClose = vi.fn();
    const now = new Date();
    mount(new Date(now.getFullYear(), 0, 1), onClose);
    expect(selects()[0]!.options).toHaveLength(1);
    act(() => host.querySelector<HTMLButtonElement>('.birthday-apply')!.click());
    const day = onClose.mock.calls[0]![0] as Date;
    // The day given back carries the time at which the selector was mounted, so the two are
    // compared by calendar date.
    expect(day.toDateString()).toBe(now.toDateString());
  });

  it('a month outside the range from the lists is shown, with none of its days selectable', () => {
    mount(new Date(1990, 5, 10), vi.fn());
    choose(selects()[0]!, '1990');
    choose(selects()[1]!, '3');
    expect(calendar().dataset.month).toBe('1990-3');
    const march = [...host.querySelectorAll<HTMLButtonElement>('.birthday-day')].filter((b) =>
      b.getAttribute('aria-label')?.endsWith('марта 1990'),
    );
    expect(march.length).toBe(31);
    expect(march.every((b) => b.disabled)).toBe(true);
    // The grid of March 1990 runs from 26 February to 8 April, so the first allowed day is not in
    // it.
    expect(host.querySelector<HTMLButtonElement>('[aria-label="10 июня 1990"]')).toBeNull();
    swipe(-120); // April: still outside, back to March
    expect(calendar().dataset.month).toBe('1990-3');
  });

  it('the sheet closes with nothing by its cancel button', async () => {
    const result = openBirthdaySelector(new Date(1910, 0, 1));
    // The sheet comes up asynchronously; the throw makes `waitFor` try again until the button
    // exists.
    const cancel = await vi.waitFor(() => {
      const button = document.querySelector<HTMLButtonElement>('ion-modal .birthday-cancel');
      if (!button) throw new Error('the sheet is not up yet');
      return button;
    });
    expect(cancel.textContent).toBe('Отменить');
    cancel.click();
    expect(await result).toBeNull();
  });
});
