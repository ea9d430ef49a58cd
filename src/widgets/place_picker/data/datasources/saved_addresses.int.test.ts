import { describe, expect, it } from 'vitest';
import { env } from '../../../../common/config/env';
import { DemoDocumentStore } from '../../../../platform/cloud_document_store';
import { TimeoutHttpClient } from '../../../../platform/http';
import { AddressData, AddressType } from '../../domain/entities/address_data';
import type { DeliveryAddress } from '../../domain/entities/delivery_address';
import { MapPoint } from '../../domain/entities/map_model';
import { DirectionsClient, LocationDataSourceImpl } from './location_data_source';

// Against the demo shop's document store.
const source = new LocationDataSourceImpl(
  new TimeoutHttpClient(),
  new DirectionsClient(),
  new DemoDocumentStore(env.documentStoreUrl),
);

let nextUser = Date.now() % 1_000_000_000;

function address(street: string, flat = ''): DeliveryAddress {
  return new AddressData(AddressType.fullAddress, null, false, new MapPoint(55.75, 37.61), {
    street,
    house: '1',
  }).toDeliveryAddress({ flat, entrance: '', floor: '', doorCode: '' });
}

async function stored(userId: number): Promise<Record<string, unknown>[]> {
  const reply = await fetch(`${env.documentStoreUrl}/store/customers/${userId}`);
  return ((await reply.json()) as { addresses: Record<string, unknown>[] }).addresses;
}

const streets = (list: DeliveryAddress[]) => list.map((a) => a.data.street);

describe('saved addresses in the document store', () => {
  it('the first read creates the document; a save goes first, in the stored key order', async () => {
    const user = ++nextUser;
    expect(await source.getSavedAddresses(user)).toEqual([]);
    expect(await stored(user)).toEqual([]);
    await source.saveNewDeliverAddress(address('Арбат'), user);
    await source.saveNewDeliverAddress(address('Тверская', '12'), user);
    expect(streets(await source.getSavedAddresses(user))).toEqual(['Тверская', 'Арбат']);
    const [first] = await stored(user);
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
  });

  it('deletes the address by its value, even after another device changed the list', async () => {
    const user = ++nextUser;
    await source.getSavedAddresses(user);
    for (const street of ['C', 'B', 'A']) await source.saveNewDeliverAddress(address(street), user);
    const seen = await source.getSavedAddresses(user); // A, B, C
    await source.saveNewDeliverAddress(address('D'), user); // elsewhere: D, A, B, C
    await source.deleteDeliveryAddress(seen[1], user);
    expect(streets(await source.getSavedAddresses(user))).toEqual(['D', 'A', 'C']);
    await source.deleteDeliveryAddress(seen[1], user); // already gone: nothing else goes
    expect(streets(await source.getSavedAddresses(user))).toEqual(['D', 'A', 'C']);
  });

  it('changes at the same time are all kept', async () => {
    const user = ++nextUser;
    await source.getSavedAddresses(user);
    await source.saveNewDeliverAddress(address('A'), user);
    const a = (await source.getSavedAddresses(user))[0];
    await Promise.all([
      source.saveNewDeliverAddress(address('B'), user),
      source.saveNewDeliverAddress(address('C'), user),
      source.deleteDeliveryAddress(a, user),
    ]);
    expect(streets(await source.getSavedAddresses(user)).sort()).toEqual(['B', 'C']);
  });

  it('a save or a delete for a customer without a document fails', async () => {
    const user = ++nextUser;
    await expect(source.saveNewDeliverAddress(address('A'), user)).rejects.toThrow();
    await expect(source.deleteDeliveryAddress(address('A'), user)).rejects.toThrow();
  });
});
