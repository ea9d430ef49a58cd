import { base64 } from '@scure/base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpGet, httpPost, TimeoutError } from './http';

const native = vi.hoisted(() => ({
  platform: 'android',
  request: vi.fn(),
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...original,
    Capacitor: { ...original.Capacitor, getPlatform: () => native.platform },
    CapacitorHttp: { request: native.request },
  };
});

const fetchMock = vi.fn(async () => new Response('{"via":"fetch"}'));

beforeEach(() => {
  native.platform = 'android';
  native.request.mockReset();
  fetchMock.mockClear();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the HTTP seam on a phone', () => {
  it('sends a signed POST through the native HTTP, never through fetch', async () => {
    native.request.mockResolvedValue({
      status: 201,
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      data: { id: 807, line_items: [] },
      url: '',
    });
    const url = 'http://shop.test/wp-json/wc/v3/orders?oauth_consumer_key=ck&q=пицца a';
    const reply = await httpPost(url, {
      headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-cache' },
      body: '{"set_paid":false}',
      timeoutMs: 5000,
    });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(native.request).toHaveBeenCalledWith({
      url: 'http://shop.test/wp-json/wc/v3/orders?oauth_consumer_key=ck&q=%D0%BF%D0%B8%D1%86%D1%86%D0%B0%20a',
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-cache' },
      data: '{"set_paid":false}',
      dataType: undefined,
      responseType: 'arraybuffer',
      connectTimeout: 5000,
      readTimeout: 5000,
    });
    expect(reply.status).toBe(201);
    expect(reply.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(JSON.parse(reply.body)).toEqual({ id: 807, line_items: [] });
    expect(new TextDecoder().decode(reply.bytes)).toBe(reply.body);
  });

  it('gives a text body the content type fetch would, so the native layer sends it', async () => {
    native.request.mockResolvedValue({ status: 200, headers: {}, data: '', url: '' });
    await httpPost('http://shop.test/wp-json/api/flutter_woo/coupon', { body: '{"a":1}' });
    expect(native.request.mock.calls[0]![0].headers).toEqual({
      'content-type': 'text/plain;charset=UTF-8',
    });
  });

  // [content type, status, what the native layer hands over, the body the app reads]
  it.each<[string | undefined, number, unknown, string]>([
    ['text/html; charset=windows-1251', 200, base64.encode(new Uint8Array([0xcf, 0xf0])), 'Пр'],
    [undefined, 200, base64.encode(new Uint8Array([0xe9])), 'é'],
    ['application/json', 200, [1, 'два'], '[1,"два"]'],
    ['application/json', 200, null, 'null'],
    ['text/html', 502, '<h1>Bad gateway</h1>', '<h1>Bad gateway</h1>'],
  ])(
    'reads a %s reply of status %s by the seam’s character-set rules',
    async (type, status, data, body) => {
      native.request.mockResolvedValue({
        status,
        headers: type === undefined ? {} : { 'Content-Type': type },
        data,
        url: '',
      });
      expect((await httpGet('http://shop.test/page')).body).toBe(body);
    },
  );

  it('ends the wait with the seam’s time-out error when the native request hangs', async () => {
    vi.useFakeTimers();
    native.request.mockReturnValue(new Promise(() => undefined));
    const reply = httpGet('http://directions.test/route', { timeoutMs: 5000 });
    const failed = expect(reply).rejects.toThrow(TimeoutError);
    await vi.advanceTimersByTimeAsync(5000);
    await failed;
  });

  it('keeps fetch on the web', async () => {
    native.platform = 'web';
    const reply = await httpGet('http://shop.test/wp-json/');
    expect(native.request).not.toHaveBeenCalled();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(JSON.parse(reply.body)).toEqual({ via: 'fetch' });
  });
});
