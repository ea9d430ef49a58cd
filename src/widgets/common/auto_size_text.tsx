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

/** Whether the text stands inside its box without being cut. */
function fits(el: HTMLElement, maxLines: number): boolean {
  return maxLines === 1
    ? el.scrollWidth <= el.clientWidth + 1
    : el.scrollHeight <= el.clientHeight + 1;
}

/**
 * A text that shrinks its font, a pixel at a time from `maxFontSize` down to
 * `minFontSize`, until it fits its box in `maxLines` lines; what still does not fit is cut
 * with an ellipsis. The box's width comes from its parent or `style`.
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
    if (!el) return;
    for (let size = maxFontSize; size >= minFontSize; size--) {
      el.style.fontSize = `${size}px`;
      if (fits(el, maxLines)) break;
    }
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
