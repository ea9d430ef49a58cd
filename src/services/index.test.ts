/*
 * Checks that Services configures itself and the WooCommerce client on first use, and that
 * start-up can hand in an adapter and a catalogue. Both singletons are reset before each test, so
 * configuration from one test does not reach the next. Captured log lines serve as evidence that
 * the set-up ran once and that the consumer secret is not printed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Config, kServerSettings } from '../common/config';
import { env } from '../common/config/env';
import { Product } from '../models/product/product';
import { WooWidget } from '../widgets/frameworks/woocommerce';
import { Services } from '.';
import { WooCommerce } from './woo/woocommerce';
import { captureLogs } from '../test_support/stubs';

const logs = captureLogs({ keepHead: true });
beforeEach(() => {
  Services._resetForTests();
  WooCommerce._resetForTests();
});

describe('Services', () => {
  it('configures itself once, on first use', () => {
    const services = Services.instance();
    expect(logs).toHaveLength(1);
    expect(logs[0].endsWith('[tembrel][Services] setAppConfig: --> woo <--')).toBe(true);
    expect(Config.instance().url).toBe(kServerSettings['url']);
    expect(services.api).toBe(WooCommerce.instance());
    expect(services.api.url).toBe(kServerSettings['url']);
    expect(services.api.wcApi.url).toBe(kServerSettings['url']);

    expect(Services.instance()).toBe(services);
    // Still one line: the second call returned the existing object without configuring it again.
    expect(logs).toHaveLength(1);
  });

  it('serves the shop adapter and the catalogue that start-up hands in', async () => {
    const services = Services.instance();
    expect(services.hasAdapter).toBe(false);
    expect(() => services.adapter).toThrow(/no shop adapter/);
    const adapter = new WooWidget();
    services.setAdapter(adapter);
    expect(services.adapter).toBe(adapter);

    // With no catalogue handed in yet, the answer is an empty list and not an error, unlike the
    // adapter above, which throws.
    expect(await services.fetchProductsByCategory({ categoryId: 5 })).toEqual([]);
    const list = [Product.empty('1')];
    // The stub compares with the text "5" although the caller passes the number 5, so the id must
    // arrive converted. toBe then requires the very same array, not a copy.
    services.setCatalogue({ getProductListByCategory: (id) => (id === '5' ? list : []) });
    expect(await services.fetchProductsByCategory({ categoryId: 5 })).toBe(list);
  });

  it.each([
    ['http://shop.test', false, `&${env.customerRouteExtraParam}`],
    ['https://shop.test', true, ''],
  ])('a site at %s is signed over HTTPS: %s', (url, https, suffix) => {
    const client = WooCommerce.instance();
    // `url` comes after the spread so that it overrides the configured address; the other settings
    // stay as they are.
    client.appConfig({ ...kServerSettings, url });
    expect(client.wcApi.isHttps).toBe(https);
    // For a plain HTTP site the suffix starts with "&", ready to follow other query parameters;
    // for HTTPS it is empty.
    expect(client.insecureModeSuffix).toBe(suffix);
    expect(client.url).toBe(url);
  });

  it('keeps the credentials out of the log and out of printed objects', () => {
    const services = Services.instance();
    // Covers two ways an object ends up as text: JSON.stringify for the service and string
    // conversion for its inner client.
    const printed = JSON.stringify(services.api) + String(services.api.wcApi);
    expect(printed).not.toContain(env.consumerSecret);
    expect(logs.join('\n')).not.toContain(env.consumerSecret);
  });
});
