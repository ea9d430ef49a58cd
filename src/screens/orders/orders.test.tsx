/*
 * Renders the order list, the detail parts and the rating form against real models that sit on a
 * stubbed shop. Each test passes shop only the calls it expects, setup builds and registers the
 * models around that source, and view renders inside their provider. Records are made by pastOrder
 * through HistoryOrder.fromJson, so the reading of the shop's JSON is exercised along with the
 * views. Results are checked both in the document and on the order record, which the models change
 * in place.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ModelRegistry, ModelsProvider } from '../../common/states/use_model';
import { currentSnackBar, hideCurrentSnackBar } from '../../common/tools/snack_bar';
import { S } from '../../generated/l10n';
import { AppModel } from '../../models/app';
import { HistoryOrder } from '../../models/order/history_order';
import { Order } from '../../models/order/order';
import { OrderNote } from '../../models/order/order_note';
import { OrderModel, type OrderSource } from '../../models/order/order_model';
import { OrderStatusPanelModel } from '../../models/order/order_status_panel_model';
import { User } from '../../models/user/user';
import { UserModel } from '../../models/user/user_model';
import { captureLogs } from '../../test_support/stubs';
import { RefundRequest } from './order_detail';
import { OrderDetailContent } from './order_detail_content';
import { OrderListBody, statusColor } from './order_list_body';
import { OrderReviewForm, reviewAddressLine } from './order_review_form';

// The queries below look for Russian texts, so the language is loaded before any test renders.
beforeAll(() => S.load('ru'));
captureLogs();
afterEach(() => {
  cleanup();
  // The snack bar is reached through module functions, not through the rendered tree, so it is
  // hidden separately; a message left over could satisfy a later test's check.
  hideCurrentSnackBar();
});

/** A past order as the shop lists it; `extra` replaces or adds fields. */
function pastOrder(extra: Record<string, unknown> = {}, meta: Record<string, string> = {}) {
  // The spread of extra comes last and replaces whole top-level fields: passing billing drops the
  // default street and city together. The meta argument turns into key and value entries, so {
  // _bonuses: '100' } becomes [{ key: '_bonuses', value: '100' }].
  return HistoryOrder.fromJson({
    id: 57,
    number: 'A-57',
    status: 'completed',
    date_created: '2021-03-05T10:15:00',
    date_modified: '2021-03-05T11:40:00',
    total: '640.00',
    shipping_total: '150.00',
    discount_total: '0.00',
    payment_method_title: 'Наличными',
    line_items: [{ product_id: 401, name: 'Бургер', quantity: 2, subtotal: '490.00' }],
    billing: { address_1: 'Тверская улица, 7', address_2: '', city: 'Москва' },
    shipping_lines: [{ method_id: 'flat_rate', method_title: 'Доставка курьером' }],
    meta_data: Object.entries(meta).map(([key, value]) => ({ key, value })),
    ...extra,
  });
}

/** A text with its no-break spaces as plain ones. */
function plain(text: string | null): string {
  // Needed where textContent is read directly, since the expected strings are typed with ordinary
  // spaces.
  return (text ?? '').replace(/\u00a0|\u202f/g, ' ');
}

/** The shop as the holders see it: what a test gives, the rest refusing. */
function shop(given: Partial<OrderSource> = {}): OrderSource {
  // Being async, it turns an unplanned call into a rejected promise, as a failed request would be,
  // instead of a throw at the call itself.
  const refuse = async () => {
    throw new Error('not expected here');
  };
  return {
    getMyOrders: refuse,
    loadOrder: refuse,
    // The detail content asks for notes when it opens, so tests about other things need an answer
    // here too.
    getOrderNote: async () => [],
    updateOrder: refuse,
    rateOrder: refuse,
    ...given,
  };
}

function setup(source: OrderSource) {
  const orderModel = new OrderModel(source);
  const userModel = new UserModel({
    smsLogin: vi.fn(),
    getUserInfo: async () => null,
    updateUserInfo: async () => undefined,
  });
  // The customer is set directly instead of through a login. OrderListBody requests nothing while
  // the user's id is null, so without this line the list tests would wait on the loading view.
  userModel.user = Object.assign(new User(), { id: '7', login: '79990000007' });
  userModel.loggedIn = true;
  const panel = new OrderStatusPanelModel({ getOrderStatuses: async () => [] });
  const models = new ModelRegistry()
    .set(OrderModel, orderModel)
    .set(UserModel, userModel)
    .set(OrderStatusPanelModel, panel)
    .set(
      AppModel,
      new AppModel({
        getCurrencyRate: async () => null,
        adapter: { onLoadedAppConfig: async () => {} },
      }),
    );
  // Kept apart from view because rerender replaces the whole root element: a test that redraws has
  // to wrap its children in the same provider again.
  const tree = (children: ReactNode) => <ModelsProvider models={models}>{children}</ModelsProvider>;
  // Strict mode runs every effect twice, as development builds do.
  const view = (children: ReactNode) => render(tree(children), { reactStrictMode: true });
  return { orderModel, userModel, panel, view, tree };
}

describe('order history', () => {
  it('a first page that fails says so and offers a retry, which lists the orders', async () => {
    let offline = true;
    // The flag is read at call time, so the same mock fails on the first load and answers after
    // the flag is cleared.
    const getMyOrders = vi.fn(async () => {
      if (offline) throw new Error('offline');
      return [pastOrder()];
    });
    const { view } = setup(shop({ getMyOrders }));
    view(<OrderListBody openDetail={() => undefined} inSheet={false} />);
    expect((await screen.findByRole('alert')).textContent).toContain('Не удалось загрузить заказы');
    offline = false;
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    // One order: the count keeps the same word.
    await screen.findByText('1 заказов');
    const item = screen.getByRole('article', { name: 'Заказ #A-57' });
    // The creation date 2021-03-05 has day 5 and month 3, each padded to two digits with the day
    // first.
    within(item).getByText('05/03/2021');
    // The list upper-cases the status text. The colour #009f00 reads back from the style as rgb(0,
    // 159, 0), as hex 9f is 159.
    expect(within(item).getByText('ВЫПОЛНЕН').style.color).toBe('rgb(0, 159, 0)');
    // The query normalises whitespace, no-break spaces included, before it compares, so plain is
    // not needed here.
    within(item).getByText('640,00 р.');
    within(item).getByRole('img', { name: '0 / 5' });
    // One failed load and one retry. Strict mode's second effect run adds no call, because
    // openedFor already holds this customer's id.
    expect(getMyOrders).toHaveBeenCalledTimes(2);
  });

  it('an empty history says so, without a count line', async () => {
    const { view } = setup(shop({ getMyOrders: async () => [] }));
    view(<OrderListBody openDetail={() => undefined} inSheet={false} />);
    await screen.findByText('Нет заказов');
    // The query form that returns null is used because absence is expected; a count line would
    // have read "0 заказов".
    expect(screen.queryByText(/^\d+ заказов$/)).toBeNull();
  });

  // The last two rows reach the default colour: "done" is not among the words of the switch, and
  // "Completed" differs from "completed" in its capital.
  it.each([
    ['processing', '#2eccff'],
    ['on-hold', '#f39c12'],
    ['kurier', '#5168ff'],
    ['wait-stock', '#009f00'],
    ['refunded', '#e67e22'],
    ['failed', '#e74c3c'],
    ['done', 'var(--app-accent-color, #546e7a)'],
    ['Completed', 'var(--app-accent-color, #546e7a)'],
  ])('the status %s is drawn in %s', (word, colour) => {
    expect(statusColor(word)).toBe(colour);
  });
});

describe('order detail', () => {
  it('lists a dish with its parts, and the discount without the bonuses', async () => {
    const order = pastOrder(
      {
        discount_total: '150.00',
        line_items: [
          {
            product_id: 207,
            name: 'Собери пиццу',
            quantity: 1,
            subtotal: '390.00',
            product_type: 'supplements',
          },
          {
            product_id: 1351,
            name: 'Тонкое тесто',
            quantity: 1,
            subtotal: '0.00',
            product_type: 'supplements_options',
          },
          {
            product_id: 1352,
            name: 'Сыр',
            quantity: 2,
            subtotal: '100.00',
            product_type: 'supplements_options',
          },
        ],
      },
      { _bonuses: '100' },
    );
    const { view } = setup(shop());
    view(<OrderDetailContent order={order} twin="page" onRate={() => undefined} />);
    const list = document.querySelector('.order-lines')!;
    const lines = within(list as HTMLElement)
      .getAllByRole('listitem')
      .map((li) => plain(li.textContent));
    // textContent joins name, quantity and price without separators, so "x2100,00 р." is a
    // quantity of 2 followed by a price of 100,00.
    expect(lines).toEqual([
      'Собери пиццуx1390,00 р.',
      ' • Тонкое тестоx10,00 р.',
      ' • Сырx2100,00 р.',
    ]);
    expect(screen.getByText('Собери пиццу').classList.contains('bold')).toBe(true);
    const totals = [...document.querySelectorAll('.order-totals > div')].map((d) =>
      plain(d.textContent),
    );
    // The first row is 390 + 0 + 100 = 490. The discount row is 150 - 100 = 50, because the 100
    // paid with bonuses is listed in a row of its own.
    expect(totals).toEqual([
      'Итого490,00 р.',
      'Доставка150,00 р.',
      'Скидка:-50,00 р.',
      'Оплачено бонусами-100,00 р.',
      'Всего640,00 р.',
    ]);
    // Lets the pending notes answer settle inside act, so that its state update does not arrive
    // after the test has finished.
    await act(async () => undefined);
  });

  it.each([
    // [method, flat, pick-up point, time, shown]
    [
      'flat_rate',
      '12',
      null,
      '19:00',
      ['Адрес доставки', 'кв. 12, Тверская улица, 7', 'Время и дата доставки', '19:00'],
    ],
    ['free_shipping', '', null, '', ['Адрес доставки', 'Тверская улица, 7']],
    ['local_pickup', '', null, '13:00', ['Самовывоз', '', 'Время и дата получения', '13:00']],
    ['local_pickup', '', 'ул. Тверская, 7', '', ['Самовывоз', 'ул. Тверская, 7']],
    ['courier', '', null, '19:00', []],
  ])(
    'the delivery of %s (flat %j, point %j, time %j)',
    async (method, flat, point, time, shown) => {
      // An empty time is still put into the meta data, so those rows check that the time heading
      // is left out for it. A null pick-up point adds no entry at all.
      const meta: Record<string, string> = { billing_gatetimecheckout: time };
      if (point) meta['local_pickup_name'] = point;
      const order = pastOrder(
        {
          billing: { address_1: 'Тверская улица, 7', address_2: flat, city: 'Москва' },
          shipping_lines: [{ method_id: method, method_title: 'Способ' }],
        },
        meta,
      );
      const { view } = setup(shop());
      view(<OrderDetailContent order={order} twin="sheet" onRate={() => undefined} />);
      const block = document.querySelector('.order-delivery');
      // A block that is not drawn counts as an empty list, which lets the "courier" row share this
      // comparison: for that method even the given time 19:00 is not shown.
      expect(block ? [...block.children].map((e) => e.textContent) : []).toEqual(shown);
      await act(async () => undefined);
    },
  );

  it('asks for the notes once per opening, however often it is drawn again', async () => {
    const getOrderNote = vi.fn(async () => [
      new OrderNote(
        1,
        '2021-03-05T10:20:00',
        'Статус изменён на <strong>Выполнен</strong>.<script>x()</script>',
      ),
    ]);
    const rateOrder = vi.fn(async () => true);
    const { view, tree, orderModel } = setup(shop({ getOrderNote, rateOrder }));
    const order = pastOrder();
    const onRate = vi.fn();
    const { rerender } = view(<OrderDetailContent order={order} twin="page" onRate={onRate} />);
    // The note's strong tag has to arrive as a real element, while the script element in the same
    // text must not reach the document.
    expect((await screen.findByText('Выполнен')).tagName).toBe('STRONG');
    expect(document.querySelector('script')).toBeNull();
    // The getBy queries throw when nothing matches, so the bare call is itself a check. This view
    // writes the date without padding, unlike the list's 05/03/2021.
    screen.getByText('5/3/2021');

    // Unrated and completed: the invitation to rate; a rating accepted replaces it.
    fireEvent.click(screen.getByRole('button', { name: 'Оценить заказ' }));
    expect(onRate).toHaveBeenCalledOnce();
    // Rates through the model, as the form does. The stub answers true, so the rating lands in the
    // same record and the content redraws without new props.
    await act(() => orderModel.rateOrder(order, 4, 'Вкусно'));
    expect(screen.queryByRole('button', { name: 'Оценить заказ' })).toBeNull();
    screen.getByRole('img', { name: '4 / 5' });
    screen.getByText('Вкусно');
    rerender(tree(<OrderDetailContent order={order} twin="page" onRate={onRate} />));
    await act(async () => undefined);
    // Still one call after strict mode's doubled effects, the redraw caused by the rating and the
    // explicit rerender.
    expect(getOrderNote).toHaveBeenCalledOnce();
    expect(getOrderNote).toHaveBeenCalledWith(expect.objectContaining({ orderId: '57' }));
  });

  it('a refund counts only when the shop answers with the order refunded', async () => {
    // Both answers are successful requests that differ only in status, so the component has to
    // look at the returned order and not just at the absence of an error.
    const updateOrder = vi
      .fn<OrderSource['updateOrder']>()
      .mockResolvedValueOnce(Object.assign(new Order(), { status: 'processing' }))
      .mockResolvedValueOnce(Object.assign(new Order(), { status: 'refunded' }));
    const { view } = setup(shop({ updateOrder }));
    const refresh = vi.fn();
    const close = vi.fn();
    const order = pastOrder({ status: 'processing' });
    view(<RefundRequest order={order} refresh={refresh} close={close} />);
    const button = screen.getByRole('button', { name: 'Запрос на возврат средств' });
    fireEvent.click(button);
    await vi.waitFor(() => expect(currentSnackBar()?.message).toBe(S.current.refundFailed));
    // Comparing one array shows all three values if it fails: no reload, no closing, and the
    // status left as it was.
    expect([refresh.mock.calls.length, close.mock.calls.length, order.status]).toEqual([
      0,
      0,
      'processing',
    ]);
    // The same element is clicked again, so the button must stay mounted and enabled after a
    // refusal.
    fireEvent.click(button);
    await vi.waitFor(() => expect(close).toHaveBeenCalledOnce());
    expect([refresh.mock.calls.length, order.status]).toEqual([1, 'refunded']);
  });
});

describe('order rating', () => {
  it.each([
    ['flat_rate', 'Москва', 'Москва, Тверская улица, 7'],
    ['free_shipping', '', 'Тверская улица, 7'],
    ['local_pickup', '', 'Самовывоз'],
    ['other', 'Москва', null],
  ])('the address line of %s with the city %j', (method, city, line) => {
    // This billing replaces the default one entirely, and address_1 supplies the street. The
    // "other" row expects null although a city is given, because the method alone decides whether
    // there is a line.
    const order = pastOrder({
      billing: { address_1: 'Тверская улица, 7', city },
      shipping_lines: [{ method_id: method, method_title: 'Способ' }],
    });
    expect(reviewAddressLine(order)).toBe(line);
  });

  it('sends only stars with a comment; refused, the form stays and says so', async () => {
    let accept = false;
    const rateOrder = vi.fn(async () => accept);
    const { view, panel } = setup(shop({ rateOrder }));
    // The spy still calls the real method, which then loads from the empty status list given in
    // setup.
    const reload = vi.spyOn(panel, 'forceLoadStatuses');
    const close = vi.fn();
    const order = pastOrder();
    view(<OrderReviewForm order={order} inSheet={false} close={close} />);
    const send = screen.getByRole('button', { name: 'Отправить' });
    const comment = screen.getByRole('textbox', { name: 'Ваш комментарий' });
    const stars = screen.getByRole('slider', { name: 'Ваша оценка' });
    // Four presses from zero give four stars; the button stays disabled afterwards because the
    // comment is still empty.
    for (let i = 0; i < 4; i++) fireEvent.keyDown(stars, { key: 'ArrowRight' });
    expect(send.hasAttribute('disabled')).toBe(true);
    // A single space is enough to enable the button, since canSendReview compares with the empty
    // string and does not trim.
    fireEvent.change(comment, { target: { value: ' ' } });
    expect(send.hasAttribute('disabled')).toBe(false);
    fireEvent.change(comment, { target: { value: '' } });
    expect(send.hasAttribute('disabled')).toBe(true);
    // The characters &, # and = have a meaning in URLs, so the later checks show that the comment
    // reaches both the source and the record unchanged.
    fireEvent.change(comment, { target: { value: 'Вкусно & #1 = да' } });

    fireEvent.click(send);
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Не удалось отправить оценку. Попробуйте ещё раз',
    );
    expect([order.orderRate, close.mock.calls.length]).toEqual([null, 0]);
    expect((comment as HTMLTextAreaElement).value).toBe('Вкусно & #1 = да');

    accept = true;
    // Finding the button by this name also shows that the first attempt has ended, because the
    // label is replaced by the loading animation while sending.
    fireEvent.click(screen.getByRole('button', { name: 'Отправить' }));
    await vi.waitFor(() => expect(close).toHaveBeenCalledOnce());
    // The record passed to the form now carries the rating, where the refused attempt had left it
    // null.
    expect([order.orderRate, order.orderReview]).toEqual([4, 'Вкусно & #1 = да']);
    expect(rateOrder).toHaveBeenLastCalledWith({
      orderId: '57',
      rate: 4,
      text: 'Вкусно & #1 = да',
    });
    // One reload for the refused attempt and one for the accepted one.
    expect(reload).toHaveBeenCalledTimes(2);
  });
});
