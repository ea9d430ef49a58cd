import { memo, useState } from 'react';
import { printLog } from '../../common/tools/print_log';
import { calendarDay, type DateTimeValue } from '../../models/order/date_time_text';
import { OrderStatusConverter, StatusOrder } from '../../screens/orders/order_statuses';
import './tracking.css';

export type TimelineAxis = 'vertical' | 'horizontal';

const kCourierSteps = [
  StatusOrder.pending,
  StatusOrder.processing,
  StatusOrder.onHold,
  StatusOrder.kurier,
  StatusOrder.completed,
];
const kPickupSteps = [
  StatusOrder.pending,
  StatusOrder.processing,
  StatusOrder.waitStock,
  StatusOrder.completed,
];
const kFailedSteps = [
  StatusOrder.pending,
  StatusOrder.failed,
  StatusOrder.processing,
  StatusOrder.completed,
];
const kRefundedSteps = [
  StatusOrder.pending,
  StatusOrder.onHold,
  StatusOrder.processing,
  StatusOrder.completed,
  StatusOrder.refunded,
];
const kCancelledSteps = [StatusOrder.pending, StatusOrder.failed, StatusOrder.cancelled];

/** The steps of an order's shipping method; none (and a log line) for an unknown method. */
export function methodSteps(methodId: string | null | undefined): readonly StatusOrder[] {
  if (methodId === 'local_pickup') return kPickupSteps;
  if (methodId === 'free_shipping' || methodId === 'flat_rate') return kCourierSteps;
  printLog(
    methodId === null || methodId === undefined
      ? 'TimelineTracking: ID метода доставки null'
      : 'TimelineTracking: Указан неверный способ доставки',
  );
  return [];
}

/** The steps shown for a status word (compared exactly) and the step the order is at. */
export function stepsForStatus(
  status: string | null | undefined,
  methodList: readonly StatusOrder[],
): { steps: readonly StatusOrder[]; current: StatusOrder } {
  switch (status) {
    case 'cancelled':
      return { steps: kCancelledSteps, current: StatusOrder.cancelled };
    case 'refunded':
      return { steps: kRefundedSteps, current: StatusOrder.refunded };
    case 'failed':
      return { steps: kFailedSteps, current: StatusOrder.failed };
    case 'wait-stock':
      return { steps: methodList, current: StatusOrder.waitStock };
    case 'on-hold':
      return { steps: methodList, current: StatusOrder.onHold };
    case 'making':
      return { steps: methodList, current: StatusOrder.making };
    case 'kurier':
      return { steps: methodList, current: StatusOrder.kurier };
    case 'processing':
      return { steps: methodList, current: StatusOrder.processing };
    case 'completed':
      return { steps: methodList, current: StatusOrder.completed };
    default:
      return { steps: methodList, current: StatusOrder.pending };
  }
}

export interface TimelineRow {
  /** From 1. */
  number: number;
  title: string;
  active: boolean;
  /** The line after the row: 'none' after the last, 'done' between passed steps. */
  line: 'none' | 'done' | 'ahead';
  date: DateTimeValue | null;
}

/**
 * The rows of the timeline: steps up to the current one are active (none when the list
 * lacks it); the first shows the creation time, the current one (when not the first) the
 * last modification time.
 */
export function timelineRows(
  status: string | null | undefined,
  methodList: readonly StatusOrder[],
  createdAt: DateTimeValue | null,
  dateModified: DateTimeValue | null,
): TimelineRow[] {
  const { steps, current } = stepsForStatus(status, methodList);
  const at = steps.indexOf(current);
  return steps.map((step, i) => ({
    number: i + 1,
    title: OrderStatusConverter.getStatusForTracking(step),
    active: i <= at,
    line: i === steps.length - 1 ? 'none' : i <= at && i !== at ? 'done' : 'ahead',
    date: i === 0 ? createdAt : i === at && at > 0 ? dateModified : null,
  }));
}

/** A step's date: the day without a leading zero, the month with two digits, the year. */
export function timelineDate(value: DateTimeValue): string {
  const { year, month, day } = calendarDay(value);
  return `${day}.${String(month).padStart(2, '0')}.${year}`;
}

export interface TimelineTrackingProps {
  axisTimeLine: TimelineAxis;
  status: string | null;
  createdAt: DateTimeValue | null;
  dateModified: DateTimeValue | null;
  methodId: string | null;
  /** The accessible name of the list of steps. */
  label?: string;
}

/** The numbered steps of one order's progress, along either axis. */
export const TimelineTracking = memo(function TimelineTracking({
  axisTimeLine,
  status,
  createdAt,
  dateModified,
  methodId,
  label,
}: TimelineTrackingProps) {
  // Chosen once: a later change of the method keeps the first list.
  const [methodList] = useState(() => methodSteps(methodId));
  const rows = timelineRows(status, methodList, createdAt, dateModified);
  return (
    <div className="timeline-box">
      <ol className={`timeline ${axisTimeLine}`} aria-label={label}>
        {rows.map((row) => (
          <li
            key={row.number}
            className={row.active ? 'timeline-row active' : 'timeline-row'}
            aria-current={row.active && row.line !== 'done' ? 'step' : undefined}
          >
            {axisTimeLine === 'vertical' ? (
              <>
                <span className="timeline-date">{row.date && timelineDate(row.date)}</span>
                <span className="timeline-marker">
                  <span className="timeline-circle">{row.number}</span>
                  {row.line !== 'none' && <span className={`timeline-line ${row.line}`} />}
                </span>
                <span className="timeline-title">{row.title}</span>
              </>
            ) : (
              <>
                <span className="timeline-title">{row.title}</span>
                <span className="timeline-marker">
                  <span className="timeline-circle">{row.number}</span>
                  {row.line !== 'none' && <span className={`timeline-line ${row.line}`} />}
                </span>
                <span className="timeline-date">{row.date && timelineDate(row.date)}</span>
              </>
            )}
          </li>
        ))}
      </ol>
    </div>
  );
});
