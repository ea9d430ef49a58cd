/*
 * Exercises the catalogue loader against a stubbed global fetch, so that a test decides the body,
 * the status or the failure. The stub has to be set up before loadData runs, because a model
 * accepts a single load. The last block skips the request and hands bytes straight to _ingest,
 * then compares the log lines written at once with the batched ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kServerSettings } from '../common/config';
import { LoadingState } from '../common/states/loading_state';
import { flushLog, setLogBatching } from '../common/tools/print_log';
import { DataModel } from './data_model';
import { captureLogs } from '../test_support/stubs';
import { syncProductJson as product } from '../test_support/product_json';

const logs = captureLogs({ keepHead: true });
let fetchMock: ReturnType<typeof vi.fn>;

function reply(body: string | Uint8Array, status = 200): void {
  // Every fetch resolves to this one Response object, whose body can be read only once, so a test
  // that needs a second body calls reply again.
  fetchMock.mockResolvedValue(
    new Response(body as BodyInit, { status, headers: { 'content-type': 'application/json' } }),
  );
}

beforeEach(() => {
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('DataModel.loadData', () => {
  it('loads the sync file and answers by id', async () => {
    reply(
      JSON.stringify([
        {
          id: 10,
          name: 'Пицца',
          parent: 0,
          image: null,
          products: [product(1), product(2, 'Первый')],
        },
        { slug: 'uncategorized', id: 15, name: 'U', products: [product(3)] },
        { id: 11, name: 'Хиты', parent: 0, image: null, products: [product(2, 'Второй')] },
      ]),
    );
    const data = new DataModel();
    await data.loadData();

    expect(fetchMock.mock.calls[0][0]).toBe(
      `${String(kServerSettings['url'])}/wp-content/uploads/app_sync/prodcat.json`,
    );
    expect(data.state).toBe(LoadingState.done);
    // Entry 15 is expected to decode to no id, so _ingest leaves it out; product 3, listed only
    // there, then never reaches productMap.
    expect(data.categories.map((c) => c.id)).toEqual(['10', '11']);
    expect(data.getProduct('3')).toBeUndefined();
    // The later category's instance wins in the map; each list keeps its own.
    expect(data.getProduct(2)?.name).toBe('Второй');
    expect(data.getProductListByCategory('10')[1].name).toBe('Первый');
    expect(data.getProductListByCategory('10')).toBe(data.categoryMap.get('10')?.products);
    expect(data.getProductListByCategory('99')).toEqual([]);
  });

  it('fails on another status', async () => {
    reply('{"code":"rest_no_route"}', 404);
    const data = new DataModel();
    await data.loadData();
    expect(data.state).toBe(LoadingState.failed);
    expect(data.categories).toEqual([]);
    expect(data.getProductListByCategory('10')).toEqual([]);
  });

  // The four bodies stop _ingest at different steps: the entry check, the list check, JSON.parse
  // and the fatal TextDecoder. Only the first has a category stored by then.
  it.each([
    [
      'an entry that is not an object',
      JSON.stringify([{ id: 1, name: 'A', products: [product(5)] }, 7]),
    ],
    ['a top level that is not a list', '{"id":1}'],
    ['malformed JSON', '[{"id":1,'],
    ['malformed UTF-8', new Uint8Array([0x5b, 0x22, 0xc3, 0x28, 0x22, 0x5d])],
  ])('fails on %s, keeping what was decoded', async (_, body) => {
    reply(body);
    const data = new DataModel();
    await data.loadData();
    expect(data.state).toBe(LoadingState.failed);
    // The maps are built even after a failure, so product 5 is in productMap, yet getProduct hides
    // it because the state is not done.
    expect(data.getProduct('5')).toBeUndefined();
    if (typeof body === 'string' && body.includes('"products"')) {
      expect(data.categoryMap.get('1')?.name).toBe('A');
      expect(data.productMap.has('5')).toBe(true);
    }
  });

  it('fails when the request fails, and never loads twice', async () => {
    fetchMock.mockRejectedValue(new TypeError('fetch failed'));
    const data = new DataModel();
    await data.loadData();
    expect(data.state).toBe(LoadingState.failed);
    // Matches the end only, since a log line starts with a bracketed time.
    expect(logs.some((l) => l.endsWith('Ошибка загрузки данных'))).toBe(true);
    reply('[]');
    // A good reply is ready now, but the state is failed rather than notStarted, so loadData
    // returns before it fetches.
    await data.loadData();
    expect(data.state).toBe(LoadingState.failed);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('fails after 30 s and drops a late reply', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((resolve) => {
          // Keeps the signal for the check below. The mock itself ignores an abort and still
          // resolves at 31 s, one second past the limit.
          signal = init.signal ?? undefined;
          setTimeout(() => resolve(new Response('[]', { status: 200 })), 31_000);
        }),
    );
    const data = new DataModel();
    // Not awaited here: the fake clock stands still until it is advanced, so the load could not
    // end.
    const loading = data.loadData();
    // A second call while loading returns at once.
    await data.loadData();
    expect(data.state).toBe(LoadingState.inProgress);
    await vi.advanceTimersByTimeAsync(30_000);
    await loading;
    expect(data.state).toBe(LoadingState.failed);
    expect(signal?.aborted).toBe(true);
    // Moves the clock from 30 s to 32 s, past the reply at 31 s. The race is already settled, so
    // that reply never gets to _ingest.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(data.state).toBe(LoadingState.failed);
  });
});

describe('the log lines of a catalogue load', () => {
  // Batching stays on after the test that enabled it, so it is turned off here even when an
  // expectation fails.
  afterEach(() => setLogBatching(false));

  /** Products whose decoding logs: attribute options, unreadable badges, a broken category. */
  const catalogue = new TextEncoder().encode(
    JSON.stringify([
      {
        id: 10,
        name: 'Пицца &amp; паста',
        parent: 0,
        products: [1, 2, 3].map((id) => ({
          ...product(id),
          attributes: [{ id: 1, name: 'Размер', options: ['25 см', '30 см'], variation: true }],
          acf: { 'product-badge': id === 2 ? 'hit' : ['hit'] },
        })),
      },
      { id: 11, name: 42, parent: 0, products: [] },
    ]),
  );
  // Uses a new model for each run, so both runs decode the same bytes from the same starting
  // state.
  const ingest = () => {
    const data = new DataModel();
    data.state = LoadingState.inProgress;
    data._ingest(200, catalogue);
  };
  // Times differ between the runs, so the prefix is cut: "[time][tembrel]text" becomes "text". The
  // g flag is needed because a batched entry holds many lines, and excluding the line break keeps
  // a match within one line.
  const withoutTimes = (text: string) => text.replace(/\[[^\]\n]*\]\[tembrel\]/g, '');

  it('are the same lines in the same order, written at once or batched', () => {
    ingest();
    const atOnce = [...logs];
    // Guards the comparison below from passing on two nearly empty logs.
    expect(atOnce.length).toBeGreaterThanOrEqual(4);
    // Emptied in place, because the capture goes on writing to this same array; atOnce is a copy
    // for that reason.
    logs.length = 0;

    setLogBatching(true);
    ingest();
    expect(logs).toEqual([]);
    flushLog();
    expect(logs).toHaveLength(1);
    expect(withoutTimes(logs[0])).toBe(atOnce.map(withoutTimes).join('\n'));
  });
});
