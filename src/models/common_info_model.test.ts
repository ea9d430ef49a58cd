/*
 * Checks the contact phone of the shop: how it is written for display and for dialling, and how it
 * is loaded from the site. The formatting cases set the phone directly and need no network. The
 * loading cases replace fetch with a fixed reply, then compare state, phone, notifications and log
 * lines after the call settles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kServerSettings } from '../common/config';
import { LoadingState } from '../common/states/loading_state';
import { CommonInfoModel } from './common_info_model';
import { captureLogs, stubFetchReply } from '../test_support/stubs';

const serve = (body: string, status = 200): void => stubFetchReply(body, status);

const logs = captureLogs();

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('CommonInfoModel phone texts', () => {
  // The length test counts the plus sign. "7916123456" has 10 characters and is not shown, while
  // "+7916123456" has 11 and passes with a last group of one digit. The dial form has no length
  // test, so an empty phone gives a bare "+".
  it.each([
    ['+79161234567', '+7 (916) 123 45 67', '+79161234567'],
    ['79161234567', '+7 (916) 123 45 67', '+79161234567'],
    ['7916123456', '', '+7916123456'],
    ['+7916123456', '+7 (916) 123 45 6', '+7916123456'],
    ['', '', '+'],
  ])('%s is shown as "%s" and dialled as %s', (phone, shown, dialled) => {
    const model = new CommonInfoModel();
    model.phone = phone;
    expect(model.formattedPhoneNumber()).toBe(shown);
    expect(model.phoneNumber2Call()).toBe(dialled);
  });
});

describe('CommonInfoModel.fetchInformation', () => {
  it('loads the phone from the contacts route and notifies', async () => {
    // The inner quotes matter: the body is parsed as JSON and must be a JSON string.
    serve('"+79161234567"');
    const model = new CommonInfoModel();
    const listener = vi.fn();
    model.addListener(listener);
    await model.fetchInformation();
    expect(model.state).toBe(LoadingState.done);
    expect(model.phone).toBe('+79161234567');
    // Listeners hear about the finished load, not about its start.
    expect(listener).toHaveBeenCalledOnce();
    expect(String(vi.mocked(fetch).mock.calls[0]![0])).toBe(
      `${String(kServerSettings['url'])}/wp-json/systeminfo/v1/contacts/phone`,
    );
    expect(logs).toEqual(['*-> fetchInformation', '*-> fetchInformation - finally']);
  });

  // The first row has a good body, so the status alone must cause the failure. The second parses
  // well but is an object, which the type check turns into a TypeError.
  it.each([
    ['status 500', '"+79161234567"', 500, '500'],
    ['a reply that is not a text', '{"phone":"+79161234567"}', 200, 'TypeError'],
  ])('keeps the phone on %s, fails and still notifies', async (_c, body, status, errorStart) => {
    serve(body, status);
    const model = new CommonInfoModel();
    model.phone = '+70000000000';
    const listener = vi.fn();
    model.addListener(listener);
    await model.fetchInformation();
    expect(model.state).toBe(LoadingState.failed);
    // The phone is assigned after the fetch has succeeded, so a failed reload leaves the old
    // number usable.
    expect(model.phone).toBe('+70000000000');
    expect(listener).toHaveBeenCalledOnce();
    expect(logs).toContain('*-> Error Loading Common Info');
    // Message and error text share one log entry, split by a line break; the second part shows
    // which failure occurred.
    const line = logs.find((l) => l.startsWith('*-> fetchInformation - error loading\n'));
    expect(line?.split('\n')[1]).toMatch(new RegExp(`^${errorStart}`));
  });
});
