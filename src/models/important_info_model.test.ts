/*
 * Drives the information model through its real decoding and database provider, replacing just the
 * network and the database's backing file. Tests describe the site's replies by path, load a model
 * from them, and then check its lists, versions and log lines. The one-off tests go further and
 * take entries repeatedly, since taking an entry is what records it. Records live in the shared
 * database provider, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBProvider, kDatabaseName, kWindowMemoryMs } from '../services/database/db_provider';
import { importantInformationFromJson } from './important_info';
import { ImportantInfoModel } from './important_info_model';
import { captureLogs } from '../test_support/stubs';
import { setMemoryDatabaseFileForTests } from '../test_support/memory_stores';

const logs = captureLogs();

type Route = { status?: number; body: unknown };

/**
 * Replaces the global fetch with a lookup by path; a path without a route answers 404, which is
 * how tests make one document fail while the other loads.
 */
function serve(routes: Record<string, Route>): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string | URL) => {
      // Matching uses the path alone, so the configured site address does not matter to the tests.
      const path = new URL(String(input)).pathname;
      const route = routes[path];
      if (!route) return new Response('not found', { status: 404 });
      // Text bodies go out unchanged, which lets a test send something that is not JSON; other
      // values are encoded first.
      const text = typeof route.body === 'string' ? route.body : JSON.stringify(route.body);
      return new Response(text, { status: route.status ?? 200 });
    }),
  );
}

function entry(uuid: number, marketing: boolean, extra: Record<string, unknown> = {}) {
  // The extra fields are spread last, so they can add to the defaults or override them.
  return { title: `t${uuid}`, message: `m${uuid}`, uuid, marketing, ...extra };
}

const kInfo = '/wp-json/popup/v1/banner';
const kVersions = '/wp-json/systeminfo/v1/app';

/**
 * Serves both documents and returns a model whose load has finished; the versions have a valid
 * default for tests that concern the entries alone.
 */
async function loaded(
  info: unknown,
  versions: unknown = { android_version: 1.1, ios_version: 1.2 },
) {
  serve({ [kInfo]: { body: info }, [kVersions]: { body: versions } });
  const model = new ImportantInfoModel();
  await model.loadInfo();
  return model;
}

beforeEach(async () => {
  // The provider is dropped before its backing file is cleared, so the next test opens an empty
  // database and no uuid recorded earlier hides an entry.
  await DBProvider.resetForTests();
  setMemoryDatabaseFileForTests(kDatabaseName, undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Needed after the test that replaces the clock; otherwise later tests would run at its frozen
  // date.
  vi.useRealTimers();
});

describe('ImportantInfo decoding', () => {
  it('reads every field, with disable_ordering false when absent', () => {
    const [info] = importantInformationFromJson(
      JSON.stringify([
        {
          title: 'Внимание',
          message: 'Сегодня доставка дольше',
          picture_url: 'https://x/p.png',
          uuid: 7,
          button_link: 'https://x',
          button_title: 'Подробнее',
          repeat_mode: 'one-off',
          marketing: false,
        },
      ]),
    );
    // Comparing the encoded form covers both directions at once: the snake_case keys are read and
    // written back, and the absent flag comes out as false.
    expect(info!.toJson()).toEqual({
      title: 'Внимание',
      message: 'Сегодня доставка дольше',
      picture_url: 'https://x/p.png',
      uuid: 7,
      button_link: 'https://x',
      button_title: 'Подробнее',
      repeat_mode: 'one-off',
      marketing: false,
      disable_ordering: false,
    });
  });

  // Decoding is all or nothing: a single field of the wrong type throws instead of being converted
  // or skipped.
  it.each([
    ['a uuid given as text', [{ uuid: '7', marketing: false }]],
    ['marketing given as text', [{ uuid: 7, marketing: 'yes' }]],
    ['an object instead of a list', { uuid: 7 }],
  ])('fails the whole reply for %s', (_c, json) => {
    expect(() => importantInformationFromJson(JSON.stringify(json))).toThrow();
  });
});

describe('ImportantInfoModel.loadInfo', () => {
  it('splits warnings and marketing cards in reply order and reads the versions', async () => {
    const model = await loaded([entry(1, false), entry(2, true), entry(3, false)]);
    expect(model.state).toBe('done');
    expect(model.warningInfo!.map((i) => i.uuid)).toEqual([1, 3]);
    expect(model.marketingInfo!.map((i) => i.uuid)).toEqual([2]);
    expect(model.publishedAppVersion).toMatchObject({ androidVersion: 1.1, iosVersion: 1.2 });
    expect(logs).toContain('*-> important information loaded');
  });

  it('leaves both lists empty and logs the status for a 404 of the entries', async () => {
    serve({ [kVersions]: { body: { android_version: 1.1, ios_version: 1.2 } } });
    const model = new ImportantInfoModel();
    const listener = vi.fn();
    model.addListener(listener);
    await model.loadInfo();
    // The lists are empty rather than null, because a failed request is treated as a reply with no
    // entries.
    expect([model.warningInfo, model.marketingInfo]).toEqual([[], []]);
    const at = logs.indexOf('*-> Error Loading Important Information.');
    // The status is logged straight after its heading with nothing awaited between, so the lines
    // stay adjacent even though both documents load at the same time.
    expect(logs[at + 1]).toBe('404');
    expect(listener).toHaveBeenCalledOnce();
  });

  it('keeps the entries sorted before one without "marketing" and drops the rest', async () => {
    // Sorting stops at entry 2. Entry 1 is already among the cards, while entry 3 is never
    // reached, so the warnings stay empty.
    const model = await loaded([entry(1, true), { uuid: 2 }, entry(3, false)]);
    expect(model.marketingInfo!.map((i) => i.uuid)).toEqual([1]);
    expect(model.warningInfo).toEqual([]);
    expect(logs.some((l) => l.startsWith('*-> loadInfo important info - error loading\n'))).toBe(
      true,
    );
  });

  // A missing version zeroes its own platform without a log line, while one given as text zeroes
  // both platforms, including the valid 1.2, and is logged.
  it.each([
    ['an integer version', { android_version: 2, ios_version: 1.2 }, [2, 1.2], false],
    ['a missing version', { ios_version: 1.2 }, [0, 1.2], false],
    ['a version given as text', { android_version: '1.1', ios_version: 1.2 }, [0, 0], true],
  ])('reads %s', async (_c, versions, expected, parseError) => {
    const model = await loaded([], versions);
    const v = model.publishedAppVersion!;
    expect([v.androidVersion, v.iosVersion]).toEqual(expected);
    expect(logs.includes('Error parsing Published App Version')).toBe(parseError);
  });

  it('publishes 0.0 for both platforms when the versions cannot be had', async () => {
    // The entries succeed here, so the fallback versions come from the failed versions request
    // alone.
    serve({ [kInfo]: { body: [] }, [kVersions]: { status: 500, body: 'oops' } });
    const model = new ImportantInfoModel();
    await model.loadInfo();
    expect(model.publishedAppVersion).toMatchObject({ androidVersion: 0, iosVersion: 0 });
    const at = logs.indexOf('*-> Error Loading Published App Version.');
    expect(logs[at + 1]).toBe('500');
  });
});

describe('one-off entries', () => {
  it('answers an empty list before the entries are split, without opening the database', async () => {
    // Before a load the warning list is null, and the method returns ahead of its database call.
    const spy = vi.spyOn(DBProvider, 'getInstance');
    expect(await new ImportantInfoModel().getWarningInfo()).toEqual([]);
    expect(spy).not.toHaveBeenCalled();
  });

  it('answers a one-off warning once and other entries every time', async () => {
    const model = await loaded([
      entry(1, false, { repeat_mode: 'one-off' }),
      entry(2, false, { repeat_mode: 'always' }),
      entry(3, true, { repeat_mode: 'one-off' }),
    ]);
    // Taking the warnings records uuid 1 but not 2, which is not one-off. Card 3 is left
    // unrecorded until the cards are taken, so it still appears once below.
    expect((await model.getWarningInfo()).map((i) => i.uuid)).toEqual([1, 2]);
    expect((await model.getWarningInfo()).map((i) => i.uuid)).toEqual([2]);
    expect((await model.getMarketingInfo()).map((i) => i.uuid)).toEqual([3]);
    expect(await model.getMarketingInfo()).toEqual([]);
  });

  it('skips a one-off entry whose uuid was recorded, as a window or as a card', async () => {
    const db = await DBProvider.getInstance();
    // Records uuid 5 directly, without saying whether it was a window or a card. Both kinds share
    // one set of ids, so the card with that uuid is held back.
    await db.insertWindowId({ windowId: 5 });
    const model = await loaded([
      entry(5, true, { repeat_mode: 'one-off' }),
      entry(6, false, { repeat_mode: 'one-off' }),
    ]);
    expect(await model.getMarketingInfo()).toEqual([]);
    expect((await model.getWarningInfo()).map((i) => i.uuid)).toEqual([6]);
  });

  it('returns at the first start four hours after it was recorded', async () => {
    // Only the date is replaced; real timers keep running, so asynchronous database work can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-21T08:00:00Z'));
    const info = [
      entry(1, false, { repeat_mode: 'one-off' }),
      entry(2, false, { repeat_mode: 'one-off' }),
    ];
    const first = await loaded(info);
    expect((await first.getWarningInfo()).map((i) => i.uuid)).toEqual([1, 2]);

    // Entry 2 is recorded again a little later, so it stays remembered for longer.
    vi.setSystemTime(new Date('2026-12-21T08:00:01Z'));
    // Moves the record of entry 2 one second later than that of entry 1.
    await (await DBProvider.getInstance()).insertWindowId({ windowId: 2 });

    // One millisecond past the memory span counted from 08:00:00. Entry 1 has just expired, while
    // entry 2, recorded at 08:00:01, still has 999 ms to go.
    vi.setSystemTime(new Date(Date.parse('2026-12-21T08:00:00Z') + kWindowMemoryMs + 1));
    // Acts as an application restart: the provider is dropped but the backing file is kept, so the
    // earlier records are still there to be checked for age.
    await DBProvider.resetForTests();
    const next = await loaded(info);
    expect((await next.getWarningInfo()).map((i) => i.uuid)).toEqual([1]);
  });
});
