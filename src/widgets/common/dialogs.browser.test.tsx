/*
 * Checks the quantity sheet, the promo-code notices and the text banner sheet as a user meets
 * them, by role and accessible name. Each case gets a new React root with an overlay host, in
 * which the openers show their content. A case calls an opener, keeps the promise it may return,
 * works the controls, and then checks the answer or that the dialog is gone. The openers' first
 * argument is passed as null, since they do not use it.
 */
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Localizations, S } from '../../generated/l10n';
import { BannerInfo, BannerType } from '../../models/banner_info';
import {
  BannerTextInfoDialog,
  selectProductQuantity,
  showPromocodeDeactivateWarningDialog,
  showPromocodeWasDismissed,
} from './dialogs';
import { hasOverlayHost, OverlayHost } from './overlay_host';

let root: Root;
let host: HTMLElement;

// Names such as "Выберите количество" come from the loaded strings, so Russian has to be there
// before a sheet is opened.
beforeAll(async () => {
  await S.load('ru');
});

beforeEach(async () => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  root.render(
    <Localizations locale="ru">
      <OverlayHost />
    </Localizations>,
  );
  // `render` returns before React has mounted the host, so a case must not open anything until the
  // host has registered.
  await expect.poll(hasOverlayHost).toBe(true);
});

afterEach(() => {
  root.unmount();
  host.remove();
});

const sheet = () => page.getByRole('dialog', { name: 'Выберите количество' });
/**
 * The sheet and the wheel inside it share one name and are told apart by role. Locators look the
 * element up again at each use, so they can be made before the sheet exists.
 */
const wheel = () => page.getByRole('listbox', { name: 'Выберите количество' });
const selectedRow = () => wheel().getByRole('option', { selected: true });

describe('the quantity sheet', () => {
  // [quantity, maximum, rows, starting row]
  const cases = [
    [3, 10, 10, '3'],
    [undefined, undefined, 100, '1'], // no maximum: 1 to 100; no quantity: 1
    [0, 5, 5, '1'],
    [7, 4, 4, '4'], // a quantity above the maximum starts on the maximum
  ] as const;
  it.each(cases)(
    'quantity %s, maximum %s: %s rows on %s, "Готово" answers it',
    async (q, max, rows, start) => {
      // Not awaited yet: the promise settles only when the sheet closes, which takes the click
      // below.
      const answer = selectProductQuantity(null, q, max);
      await expect.element(sheet()).toBeVisible();
      expect(wheel().getByRole('option').elements()).toHaveLength(rows);
      await expect.element(selectedRow()).toHaveTextContent(start);
      await userEvent.click(page.getByRole('button', { name: 'Готово' }));
      // A quantity of 0 counts as absent and answers 1, while 7 with a maximum of 4 answers 4.
      expect(await answer).toBe(Number(start));
    },
  );

  it('answers the number turned to; its handle closes it without an answer', async () => {
    const answer = selectProductQuantity(null, 3, 10);
    await expect.element(selectedRow()).toHaveTextContent('3');
    await userEvent.click(wheel().getByRole('option', { name: '7', exact: true }));
    // The wheel needs time to turn to the row that was clicked, hence the longer timeout.
    await expect.element(selectedRow(), { timeout: 3000 }).toHaveTextContent('7');
    await userEvent.click(page.getByRole('button', { name: 'Готово' }));
    expect(await answer).toBe(7);

    const dismissed = selectProductQuantity(null, 3, 10);
    await expect.element(sheet()).toBeVisible();
    // The arrow keys reach the wheel only while it has the focus; two steps down lead from 3 to 5.
    wheel().element().focus();
    await userEvent.keyboard('{ArrowDown}{ArrowDown}');
    await expect.element(selectedRow()).toHaveTextContent('5');
    await userEvent.click(page.getByRole('button', { name: 'Закрыть' }));
    // The wheel stood on 5, yet closing by the handle drops that number.
    expect(await dismissed).toBeUndefined();
  });

  it('answers 0 at once for a maximum of 0, with no sheet', async () => {
    // Only an absent maximum becomes 100; a 0 stays 0 and is answered before a sheet is made.
    expect(await selectProductQuantity(null, 2, 0)).toBe(0);
    expect(page.getByRole('dialog').elements()).toHaveLength(0);
  });
});

describe('the promo-code notices', () => {
  // The notice's content lies in the dialog's slot: it is found on the page.
  it('show the code between its lines; a tap outside leaves them, the buttons close them', async () => {
    // The opener returns nothing to await, so the case waits for the notice to become visible.
    showPromocodeWasDismissed(null, 'SUMMER-25 %');
    const notice = page.getByRole('dialog', { name: 'Ваш промокод недействителен' });
    await expect.element(notice).toBeVisible();
    await expect.element(page.getByText('SUMMER-25 %')).toBeVisible();
    const texts = page
      .getByRole('paragraph')
      .elements()
      .map((p) => p.textContent);
    // The order matters: the code stands after the first line and before the second. The search
    // covers the whole page, so a paragraph left over from elsewhere would fail it.
    expect(texts).toEqual(['Ваш промокод', 'SUMMER-25 %', 'недействителен']);
    // A point in the page's corner, outside the notice.
    await userEvent.click(document.body, { position: { x: 5, y: 5 } });
    await expect.element(notice).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Понятно' }));
    await expect.element(notice).not.toBeInTheDocument();

    showPromocodeDeactivateWarningDialog(null);
    const warning = page.getByRole('dialog', { name: /Вы прервали оформление заказа/ });
    await expect.element(warning).toBeVisible();
    await expect.element(page.getByText('Ваш промокод был деактивирован')).toBeVisible();
    await expect
      .element(page.getByText('Но Вы можете воспользоваться им в следующий раз'))
      .toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Закрыть' }));
    await expect.element(warning).not.toBeInTheDocument();
  });
});

describe('the text banner sheet', () => {
  // Fills in the type and the fields the sheet reads: title, picture and HTML content.
  function banner(content: string): BannerInfo {
    const b = new BannerInfo();
    b.type = BannerType.text;
    b.title = 'Скидка 20 %';
    b.image = `${import.meta.env.VITE_SHOP_URL}/wp-content/uploads/placeholder.png`;
    b.postContent = content;
    return b;
  }

  it('renders the shop HTML cleaned, scrolls it under a fixed "Ok", and closes with it', async () => {
    // Forty paragraphs make the content taller than the sheet, so that there is something to
    // scroll.
    const long = Array.from({ length: 40 }, (_, i) => `<p>Условие ${i + 1}</p>`).join('');
    const closed = BannerTextInfoDialog.showBannerInfo(
      null,
      banner(
        `<p onclick="window.hacked = 1">Только сегодня</p><script>window.hacked = 2</script>${long}`,
      ),
    );
    const dialog = page.getByRole('dialog', { name: 'Скидка 20 %' });
    // The HTML component is loaded on demand, so its text appears some time after the sheet.
    await expect.element(dialog.getByText('Только сегодня')).toBeVisible();
    const paragraph = dialog.getByText('Только сегодня').element();
    expect(paragraph.getAttribute('onclick')).toBeNull();
    expect(dialog.element().querySelector('script')).toBeNull();

    const ok = dialog.getByRole('button', { name: 'Ok' });
    // Waits until the sheet's lower edge has reached the bottom of the window; measured while it
    // still slides in, the button's position would change by itself.
    await expect
      .poll(() => dialog.element().getBoundingClientRect().bottom)
      .toBeCloseTo(innerHeight, 0);
    const okTop = ok.element().getBoundingClientRect().top;
    const last = dialog.getByText('Условие 40');
    last.element().scrollIntoView();
    await expect.element(last).toBeInViewport();
    // Scrolling to the last paragraph moves the title out of view but must leave the button where
    // it was.
    expect(ok.element().getBoundingClientRect().top).toBe(okTop);
    await expect.element(dialog.getByRole('heading', { name: 'Скидка 20 %' })).not.toBeInViewport();

    await userEvent.click(ok);
    await closed;
    await expect.element(dialog).not.toBeInTheDocument();
    // The `onclick` and the script would each have set this mark had they run.
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });
});
