import { afterEach, beforeEach, vi } from 'vitest';

/** The "[time][tag]" head that `printLog` puts before every line. */
const kLogHead = /^\[[^\]]*\]\[tembrel\]/;

/**
 * Collects the lines the app logs in each test, without their time and tag head unless
 * `keepHead` is set. The list is emptied before every test of the calling file or block;
 * mocks are restored after each.
 */
export function captureLogs({ keepHead = false }: { keepHead?: boolean } = {}): string[] {
  const logs: string[] = [];
  beforeEach(() => {
    logs.length = 0;
    vi.spyOn(console, 'log').mockImplementation((line: string) => {
      logs.push(keepHead ? line : String(line).replace(kLogHead, ''));
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  return logs;
}

/**
 * Makes every `fetch` answer with `body`: text as it is, anything else as JSON. The reply
 * carries a "content-type" header only when `contentType` is given.
 */
export function stubFetchReply(body: unknown, status = 200, contentType?: string): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  const init: ResponseInit =
    contentType === undefined ? { status } : { status, headers: { 'content-type': contentType } };
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(text, init)),
  );
}
