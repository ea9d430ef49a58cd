/*
 * Tests the holder of the referral offer with a fake API, then the request beneath it with a
 * stubbed fetch. The holder tests follow the state changes its listeners hear and count the
 * requests sent, which together show when a call is answered without asking the server. The route
 * tests fix the address, the method and the failure for a refused status.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kServerSettings } from '../../common/config';
import { LoadingState } from '../../common/states/loading_state';
import { getReferralInfo } from '../../services/woo/customer_operations';
import { WooCommerceAPI } from '../../services/woo/woocommerce_api';
import { captureLogs, stubFetchReply } from '../../test_support/stubs';
import { ReferralSystemModel, type ReferralApi } from './referral_system_model';

const logs = captureLogs();
const secret = String(kServerSettings['consumerSecret']);

/**
 * The last field is checked by the parser but not kept, so it is missing from the expected offer
 * below.
 */
const offer = {
  amount: '300',
  text: 'Друг получит скидку',
  coupon: 'DRUG-7',
  discount_type: 'fixed',
};

/**
 * Records the state at each notification, so a change made without notifying listeners does not
 * appear in `states`. `reply` runs anew for each request.
 */
function holder(reply: () => Promise<unknown>) {
  const api: ReferralApi = { getReferralInfo: vi.fn(reply) };
  const model = new ReferralSystemModel(api);
  const states: LoadingState[] = [];
  model.addListener(() => states.push(model.state));
  return { model, api, states };
}

// Takes back the fetch that the route tests replace.
afterEach(() => vi.unstubAllGlobals());

describe('ReferralSystemModel.loadReferralCode', () => {
  it('loads the offer once and keeps it; a second call sends nothing', async () => {
    const { model, api, states } = holder(async () => offer);
    // Left unawaited on purpose: the call sets the state to in progress before it first waits, so
    // the next call finds it running and returns at once.
    const first = model.loadReferralCode('7');
    // Asked again while the first request runs, and after it succeeded.
    await model.loadReferralCode('7');
    // Only now is the state done, so the call after this one tests the other early return.
    await first;
    await model.loadReferralCode('7');
    expect(api.getReferralInfo).toHaveBeenCalledExactlyOnceWith('7');
    expect(states).toEqual([LoadingState.inProgress, LoadingState.done]);
    expect(model.referralInfo).toEqual({
      amount: '300',
      text: 'Друг получит скидку',
      coupon: 'DRUG-7',
    });
  });

  it('keeps texts the reply leaves out absent', async () => {
    const { model } = holder(async () => ({ coupon: 'DRUG-7' }));
    await model.loadReferralCode('7');
    expect(model.state).toBe(LoadingState.done);
    expect(model.referralInfo).toEqual({ amount: null, text: null, coupon: 'DRUG-7' });
  });

  // The first row fails in the request itself; the others get a reply that the parser rejects. All
  // must end in the same failed state with no offer kept.
  it.each([
    ['a refused request', async () => Promise.reject(new Error('status 404'))],
    ['"amount" as a number', async () => ({ ...offer, amount: 300 })],
    ['"discount_type" as a number', async () => ({ ...offer, discount_type: 1 })],
    ['a list', async () => [offer]],
  ])('fails on %s, logs it, and asks again when called again', async (_c, reply) => {
    const { model, api, states } = holder(reply);
    await model.loadReferralCode('7');
    expect(states).toEqual([LoadingState.inProgress, LoadingState.failed]);
    expect(model.referralInfo).toBeNull();
    expect(logs).toContain('Error loading Referral Info');
    // A failed state does not block a new call, so the second one reaches the API again.
    await model.loadReferralCode('7');
    expect(api.getReferralInfo).toHaveBeenCalledTimes(2);
  });

  // The holder returns before notifying anyone, so the list of states stays empty as well.
  it.each([null, undefined, ''])('does nothing without a user id (%j)', async (userId) => {
    const { model, api, states } = holder(async () => offer);
    await model.loadReferralCode(userId);
    expect([model.state, states, vi.mocked(api.getReferralInfo).mock.calls]).toEqual([
      LoadingState.notStarted,
      [],
      [],
    ]);
  });

  it('never writes the consumer secret into the log', async () => {
    const { model } = holder(async () =>
      Promise.reject(new Error(`GET ?consumer_secret=${secret}`)),
    );
    await model.loadReferralCode('7');
    expect(logs.join('\n')).not.toContain(secret);
    // Finding the masked form proves that the error was logged, so the check above does not pass
    // merely because nothing was written.
    expect(logs.join('\n')).toContain('consumer_secret=***');
  });
});

describe('the referral route', () => {
  const client = {
    url: 'https://shop.example',
    wcApi: new WooCommerceAPI('https://shop.example', 'ck_key', 'cs_secret'),
  };

  it('is a plain GET with the user id and the shop credentials in its query', async () => {
    stubFetchReply(offer, 200, 'application/json; charset=UTF-8');
    // The reply comes back unparsed, with `discount_type` still in it; picking the fields is left
    // to the holder.
    expect(await getReferralInfo(client, '7')).toEqual(offer);
    const [url, init] = vi.mocked(fetch).mock.calls[0]!;
    expect(url).toBe(
      'https://shop.example/wp-json/systeminfo/v1/coupons/referal_info/?user_id=7&consumer_key=ck_key&consumer_secret=cs_secret',
    );
    expect(init?.method).toBe('GET');
    expect(init?.headers).toBeUndefined();
  });

  it('fails for any status but 200 without naming the address', async () => {
    stubFetchReply(offer, 404, 'application/json');
    // The rejection is turned into a value to inspect. The body is a valid offer, so only the
    // status can cause the failure.
    const error: unknown = await getReferralInfo(client, '7').catch((e: unknown) => e);
    expect(String(error)).toContain('404');
    expect(String(error)).not.toContain('cs_secret');
  });
});
