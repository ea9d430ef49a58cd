/*
 * Exercises the bonus account and the coupon registration against a faked `fetch` that plays back
 * a queue of replies. Before each case a new model gets a listener that counts notices, and
 * `printLog` is replaced so that its lines collect in `logs`. The cases then judge a load by three
 * things: the requests made, the state and account left behind, and the number of notices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingState } from '../common/states/loading_state';
import * as log from '../common/tools/print_log';
import { BonusesModel } from './bonuses_model';

let logs: string[];
let model: BonusesModel;
let notified: number;

type Reply = { status: number; body: string } | 'hang';

/** Answers every request with the next reply; a hanging one ends only when aborted. */
function stubFetch(...replies: Reply[]) {
  const fetch = vi.fn((_url: string, init: RequestInit) => {
    // With the queue used up, an extra request still gets an answer, so it shows in the call count
    // and not as an error here.
    const reply = replies.shift() ?? { status: 200, body: '{}' };
    if (reply === 'hang') {
      // Settles only by rejecting with the signal's reason, so a request sent without a signal
      // would never end.
      return new Promise<Response>((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
      );
    }
    // A `Response` body can be read only once, so each call builds its own, even where one reply
    // object is queued several times.
    return Promise.resolve(
      new Response(reply.body, {
        status: reply.status,
        headers: { 'content-type': 'application/json' },
      }),
    );
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

const account = JSON.stringify({
  points_balance: 320,
  percent_max: 30,
  events: [{ id: '1', points: '20' }],
});

beforeEach(() => {
  logs = [];
  vi.spyOn(log, 'printLog').mockImplementation((m) => void logs.push(String(m)));
  model = new BonusesModel();
  notified = 0;
  model.addListener(() => notified++);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The limit is static and shared by all models, so the 50 ms of the stalled case would otherwise
  // carry over.
  BonusesModel.timeoutMs = 15_000;
});

describe('loading the bonus account', () => {
  it('asks once for the same user, whether the first load is running or done', async () => {
    const fetch = stubFetch({ status: 200, body: account });
    // Left unawaited so that the second call meets `inProgress`. The third one meets `done` for
    // the same user; both return without a request.
    const first = model.fetchBonuses({ userId: '12' });
    await model.fetchBonuses({ userId: '12' });
    await first;
    await model.fetchBonuses({ userId: '12' });
    expect(fetch).toHaveBeenCalledOnce();
    expect(fetch.mock.calls[0][0]).toMatch(/\/wp-json\/systeminfo\/v1\/bonus\?user_id=12$/);
    expect(model.state).toBe(LoadingState.done);
    expect([
      model.bonuses.pointsBalance,
      model.bonuses.percentMax,
      model.bonuses.events.length,
    ]).toEqual([320, 30, 1]);
    // One notice at the start of the load and one at its end; the skipped calls return before
    // notifying.
    expect(notified).toBe(2);
  });

  it.each([
    ['a status other than 200', { status: 500, body: '{}' }],
    ['a balance sent as text', { status: 200, body: '{"points_balance":"320","percent_max":30}' }],
    ['a body that is not an object', { status: 200, body: '[1]' }],
  ])('fails on %s with an empty account', async (_case, reply) => {
    stubFetch(reply);
    await model.fetchBonuses({ userId: '12' });
    expect([model.state, model.bonuses.pointsBalance, notified]).toEqual([
      LoadingState.failed,
      0,
      2,
    ]);
    expect(logs[0]).toBe('Error fetching bonuses info');
  });

  it('logs the fixed text twice for a refused request', async () => {
    stubFetch({ status: 500, body: '' });
    await model.fetchBonuses({ userId: '12' });
    // The model prints this text itself and then prints the error it threw, which carries the same
    // text.
    expect(logs.filter((line) => line.includes('Error fetching bonuses info'))).toHaveLength(2);
  });

  it('ends a stalled request as failed', async () => {
    BonusesModel.timeoutMs = 50;
    stubFetch('hang');
    await model.fetchBonuses({ userId: '12' });
    expect(model.state).toBe(LoadingState.failed);
    expect(logs[1]).toMatch(/TimeoutException/);
  });

  it('has an empty account before any load and an account without events when none are sent', async () => {
    expect([model.bonuses.pointsBalance, model.bonuses.percentMax]).toEqual([0, 0]);
    stubFetch({ status: 200, body: '{"points_balance":5,"percent_max":10}' });
    await model.fetchBonuses({ userId: '3' });
    expect(model.bonuses.events).toEqual([]);
  });

  it('loads again for another user, on demand, and after a reset', async () => {
    const fetch = stubFetch(...Array(4).fill({ status: 200, body: account }));
    await model.fetchBonuses({ userId: '1' });
    await model.fetchBonuses({ userId: '2' });
    await model.fetchBonuses({ userId: '2', forceReload: true });
    // Counting restarts here, so the 2 expected at the end belongs to the reload after the reset.
    notified = 0;
    model.resetBonusesModel();
    expect(model.state).toBe(LoadingState.inProgress);
    // `resetBonusesModel` does not hand back the promise of its load, so the end has to be polled
    // for.
    await vi.waitFor(() => expect(model.state).toBe(LoadingState.done));
    expect(fetch.mock.calls.map((call) => String(call[0]).split('=')[1])).toEqual([
      '1',
      '2',
      '2',
      '2',
    ]);
    expect(notified).toBe(2);
  });
});

describe('registering bonuses to spend', () => {
  it('posts the amount as a floating-point number under the code of the login', async () => {
    // The body is not JSON on purpose: registration looks at the status and does not parse an
    // accepted reply.
    const fetch = stubFetch({ status: 200, body: 'ignored' });
    expect(await model.registerBonusesCoupon({ amount: 150, userLogin: '79001234567' })).toBe(true);
    const [url, init] = fetch.mock.calls[0];
    expect(url).toMatch(/\/wp-json\/systeminfo\/v1\/createcouponebonus$/);
    // Compared as text, because once parsed 150.0 and 150 are the same number.
    expect(init.body).toBe('{"amount":150.0,"code":"sumo_79001234567"}');
    expect(init.headers).toEqual({ 'content-type': 'application/json; charset=utf-8' });
    expect(model.code).toBe('sumo_79001234567');
    expect(notified).toBe(0);
  });

  it('gives false on a refusal and logs its status and body', async () => {
    stubFetch({ status: 400, body: 'bad amount' });
    expect(await model.registerBonusesCoupon({ amount: 99.5, userLogin: '7900' })).toBe(false);
    // The code is set before the request goes out, so it stays even when the site refuses.
    expect(model.code).toBe('sumo_7900');
    expect(logs[0]).toBe('Ошибка регистрации бонусов');
    expect(logs[1]).toContain('Status Code 400\nbad amount');
  });
});
