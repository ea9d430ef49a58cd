import { useLayoutEffect, useRef, type CSSProperties } from 'react';

export interface AutoSizeTextProps {
  text: string;
  /** The size the text starts at. */
  maxFontSize: number;
  /** The smallest size it shrinks to; below it the text is cut with an ellipsis. */
  minFontSize: number;
  /** How many lines the box holds. */
  maxLines?: number;
  className?: string;
  style?: CSSProperties;
}

interface Fit {
  maxFontSize: number;
  minFontSize: number;
  maxLines: number;
}

/** What the text measures at the size it has now. */
interface Measure {
  /** The size it is drawn at now. */
  size: number;
  /** How far the text runs: its width on one line, its height over several. */
  length: number;
  /** How far the box holds it. */
  room: number;
}

/**
 * On one line the text's width grows with its size, against the box's width. Over several
 * lines its height grows with the square of its size (more lines, each higher), against the
 * box's height, which grows with the size (as many lines, each higher): in both the ratio
 * of the two is the ratio of the sizes.
 */
function measure(el: HTMLElement, size: number, maxLines: number): Measure {
  return maxLines === 1
    ? { size, length: el.scrollWidth, room: el.clientWidth + 1 }
    : { size, length: el.scrollHeight, room: el.clientHeight + 1 };
}

/**
 * The largest whole size from `maxFontSize` down to `minFontSize` at which the text, measured
 * at `measured.size`, stands in its box; `minFontSize` when none does.
 */
function fittedFontSize(measured: Measure, { maxFontSize, minFontSize }: Fit): number {
  if (measured.length <= 0 || measured.size <= 0) return maxFontSize;
  const largest = Math.floor((measured.room * measured.size) / measured.length + 1e-6);
  return Math.max(minFontSize, Math.min(maxFontSize, largest));
}

const pending = new Map<HTMLElement, Fit>();

/**
 * Sizes every text that asked since the last pass: all of them are measured first and
 * sized after, so that however many a screen shows, the browser lays it out once.
 */
function fitPending(): void {
  const jobs = [...pending];
  pending.clear();
  const sizes = jobs.map(([el, fit]) => {
    if (!el.isConnected) return null;
    const size = parseFloat(el.style.fontSize) || fit.maxFontSize;
    return fittedFontSize(measure(el, size, fit.maxLines), fit);
  });
  jobs.forEach(([el], i) => {
    const size = sizes[i];
    if (size != null) el.style.fontSize = `${size}px`;
  });
}

/** Sizes `el` before the next frame, together with the other texts that ask before it. */
function scheduleFit(el: HTMLElement, fit: Fit): void {
  if (pending.size === 0) queueMicrotask(fitPending);
  pending.set(el, fit);
}

/**
 * A text drawn at the largest whole size from `maxFontSize` down to `minFontSize` at which
 * it fits its box in `maxLines` lines; what still does not fit is cut with an ellipsis. The
 * box's width comes from its parent or `style`. The size is worked out from one measurement
 * of the text as it stands, taken with those of the other texts shown in the same frame.
 */
export function AutoSizeText({
  text,
  maxFontSize,
  minFontSize,
  maxLines = 1,
  className,
  style,
}: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    scheduleFit(el, { maxFontSize, minFontSize, maxLines });
    return () => void pending.delete(el);
  }, [text, maxFontSize, minFontSize, maxLines]);
  const lines: CSSProperties =
    maxLines === 1
      ? { display: 'block', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }
      : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines };
  return (
    <span
      ref={ref}
      className={className}
      style={{ ...style, ...lines, overflow: 'hidden', fontSize: maxFontSize }}
    >
      {text}
    </span>
  );
}
