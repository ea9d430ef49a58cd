/*
 * Exercises the paging and the order actions of `OrderModel` against a source held in memory. Each
 * test hands the model just the operations it expects to be used, then reads the outcome from the
 * model's public fields, the order record and the calls made to its listeners. Pages are filled
 * with consecutive ids, twenty to a full page, so a skipped or repeated order shows as a gap or a
 * repeat. Tests of later pages call `getMyOrder` first, because a further page is only added to a
 * list that is already there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HistoryOrder } from './history_order';
import { Order } from './order';
import { OrderModel, type OrderSource } from './order_model';

// Puts `console.log` back, so the silence one failing-load test asks for does not carry over into
// the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Ids run from `from` upwards: `orders(21, 20)` gives 21 to 40, the second page of a long history.
 */
function orders(from: number, count: number): HistoryOrder[] {
  return Array.from({ length: count }, (_, i) =>
    HistoryOrder.fromJson({ id: from + i, line_items: [] }),
  );
}

function ids(model: OrderModel): string[] {
  return (model.myOrders ?? []).map((o) => String(o.id));
}

/** The shop as the holder sees it: the operations a test gives, the others refusing. */
function source(given: Partial<OrderSource>): OrderSource {
  // Rejects like a failed request. `rateOrder` and `refundOrder` let that reach the test, while
  // the page loads catch it, so there it would show as `loadFailed` or `moreFailed`.
  const refuse = async () => {
    throw new Error('not expected here');
  };
  return {
    getMyOrders: refuse,
    loadOrder: refuse,
    getOrderNote: refuse,
    updateOrder: refuse,
    rateOrder: refuse,
    ...given,
  };
}

const userModel = { user: { id: '7', name: null, login: null, userEmail: null, email: null } };

describe('OrderModel', () => {
  // Twenty is the page size, so a full page leaves the end open, while 7 or 0 orders prove there
  // is nothing after it.
  it.each([
    [20, false],
    [7, true],
    [0, true],
  ])('a first page of %i orders sets the end flag to %s', async (count, isEnd) => {
    const getMyOrders = vi.fn(async () => orders(1, count));
    const model = new OrderModel(source({ getMyOrders }));
    const notified = vi.fn();
    model.addListener(notified);
    await model.getMyOrder({ userModel });
    expect(getMyOrders).toHaveBeenCalledWith({ userModel, page: 1 });
    expect([model.myOrders?.length, model.isEnd, model.isLoading, model.page]).toEqual([
      count,
      isEnd,
      false,
      1,
    ]);
    // One call when loading starts and one when the result is in place.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('appends the next page, and a page that begins with a listed order ends the paging', async () => {
    // Page 3 repeats page 2. It is full, so its length alone would not end the paging; its first
    // id, 21, being listed already does, and none of it is added.
    const pages: Record<number, HistoryOrder[]> = {
      1: orders(1, 20),
      2: orders(21, 20),
      3: orders(21, 20),
    };
    const model = new OrderModel(source({ getMyOrders: async ({ page }) => pages[page]! }));
    await model.getMyOrder({ userModel });
    await model.loadMore({ userModel });
    expect([model.myOrders?.length, model.page, model.isEnd]).toEqual([40, 2, false]);
    await model.loadMore({ userModel });
    // `page` still moves on to 3, although the list stays at 40.
    expect([model.myOrders?.length, model.page, model.isEnd]).toEqual([40, 3, true]);
  });

  it('asks for a failed page again, so no order is skipped', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let fail = true;
    const asked: number[] = [];
    const model = new OrderModel(
      source({
        getMyOrders: async ({ page }) => {
          asked.push(page);
          // Only the first request for page 2 fails; the flag is lowered before throwing so that
          // the retry succeeds.
          if (page === 2 && fail) {
            fail = false;
            throw new Error('offline');
          }
          // Page 1 starts at id 1, page 2 at (2 - 1) * 20 + 1 = 21.
          return orders((page - 1) * 20 + 1, 20);
        },
      }),
    );
    await model.getMyOrder({ userModel });
    await model.loadMore({ userModel });
    // `page` is raised only after a reply, so it is still 1 here and the next `loadMore` works out
    // page 2 again.
    expect([model.page, model.isLoading, model.myOrders?.length]).toEqual([1, false, 20]);
    expect(model.moreFailed).toBe(true);
    await model.loadMore({ userModel });
    expect(asked).toEqual([1, 2, 2]);
    expect(model.moreFailed).toBe(false);
    expect(ids(model)).toEqual(orders(1, 40).map((o) => String(o.id)));
  });

  it('lists no later page before the first one, so its orders are not skipped', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let offline = true;
    const model = new OrderModel(
      source({
        getMyOrders: async ({ page }) => {
          if (offline) throw new Error('offline');
          return orders((page - 1) * 20 + 1, 20);
        },
      }),
    );
    await model.getMyOrder({ userModel });
    offline = false;
    await model.loadMore({ userModel });
    // Page 2 did arrive this time, but with `myOrders` still null the model drops it. Had it been
    // kept, ids 21 to 40 would have passed for the whole history.
    expect([model.myOrders, model.page, model.isLoading]).toEqual([null, 1, false]);
    await model.getMyOrder({ userModel });
    await model.loadMore({ userModel });
    expect(ids(model)).toEqual(orders(1, 40).map((o) => String(o.id)));
  });

  it('does not start a second page while one is loading', async () => {
    const asked: number[] = [];
    // The promise runs its executor at once, so `release` is set before anything can call it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const model = new OrderModel(
      source({
        getMyOrders: async ({ page }) => {
          asked.push(page);
          // Page 1 passes straight through; a further page hangs until `release`, which keeps the
          // first `loadMore` running while the second is called.
          if (page > 1) await gate;
          return orders((page - 1) * 20 + 1, 20);
        },
      }),
    );
    await model.getMyOrder({ userModel });
    const first = model.loadMore({ userModel });
    const second = model.loadMore({ userModel });
    release();
    await Promise.all([first, second]);
    // The second call was given the promise of the first, so page 2 was requested once and `page`
    // went up by one.
    expect(asked).toEqual([1, 2]);
    expect([model.page, model.myOrders?.length]).toEqual([2, 40]);
  });

  it('a failed first page says so until the next first-page load, which clears it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let offline = true;
    const model = new OrderModel(
      source({
        getMyOrders: async () => {
          if (offline) throw new Error('offline');
          return orders(1, 3);
        },
      }),
    );
    // Records both flags at every notification, which shows that a new load clears the old failure
    // before its first notification, not after the reply.
    const seen: Array<[boolean, boolean]> = [];
    model.addListener(() => seen.push([model.isLoading, model.loadFailed]));
    await model.getMyOrder({ userModel });
    expect([model.myOrders, model.loadFailed]).toEqual([null, true]);
    offline = false;
    await model.getMyOrder({ userModel });
    expect([model.myOrders?.length, model.loadFailed]).toEqual([3, false]);
    expect(seen).toEqual([
      [true, false],
      [false, true],
      [true, false],
      [false, false],
    ]);
    model.resetList();
    expect([model.myOrders, model.loadFailed]).toEqual([null, false]);
  });

  it('a failed first page keeps the list and ends loading', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let fail = false;
    const model = new OrderModel(
      source({
        getMyOrders: async () => {
          if (fail) throw new Error('offline');
          return orders(1, 5);
        },
      }),
    );
    await model.getMyOrder({ userModel });
    fail = true;
    await model.getMyOrder({ userModel });
    // The failed reload touches neither the list nor `isEnd`, which is still true from the earlier
    // page of five.
    expect([model.myOrders?.length, model.isLoading, model.isEnd]).toEqual([5, false, true]);
  });

  describe('rating and refund', () => {
    // A fresh record for each row, since rating and refund write into it. Its id and number differ
    // so that sending the wrong one would be noticed.
    function completed(): HistoryOrder {
      return HistoryOrder.fromJson({ id: 57, number: 'A-57', status: 'completed', line_items: [] });
    }

    it.each([
      [true, 4, 'Вкусно'],
      [false, null, null],
    ])('the site accepting (%s) decides whether the rating is written', async (ok, rate, text) => {
      const rateOrder = vi.fn(async () => ok);
      const model = new OrderModel(source({ rateOrder }));
      const notified = vi.fn();
      model.addListener(notified);
      const order = completed();
      expect(await model.rateOrder(order, 4, 'Вкусно')).toBe(ok);
      // The order is rated by its id, not by the number the customer sees.
      expect(rateOrder).toHaveBeenCalledWith({ orderId: '57', rate: 4, text: 'Вкусно' });
      expect([order.orderRate, order.orderReview]).toEqual([rate, text]);
      expect(notified).toHaveBeenCalledTimes(ok ? 1 : 0);
    });

    // An answer with another status, or without an order, leaves the record at "completed".
    it.each([
      ['refunded', true],
      ['processing', false],
      [null, false],
    ])('a refund answered with the status %s counts as done: %s', async (status, done) => {
      const updated = status === null ? null : Object.assign(new Order(), { status });
      const updateOrder = vi.fn(async () => updated);
      const model = new OrderModel(source({ updateOrder }));
      const order = completed();
      expect(await model.refundOrder(order)).toBe(done);
      expect(updateOrder).toHaveBeenCalledWith('57', { status: 'refunded' });
      expect(order.status).toBe(done ? 'refunded' : 'completed');
    });
  });
});
