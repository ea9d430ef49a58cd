/*
 * Drives the product search in a real browser, on the search tab and on the page opened from home,
 * against a catalogue whose result counts the checks know. A test starts logged in, attaches its
 * recorders, opens a search screen and then acts as a customer would. Recorders and stored
 * preferences must be in place before the page loads, since they catch or affect what happens from
 * then on. Row counts, sent requests and stored keywords are then compared with exact values.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { collectConsoleErrors, logInCustomer, setPreferences } from './helpers';
import { expectAccessible } from './axe';

/** The product searches the app sent, by their search text. */
function searchRequests(page: Page): { text: string; page: string }[] {
  // The array is handed back at once and fills later as the page sends requests, so a test holds
  // one reference and reads it again after further steps. Requests sent before this call are not
  // in it.
  const sent: { text: string; page: string }[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // Product lists fetched without a search parameter are skipped. An empty `search=` would still
    // be recorded, because `has` looks at the presence of the parameter and not at its value.
    if (!url.pathname.endsWith('/products') || !url.searchParams.has('search')) return;
    sent.push({
      text: url.searchParams.get('search') ?? '',
      page: url.searchParams.get('page') ?? '',
    });
  });
  return sent;
}

async function openSearchTab(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('main-tabs')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tab', { name: 'Поиск' }).click();
  const tab = page.getByTestId('tab-page-search');
  const field = tab.getByRole('searchbox', { name: 'Поиск товаров' });
  await expect(field).toBeVisible();
  return { tab, field };
}

/**
 * A locator is looked up afresh at each use, so one `rows` constant follows the list as pages are
 * added or a newer keyword replaces it.
 */
const resultRows = (scope: ReturnType<Page['getByTestId']>) =>
  scope.getByRole('list', { name: 'Поиск' }).getByRole('listitem');

test.describe('search', () => {
  test.beforeEach(async ({ page, request }) => {
    await logInCustomer(page, request);
  });

  test('fast typing sends one search after the pause; the results come page by page to their end', async ({
    page,
  }) => {
    const errors = collectConsoleErrors(page);
    const sent = searchRequests(page);
    const { tab, field } = await openSearchTab(page);
    await field.click();
    // Seven letters at 80 ms apart take about half a second. A search per key would leave several
    // entries here, from "л" up to the whole word, and not the single one expected.
    await page.keyboard.type('любовью', { delay: 80 });
    // While the field has the focus the panel stays, with the products found so far.
    await expect(tab.getByRole('region', { name: 'Последние' })).toBeVisible();
    expect(sent).toEqual([{ text: 'любовью', page: '1' }]);

    // Enter on the keyword already searched must reuse the products found: the page list checked
    // at the end holds '1' once, and that entry came from the typing.
    await field.press('Enter');
    // The shop finds 45 in pages of 20, 20 and 5; one on the second page is out of stock
    // and left out.
    const rows = resultRows(tab);
    const footer = tab.getByTestId('custom-footer');
    await expect(rows).toHaveCount(20);
    await footer.scrollIntoViewIfNeeded();
    // 20 + 19 = 39, then 39 + 5 = 44. Waiting for the new count before scrolling again matters:
    // the footer has moved below the added rows by then, so the next scroll brings it into view
    // anew.
    await expect(rows).toHaveCount(39);
    await footer.scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(44);
    await footer.scrollIntoViewIfNeeded();
    // A further empty page ends the list: the footer goes.
    await expect(footer).toHaveCount(0);
    await expect(rows).toHaveCount(44);
    // The short third page does not end the list; the empty fourth one does, hence four requests
    // for 45 products.
    expect(sent.map((r) => r.page)).toEqual(['1', '2', '3', '4']);
    expect(new Set(sent.map((r) => r.text))).toEqual(new Set(['любовью']));
    await expectAccessible(page, 'the search tab', {
      include: ['[data-testid="tab-page-search"]'],
    });

    expect(errors).toEqual([]);
  });

  test('a slow reply of an earlier keyword never shows under a newer one', async ({ page }) => {
    const { tab, field } = await openSearchTab(page);
    await field.fill('медленного');
    await field.press('Enter');
    // The encoded part is "мед", the first three letters of the slow keyword. The promise is kept
    // without awaiting it, so that the second search can run while this reply is still on its way.
    const slowReply = page.waitForResponse((r) => r.url().includes('search=%D0%BC%D0%B5%D0%B4'));
    await page.waitForRequest((r) => r.url().includes('search=%D0%BC%D0%B5%D0%B4'));
    await expect(tab.getByRole('progressbar', { name: 'Загрузка...' })).toBeVisible();

    await field.fill('любовью');
    await field.press('Enter');
    const rows = resultRows(tab);
    await expect(rows).toHaveCount(20);
    // Taken before the slow reply lands, as the reference for the comparison after it.
    const names = await rows.allTextContents();
    await slowReply;
    // The app has had the slow reply in hand; what it lists is still the newer keyword's.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(await rows.allTextContents()).toEqual(names);
    await expect(tab.getByText('Нет товараs')).toHaveCount(0);
    // Nor is the keyword of the dropped reply remembered.
    await field.click();
    await tab.getByRole('button', { name: 'Отменить' }).click();
    // The newer keyword is awaited first, which proves the panel is drawn; the absence check below
    // could otherwise pass on a list not yet shown.
    await expect(tab.getByRole('button', { name: 'любовью' })).toBeVisible();
    await expect(tab.getByRole('button', { name: 'медленного' })).toHaveCount(0);
  });

  test('a keyword that finds nothing shows the empty result; a found one opens in the product sheet', async ({
    page,
  }) => {
    const { tab, field } = await openSearchTab(page);
    await field.fill('zzzz');
    await field.press('Enter');
    await expect(tab.getByText('Нет товараs')).toBeVisible();
    await expect(tab.getByRole('progressbar')).toHaveCount(0);

    await field.fill('бургер');
    await field.press('Enter');
    await tab.getByRole('button', { name: /^Острый бургер/ }).click();
    await expect(page.getByRole('dialog', { name: 'Острый бургер' })).toBeVisible();
  });

  test('recent keywords: the newest five, a tap searches one, clearing empties them for good', async ({
    page,
  }) => {
    // Newest first, and one more than the panel shows: 'd', the sixth, must be missing below.
    await setPreferences(page, { recentSearches: ['бургер', 'салат', 'a', 'b', 'c', 'd'] });
    const { tab, field } = await openSearchTab(page);
    // Found by a keyword it holds. 'бургер' stays among the five after 'салат' moves to the front,
    // so the locator still matches later.
    const keywords = tab
      .getByRole('list')
      .filter({ has: page.getByRole('button', { name: 'бургер' }) });
    await expect(keywords.getByRole('button')).toHaveText(['бургер', 'салат', 'a', 'b', 'c']);

    await keywords.getByRole('button', { name: 'салат' }).click();
    await expect(field).toHaveValue('салат');
    await expect(resultRows(tab).first()).toBeVisible();

    // Cancelling brings the panel back, the searched keyword first.
    await field.click();
    await tab.getByRole('button', { name: 'Отменить' }).click();
    await expect(field).toHaveValue('');
    await expect(tab.getByRole('heading', { name: 'Поиск' })).toBeVisible();
    await expect(keywords.getByRole('button').first()).toHaveText('салат');

    await tab.getByRole('button', { name: 'Очистить' }).click();
    await expect(tab.getByText('Поиск товаров')).toBeVisible();
    await expect(tab.getByRole('heading', { name: 'История' })).toHaveCount(0);
    // Polled because the write may finish after the panel has changed. Clearing stores an empty
    // list; a removed key would read as null and fail.
    await expect
      .poll(() =>
        page.evaluate(() => localStorage.getItem('CapacitorStorage.prefs.recentSearches')),
      )
      .toBe('[]');
  });

  test('the home search page: its clear button, its back arrow, and the keywords it leaves stored', async ({
    page,
  }) => {
    const errors = collectConsoleErrors(page);
    await page.goto('/');
    await expect(page.getByTestId('main-tabs')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('tab-page-home').getByRole('button', { name: 'Поиск' }).click();
    const screen = page.getByRole('region', { name: 'Поиск' });
    const field = screen.getByRole('searchbox', { name: 'Поиск товаров' });
    await expect(field).toBeVisible({ timeout: 15_000 });
    await field.click();
    // With the field focused every configured suggestion shows; one that matches nothing
    // leaves the card empty.
    await expect(screen.getByRole('button', { name: 'Пицца' })).toBeVisible();
    await page.keyboard.type('любовью');
    await expect(screen.getByRole('button', { name: 'Пицца' })).toHaveCount(0);
    await expect(screen.getByRole('heading', { name: 'История' })).toHaveCount(0);

    await screen.getByRole('button', { name: 'Clear' }).click();
    await expect(field).toHaveValue('');
    // The suggestions depend on the focus, so clearing must not take it away.
    await expect(field).toBeFocused();
    await expect(screen.getByRole('button', { name: 'Пицца' })).toBeVisible();

    await screen.getByRole('button', { name: 'Суши' }).click();
    await expect(field).toHaveValue('Суши');
    await expect(resultRows(screen).first()).toBeVisible();
    await expectAccessible(page, 'the home search page', {
      include: ['[data-testid="screen-HomeSearchPage"]'],
    });

    await screen.getByRole('button', { name: 'Назад' }).click();
    await expect(page.getByTestId('main-tabs')).toBeVisible();
    const stored = await page.evaluate(() =>
      localStorage.getItem('CapacitorStorage.prefs.recentSearches'),
    );
    // 'любовью' was typed but never submitted, so it must not be stored; the tapped suggestion is.
    // A missing key compares as an empty list.
    expect(JSON.parse(stored ?? '[]')).toEqual(['Суши']);
    expect(errors).toEqual([]);
  });
});
