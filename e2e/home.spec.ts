/*
 * Runs the home tab in a real browser and checks what a customer sees: the order of the rows, the
 * label bar that follows the scrolling, the jumps on a label or tab tap, the error box of a failed
 * card, and the page of an app link. Positions are measured from bounding boxes against the list's
 * top edge, so most checks on them are retried until the scrolling has settled. Rows may be absent
 * from the DOM while far from the screen, so the helpers either scroll until a heading appears or
 * collect the rows step by step. The tests start from freshly opened main tabs and use the same
 * demo catalogue.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openMainTabs } from './helpers';

const kAccent = 'rgb(237, 52, 57)';
/**
 * In CSS pixels. A heading counts as brought up to the bar when its top is this far below the
 * list's top, and half of it, 25, gives the bar's middle line.
 */
const kLabelBarHeight = 50;

function homeList(page: Page): Locator {
  return page.getByTestId('tab-page-home').getByTestId('home-list');
}

/**
 * The match is exact because Playwright otherwise accepts any name containing the text, in any
 * letter case.
 */
function label(page: Page, name: string): Locator {
  return page
    .getByRole('navigation', { name: 'Категории' })
    .getByRole('button', { name, exact: true });
}

/** How far a heading's top edge is below the lower edge of the label bar; none while not built. */
async function headingBelowBar(page: Page, name: string): Promise<number> {
  const heading = homeList(page).getByRole('heading', { name, exact: true });
  // `count` answers at once, while `boundingBox` would wait for a heading that may not be built
  // yet. Infinity keeps conditions such as "less than 100" false, so the scrolling or polling goes
  // on.
  if ((await heading.count()) === 0) return Number.POSITIVE_INFINITY;
  const list = await homeList(page).boundingBox();
  const box = await heading.boundingBox();
  // With the list at y = 60 and the heading at y = 110 the result is 0, exactly at the bar. It
  // turns negative once the heading has gone under the bar.
  return box!.y - (list!.y + kLabelBarHeight);
}

async function scrollTop(page: Page): Promise<number> {
  return homeList(page).evaluate((el) => el.scrollTop);
}

/** Scrolls the list with the mouse wheel, as a customer does, until `done` holds. */
async function wheelUntil(page: Page, deltaY: number, done: () => Promise<boolean>) {
  const box = (await homeList(page).boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it must be over the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The limit of 120 turns ends the loop without an error, so the caller has to assert the state
  // it wanted. At 250 px a turn that is at most 30,000 px.
  for (let i = 0; i < 120 && !(await done()); i++) {
    await page.mouse.wheel(0, deltaY);
    // Gives the page a moment to scroll and build rows before `done` measures again.
    await page.waitForTimeout(30);
  }
}

/**
 * One row as read from the DOM. A row without an h2 or h3 has neither `heading` nor `level`, and
 * one without cards has an empty `cards`. A strip has its heading and its cards in the same row.
 */
interface ShownRow {
  kind: string;
  section: string;
  heading?: string;
  level?: number;
  cards: string[];
  paddingBottom: string;
}

/** Every row of the list in order, read while scrolling through it half a screen at a time. */
async function readWholeList(page: Page): Promise<ShownRow[]> {
  // Keyed by the row's index, because neighbouring steps see the same rows again: a later reading
  // replaces the earlier one instead of adding a duplicate.
  const rows = new Map<number, ShownRow>();
  const list = homeList(page);
  for (let step = 0; step < 200; step++) {
    const { seen, atEnd } = await list.evaluate(async (el, y) => {
      el.scrollTop = y;
      // Two animation frames and a short pause let the list build the rows of the new position
      // before they are queried.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      await new Promise((resolve) => setTimeout(resolve, 50));
      const found = [...el.querySelectorAll<HTMLElement>('[data-row-index]')].map((row) => {
        // The level comes from the tag name: "H3" without its first letter gives 3.
        const heading = row.querySelector('h2, h3');
        return {
          index: Number(row.dataset['rowIndex']),
          kind: row.dataset['homeRow'] ?? '',
          section: row.dataset['section'] ?? '',
          heading: heading?.textContent ?? undefined,
          level: heading ? Number(heading.tagName.slice(1)) : undefined,
          cards: [...row.querySelectorAll('article')].map(
            (a) => a.getAttribute('aria-label') ?? '',
          ),
          paddingBottom: getComputedStyle(row).paddingBottom,
        };
      });
      // The 1 px of tolerance is needed because `scrollTop` can be fractional while the two
      // heights are whole numbers, so the sum may stay just short of the end.
      return { seen: found, atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 1 };
    }, step * 400);
    for (const row of seen) rows.set(row.index, row);
    if (atEnd) break;
  }
  // A map keeps the order of insertion, so the rows are sorted by their numeric index to get the
  // order of the list.
  return [...rows.entries()].sort(([a], [b]) => a - b).map(([, row]) => row);
}

test.describe('the home list', () => {
  test.beforeEach(async ({ page }) => {
    await openMainTabs(page);
    await expect(homeList(page)).toBeVisible();
  });

  test('shows the catalogue in its order: shown categories, then their sub-categories with products', async ({
    page,
  }) => {
    const rows = await readWholeList(page);
    // The array comparison below checks the order too, not just which headings are present.
    const headings = (level: number) => rows.filter((r) => r.level === level).map((r) => r.heading);
    expect(headings(2)).toEqual([
      'Хиты',
      'Акции',
      'Пицца',
      'Суши и роллы',
      'Бургеры',
      'Супы',
      'Салаты',
      'Горячие блюда',
      'Десерты',
      'Напитки',
      'Сувениры',
      'Ланч',
    ]);
    // "Новинки" has only an empty sub-category; service and gift categories are not shown.
    expect(headings(3)).toEqual([
      'Хиты недели',
      'Классические',
      'Фирменные',
      'Роллы',
      'Суши',
      'Сеты',
      'Паста',
      'Вок & боулы',
      'Холодные',
      'Горячие',
    ]);
    // Two cards to a row; a section of three ends with one card and 16 px under it.
    const signature = rows.filter((r) => r.kind === 'products' && r.section === '22');
    expect(signature.map((r) => [r.cards, r.paddingBottom])).toEqual([
      [['Фирменная Tembrel', 'Барбекю'], '24px'],
      [['Собери пиццу'], '16px'],
    ]);
    // The rows follow their heading: "Классические" and then its four pizzas.
    const classic = rows.findIndex((r) => r.heading === 'Классические');
    // The slice leaves out the heading row itself and takes the two rows after it, two cards each.
    expect(rows.slice(classic + 1, classic + 3).map((r) => r.cards)).toEqual([
      ['Маргарита', 'Пепперони'],
      ['Четыре сыра', 'Гавайская'],
    ]);
    // The strip categories show their products side by side, not in rows of cards.
    expect(rows.filter((r) => r.kind === 'products' && r.section === '16')).toEqual([]);
    expect(rows.find((r) => r.heading === 'Хиты')?.cards).toEqual([
      'Маргарита',
      'Филадельфия',
      'Классический бургер',
      'Цезарь с курицей',
    ]);
    // Reading the whole list left it scrolled to its end, so it goes back up to have the first
    // headings built again.
    await homeList(page).evaluate((el) => (el.scrollTop = 0));
    // The very first heading has 26 px above it, the others 20.
    const list = homeList(page);
    await expect(list.getByRole('heading', { name: 'Хиты', exact: true })).toHaveCSS(
      'padding-top',
      '26px',
    );
    await expect(list.getByRole('heading', { name: 'Акции' })).toHaveCSS('padding-top', '20px');
  });

  test('the label bar follows the scrolling, highlighting and centring the shown section', async ({
    page,
  }) => {
    await expect(label(page, 'Хиты')).toHaveAttribute('aria-current', 'true');
    // Browsers report computed colours in the `rgb()` form, which is why the constant is written
    // that way.
    await expect(label(page, 'Хиты')).toHaveCSS('background-color', kAccent);
    await expect(label(page, 'Хиты')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(label(page, 'Бургеры')).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(label(page, 'Бургеры')).not.toHaveCSS('background-color', kAccent);

    // Stops as soon as the heading is less than 100 px below the bar. A negative distance counts
    // as well, so a wheel step that overshoots ends the loop too.
    await wheelUntil(page, 250, async () => (await headingBelowBar(page, 'Бургеры')) < 100);
    await expect(label(page, 'Бургеры')).toHaveAttribute('aria-current', 'true');
    await expect(label(page, 'Бургеры')).toHaveCSS('background-color', kAccent);
    await expect(label(page, 'Хиты')).not.toHaveAttribute('aria-current', 'true');
    // The highlighted label is brought to the middle of the bar.
    await expect(async () => {
      const chip = (await label(page, 'Бургеры').boundingBox())!;
      // 195 is the middle of a screen 390 px wide. The block is retried because the bar may still
      // be moving.
      expect(Math.abs(chip.x + chip.width / 2 - 390 / 2)).toBeLessThan(2);
    }).toPass();

    // Back up into a sub-category: its top category's label is highlighted.
    await wheelUntil(page, -250, async () => {
      const below = await headingBelowBar(page, 'Фирменные');
      // The heading has to be on the screen but clearly below the bar, so the rows at the bar
      // still belong to what comes before it. The window is as wide as one wheel step of 250 px,
      // and an unbuilt heading, at Infinity, does not fit it.
      return below > 150 && below < 400;
    });
    await expect(label(page, 'Пицца')).toHaveAttribute('aria-current', 'true');
  });

  test('rows scroll under the label bar, their buttons included', async ({ page }) => {
    const heart = homeList(page)
      .getByRole('article', { name: 'Маргарита', exact: true })
      .first()
      .getByRole('button', { name: 'Избранное' });
    const list = (await homeList(page).boundingBox())!;
    const before = (await heart.boundingBox())!;
    // The heart's middle goes to the middle of the pinned bar.
    const barMiddle = list.y + kLabelBarHeight / 2;
    // Scrolls by the distance between the two middles: a heart centred at 400 with the bar's
    // middle at 125 needs 275 px, and a positive amount moves the content up.
    await homeList(page).evaluate(
      (el, by) => el.scrollBy(0, by),
      before.y + before.height / 2 - barMiddle,
    );
    const at = (await heart.boundingBox())!;
    // Makes sure the heart really lies at the tested point; otherwise finding the bar there would
    // say nothing about overlap.
    expect(Math.abs(at.y + at.height / 2 - barMiddle)).toBeLessThan(2);
    // `elementFromPoint` gives the topmost element at the point, the one a tap would reach.
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('.home-label-bar') !== null,
      [at.x + at.width / 2, barMiddle],
    );
    expect(onTop).toBe(true);
  });

  test('a label tap brings its heading up to the bar; the first and a hidden one scroll to the top', async ({
    page,
  }) => {
    await label(page, 'Десерты').click();
    await expect(label(page, 'Десерты')).toHaveAttribute('aria-current', 'true');
    await expect(async () => {
      // The absolute value rejects a heading that stops short of the bar as well as one that
      // slides under it.
      expect(Math.abs(await headingBelowBar(page, 'Десерты'))).toBeLessThan(1);
    }).toPass({ timeout: 3000 });

    // "Новинки" has a label but no heading in the list.
    await label(page, 'Новинки').click();
    await expect(label(page, 'Новинки')).toHaveAttribute('aria-current', 'true');
    await expect.poll(() => scrollTop(page), { timeout: 3000 }).toBe(0);

    // Moves away from the top first, so that the following tap on the first label has a distance
    // to cover.
    await label(page, 'Салаты').click();
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5 px. Infinity for an unbuilt
    // heading fails it, and the poll goes on.
    await expect.poll(() => headingBelowBar(page, 'Салаты'), { timeout: 3000 }).toBeCloseTo(0, 0);
    await label(page, 'Хиты').click();
    await expect.poll(() => scrollTop(page), { timeout: 3000 }).toBe(0);
    await expect(label(page, 'Хиты')).toHaveAttribute('aria-current', 'true');
  });

  test('a request from the tab bar scrolls the list to the first category', async ({ page }) => {
    await label(page, 'Напитки').click();
    await expect.poll(() => headingBelowBar(page, 'Напитки'), { timeout: 3000 }).toBeCloseTo(0, 0);
    await page.getByTestId('tab-cart').click();
    await page.getByTestId('tab-home').click();
    // The list kept its place while the other tab was shown.
    expect(Math.abs(await headingBelowBar(page, 'Напитки'))).toBeLessThan(1);
    // The earlier tap only switched back from the cart. This one hits the tab already shown, and
    // that is what asks for the scroll to the top.
    await page.getByTestId('tab-home').click();
    await expect(label(page, 'Хиты')).toHaveAttribute('aria-current', 'true');
    await expect.poll(() => scrollTop(page), { timeout: 3000 }).toBe(0);
  });

  test('a card whose build fails shows the error box, the rest of the list stays', async ({
    page,
  }) => {
    // Reading the card description of "Карбонара" ("Бекон, желток, пармезан.") fails.
    await page.addInitScript(() => {
      // The built-in function is kept so that the replacement can hand all other calls on to it;
      // calling `indexOf` on the string there would recurse without end.
      const indexOf = String.prototype.indexOf;
      String.prototype.indexOf = function (this: string, search: string, position?: number) {
        // Both conditions are needed: the search for "&nbsp;" picks the reading of a description,
        // the text picks the one product.
        if (search === '&nbsp;' && this.includes('Бекон, желток')) {
          throw new Error('the description cannot be read');
        }
        return indexOf.call(this, search, position);
      } as typeof indexOf;
    });
    // An init script runs only on the next page load, and the page was already opened before the
    // test.
    await page.reload();
    const list = homeList(page);
    await label(page, 'Горячие блюда').click();
    const box = list.getByRole('alert');
    await expect(box).toHaveText('Error in Error: the description cannot be read');
    await expect(box).toHaveCSS('min-height', '150px');
    // The neighbouring card only has to exist in the DOM; it may lie off the screen.
    await expect(list.getByRole('article', { name: 'Болоньезе' })).toBeAttached();
    await expect(list.getByRole('article', { name: 'Карбонара' })).toHaveCount(0);
  });
});

test.describe('the page of an app link', () => {
  test.beforeEach(async ({ page }) => {
    await openMainTabs(page);
  });

  async function openLink(page: Page, id: number) {
    // `pushState` changes the address without firing `popstate`, so the event is sent by hand to
    // make the app follow the new path without a page load.
    await page.evaluate((path) => {
      window.history.pushState({}, '', path);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, `/item-deep-link/${id}`);
  }

  test('shows the post of the link', async ({ page }) => {
    await openLink(page, 512);
    await expect(page.getByRole('heading', { name: 'Как мы готовим пиццу' })).toBeVisible();
  });

  test('a post that cannot be had: the loading indicator, then the message and the way home', async ({
    page,
  }) => {
    let answer: () => void = () => undefined;
    // The promise's executor runs at once, so `answer` is the real resolver before the route can
    // use it.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Set up before the link is opened, so the request for the post is caught and held. The
    // loading state then lasts until `answer()` is called, however fast the server is.
    await page.route('**/wp-json/wp/v2/posts/**', async (route) => {
      await answered;
      await route.continue();
    });
    await openLink(page, 999);
    const linkPage = page.getByTestId('item-deep-link');
    await expect(linkPage.getByRole('progressbar')).toBeVisible();
    await expect(linkPage.getByRole('button')).toHaveCount(0);
    answer();
    await expect(linkPage.getByText('Пока ещё нет данных в блоге')).toBeVisible();
    await linkPage.getByRole('button', { name: 'Вернитесь на главную страницу' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // More than one element may carry this test id, and the assertion accepts only a single match.
    await expect(page.getByTestId('main-tabs').last()).toBeVisible();
    await expect(linkPage).toHaveCount(0);
    // Going back from home must not bring the customer to the failed link again.
    await page.goBack();
    await expect(page).not.toHaveURL(/item-deep-link/);
  });
});
