/*
 * Checks when a lazily loaded screen fetches its module and what the customer sees meanwhile. A
 * counting loader stands in for the import, so each test can tell a reused fetch from a new one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy_screen';

afterEach(cleanup);

const page = { Page: ({ title }: { title: string }) => <p>{title}</p> };

it('draws a preloaded screen in its first render, without the fallback', async () => {
  const load = vi.fn(async () => page);
  const Screen = lazyScreen(load, 'Page');
  await Screen.preload();
  // The second preload gets the promise kept from the first, so the loader still runs once.
  await Screen.preload();
  const fallback = vi.fn(() => <p>wait</p>);
  const Fallback = () => fallback();
  render(
    <Suspense fallback={<Fallback />}>
      <Screen title="Меню" />
    </Suspense>,
  );
  expect(screen.getByText('Меню')).toBeTruthy();
  expect(fallback).not.toHaveBeenCalled();
  expect(load).toHaveBeenCalledTimes(1);
});

it('fetches a screen not preloaded when it renders; a failed preload is tried again', async () => {
  let fail = true;
  const load = vi.fn(async () => {
    if (fail) throw new Error('offline');
    return page;
  });
  const Screen = lazyScreen(load, 'Page');
  // The rejection is swallowed here, but the kept promise has been cleared, which lets the render
  // below fetch again.
  await expect(Screen.preload()).resolves.toBeUndefined();
  fail = false;
  await act(async () => {
    render(
      <Suspense fallback={<p>wait</p>}>
        <Screen title="Корзина" />
      </Suspense>,
    );
  });
  expect(await screen.findByText('Корзина')).toBeTruthy();
  // One call from the failed preload and one from the render.
  expect(load).toHaveBeenCalledTimes(2);
});
