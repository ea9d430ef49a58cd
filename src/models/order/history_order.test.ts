/*
 * Checks the decoding of a past order and its lines, starting from one complete sample that each
 * test alters by spreading it and replacing a key. The failure cases show which fields are already
 * set when decoding stops, so they depend on the order of the steps in fromJson.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HistoryOrder } from './history_order';
import { HistoryProductItem, ProductType } from './history_product_item';

// Brings console.log back after the tests that silence it, even when one of them fails.
afterEach(() => vi.restoreAllMocks());

/**
 * Mixes the kinds a value may arrive in: ids are numbers, totals are texts, and quantity appears
 * both as 1 and as "2".
 */
const order = {
  id: 57,
  number: '57',
  status: 'completed',
  date_created: '2021-05-21T12:00:00',
  date_modified: '2021-05-21T13:00:00',
  total: '1250.00',
  total_tax: '0.00',
  shipping_total: '150.00',
  discount_total: '250.00',
  payment_method_title: 'Наличными',
  line_items: [
    { product_id: 10, name: 'Сет', quantity: 1, subtotal: '900.00', product_type: 'supplements' },
    {
      product_id: 11,
      name: 'Соус',
      quantity: '2',
      subtotal: '100.00',
      product_type: 'supplements_options',
    },
    { product_id: 12, name: 'Кола', quantity: 1, subtotal: '100.00' },
  ],
  billing: { address_1: 'Тверская', address_2: '5', city: 'Москва' },
  shipping_lines: [{ method_id: 'local_pickup', method_title: 'Самовывоз' }],
  meta_data: [
    { key: 'billing_gatetimecheckout', value: '21.05.2021, 12:00 - 12:30' },
    { key: 'local_pickup_name', value: 'Пункт 1' },
    { key: '_bonuses', value: '150' },
    { key: 'rate_order', value: '5' },
    { key: 'rate_order_text', value: 'Вкусно' },
  ],
};

describe('HistoryOrder.fromJson', () => {
  // The discount is 250 from discount_total less 150 from "_bonuses", which gives 100.
  it('decodes a past order with its meta data; the discount leaves out the bonuses', () => {
    const h = HistoryOrder.fromJson(order);
    expect(h).toMatchObject({
      id: '57',
      number: '57',
      status: 'completed',
      total: 1250,
      shippingTotal: 150,
      shippingMethodTitle: 'Самовывоз',
      methodId: 'local_pickup',
      deliveryTime: '21.05.2021, 12:00 - 12:30',
      pickupPointName: 'Пункт 1',
      bonuses: 150,
      orderRate: 5,
      orderReview: 'Вкусно',
      discount: 100,
    });
    expect(h.billing?.city).toBe('Москва');
    expect(h.lineItems.map((l) => [l.productId, l.quantity, l.subtotal, l.productType])).toEqual([
      ['10', 1, '900.00', ProductType.composite],
      ['11', 2, '100.00', ProductType.ingredient],
      ['12', 1, '100.00', ProductType.simple],
    ]);
  });

  // With no bonuses entry, bonuses stays null but counts as 0 in the subtraction, so the discount
  // is 250 - 0.
  it('without meta data has none of its values and the whole discount', () => {
    const { meta_data: _, ...rest } = order;
    const h = HistoryOrder.fromJson(rest);
    expect([h.deliveryTime, h.pickupPointName, h.bonuses, h.orderRate, h.orderReview]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(h.discount).toBe(250);
  });

  // Only a text holding a number is a rating; the number 5 itself is ignored without failing the
  // order.
  it.each([[''], [5], [undefined], ['пять']])('a rating of %j is no rating', (value) => {
    const h = HistoryOrder.fromJson({ ...order, meta_data: [{ key: 'rate_order', value }] });
    expect(h.orderRate).toBeNull();
  });

  it('keeps what it read before a failure and computes no discount then', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Bonuses given as a number instead of a text stop the decoding. The lines were read earlier
    // and stay, while the discount comes later and is never computed. The delivery time is null
    // because this meta data has no entry for it.
    const h = HistoryOrder.fromJson({ ...order, meta_data: [{ key: '_bonuses', value: 150 }] });
    expect(h.lineItems).toHaveLength(3);
    expect([h.deliveryTime, h.discount]).toEqual([null, null]);
    // A missing line list fails before the billing address is set.
    expect(HistoryOrder.fromJson({ ...order, line_items: undefined }).billing).toBeNull();
  });

  // The type is assigned last, so the bad quantity leaves it null, which differs from the "simple"
  // given to a line without a product_type.
  it('a line whose decoding fails keeps its type unset', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(
      HistoryProductItem.fromJson({ product_id: 1, name: 'А', quantity: 'x' }).productType,
    ).toBeNull();
  });
});
