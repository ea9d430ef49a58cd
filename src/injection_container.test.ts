/*
 * Runs the real set-up against the shared locator and checks the order of registration, the
 * renewal of entries on a second run, and the error for a lookup after a reset. The cases share
 * one process-wide `sl`, so each begins by running the set-up or by emptying the locator.
 */
import { describe, expect, it } from 'vitest';
import { MapHolder } from './common/states/map_holder';
import { initInjectionContainer, sl } from './injection_container';
import { DataModel } from './models/data_model';
import { OrderStatusPanelModel } from './models/order/order_status_panel_model';
import { TimeoutHttpClient } from './platform/http';

describe('initInjectionContainer', () => {
  it('registers the thirteen entries in dependency order', async () => {
    await initInjectionContainer();
    const names = sl.registrationOrder.map((c) => c.name);
    expect(names).toEqual([
      'TimeoutHttpClient',
      'CloudDocumentStore',
      'LocationDataSourceImpl',
      'Connectivity',
      'NetworkDataSourceImpl',
      'NetworkRepositoryImpl',
      'LocationRepository',
      'SearchCubit',
      'MainTabControlDelegate',
      'MapHolder',
      'OrderStatusPanelModel',
      'ShippingMethodModel',
      'DataModel',
    ]);
    expect(sl.get(TimeoutHttpClient).receiveTimeoutMs).toBe(5000);
  });

  it('builds every entry anew on a second run', async () => {
    await initInjectionContainer();
    const first = [sl.get(MapHolder), sl.get(OrderStatusPanelModel), sl.get(DataModel)];
    // Marks the first holder, so that the last expectation can tell a fresh holder from one
    // carried over.
    sl.get(MapHolder).mapModel = {} as never;
    await initInjectionContainer();
    const second = [sl.get(MapHolder), sl.get(OrderStatusPanelModel), sl.get(DataModel)];
    // `toBe` compares by identity: an equal-looking but reused object would fail here.
    second.forEach((entry, i) => expect(entry).not.toBe(first[i]));
    expect(sl.get(MapHolder).mapModel).toBeUndefined();
  });

  it('refuses lookups of what is not registered', async () => {
    await sl.reset();
    expect(() => sl.get(MapHolder)).toThrow(/MapHolder is not registered/);
  });
});
