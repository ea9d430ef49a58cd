/*
 * Checks the text that printLog sends to console.log: the time stamp, the tag, the form each kind
 * of value takes and the masking of credentials. Console.log is replaced by a spy, so lines are
 * read from its recorded calls. The second group covers batching, where lines wait until flushLog
 * or until batching is turned off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushLog, formatLogTime, printLog, setLogBatching } from './print_log';

describe('printLog', () => {
  afterEach(() => vi.restoreAllMocks());

  // Input is in microseconds, still exact in a double at this size. The last three digits appear
  // only when they are not zero: 581 is appended as it is, 7 is padded to 007, and a zero
  // remainder leaves milliseconds alone.
  it.each([
    [Date.UTC(2026, 11, 16, 8, 5, 9, 760) * 1000 + 581, '2026-12-16 08:05:09.760581Z'],
    [Date.UTC(2026, 11, 16, 8, 5, 9, 760) * 1000, '2026-12-16 08:05:09.760Z'],
    [Date.UTC(2027, 0, 1, 0, 0, 0, 5) * 1000 + 7, '2027-01-01 00:00:00.005007Z'],
  ])('formats %d as %s', (micros, text) => {
    expect(formatLogTime(micros)).toBe(text);
  });

  it('writes the tag right before the text of any value', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    printLog('[main] hello');
    printLog(new Error('boom'));
    printLog(undefined);
    printLog({ a: 1 });
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines[0]).toMatch(
      /^\[\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?Z\]\[tembrel\]\[main\] hello$/,
    );
    expect(lines[1]).toContain('][tembrel]Error: boom');
    expect(lines[2]).toMatch(/\]\[tembrel\]null$/);
    expect(lines[3]).toMatch(/\]\[tembrel\]\{"a":1\}$/);
  });

  it('never writes the shop or SMS gateway credentials', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Credentials are tried both in a plain string and in an error's message, since the two are
    // turned into text differently.
    printLog(
      'GET http://shop/wp-json/wc/v3/products?consumer_key=ck_abc&consumer_secret=cs_def&x=1',
    );
    printLog(
      new Error(
        'GET https://gw/messages/v2/send/?phone=%2B7&login=z1234567890123&password=654321 failed',
      ),
    );
    expect(String(log.mock.calls[0]?.[0])).not.toMatch(/ck_abc|cs_def/);
    expect(String(log.mock.calls[1]?.[0])).not.toMatch(/z1234567890123|654321/);
  });
});

describe('printLog in batches', () => {
  afterEach(() => {
    // Batching outlives a single test, so it is reset here; this comes before the spies are
    // restored because turning it off writes any waiting lines.
    setLogBatching(false);
    vi.restoreAllMocks();
  });

  it('makes each line when logged and writes the waiting ones at once, in order', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setLogBatching(true);
    const value = { step: 1 };
    printLog('first');
    printLog(value);
    value.step = 2; // changed after it was logged: the line keeps what it showed
    printLog(new Error('third'));
    expect(log).not.toHaveBeenCalled();
    flushLog();
    expect(log).toHaveBeenCalledTimes(1);
    const text = String(log.mock.calls[0]?.[0]);
    // Stamp and tag become "|", so the order and content of the joined lines can be matched
    // without depending on the clock.
    expect(text.replace(/\[[^\]\n]*\]\[tembrel\]/g, '|')).toMatch(
      /^\|first\n\|\{"step":1\}\n\|Error: third\n/,
    );
    flushLog();
    expect(log).toHaveBeenCalledTimes(1); // nothing was waiting
  });

  it('writes what waits when batching is turned off, then each line at once', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setLogBatching(true);
    printLog('waiting');
    setLogBatching(false);
    printLog('at once');
    expect(log.mock.calls.map((c) => String(c[0]).replace(/^\[[^\]]*\]\[tembrel\]/, ''))).toEqual([
      'waiting',
      'at once',
    ]);
  });
});
