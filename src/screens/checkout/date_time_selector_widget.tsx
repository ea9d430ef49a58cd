/*
 * Shows the sheet in which a customer marks a day and a time slot, and closes it with the
 * resulting delivery time. The query is fixed when the sheet mounts; from it come the days, once,
 * and the slots, again whenever another day is tapped. Both lists and their marked rows sit in one
 * state value, and the result is worked out from the marks on every render. Only the confirming
 * button passes that result to the route; the handle and "Отмена" close without a value.
 */
import { useState } from 'react';
import { readModel } from '../../common/states/use_model';
import { printLog } from '../../common/tools/print_log';
import { useS } from '../../generated/l10n';
import { DeliveryTime } from '../../models/delivery_time';
import { ShippingTimeModel } from '../../models/shipping_time_model';
import { useModalSheetRoute } from '../../widgets/modal_sheet';
import { SheetHandle } from './choice_sheet';
import {
  chosenDeliveryTime,
  generateDatesList,
  generateTimesList,
  initialSlotsDate,
  parseDateText,
  type DayRow,
  type SlotQuery,
} from './date_time_lists';

export interface DateTimeSelectorProps {
  /** The scheduled choice to start from, or none. */
  choice: DeliveryTime | null;
  /** The moment the selector was opened. */
  now: Date;
  shippingMethod: string;
  /** Delivery minutes of the chosen address. */
  deliveryTime: number | null;
}

/**
 * The two indexes are positions in the arrays beside them, so replacing an array means working out
 * its index again in the same update.
 */
interface Lists {
  days: DayRow[];
  slots: string[];
  dayIndex: number;
  slotIndex: number;
}

/**
 * Gives -1 when the date is not among the rows; the opening code turns that into row 0.
 */
function findDateIndex(days: readonly DayRow[], date: string | undefined): number {
  return days.findIndex((d) => d.date === date);
}

/**
 * Compares the whole row text, so "12:00 - 12:30" is found only where a slot has exactly that
 * range; otherwise -1.
 */
function findTimeIndex(slots: readonly string[], slot: string | undefined): number {
  return slots.indexOf(slot ?? '');
}

/** The lists as the selector opens: the starting choice marked, else the first rows. */
function _initiallyGenerateLists(choice: DeliveryTime | null, query: SlotQuery): Lists {
  const days = generateDatesList(query);
  // A choice dated today parses to midnight, which is not after `now`, so its slots come from the
  // start date. A choice for a later day gets the slots of its own date.
  const slots = generateTimesList(initialSlotsDate(choice, query), query);
  if (!choice) {
    printLog('*-> time selector: marks on row 0');
    return { days, slots, dayIndex: 0, slotIndex: 0 };
  }
  // A stored day or slot that is no longer offered marks the first row instead.
  return {
    days,
    slots,
    dayIndex: Math.max(0, findDateIndex(days, choice.date)),
    slotIndex: Math.max(0, findTimeIndex(slots, choice.timeRange)),
  };
}

function Check() {
  return <img src="/assets/images/onboard/checkmark_dark.svg" alt="" width={18} height={18} />;
}

/** The days on the left, the slots of the marked day on the right, and the two buttons. */
function TimeSelectorContent({ choice, now, shippingMethod, deliveryTime }: DateTimeSelectorProps) {
  const s = useS();
  const route = useModalSheetRoute<DeliveryTime>();
  const model = readModel(ShippingTimeModel);
  // Kept in state so that slots made after a later tap use the same `now` and delivery minutes as
  // the opening lists.
  const [query] = useState<SlotQuery>(() => ({
    model,
    now,
    shippingMethod,
    deliveryTime,
    asapText: s.deliverQuickly,
  }));
  const [lists, setLists] = useState(() => _initiallyGenerateLists(choice, query));

  const _dateSelected = (index: number) => {
    // Tapping the marked day again leaves the slots and the marked slot as they are.
    if (index === lists.dayIndex) return;
    const date = parseDateText(lists.days[index].date);
    if (!date) return;
    const slots = generateTimesList(date, query);
    // The marked slot is carried over by its text, since its position differs between days. Moving
    // from "Побыстрее" today to a later day finds no such row, so the mark goes to that day's
    // first slot.
    const kept = findTimeIndex(slots, lists.slots[lists.slotIndex]);
    setLists({ ...lists, slots, dayIndex: index, slotIndex: Math.max(0, kept) });
  };

  // The "as soon as possible" row gives an asap time whatever day is marked. An empty slot list
  // gives null, which disables "Готово".
  const result = chosenDeliveryTime(
    lists.days[lists.dayIndex],
    lists.slots[lists.slotIndex],
    query.asapText,
  );
  const _closeSelectorAndReturnResult = () => {
    if (result) route.pop(result);
  };

  // The date text and the slot text serve as keys because neither repeats within its list. The
  // height is half the window as measured at render.
  return (
    <div className="sheet-box time-selector" style={{ height: Math.round(window.innerHeight / 2) }}>
      <SheetHandle onClose={() => route.pop()} />
      <h2 className="time-selector-title">Время доставки</h2>
      <div className="time-selector-lists">
        <ul className="time-selector-list" aria-label="День">
          {lists.days.map((day, i) => (
            <li key={day.date}>
              <button
                type="button"
                className="time-selector-row"
                aria-pressed={i === lists.dayIndex}
                onClick={() => _dateSelected(i)}
              >
                <span>{day.title}</span>
                {i === lists.dayIndex && <Check />}
              </button>
            </li>
          ))}
        </ul>
        <ul className="time-selector-list" aria-label="Время">
          {lists.slots.map((slot, i) => (
            <li key={slot}>
              <button
                type="button"
                className="time-selector-row slot"
                aria-pressed={i === lists.slotIndex}
                onClick={() => setLists({ ...lists, slotIndex: i })}
              >
                <span>{slot}</span>
                {i === lists.slotIndex && <Check />}
              </button>
            </li>
          ))}
        </ul>
      </div>
      <div className="checkout-sheet-buttons">
        <button type="button" className="checkout-button outlined" onClick={() => route.pop()}>
          Отмена
        </button>
        <button
          type="button"
          className="checkout-button"
          disabled={!result}
          onClick={_closeSelectorAndReturnResult}
        >
          Готово
        </button>
      </div>
    </div>
  );
}

/** The delivery-time sheet's content; it closes with the chosen time, or with nothing. */
export function DateTimeSelector(props: DateTimeSelectorProps) {
  return <TimeSelectorContent {...props} />;
}
