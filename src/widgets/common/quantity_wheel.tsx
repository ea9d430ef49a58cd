import { memo, useEffect, useId, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import './quantity_wheel.css';

/** The height of one row of the wheel. */
export const kWheelRowHeight = 30;

/** The row under the selection band at a scroll offset: 0 for the first, at most `count` − 1. */
export function wheelIndexAt(scrollTop: number, count: number): number {
  return Math.min(Math.max(Math.round(scrollTop / kWheelRowHeight), 0), Math.max(count - 1, 0));
}

/** The scroll offset that puts a row under the selection band. */
export function wheelOffsetOf(index: number): number {
  return index * kWheelRowHeight;
}

/** The row a key moves to from `index`, or undefined for other keys. */
export function wheelIndexForKey(key: string, index: number, count: number): number | undefined {
  const moves: Record<string, number> = {
    ArrowDown: index + 1,
    ArrowUp: index - 1,
    PageDown: index + 5,
    PageUp: index - 5,
    Home: 0,
    End: count - 1,
  };
  const to = moves[key];
  return to === undefined ? undefined : Math.min(Math.max(to, 0), count - 1);
}

const Rows = memo(function Rows({ count, idPrefix }: { count: number; idPrefix: string }) {
  return (
    <>
      {Array.from({ length: count }, (_, i) => (
        <div
          key={i}
          id={`${idPrefix}-${i}`}
          role="option"
          aria-selected="false"
          className="quantity-wheel-row"
          data-index={i}
        >
          {i + 1}
        </div>
      ))}
    </>
  );
});

export interface QuantityWheelProps {
  /** Rows "1" to `count`. */
  count: number;
  /** The number the wheel starts on (1 to `count`). */
  initialValue: number;
  /** Told the number under the band whenever it changes, also while the wheel turns. */
  onChange: (value: number) => void;
  /** The wheel's accessible name. */
  label: string;
}

/**
 * A wheel of numbers in the iOS manner: it scrolls and snaps row by row, the row under
 * the band in its middle is the selection. A tap on a row turns the wheel to it; the
 * arrow, page, Home and End keys turn it too.
 */
export function QuantityWheel({ count, initialValue, onChange, label }: QuantityWheelProps) {
  const ref = useRef<HTMLDivElement>(null);
  const idPrefix = useId();
  const selected = useRef(initialValue - 1);
  const latestOnChange = useRef(onChange);
  useEffect(() => {
    latestOnChange.current = onChange;
  });

  // The wheel starts on the given row, and marks the selection itself as it turns, so
  // that a turn does not render the rows again.
  useLayoutEffect(() => {
    const wheel = ref.current;
    if (!wheel) return undefined;
    const mark = (index: number) => {
      wheel.querySelector('[aria-selected="true"]')?.setAttribute('aria-selected', 'false');
      wheel.querySelector(`[data-index="${index}"]`)?.setAttribute('aria-selected', 'true');
      wheel.setAttribute('aria-activedescendant', `${idPrefix}-${index}`);
    };
    const start = selected.current;
    wheel.scrollTop = wheelOffsetOf(start);
    mark(start);
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        const index = wheelIndexAt(wheel.scrollTop, count);
        if (index === selected.current) return;
        selected.current = index;
        mark(index);
        latestOnChange.current(index + 1);
      });
    };
    wheel.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      wheel.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, [count, idPrefix]);

  const turnTo = (index: number, behavior: ScrollBehavior) => {
    ref.current?.scrollTo({ top: wheelOffsetOf(index), behavior });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const wheel = ref.current;
    if (!wheel) return;
    const to = wheelIndexForKey(event.key, wheelIndexAt(wheel.scrollTop, count), count);
    if (to === undefined) return;
    event.preventDefault();
    turnTo(to, 'instant');
  };

  return (
    <div className="quantity-wheel">
      <div className="quantity-wheel-band" aria-hidden="true" />
      <div
        ref={ref}
        className="quantity-wheel-rows"
        role="listbox"
        aria-label={label}
        tabIndex={0}
        onKeyDown={onKeyDown}
        onClick={(event) => {
          const row = (event.target as Element).closest<HTMLElement>('[data-index]');
          if (row) turnTo(Number(row.dataset.index), 'smooth');
        }}
      >
        <div className="quantity-wheel-spacer" aria-hidden="true" />
        <Rows count={count} idPrefix={idPrefix} />
        <div className="quantity-wheel-spacer" aria-hidden="true" />
      </div>
    </div>
  );
}
