/*
 * Drives the delivery address picker in a browser, from the saved addresses through the map and
 * the details form to the address it hands back. A test opens a shop with its own map type and
 * device position, opens the picker, and reads the outcome from `picked` or from the customer's
 * record in the store. The picker's promise is parked on the page's `window` in between, so an
 * opening must come before `picked`, and a reload loses it. Refusals are provoked through
 * `/__control/faults`, narrowed to one customer or one query because the demo shop is shared.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { openShop, storeAddresses, stored } from './helpers';

// The picker is opened as the checkout opens it, through its opener.
const kOpeners = '/src/widgets/place_picker/presentation/widgets/saved_address_selector.tsx';
const kTverskaya = { latitude: 55.7579, longitude: 37.6114 };
/**
 * South of the delivery area: with the device here the panel refuses the point, whereas
 * `kTverskaya` lies inside a zone and is priced at 150 р.
 */
const kPodolsk = { latitude: 55.4312, longitude: 37.5445 };

interface Setup {
  mapType?: 'zone' | 'range';
  /** The device position; none refuses the permission. */
  position?: { latitude: number; longitude: number } | null;
}

/** The app with two rolls of 490 р. in the cart and a fresh customer logged in. */
function openApp(
  browser: Browser,
  baseURL: string,
  { mapType = 'zone', position = kTverskaya }: Setup = {},
) {
  // The default position replaces only an omitted value. An explicit `null` gets past it and
  // reaches the helper, which is how a test asks for the refused permission.
  return openShop(browser, baseURL, { mapType, position });
}

/** Opens the saved-address selector; the address it ends with is kept for `picked`. */
async function openPicker(page: Page) {
  // The function runs inside the page and cannot see this module's constants, so the path travels
  // as an argument.
  await page.evaluate(async (path) => {
    const { openPlacePicker } = await import(/* @vite-ignore */ path);
    // The promise is stored instead of returned: `evaluate` waits for a returned promise, and this
    // one settles only when the picker closes, so the test could never touch the picker. A second
    // opening overwrites the first one's promise, so read the result before opening again.
    (window as unknown as { __picked: Promise<unknown> }).__picked = openPlacePicker();
  }, kOpeners);
  await expect(page.getByRole('heading', { name: 'Выберите адрес доставки' })).toBeVisible();
}

/** What the picker ended with, as its JSON form. */
function picked(
  page: Page,
): Promise<{ address: Record<string, any>; deliveryTime: number } | null> {
  return page.evaluate(async () => {
    // Blocks until the picker has closed, so call it only after the step that ends the picker;
    // with the selector still open it would wait until the test times out.
    const result = await (window as unknown as { __picked: Promise<unknown> }).__picked;
    // The round trip through JSON turns the page's objects into plain data that can cross to the
    // test and be compared field by field. A picker closed without an address gives null.
    return result ? JSON.parse(JSON.stringify(result)) : null;
  });
}

const panel = (page: Page) => page.getByRole('button', { name: /Вы выбрали/ });

async function openMap(page: Page) {
  await openPicker(page);
  await page.getByRole('button', { name: 'Добавить новый адрес' }).click();
  // The panel being visible does not mean that its point has been evaluated. Callers go on with
  // retrying `expect` calls on its text, which wait for the address and the price to arrive.
  await expect(panel(page)).toBeVisible();
}

test.describe('the address picker', () => {
  test('a point inside a zone shows its price; a new address is saved with its details and found again after a reload', async ({
    browser,
    baseURL,
  }) => {
    const { page, context, customer } = await openApp(browser, baseURL!);
    await openMap(page);
    await expect(panel(page)).toContainText('Тверская улица, 7');
    await expect(panel(page)).toContainText('Нажмите, чтобы выбрать это место');
    await expect(page.getByText('Стоимость доставки 150.0 р.')).toBeVisible();
    // The zone map draws its two zones and two pick-up points.
    await expect(page.locator('.leaflet-overlay-pane path')).toHaveCount(4);

    await panel(page).click();
    await expect(page.getByText('Новый адрес доставки')).toBeVisible();
    await expect(page.getByLabel('Улица, дом')).toHaveValue('Тверская улица, 7');
    await page.getByLabel('Квартира, офис').fill('12');
    await page.getByLabel('Подьезд').fill('2');
    await page.getByLabel('Этаж').fill('5');
    await page.getByLabel('Код на двери').fill('12К');
    await page.getByRole('button', { name: 'Добавить адрес' }).click();
    // Returns once the new address has been accepted, so it also serves as the wait before the
    // store is read below.
    const result = await picked(page);
    expect(result).toMatchObject({
      address: {
        data: { street: 'Тверская улица', house: '7', province: 'Центральный федеральный округ' },
        flat: '12',
        entrance: '2',
        floor: '5',
        doorCode: '12К',
      },
      deliveryTime: 60,
    });
    await expect(page.getByRole('heading', { name: 'Выберите адрес доставки' })).toBeHidden();
    // Inside this test the name `stored` is the store's reply and hides the imported helper. The
    // customer is fresh, so the list must hold exactly the address just added, equal in all its
    // fields to what the picker returned.
    const stored = await context.request.get(`/store/customers/${customer.id}`);
    expect((await stored.json()).addresses).toEqual([result!.address]);

    // Drops whatever the app held in memory, so the row found afterwards has to come from saved
    // data.
    await page.reload();
    await expect(page.getByTestId('main-tabs')).toBeVisible({ timeout: 15_000 });
    await openPicker(page);
    // The pattern is anchored at both ends, so a missing or an additional detail in the row fails
    // the match. ` +` accepts one or more spaces where the parts of the row are joined.
    const row = page.getByRole('button', {
      name: /^Тверская улица, 7 +кв 12, 2 подъезд, 5 эт, +код на двери: 12К$/,
    });
    await row.click();
    // A saved address on a zone map is priced for information, without the cart.
    expect(await picked(page)).toMatchObject({ address: { flat: '12' }, deliveryTime: 60 });
    await context.close();
  });

  test('a point outside the delivery area is refused', async ({ browser, baseURL }) => {
    const { page, context } = await openApp(browser, baseURL!, { position: kPodolsk });
    await openMap(page);
    await expect(panel(page)).toContainText('К сожалению, доставка сюда не осуществляется');
    await expect(page.getByText('Невозможно определить стоимость доставки')).toBeVisible();
    // Taking it does nothing.
    await panel(page).click({ force: true });
    await expect(page.getByText('Новый адрес доставки')).toBeHidden();
    await context.close();
  });

  test('a typed address is found among the suggestions and taken to the map', async ({
    browser,
    baseURL,
  }) => {
    const { page, context } = await openApp(browser, baseURL!);
    await openMap(page);
    const field = page.getByRole('textbox', { name: 'Поиск' });
    // Four letters bring up no list, while the fifth, typed below, does.
    await field.fill('Арба');
    await expect(page.getByRole('list', { name: 'Поиск' })).toBeHidden();
    await field.fill('Арбат');
    const suggestion = page.getByRole('button', { name: 'Россия, Москва, улица Арбат, 10' });
    await expect(suggestion).toBeVisible();
    // The bold part of a suggestion is exactly the typed text, not the whole street name.
    await expect(suggestion.locator('b')).toHaveText('Арбат');
    await suggestion.click();
    // Taking a suggestion empties the search field, and the panel then describes the chosen
    // address in place of the device's position.
    await expect(field).toHaveValue('');
    await expect(panel(page)).toContainText('улица Арбат, 10');
    await expect(panel(page)).toContainText('Нажмите, чтобы выбрать это место');
    await field.fill('zzzzz');
    await expect(page.getByText('Нет результатов!')).toBeVisible();
    await context.close();
  });

  test('with the position refused, the picker says so and evaluates where the map opens', async ({
    browser,
    baseURL,
  }) => {
    const { page, context } = await openApp(browser, baseURL!, { position: null });
    await openMap(page);
    await expect(
      page.getByText(
        'Нет доступа к геопозиции. Разрешите его в настройках, чтобы найти себя на карте',
      ),
    ).toBeVisible();
    // With no device position the map still opens on a point of its own, and that point is
    // evaluated and priced like a chosen one.
    await expect(panel(page)).toContainText('Красная площадь, 1');
    await expect(page.getByText('Стоимость доставки 150.0 р.')).toBeVisible();
    await context.close();
  });
});

test.describe('saved addresses', () => {
  test('a swiped address is deleted; a delete the store refuses brings it back and says so', async ({
    browser,
    baseURL,
  }) => {
    const { page, context, customer } = await openApp(browser, baseURL!);
    const arbat = stored('улица Арбат', '10', 55.7519, 37.5988, '3');
    const tverskaya = stored('Тверская улица', '7', 55.7579, 37.6114, '12');
    // Has to precede the opening of the picker, whose rows are asserted straight afterwards.
    await storeAddresses(context.request, customer, [arbat, tverskaya]);
    await openPicker(page);
    const row = (name: RegExp) => page.getByRole('button', { name });
    await expect(row(/улица Арбат, 10/)).toBeVisible();

    async function swipe(name: RegExp) {
      // Where the row rests once the sheet has risen.
      let box = await row(name).boundingBox();
      // Raw mouse moves do not wait for an element to settle as a locator's click does, so the row
      // must be at rest first. Each poll compares a reading with the one before: heights of 700,
      // 420, 400 and 400 pass at the fourth reading. A row without a box does not count as
      // resting.
      await expect
        .poll(async () => {
          const before = box;
          box = await row(name).boundingBox();
          return box !== null && before !== null && box.y === before.y;
        })
        .toBe(true);
      box = box!;
      // Drags from 10 px inside the right edge to 120 px inside it, 110 px to the left. For a row
      // at x = 0 that is 390 px wide, this goes from 380 to 270. The eight steps produce the
      // intermediate moves that a gesture is recognised by.
      await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width - 120, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
      // The search starts from the sliding item that holds this row, so another row's delete
      // button cannot be the one clicked.
      await page
        .locator('ion-item-sliding', { has: row(name) })
        .getByRole('button', { name: 'Удалить' })
        .click();
    }

    await swipe(/улица Арбат, 10/);
    await expect(row(/улица Арбат, 10/)).toBeHidden();
    // The row can vanish before the store has the change, so the store is asked repeatedly until
    // only the other address is left.
    await expect
      .poll(
        async () =>
          (await (await context.request.get(`/store/customers/${customer.id}`)).json()).addresses,
      )
      .toEqual([tverskaya]);

    // Refuses only commits whose body names this customer's document. The quote that closes the
    // pattern ends the id, so a customer whose id merely begins with the same characters is not
    // affected.
    const refusal = await context.request.post('/__control/faults', {
      data: {
        path: '/v1/projects/demo-shop/databases/(default)/documents:commit',
        method: 'POST',
        bodyContains: `/documents/customers/${customer.id}"`,
        mode: 'vendor',
        error: 'PERMISSION_DENIED',
      },
    });
    await swipe(/Тверская улица, 7/);
    await expect(page.getByText('Не удалось удалить адрес. Попробуйте ещё раз')).toBeVisible();
    await expect(row(/Тверская улица, 7/)).toBeVisible();
    // The fault outlives the page that met it, so it is taken away by its id.
    await context.request.delete(`/__control/faults/${(await refusal.json()).id}`);
    await context.close();
  });

  test('on a range map a saved address without a distance is measured, then priced for information', async ({
    browser,
    baseURL,
  }) => {
    // The map type matters here: a distance is measured for a range map, whereas the zone map
    // above takes a saved address without one.
    const { page, context, customer } = await openApp(browser, baseURL!, { mapType: 'range' });
    await storeAddresses(context.request, customer, [
      stored('улица Арбат', '10', 55.7519, 37.5988),
    ]);
    await openPicker(page);
    await page.getByRole('button', { name: /улица Арбат, 10/ }).click();
    const result = await picked(page);
    // Within the 5 km range: its minutes; the distance is used for this pick only.
    expect(result!.deliveryTime).toBe(45);
    expect(result!.address.data.distance).toBeGreaterThan(0);
    const kept = await (await context.request.get(`/store/customers/${customer.id}`)).json();
    expect(kept.addresses[0].data.distance).toBeNull();
    await context.close();
  });
});

test.describe('vendor faults', () => {
  // The faults are the demo shop's, shared by every browser: these tests take turns.
  test.describe.configure({ mode: 'serial' });

  // Installs a fault and returns its id, which the caller needs to delete it. The status check
  // stops the test here if the shop did not accept the fault, instead of at a later and more
  // puzzling assertion.
  async function fault(request: APIRequestContext, body: Record<string, unknown>) {
    const reply = await request.post('/__control/faults', { data: body });
    expect(reply.status()).toBe(201);
    return (await reply.json()) as { id: number };
  }

  test('each refusal of the directions service leaves the point without a price, and says why', async ({
    browser,
    baseURL,
  }) => {
    // A point of this test alone, so that the fault reaches no other test's requests.
    const position = { latitude: 55.7123, longitude: 37.5432 };
    const { page, context, customer } = await openApp(browser, baseURL!, {
      mapType: 'range',
      position,
    });
    // Read with the selector's first opening.
    await storeAddresses(context.request, customer, [
      stored('Ленинградский проспект', '39', 55.7896, 37.5467),
    ]);
    for (const error of ['ZERO_RESULTS', 'OVER_QUERY_LIMIT', 'REQUEST_DENIED']) {
      // Installed before the map opens, because the point is evaluated on opening. The query
      // repeats `position`, latitude first, and the two must change together or the fault matches
      // nothing.
      const { id } = await fault(context.request, {
        path: '/maps/api/directions/json',
        mode: 'vendor',
        error,
        query: 'destination=55.7123%2C37.5432',
      });
      await openMap(page);
      await expect(panel(page)).toContainText('Ошибка загрузки маршрута');
      // A map priced by distance draws no zones.
      await expect(page.locator('.leaflet-overlay-pane path')).toHaveCount(0);
      await expect(panel(page)).toContainText('Адрес не определен');
      await expect(page.getByText('Невозможно определить стоимость доставки')).toBeVisible();
      await context.request.delete(`/__control/faults/${id}`);
      // The map's close strip, then the selector's: each closes its sheet without an address.
      await page.getByRole('button', { name: 'Закрыть' }).last().click();
      await expect(panel(page)).toBeHidden();
      await page.getByRole('button', { name: 'Закрыть' }).click();
      expect(await picked(page)).toBeNull();
      await expect(page.getByRole('heading', { name: 'Выберите адрес доставки' })).toBeHidden();
    }

    // A saved address whose distance cannot be had is not taken; the selector says so.
    const { id } = await fault(context.request, {
      path: '/maps/api/directions/json',
      mode: 'vendor',
      error: 'OVER_QUERY_LIMIT',
      query: 'destination=55.7896%2C37.5467',
    });
    await openPicker(page);
    await page.getByRole('button', { name: /Ленинградский проспект, 39/ }).click();
    await expect(page.getByText('Ошибка определения расстояния')).toBeVisible();
    // The selector stays open after the failure, so its promise is still pending and `picked` must
    // not be awaited here.
    await expect(page.getByRole('heading', { name: 'Выберите адрес доставки' })).toBeVisible();
    await context.request.delete(`/__control/faults/${id}`);
    await context.close();
  });

  test('a refusing geocoder: coordinates only for a point, the map failure for suggestions, a message for a chosen one', async ({
    browser,
    baseURL,
  }) => {
    const position = { latitude: 55.7234, longitude: 37.5678 };
    const { page, context } = await openApp(browser, baseURL!, { position });
    // The geocoder is asked with the longitude first, the reverse of the directions query above.
    // Requests for a point go to `/1.x`, those for suggestions to `/1.x/`, so the final slash in a
    // fault's path decides which of them it meets.
    const reverse = await fault(context.request, {
      path: '/1.x',
      mode: 'vendor',
      error: '429',
      query: 'geocode=37.5678%2C55.7234',
    });
    const suggest = await fault(context.request, {
      path: '/1.x/',
      mode: 'vendor',
      error: '403',
      query: 'geocode=%D0%9B%D1%83%D0%BD%D0%BD',
    });
    await openMap(page);
    // Without an address the panel falls back to the coordinates with five decimals, 55.7234
    // becoming 55.72340, and the point can still be chosen.
    await expect(panel(page)).toContainText('Lat: 55.72340, Long: 37.56780');
    await expect(panel(page)).toContainText('Нажмите, чтобы выбрать это место');
    await page.getByRole('textbox', { name: 'Поиск' }).fill('Лунная');
    await expect(
      page.getByText('Не удалось загрузить предположительные адреса карты!'),
    ).toBeVisible();
    // A suggestion whose address lookup is refused: the point on the map stays as it was.
    const lookup = await fault(context.request, {
      path: '/1.x',
      mode: 'vendor',
      error: '429',
      query:
        'geocode=%D0%A0%D0%BE%D1%81%D1%81%D0%B8%D1%8F%2C+%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0%2C+%D0%9F%D1%80%D0%BE%D1%84',
    });
    // The suggestions fault is bound to the earlier search text, so this search does return a
    // list; only the lookup that follows the choice is refused.
    await page.getByRole('textbox', { name: 'Поиск' }).fill('Профсоюзная');
    await page.getByRole('button', { name: 'Россия, Москва, Профсоюзная улица, 56' }).click();
    await expect(page.getByText('Не удалось найти адрес. Попробуйте ещё раз')).toBeVisible();
    await expect(panel(page)).toContainText('Lat: 55.72340, Long: 37.56780');
    for (const { id } of [reverse, suggest, lookup]) {
      await context.request.delete(`/__control/faults/${id}`);
    }
    await context.close();
  });
});
