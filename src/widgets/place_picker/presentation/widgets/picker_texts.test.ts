/*
 * Checks the picker's texts as pure functions, with tables of cases and no rendering. The first
 * table runs the address line, the verdict line and the permission to order on the same panel
 * state, so that the three cannot drift apart unnoticed. The second covers the price line for an
 * order total and a price verdict, and the third the splitting of a suggestion around the typed
 * text. Expected texts are written out in full, so a changed wording or blank fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  ShippingCostResult,
  ShippingCostResultType as T,
} from '../../../../models/shipping_cost_model';
import { AddressData, AddressType } from '../../domain/entities/address_data';
import { LocationPointInfo } from '../../domain/entities/location_point_info';
import { MapPoint } from '../../domain/entities/map_model';
import { LocationInfoState } from '../place_picker_model';
import {
  addressLine,
  isAddressOkForOrder,
  shippingInfoTexts,
  splitAtFirst,
  verdictLine,
} from './picker_texts';

/**
 * Builds a real instance and overwrites the given fields; the rest keep the class's defaults,
 * which the cases without a free step rely on.
 */
function result(type: T, values: Partial<ShippingCostResult> = {}): ShippingCostResult {
  return Object.assign(new ShippingCostResult(), { type, ...values });
}

const house = new AddressData(AddressType.fullAddress, undefined, false, new MapPoint(55.7, 37.6), {
  street: 'Тверская улица',
  house: '7',
});
/**
 * More decimals than the panel shows: 55.751244 and 37.618423 are expected as 55.75124 and
 * 37.61842.
 */
const coordinates = AddressData.fromPosition(new MapPoint(55.751244, 37.618423));
/**
 * Takes the full address unless a case passes another, so most rows differ in availability and
 * price type alone.
 */
const info = (available: boolean, type: T, address = house) =>
  new LocationPointInfo(available, address, result(type));
const done = LocationInfoState.done;

// The rows also pin the order of the checks. A running evaluation comes first: the previous
// address stays, in grey, and cannot be taken even though its verdict is good. Once done, an
// unavailable point is refused although its price type is ok. A missing verdict reads as loading
// unless an error text explains it.
describe('the address panel', () => {
  // [case, state, verdict, error, only full addresses, address line, verdict line, may take]
  it.each([
    [
      'before the first verdict',
      done,
      undefined,
      undefined,
      false,
      ['Адрес не определен', 'black'],
      ['загрузка...', 'grey'],
      false,
    ],
    [
      'while a new point is evaluated',
      LocationInfoState.working,
      info(true, T.ok),
      undefined,
      false,
      ['Тверская улица, 7', 'grey'],
      ['загрузка...', 'grey'],
      false,
    ],
    [
      'a priced full address',
      done,
      info(true, T.ok),
      undefined,
      false,
      ['Тверская улица, 7', 'black'],
      ['Нажмите, чтобы выбрать это место', 'green'],
      true,
    ],
    [
      'a saved address for information',
      done,
      info(true, T.information),
      undefined,
      false,
      ['Тверская улица, 7', 'black'],
      ['Нажмите, чтобы выбрать это место', 'green'],
      true,
    ],
    [
      'a point with coordinates only',
      done,
      info(true, T.ok, coordinates),
      undefined,
      false,
      ['Lat: 55.75124, Long: 37.61842', 'black'],
      ['Нажмите, чтобы выбрать это место', 'green'],
      true,
    ],
    [
      'coordinates only where full addresses are required',
      done,
      info(true, T.ok, coordinates),
      undefined,
      true,
      ['Невозможно точно определить адрес', 'black'],
      ['Невозможно точно определить адрес', 'red'],
      false,
    ],
    [
      'a point outside the area, whatever its price says',
      done,
      info(false, T.ok),
      undefined,
      false,
      ['Тверская улица, 7', 'black'],
      ['К сожалению, доставка сюда не осуществляется', 'red'],
      false,
    ],
    [
      'a total below the minimum',
      done,
      info(true, T.insufficientOrderValue),
      undefined,
      false,
      ['Тверская улица, 7', 'black'],
      ['Недостаточная сумма заказа', 'red'],
      false,
    ],
    [
      'too far',
      done,
      info(true, T.tooFar),
      undefined,
      false,
      ['Тверская улица, 7', 'black'],
      ['Слишком далеко...', 'red'],
      false,
    ],
    [
      'an available address without a price',
      done,
      info(true, T.undefined),
      undefined,
      false,
      ['Тверская улица, 7', 'black'],
      ['-', 'grey'],
      false,
    ],
    [
      'an evaluation that failed',
      done,
      undefined,
      'Ошибка загрузки маршрута',
      false,
      ['Адрес не определен', 'black'],
      ['Ошибка загрузки маршрута', 'red'],
      false,
    ],
  ] as const)(
    '%s',
    (_name, locationInfoState, locationPointInfo, locationError, full, address, verdict, ok) => {
      // A plain object with these three fields is enough, because the functions read nothing else
      // of the picker's model.
      const model = { locationInfoState, locationPointInfo, locationError };
      const text = (line: { text: string; colour: string }) => [line.text, line.colour];
      // The full-address flag is passed explicitly in all three calls, so the results do not
      // depend on the app's configured default.
      expect(text(addressLine(model, full))).toEqual(address);
      expect(text(verdictLine(model, full))).toEqual(verdict);
      expect(isAddressOkForOrder(model, full)).toBe(ok);
    },
  );
});

// Amounts still to add are worked out from the total: with free delivery from 2000 and a total of
// 1000, 1000 is missing; with a minimum of 700 and a total of 450.4, the missing 249.6 is rounded
// to 250. A cost of 0 gives the free title with no second line.
describe('the price line', () => {
  // [case, total, result, title, second line, badge]
  it.each([
    [
      'a price, free from a higher total',
      1000,
      result(T.ok, { cost: 150, freeDeliveryFrom: 2000 }),
      'Стоимость доставки 150.0 р.',
      'Бесплатная доставка от 2000.0 (Осталось добавить на 1000 р.)',
      'none',
    ],
    [
      'a price without a free step',
      1000,
      result(T.ok, { cost: 99.5 }),
      'Стоимость доставки 99.5 р.',
      undefined,
      'none',
    ],
    [
      'free delivery',
      2500,
      result(T.ok, { cost: 0, freeDeliveryFrom: 2000 }),
      'Бесплатная доставка',
      undefined,
      'free',
    ],
    [
      'information',
      0,
      result(T.information, { minimalOrderValue: 700, freeDeliveryFrom: 2000 }),
      'Минимальная сумма заказа 700.0 р.',
      'Бесплатная доставка от 2000.0 ',
      'information',
    ],
    [
      'information without a free step',
      0,
      result(T.information, { minimalOrderValue: 1500 }),
      'Минимальная сумма заказа 1500.0 р.',
      undefined,
      'information',
    ],
    [
      'no price',
      1000,
      result(T.undefined),
      'Невозможно определить стоимость доставки',
      'Выберите корректный адрес',
      'cancel',
    ],
    [
      'a total below the minimum',
      450.4,
      result(T.insufficientOrderValue, { minimalOrderValue: 700 }),
      'Доставка невозможна',
      'Слишком маленькая сумма заказа (Осталось добавить на 250 р.)',
      'cancel',
    ],
    [
      'too far',
      1000,
      result(T.tooFar),
      'Доставка невозможна',
      'Увы, пока мы не можем привезти Вам заказ по указанному адресу',
      'cancel',
    ],
  ] as const)('%s', (_name, total, verdict, title, subtitle, badge) => {
    // No variant is given, so these are the picker's texts, where a blank and not a line break
    // joins the second line's parts.
    const texts = shippingInfoTexts(total, verdict);
    expect([texts.title, texts.subtitle, texts.badge]).toEqual([title, subtitle, badge]);
  });
});

// The match is exact and case-sensitive. In the second row the typed text stands at index 0, so
// the part before it is empty and its later repetition stays in the last part. Without a match the
// result is null, not three parts.
describe('a suggestion row', () => {
  it.each([
    [
      'the typed text once',
      'Россия, Москва, Тверская улица',
      'Тверская',
      ['Россия, Москва, ', 'Тверская', ' улица'],
    ],
    [
      'twice: only the first in bold',
      'Москва, улица Москва',
      'Москва',
      ['', 'Москва', ', улица Москва'],
    ],
    ['in another case: all grey', 'Россия, Москва', 'москва', null],
    ['not at all: all grey', 'Россия, Москва', 'Арбат', null],
  ] as const)('%s', (_name, name, typed, parts) => {
    expect(splitAtFirst(name, typed)).toEqual(parts);
  });
});
