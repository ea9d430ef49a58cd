/*
 * Runs `_launchURL` over a table of links and checks that http and https ones reach `launchUrl`
 * while the others are only logged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as log from '../../common/tools/print_log';
import * as launcher from '../../platform/launcher';
import { _launchURL } from './launch_url';

afterEach(() => vi.restoreAllMocks());

describe("opening a shop record's link", () => {
  it.each([
    ['https://example.com/offer', true],
    ['http://example.com/offer', true],
    ['tel:+79990000001', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;end', false],
    ['__SITE__/page/', false],
  ])('%s opens: %s', async (url, opens) => {
    const logs: string[] = [];
    vi.spyOn(log, 'printLog').mockImplementation((m) => void logs.push(String(m)));
    // Only the launch itself is replaced, so the real `canLaunchWebUrl` still decides each row and
    // no page opens.
    const launch = vi.spyOn(launcher, 'launchUrl').mockResolvedValue(true);
    await _launchURL(url);
    expect(launch).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(logs.includes(`Unable to launch URL: ${url}`)).toBe(!opens);
  });
});
