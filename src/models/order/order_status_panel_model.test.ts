/*
 * Drives the live order-status model on a fake clock against a scripted source instead of the
 * shop. Each case names a user, moves the clock and then checks requests, stored statuses,
 * notifications or remaining timers. The load runs through promises, so the clock is moved with
 * the async calls, which let pending promise work finish between timers. The last two cases hold
 * the answer back by hand, so that it lands after the model was reset or disposed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderStatus } from './order_status';
import { OrderStatusPanelModel } from './order_status_panel_model';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function answer(...statuses: string[]): OrderStatus[] {
  return statuses.map((s, i) => new OrderStatus(String(100 + i), s, `12:${10 + i}`));
}

function setup(replies: Array<OrderStatus[] | Error>) {
  const getOrderStatuses = vi.fn(async () => {
    // Replies are used up in order, but the last one stays and answers every further request, so a
    // script of one reply never runs dry. An Error is thrown inside the async mock, so the model
    // sees a rejected promise.
    const next = replies.length > 1 ? replies.shift()! : replies[0]!;
    if (next instanceof Error) throw next;
    return next;
  });
  const model = new OrderStatusPanelModel({ getOrderStatuses });
  const notified = vi.fn();
  model.addListener(notified);
  return { model, getOrderStatuses, notified };
}

function logged(): string {
  return vi
    .mocked(console.log)
    .mock.calls.map((c) => String(c[0]))
    .join('\n');
}

describe('OrderStatusPanelModel', () => {
  it('loads 100 ms after a user is set, once for the same user', async () => {
    const { model, getOrderStatuses } = setup([answer('processing')]);
    model.setUser('7');
    await vi.advanceTimersByTimeAsync(99);
    expect(getOrderStatuses).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(getOrderStatuses).toHaveBeenCalledWith({ userId: '7' });
    model.setUser('7');
    expect(logged()).toContain('Установка пользователя: 7. Такой уже есть!');
    // 200 ms is past the 100 ms start delay and far short of the 30 s poll, so a second request
    // here could only come from the repeated setUser.
    await vi.advanceTimersByTimeAsync(200);
    expect(getOrderStatuses).toHaveBeenCalledTimes(1);
    expect(model.statuses).toEqual([
      { orderId: '100', orderNumber: '100', status: 'processing', deliveryTime: '12:10' },
    ]);
  });

  it('keeps the order id and the number the shop sends apart', async () => {
    const { model } = setup([[new OrderStatus('100', 'kurier', '', 'A-7')]]);
    model.setUser('7');
    await vi.advanceTimersByTimeAsync(100);
    expect(model.statuses).toEqual([
      { orderId: '100', orderNumber: 'A-7', status: 'kurier', deliveryTime: '' },
    ]);
  });

  it('asks every 30 s while an order is unfinished, then the ticks only notify', async () => {
    // The first answer leaves "processing" and the second "kurier", both unfinished, so the ticks
    // at 30.1 s and 60.1 s each send a request. The third holds only "completed", and the three
    // ticks of the last 90 s just notify.
    const { model, getOrderStatuses, notified } = setup([
      answer('completed', 'processing'),
      answer('completed', 'kurier'),
      answer('completed', 'completed'),
    ]);
    model.setUser('7');
    await vi.advanceTimersByTimeAsync(100);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(getOrderStatuses).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(getOrderStatuses).toHaveBeenCalledTimes(3);
    const notifications = notified.mock.calls.length;
    await vi.advanceTimersByTimeAsync(90_000);
    expect(getOrderStatuses).toHaveBeenCalledTimes(3);
    expect(notified.mock.calls.length).toBe(notifications + 3);
  });

  it('all orders finished at the first load: polling runs but sends nothing', async () => {
    const { model, getOrderStatuses } = setup([answer('completed', 'cancelled')]);
    model.setUser('7');
    await vi.advanceTimersByTimeAsync(100 + 60_000);
    expect(getOrderStatuses).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(1);
  });

  // An empty list is stored as it is and a failure as null; either way the load notifies once and
  // ends before an interval is created.
  it.each<[string, OrderStatus[] | Error, OrderStatus[] | null]>([
    ['no orders', [], []],
    ['an error reply', new Error('Exception: нет доступа'), null],
  ])('%s: one notification and no polling', async (_, reply, statuses) => {
    const { model, getOrderStatuses, notified } = setup([reply]);
    model.setUser('7');
    await vi.advanceTimersByTimeAsync(100 + 60_000);
    expect(getOrderStatuses).toHaveBeenCalledTimes(1);
    expect(model.statuses).toEqual(statuses);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a failed tick stops polling until the next reload', async () => {
    const { model, getOrderStatuses } = setup([
      answer('processing'),
      new Error('offline'),
      answer('processing'),
    ]);
    model.setUser('7');
    await vi.advanceTimersByTimeAsync(100 + 30_000);
    expect(model.statuses).toBeNull();
    expect(logged()).toContain('Ошибка загрузки статусов заказов');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(getOrderStatuses).toHaveBeenCalledTimes(2);
    // Request 1 was the load and request 2 the failed tick, which cleared the interval. The user
    // id is kept, so a reload can send request 3 after the usual 100 ms.
    model.forceLoadStatuses();
    await vi.advanceTimersByTimeAsync(100);
    expect(getOrderStatuses).toHaveBeenCalledTimes(3);
    expect(model.statuses).toHaveLength(1);
  });

  it('reset during polling stops the requests and notifies once', async () => {
    const { model, getOrderStatuses, notified } = setup([answer('processing')]);
    model.setUser('7');
    await vi.advanceTimersByTimeAsync(100);
    notified.mockClear();
    model.resetModel();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(getOrderStatuses).toHaveBeenCalledTimes(1);
    expect([model.statuses, model.userId, notified.mock.calls.length]).toEqual([null, null, 1]);
  });

  it('drops an answer that arrives after the customer logged out', async () => {
    let release!: (value: OrderStatus[]) => void;
    const model = new OrderStatusPanelModel({
      getOrderStatuses: () => new Promise<OrderStatus[]>((resolve) => (release = resolve)),
    });
    model.setUser('7');
    // The model's request is what assigns release, so the clock must pass the start delay before
    // release can be called.
    await vi.advanceTimersByTimeAsync(100);
    model.resetModel();
    // The reset set userId to null, so the answer for "7" no longer matches and is not stored; the
    // changed start token then keeps the load from creating an interval.
    release(answer('processing'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(model.statuses).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('after dispose neither a late answer nor a tick notifies', async () => {
    let release!: (value: OrderStatus[]) => void;
    const model = new OrderStatusPanelModel({
      getOrderStatuses: () => new Promise<OrderStatus[]>((resolve) => (release = resolve)),
    });
    const notified = vi.fn();
    model.addListener(notified);
    model.setUser('7');
    await vi.advanceTimersByTimeAsync(100);
    // Unlike a reset, dispose keeps userId, so the late answer still passes the user check. The
    // silence therefore rests on the disposed notifier, and the missing interval on the changed
    // start token.
    model.dispose();
    release(answer('processing'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(notified).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
