/*
 * Runs the data source's reads, saves and deletes of a customer's addresses against a running
 * document store, then checks the resulting list and, in some tests, the commits sent for it. Each
 * test takes a fresh customer number, and most read the list once first, because that read creates
 * the document which saves and deletes need. Another device is played by writing to the store past
 * the data source, and faults are set over the control route and removed after each test. Commits
 * are counted from the store's request log, filtered by customer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { env } from '../../../../common/config/env';
import { kDemoProjectId } from '../../../../platform/cloud_document_store';
import { RestDocumentStore } from '../../../../platform/firestore_rest_store';
import { TimeoutHttpClient } from '../../../../platform/http';
import { AddressData, AddressType } from '../../domain/entities/address_data';
import type { DeliveryAddress } from '../../domain/entities/delivery_address';
import { MapPoint } from '../../domain/entities/map_model';
import { DirectionsClient, LocationDataSourceImpl } from './location_data_source';

// Against the demo shop's document store, which answers the store's REST interface. The
// retries of a transaction wait 10 ms at first here, not a second.
const source = new LocationDataSourceImpl(
  new TimeoutHttpClient(),
  new DirectionsClient(),
  new RestDocumentStore(env.documentStoreUrl, kDemoProjectId, 10),
);
const documents = `/v1/projects/${kDemoProjectId}/databases/(default)/documents`;
const control = `${env.documentStoreUrl}/__control`;

/**
 * Starts from the last nine digits of the clock, so a later run against a store that still holds
 * earlier customers begins at other numbers. The remainder comes round again after about 11.6
 * days.
 */
let nextUser = Date.now() % 1_000_000_000;

/**
 * House, point and distance are the same in each address, so two of them with equal street and
 * flat are equal by value.
 */
function address(street: string, flat = ''): DeliveryAddress {
  return new AddressData(AddressType.fullAddress, null, false, new MapPoint(55.75, 37.61), {
    street,
    house: '1',
  }).toDeliveryAddress({ flat, entrance: '', floor: '', doorCode: '' });
}

/** The customer's list as the store keeps it. */
async function stored(userId: number): Promise<Record<string, unknown>[]> {
  // Reads past the data source, so a test sees the raw stored fields and their order, not parsed
  // records.
  const reply = await fetch(`${env.documentStoreUrl}/store/customers/${userId}`);
  return ((await reply.json()) as { addresses: Record<string, unknown>[] }).addresses;
}

/** The customer's list written by another device. */
async function storeElsewhere(userId: number, list: DeliveryAddress[]): Promise<void> {
  // This is not the commit route, so `commits` does not count the write and a fault set on commits
  // does not hold it up.
  await fetch(`${env.documentStoreUrl}/store/customers/${userId}`, {
    method: 'PUT',
    body: JSON.stringify({ addresses: list.map((a) => a.toJSON()) }),
  });
}

/** The faults these tests set; the other test files use the same shop at the same time. */
const faultsSet: string[] = [];

async function fault(body: Record<string, unknown>): Promise<void> {
  // The fault is set on the commit route by default; `body` is spread last, so its fields win over
  // the path and method given here.
  const response = await fetch(`${control}/faults`, {
    method: 'POST',
    body: JSON.stringify({ path: `${documents}:commit`, method: 'POST', ...body }),
  });
  faultsSet.push(String(((await response.json()) as { id: number | string }).id));
}

/** The commits of transactions that wrote this customer's document. */
async function commits(userId: number): Promise<unknown[]> {
  // The closing quote in the filter matters: without it, customer 12 would also match the commits
  // of customer 123.
  const name = `projects/${kDemoProjectId}/databases/(default)/documents/customers/${userId}`;
  const query = new URLSearchParams({ path: `${documents}:commit`, contains: `"${name}"` });
  const requests = (await (await fetch(`${control}/requests?${query}`)).json()) as {
    body: { transaction?: string };
  }[];
  // A commit without a transaction id is dropped, so the counts in the tests are the attempts of
  // saves and deletes.
  return requests.filter((request) => request.body.transaction !== undefined);
}

const streets = (list: DeliveryAddress[]) => list.map((a) => a.data.street);

afterEach(async () => {
  // `splice(0)` hands out the ids and empties the list in one step, so the next test's clean-up
  // does not delete them again.
  for (const id of faultsSet.splice(0)) {
    await fetch(`${control}/faults/${id}`, { method: 'DELETE' });
  }
});

describe('saved addresses in the document store', () => {
  it('the first read creates the document; a save goes first, in the stored key order', async () => {
    const user = ++nextUser;
    expect(await source.getSavedAddresses(user)).toEqual([]);
    expect(await stored(user)).toEqual([]);
    await source.saveNewDeliverAddress(address('Арбат'), user);
    await source.saveNewDeliverAddress(address('Тверская', '12'), user);
    expect(streets(await source.getSavedAddresses(user))).toEqual(['Тверская', 'Арбат']);
    const [first] = await stored(user);
    // Key lists are compared because `toEqual` on two objects ignores the order of their keys.
    expect(Object.keys(first)).toEqual(['data', 'flat', 'entrance', 'floor', 'doorCode']);
    expect(Object.keys(first.data as object)).toEqual([
      'pos',
      'distance',
      'street',
      'house',
      'city',
      'postal_code',
      'country',
      'province',
    ]);
    expect(first).toMatchObject({ flat: '12', data: { pos: { lat: 55.75, lon: 37.61 } } });
  });

  it('deletes the address by its value, even after another device changed the list', async () => {
    const user = ++nextUser;
    await source.getSavedAddresses(user);
    for (const street of ['C', 'B', 'A']) await source.saveNewDeliverAddress(address(street), user);
    const seen = await source.getSavedAddresses(user); // A, B, C
    await source.saveNewDeliverAddress(address('D'), user); // elsewhere: D, A, B, C
    // `seen[1]` is B, which by now stands at index 2 of D, A, B, C; a delete by the old index
    // would take A instead.
    await source.deleteDeliveryAddress(seen[1], user);
    expect(streets(await source.getSavedAddresses(user))).toEqual(['D', 'A', 'C']);
    await source.deleteDeliveryAddress(seen[1], user); // already gone: nothing else goes
    expect(streets(await source.getSavedAddresses(user))).toEqual(['D', 'A', 'C']);
  });

  it('a save that another device comes between is aborted and done again on its list', async () => {
    const user = ++nextUser;
    await source.getSavedAddresses(user);
    // The save's first commit reaches the store only after the other device's write.
    await fault({ mode: 'slow', delayMs: 300, times: 1 });
    // Not awaited yet: the other device's write has to land while this save's commit is being held
    // back.
    const saving = source.saveNewDeliverAddress(address('Новая'), user);
    // Waits until the request log shows the commit. By then the save has read the empty list, and
    // the write below has to arrive within the 300 ms delay.
    await expect.poll(() => commits(user)).toHaveLength(1);
    await storeElsewhere(user, [address('Другое устройство')]);
    await saving;
    expect(streets(await source.getSavedAddresses(user))).toEqual(['Новая', 'Другое устройство']);
    // One commit is the aborted attempt, the other the repeat that read the other device's list.
    expect(await commits(user)).toHaveLength(2);
  });

  it('changes at the same time are all kept', async () => {
    const user = ++nextUser;
    await source.getSavedAddresses(user);
    await source.saveNewDeliverAddress(address('A'), user);
    const a = (await source.getSavedAddresses(user))[0];
    // All three begin when the list is just A. If one wrote its result without noticing the
    // others, B or C would be lost or A would come back.
    await Promise.all([
      source.saveNewDeliverAddress(address('B'), user),
      source.saveNewDeliverAddress(address('C'), user),
      source.deleteDeliveryAddress(a, user),
    ]);
    // Sorted because the order of B and C depends on which save commits first.
    expect(streets(await source.getSavedAddresses(user)).sort()).toEqual(['B', 'C']);
  });

  // [refusals of the commit, how many commits go, whether the save is done]
  const refusals = [
    [{ error: 'ABORTED', times: 4 }, 5, true],
    [{ error: 'ABORTED', times: 5 }, 5, false],
    [{ error: 'UNAVAILABLE', times: 1 }, 2, true],
    [{ error: 'PERMISSION_DENIED', times: 1 }, 1, false],
  ] as const;
  // Five attempts are the limit: after four ABORTED answers the fifth commit succeeds, while a
  // fifth ABORTED ends the save with that code. UNAVAILABLE is also tried again, but
  // PERMISSION_DENIED ends the save at its first commit.
  it.each(refusals)(
    'a commit refused with %o: %s commits, saved: %s',
    async (refusal, count, done) => {
      const user = ++nextUser;
      await source.getSavedAddresses(user);
      // Set after the first read, so that creating the document cannot use up one of the refusals.
      await fault({ mode: 'vendor', ...refusal });
      const saving = source.saveNewDeliverAddress(address('A'), user);
      if (done) await saving;
      else await expect(saving).rejects.toMatchObject({ code: refusal.error });
      expect(await commits(user)).toHaveLength(count);
      // A save that gave up must leave the list as it was, here empty.
      expect(streets(await source.getSavedAddresses(user))).toEqual(done ? ['A'] : []);
    },
  );

  it('a save or a delete for a customer without a document fails', async () => {
    // The read that would create the document is left out here. Both calls then fail before any
    // transaction commit is sent, as the empty log shows.
    const user = ++nextUser;
    await expect(source.saveNewDeliverAddress(address('A'), user)).rejects.toThrow();
    await expect(source.deleteDeliveryAddress(address('A'), user)).rejects.toThrow();
    expect(await commits(user)).toEqual([]);
  });
});
