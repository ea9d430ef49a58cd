/*
 * Renders the gauge and the panel into a test DOM and reads back what a user would see: text, fill
 * width, icon and button. The gauge tests share one helper that renders a single status and
 * returns those readings. The detail dialog is replaced by a mock, so a tap is checked by the
 * arguments it passes on. The panel tests drive a real model by hand and watch the button come and
 * go.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ModelRegistry, ModelsProvider } from '../../common/states/use_model';
import { S } from '../../generated/l10n';
import { OrderStatusPanelModel } from '../../models/order/order_status_panel_model';
import { OrderDetailDialog } from '../../screens/orders/order_detail_dialog';
import { OrderStatusGauge } from './order_status_gauge';
import { OrderStatusPanel } from './order_status_panel';
import { ScreenOrderStatus } from './screen_order_status';

// Vitest hoists this above the imports, and it also covers the dynamic import the gauge makes on a
// tap.
vi.mock('../../screens/orders/order_detail_dialog', () => ({
  OrderDetailDialog: { openOrderDetailDialog: vi.fn(async () => undefined) },
}));

beforeAll(() => S.load('ru'));
// Without unmounting, bars from earlier tests would stay in the document and getByRole, which
// demands exactly one match, would throw.
afterEach(cleanup);

/**
 * Id '100' and number 'A-7' differ on purpose, so a test can tell which of the two was used. The
 * icon may be absent and then reads as null, while the fill is present for every status.
 */
function gauge(status: string, deliveryTime = '19:00 - 19:30') {
  render(<OrderStatusGauge status={new ScreenOrderStatus('100', 'A-7', status, deliveryTime)} />);
  const button = screen.getByRole('button');
  const fill = button.querySelector<HTMLElement>('.order-status-gauge-fill')!;
  const icon = button.querySelector<HTMLElement>('.order-status-gauge-icon');
  return {
    button,
    text: button.textContent?.replace(/\s+/g, ' ').trim(),
    fill: [fill.style.width, fill.classList.contains('full')],
    icon: icon?.style.getPropertyValue('--icon') ?? null,
  };
}

describe('order status gauge', () => {
  it.each([
    ['processing', 'Заказ принят (№A-7)19:00 - 19:30', '10%', 'processing.png'],
    ['making', 'Готовится (№A-7)19:00 - 19:30', '30%', 'cooking.png'],
    ['done', 'Готов (№A-7)19:00 - 19:30', '60%', 'done.png'],
    ['kurier', 'Курьер в пути (№A-7)19:00 - 19:30', '80%', 'courier.png'],
    // Waiting at the pick-up point: no chip.
    ['wait-stock', 'Готов для выдачи (№A-7)', '80%', 'awaiting.png'],
  ])('%s: %j, filled %s', (status, text, width, icon) => {
    const shown = gauge(status);
    // textContent joins neighbouring spans without a space, so the time follows the bracket
    // directly. The false says that the fill lacks the class "full", which it gets only at 100
    // percent.
    expect([shown.text, shown.fill]).toEqual([text, [width, false]]);
    expect(shown.icon).toContain(`assets/icons/order_status/${icon}`);
  });

  it('completed fills the whole bar, without an icon, with the invitation to rate', () => {
    const shown = gauge('completed');
    expect([shown.text, shown.fill, shown.icon]).toEqual([
      'Заказ у Вас (№A-7)Оценить заказ',
      ['100%', true],
      null,
    ]);
  });

  // 'Completed' belongs here because the look is found by exact key, so a capital letter makes the
  // word unknown.
  it.each(['cancelled', 'pending', 'on-hold', 'Completed'])(
    '%s is a plain grey bar with the word the shop sent and the number',
    (status) => {
      const shown = gauge(status);
      expect([shown.text, shown.fill[0], shown.icon]).toEqual([`${status} (№A-7)`, '0%', null]);
      // The name may have a space before the number or not; the brackets are escaped to match
      // literally.
      expect(screen.getByRole('button', { name: new RegExp(`^${status} ?\\(№A-7\\)$`) })).toBe(
        shown.button,
      );
    },
  );

  it('opens the detail sheet for the order id, not the number', async () => {
    fireEvent.click(gauge('kurier').button);
    // The click handler awaits a dynamic import before it opens the dialog, so the call arrives
    // after the click has returned.
    await vi.waitFor(() =>
      expect(OrderDetailDialog.openOrderDetailDialog).toHaveBeenCalledWith(null, null, '100'),
    );
  });
});

describe('order status panel', () => {
  it('shows the first of the statuses only, and nothing without any', async () => {
    const model = new OrderStatusPanelModel({ getOrderStatuses: async () => [] });
    render(
      <ModelsProvider models={new ModelRegistry().set(OrderStatusPanelModel, model)}>
        <OrderStatusPanel />
      </ModelsProvider>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // act applies the React updates set off by the notification before the next assertion reads
    // the DOM.
    act(() => {
      model.statuses = [
        new ScreenOrderStatus('9', '9', 'kurier', ''),
        new ScreenOrderStatus('8', '8', 'processing', ''),
      ];
      model.notifyListeners();
    });
    // The empty delivery time leaves its chip without text, so the label ends at the number; '8'
    // is not drawn at all.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Курьер в пути (№9)']);
    act(() => {
      model.statuses = [];
      model.notifyListeners();
    });
    // Emptying the list must remove a bar already on screen, not just keep one from appearing at
    // first.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
