/*
 * Lets the user pick a birthday from a year list, a month list and a swipeable month calendar, and
 * hands the day back through a promise. The selector owns the state: the month shown and the
 * chosen day, which change independently, so leafing through months keeps the day. The calendar
 * only draws what it is given and reports taps and swipes upwards. The lists may go to a month
 * outside the range, where days are disabled, while a swipe that would end outside the range
 * returns to the month of the lists. Days are compared by their `dayKey`, so times of day play no
 * part.
 */
import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import { memo, useId, useRef, useState, type PointerEvent } from 'react';
import { useS } from '../../generated/l10n';
import { presentModal } from './present_modal';
import { dayKey, monthAfterSwipe, monthGrid, type YearMonth } from './birthday_rules';
import './birthday_selector.css';

/** The earliest birthday the profile forms offer. */
export const kBirthdayFirstDate = new Date(1910, 0, 1);

/**
 * Least sideways travel, in CSS pixels, that counts as a swipe; exactly 40 is enough.
 */
const kSwipeDistance = 40;

/**
 * `MMMM` gives the form used beside a day number ("января"); `LLLL` would give the standalone one
 * ("январь").
 */
const monthNames = Array.from({ length: 12 }, (_, i) =>
  format(new Date(2000, i, 1), 'MMMM', { locale: ru }),
);
const weekdayFormat = new Intl.DateTimeFormat('ru', { weekday: 'short' });
/** Monday first: 3 January 2000 was a Monday. */
const weekdays = Array.from({ length: 7 }, (_, i) =>
  weekdayFormat.format(new Date(2000, 0, 3 + i)),
);

interface DayProps {
  day: Date;
  /**
   * True for a day of the month before or after the one the calendar stands for.
   */
  outside: boolean;
  selected: boolean;
  today: boolean;
  enabled: boolean;
  onSelect: (day: Date) => void;
}

const Day = memo(function Day({ day, outside, selected, today, enabled, onSelect }: DayProps) {
  const weekend = day.getDay() === 0 || day.getDay() === 6;
  let className = 'birthday-day';
  // The first match wins: a disabled day shows neither selection nor weekend, and today, while
  // selected, looks selected. An enabled Saturday of a neighbouring month gets "outside weekend".
  if (!enabled) className += ' disabled';
  else if (selected) className += ' selected';
  else if (today) className += ' today';
  else if (outside) className += weekend ? ' outside weekend' : ' outside';
  else if (weekend) className += ' weekend';
  return (
    <button
      type="button"
      className={className}
      disabled={!enabled}
      aria-pressed={selected}
      aria-label={format(day, 'd MMMM yyyy', { locale: ru })}
      onClick={() => onSelect(day)}
    >
      <span>{day.getDate()}</span>
    </button>
  );
});

/**
 * The month calendar: Monday first, days of the neighbouring months shown, the days
 * between `firstDay` and `lastDay` selectable; a sideways swipe asks for the month before
 * or after.
 */
function MonthCalendar({
  focused,
  selectedDay,
  firstDay,
  lastDay,
  onDaySelected,
  onSwipe,
}: {
  focused: YearMonth;
  /**
   * May lie outside the grid shown; then no cell is marked.
   */
  selectedDay: Date;
  /**
   * Both ends of the range are selectable themselves.
   */
  firstDay: Date;
  lastDay: Date;
  onDaySelected: (day: Date) => void;
  /**
   * Receives 1 for the next month and -1 for the one before.
   */
  onSwipe: (delta: number) => void;
}) {
  // Where the pointer went down, or null when no press is under way. A ref, since a change here
  // needs no new render.
  const start = useRef<number | null>(null);
  const grid = monthGrid(focused.year, focused.month);
  // Keys drop the time of day: a `lastDay` of 15 June 2026, 14:30 becomes 20260615, the same as
  // that day's cell at midnight, so it can be matched and compared.
  const today = dayKey(new Date());
  const selected = dayKey(selectedDay);
  const from = dayKey(firstDay);
  const to = dayKey(lastDay);
  const onPointerDown = (e: PointerEvent) => {
    start.current = e.clientX;
  };
  const onPointerUp = (e: PointerEvent) => {
    const x = start.current;
    // Cleared before anything else, so that a release without a press of its own is ignored.
    start.current = null;
    if (x === null) return;
    const dx = e.clientX - x;
    // From 300 to 250 `dx` is -50, a move to the left, which asks for the next month; from 200 to
    // 230 it is 30, too short to count. Vertical travel is not looked at.
    if (Math.abs(dx) >= kSwipeDistance) onSwipe(dx < 0 ? 1 : -1);
  };
  return (
    <div
      className="birthday-calendar"
      data-testid="birthday-calendar"
      data-month={`${focused.year}-${focused.month}`}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (start.current = null)}
    >
      {weekdays.map((name, i) => (
        <span
          key={name}
          className={`birthday-weekday${i >= 5 ? ' weekend' : ''}`}
          aria-hidden="true"
        >
          {name}
        </span>
      ))}
      {grid.map((day) => {
        // The grid holds 42 different days, so the key also serves as the list key.
        const key = dayKey(day);
        return (
          <Day
            key={key}
            day={day}
            outside={day.getMonth() + 1 !== focused.month}
            selected={key === selected}
            today={key === today}
            enabled={key >= from && key <= to}
            onSelect={onDaySelected}
          />
        );
      })}
    </div>
  );
}

/**
 * The birthday sheet's content: a year list, a month list and the month calendar in
 * Russian between `firstDate` and now. `onClose` receives the chosen day (today's date and
 * time when no day was tapped), or nothing.
 */
export function BirthdaySelector({
  firstDate,
  onClose,
}: {
  firstDate: Date;
  onClose: (day?: Date) => void;
}) {
  const s = useS();
  // Fixed while the selector is mounted, so the year list, the end of the range and the starting
  // day agree across renders.
  const [now] = useState(() => new Date());
  const [selected, setSelected] = useState<YearMonth>(() => ({
    year: now.getFullYear(),
    month: now.getMonth() + 1,
  }));
  // The month the calendar draws. It starts equal to `selected`, and `choose` sets the two
  // together.
  const [focused, setFocused] = useState<YearMonth>(selected);
  // Starts with the current time in it; tapped days come from the grid at local midnight.
  const [selectedDay, setSelectedDay] = useState<Date>(now);
  const title = useId();
  // Both end years are included: 1910 to 2026 gives 2026 - 1910 + 1 = 117 entries.
  const years = Array.from(
    { length: now.getFullYear() - firstDate.getFullYear() + 1 },
    (_, i) => firstDate.getFullYear() + i,
  );

  // Does no range check: with an earliest date in June 1990 the lists can still go to March 1990.
  const choose = (next: YearMonth) => {
    setSelected(next);
    setFocused(next);
  };
  const onSwipe = (delta: number) =>
    choose(monthAfterSwipe(focused, delta, selected, firstDate, now));

  // The handle and the cancel button wrap `onClose` in a function, so that the click event is not
  // taken for a chosen day.
  return (
    <div className="birthday-selector">
      <button
        type="button"
        className="birthday-handle"
        aria-label={s.close}
        onClick={() => onClose()}
      >
        <span className="birthday-chevron" aria-hidden="true" />
      </button>
      <div className="birthday-scroll">
        <h2 className="birthday-title" id={title}>
          Выберите дату рождения
        </h2>
        <div className="birthday-lists">
          <select
            aria-labelledby={title}
            value={selected.year}
            onChange={(e) => choose({ year: Number(e.target.value), month: selected.month })}
          >
            {years.map((y) => (
              <option key={y} value={y}>
                {y}
              </option>
            ))}
          </select>
          <select
            aria-labelledby={title}
            value={selected.month}
            onChange={(e) => choose({ year: selected.year, month: Number(e.target.value) })}
          >
            {monthNames.map((name, i) => (
              <option key={name} value={i + 1}>
                {name}
              </option>
            ))}
          </select>
        </div>
        <MonthCalendar
          focused={focused}
          selectedDay={selectedDay}
          firstDay={firstDate}
          lastDay={now}
          onDaySelected={(day) => setSelectedDay(day)}
          onSwipe={onSwipe}
        />
        <button type="button" className="birthday-apply" onClick={() => onClose(selectedDay)}>
          {s.apply}
        </button>
        <button type="button" className="birthday-cancel" onClick={() => onClose()}>
          {s.cancel}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the birthday sheet; resolves to the chosen day, or null when the sheet was
 * closed without the apply button (the handle, the cancel button, a tap outside, a drag
 * down). A tapped day comes at its local midnight.
 */
export async function openBirthdaySelector(
  firstDate: Date = kBirthdayFirstDate,
): Promise<Date | null> {
  // The first await yields the presented sheet, the one on `closed` below its result.
  const sheet = await presentModal<Date>(
    (close) => <BirthdaySelector firstDate={firstDate} onClose={close} />,
    {
      cssClass: 'birthday-sheet',
      backdropDismiss: true,
      sheet: true,
      label: 'Выберите дату рождения',
    },
  );
  // Closing without a day gives undefined, which callers get as null.
  return (await sheet.closed) ?? null;
}
