/*
 * Renders a small screen into the document under `Localizations` and switches its language twice,
 * from Russian to English and back. The test changes the frame's state through a setter handed out
 * to module scope; the load that follows notifies `useS`, and the heading, item count and price
 * are read back from the page. Loading is asynchronous, so the heading is polled for before the
 * rest is checked.
 */
import { act, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it } from 'vitest';
import { Localizations, useS } from './l10n';
import { Tools } from '../common/tools/tools';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function CartTitle() {
  // The price below is given no locale and subscribes to nothing itself; it follows the language
  // because `useS` renders this component again.
  const s = useS();
  return (
    <section>
      <h1>{s.myCart}</h1>
      <p data-testid="items">{s.shoppingCartItems(3)}</p>
      <p data-testid="price">{Tools.getCurrecyFormatted('1500')}</p>
    </section>
  );
}

let switchLanguage: (code: string) => void = () => {};

function Frame() {
  const [code, setCode] = useState('ru');
  useEffect(() => {
    switchLanguage = setCode;
  }, []);
  return (
    <Localizations locale={{ languageCode: code, countryCode: '' }}>
      <CartTitle />
    </Localizations>
  );
}

/**
 * Checks up to 50 times with 10 ms waits between, then returns without throwing, so a text that
 * never arrives is reported by the `expect` after the call.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !check(); i++) {
    await act(() => new Promise((r) => setTimeout(r, 10)));
  }
}

it('switching the language renders the screen again in the other language', async () => {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  await act(async () => root.render(<Frame />));
  await until(() => host.querySelector('h1')?.textContent === 'Корзина');
  expect(host.querySelector('h1')?.textContent).toBe('Корзина');
  expect(host.querySelector('[data-testid="items"]')?.textContent).toBe(
    'Корзина покупок, 3 товаров',
  );
  expect(host.querySelector('[data-testid="price"]')?.textContent).toBe('1\u00a0500,00\u00a0р.');

  await act(async () => switchLanguage('en'));
  await until(() => host.querySelector('h1')?.textContent === 'My Cart');
  expect(host.querySelector('h1')?.textContent).toBe('My Cart');
  expect(host.querySelector('[data-testid="items"]')?.textContent).toBe('Shopping cart, 3 items');
  expect(host.querySelector('[data-testid="price"]')?.textContent).toBe('1,500.00р.');

  await act(async () => switchLanguage('ru'));
  await until(() => host.querySelector('h1')?.textContent === 'Корзина');
  expect(host.querySelector('h1')?.textContent).toBe('Корзина');
  root.unmount();
});
