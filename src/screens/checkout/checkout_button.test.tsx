import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../common/service_locator';
import { LoadingState } from '../../common/states/loading_state';
import { MapHolder } from '../../common/states/map_holder';
import { ModelRegistry, ModelsProvider } from '../../common/states/use_model';
import * as utils from '../../common/tools/utils';
import { S } from '../../generated/l10n';
import { AddressModel } from '../../models/address_model';
import { CartModel } from '../../models/cart/cart_model';
import { CartModelWoo } from '../../models/cart/cart_model_woo';
import { CartItem } from '../../models/cart/entities/cart_item';
import { productOf } from '../../test_support/cart_fixtures';
import { CommonInfoModel } from '../../models/common_info_model';
import { Order } from '../../models/order/order';
import { OrderPlacementModel, type PlacementApi } from '../../models/order/order_placement_model';
import { OrderStatusPanelModel } from '../../models/order/order_status_panel_model';
import { ShippingMethod } from '../../models/shipping_method';
import { ShippingMethodModel } from '../../models/shipping_method_model';
import { ShippingTimeModel } from '../../models/shipping_time_model';
import { Services } from '../../services';
import * as dialogs from '../../widgets/common/dialogs';
import { FlashBarHost } from '../../widgets/common/flash_bar';
import { OverlayHost } from '../../widgets/common/overlay_host';
import type { OrderCallbacks } from '../../widgets/frameworks/frameworks';
import { WooWidget } from '../../widgets/frameworks/woocommerce';
import { showCategoryBarModalBottomSheet } from '../../widgets/modal_sheet';
import { RangeMap } from '../../widgets/place_picker/domain/entities/map_model';
import { condition, mapDocument } from '../../test_support/map_fixtures';
import { CheckoutButton } from './checkout_button';

const router = vi.hoisted(() => ({ push: vi.fn() }));
vi.mock('@ionic/react', async (original) => ({
  ...(await original<typeof import('@ionic/react')>()),
  useIonRouter: () => router,
}));

let cart: CartModelWoo;
let placement: OrderPlacementModel;
let statuses: OrderStatusPanelModel;
/** The callbacks of each placement the adapter was handed. */
let placements: OrderCallbacks[];

const dialog = () => screen.queryByRole('dialog', { name: 'Оформляем заказ' });
const sheet = () => screen.queryByRole('dialog', { name: 'Оформление заказа' });

/** The checkout sheet with the button, over the screen. */
async function openSheet() {
  const info = new CommonInfoModel();
  info.phone = '74950000000';
  const models = new ModelRegistry()
    .set(CartModel, cart)
    .set(AddressModel, new AddressModel('local_pickup', LoadingState.done, null, 'P1'))
    .set(ShippingTimeModel, new ShippingTimeModel())
    .set(OrderPlacementModel, placement)
    .set(CommonInfoModel, info);
  render(
    <ModelsProvider models={models}>
      <OverlayHost />
      <FlashBarHost />
    </ModelsProvider>,
  );
  await act(async () => {
    void showCategoryBarModalBottomSheet(() => <CheckoutButton />, {
      isDismissible: false,
      label: 'Оформление заказа',
    });
  });
  return screen.getByRole('button', { name: 'Оформить заказ' });
}

/** Taps the button and waits until the adapter has the order. */
async function place(button: HTMLElement): Promise<OrderCallbacks> {
  fireEvent.click(button);
  await vi.waitFor(() => expect(placements.length).toBe(1));
  return placements[0];
}

beforeAll(() => {
  S.load('ru');
  if (!Services.instance().hasAdapter) Services.instance().setAdapter(new WooWidget());
});

beforeEach(async () => {
  await sl.reset();
  sl.registerSingleton(MapHolder, new MapHolder()).mapModel = RangeMap.fromJSON(
    mapDocument('range', [condition('range', '5', '45', [{ min: '500', price: '150' }])]),
  );
  const methods = new ShippingMethodModel(
    { getShippingMethods: async () => [] },
    LoadingState.done,
  );
  methods.shippingMethods = [
    Object.assign(new ShippingMethod(), { id: 'flat_rate', title: 'Курьер' }),
    Object.assign(new ShippingMethod(), { id: 'local_pickup', title: 'Самовывоз' }),
  ];
  sl.registerSingleton(ShippingMethodModel, methods);
  statuses = sl.registerSingleton(OrderStatusPanelModel, new OrderStatusPanelModel());
  vi.spyOn(statuses, 'forceLoadStatuses').mockImplementation(() => undefined);
  cart = new CartModelWoo();
  const line = new CartItem({ product: productOf({ id: 1, price: '700' }), quantity: 1 });
  cart.cartItems.set(line.key, line);
  placement = new OrderPlacementModel({} as PlacementApi);
  placements = [];
  vi.spyOn(Services.instance().adapter, 'placeOrder').mockImplementation((_context, callbacks) => {
    placements.push(callbacks);
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  router.push.mockClear();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('placing the order', () => {
  it('runs behind a dialog that nothing closes, once however often the button is tapped', async () => {
    const button = await openSheet();
    const callbacks = await place(button);
    // The delivery time is set just before the order goes.
    expect(cart.deliveryTime).not.toBeNull();
    expect(dialog()).not.toBeNull();
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    fireEvent.click(document.querySelector('.ordering-barrier')!);
    fireEvent.click(button);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect([dialog() !== null, sheet() !== null, placements.length]).toEqual([true, true, 1]);

    await act(async () => callbacks.success(new Order()));
    await vi.waitFor(() => expect(dialog()).toBeNull());
    expect(cart.cartItems.size).toBe(0);
    expect(statuses.forceLoadStatuses).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledWith('/ordered-success', 'forward', 'push');
    await vi.waitFor(() => expect(sheet()).toBeNull());
    expect(placement.placing).toBe(false);
  });

  it.each<[string, (c: OrderCallbacks) => void, string]>([
    ['a failure', (c) => c.error('Недостаточно товара'), 'Ошибка создания заказа'],
    [
      'a payment page left unpaid',
      (c) => c.success('back_pressed'),
      'Оплата отменена. Чтобы оплатить заказ, нажмите «Оформить заказ» ещё раз',
    ],
    [
      'a failure, then a late success',
      (c) => {
        c.error('Ошибка регистрации купона');
        c.success(new Order());
      },
      'Ошибка создания заказа',
    ],
  ])('%s is said for 5 s; the cart and the sheet stay', async (_name, report, text) => {
    const button = await openSheet();
    const callbacks = await place(button);
    await act(async () => report(callbacks));
    await vi.waitFor(() => expect(dialog()).toBeNull());
    expect(screen.getByRole('alert').textContent).toContain(text);
    expect([cart.cartItems.size, sheet() !== null, router.push.mock.calls.length]).toEqual([
      1,
      true,
      0,
    ]);
    // The next tap places again.
    placements = [];
    await place(button);
  });

  it('a guest’s order that may exist offers a call to the restaurant', async () => {
    const ask = vi.spyOn(dialogs, 'askYesNo').mockResolvedValue(true);
    const call = vi.spyOn(utils, 'callPhoneNumber').mockResolvedValue();
    const callbacks = await place(await openSheet());
    await act(async () => callbacks.uncertain!('Failed to fetch'));
    await vi.waitFor(() => expect(call).toHaveBeenCalledWith('+74950000000'));
    expect(ask).toHaveBeenCalledWith(
      'Заказ мог быть оформлен',
      expect.stringContaining('Позвоните в ресторан'),
      'Закрыть',
      'Позвонить',
    );
    expect(cart.cartItems.size).toBe(1);
  });
});
