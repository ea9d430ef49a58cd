import { memo, useId, useRef, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { kAccentColor } from '../../common/constants/colors';
import { useS } from '../../generated/l10n';

export type StarKind = 'empty' | 'half' | 'full';

/**
 * How star `index` (0 to 4) shows a rating: empty up to the rating, then a half star
 * where the rating ends within it (within its last half with `allowHalfRating`; anywhere
 * in it without), and full stars below.
 */
export function starKind(index: number, rating: number, allowHalfRating: boolean): StarKind {
  if (rating <= index) return 'empty';
  if (index > rating - (allowHalfRating ? 0.5 : 1)) return 'half';
  return 'full';
}

/**
 * The rating a horizontal drag reports: the pointer's distance from the row's left edge
 * in star widths, rounded to a whole star without `allowHalfRating`, kept within 0..count.
 */
export function dragRating(
  distance: number,
  size: number,
  allowHalfRating: boolean,
  starCount = 5,
): number {
  let value = distance / size;
  if (!allowHalfRating) value = Math.round(value);
  return Math.min(starCount, Math.max(0, value));
}

export interface SmoothStarRatingProps {
  /** The rating shown, 0 to 5. */
  rating: number;
  /** Makes the stars an input: receives the rating tapped or dragged to. The caller stores it. */
  onRatingChanged?: (rating: number) => void;
  /** Size of each star in CSS pixels. */
  size: number;
  /** Colour of empty stars; black when absent (users pass `kRatingStarBorderColor`). */
  borderColor?: string;
  /** Half stars from the last half of a star, and fractional values from a drag. */
  allowHalfRating?: boolean;
  /** Shown after the stars, 4 pixels apart. */
  label?: ReactNode;
  starCount?: number;
}

/**
 * A row of five stars in the accent colour. Display only without `onRatingChanged`; with
 * it, a tap on star i reports i + 1 and a drag reports its position (see `dragRating`),
 * and the row is a slider for the keyboard too.
 *
 * ```tsx
 * <SmoothStarRating rating={4.5} size={17} allowHalfRating borderColor={kRatingStarBorderColor} />
 * <SmoothStarRating rating={value} size={28} onRatingChanged={setValue} borderColor={…} />
 * ```
 */
export const SmoothStarRating = memo(function SmoothStarRating({
  rating,
  onRatingChanged,
  size,
  borderColor = '#000',
  allowHalfRating = false,
  label,
  starCount = 5,
}: SmoothStarRatingProps) {
  const s = useS();
  const row = useRef<HTMLSpanElement>(null);
  // The star under the pointer is taken at the press: once the row captures the pointer,
  // the release is aimed at the row itself.
  const drag = useRef<{ x: number; moved: boolean; star: number | null } | null>(null);
  const stars = Array.from({ length: starCount }, (_, i) => (
    <Star
      key={i}
      kind={starKind(i, rating, allowHalfRating)}
      size={size}
      borderColor={borderColor}
      index={i}
    />
  ));
  const valueText = `${rating} / ${starCount}`;

  if (!onRatingChanged) {
    return (
      <span className="star-rating" style={rowStyle}>
        <span role="img" aria-label={valueText} style={starsStyle}>
          {stars}
        </span>
        {label !== undefined && <span style={{ marginLeft: 4 }}>{label}</span>}
      </span>
    );
  }

  const report = (event: PointerEvent) => {
    const left = row.current?.getBoundingClientRect().left ?? 0;
    onRatingChanged(dragRating(event.clientX - left, size, allowHalfRating, starCount));
  };
  const onPointerDown = (event: PointerEvent) => {
    const star = (event.target as Element).closest?.('[data-star]');
    drag.current = {
      x: event.clientX,
      moved: false,
      star: star ? Number(star.getAttribute('data-star')) : null,
    };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    if (!current) return;
    if (!current.moved && Math.abs(event.clientX - current.x) < 4) return;
    current.moved = true;
    report(event);
  };
  const onPointerUp = (event: PointerEvent) => {
    const current = drag.current;
    drag.current = null;
    if (!current) return;
    if (current.moved) {
      report(event);
      return;
    }
    if (current.star !== null) onRatingChanged(current.star + 1);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const step = allowHalfRating ? 0.5 : 1;
    const next =
      event.key === 'ArrowRight' || event.key === 'ArrowUp'
        ? rating + step
        : event.key === 'ArrowLeft' || event.key === 'ArrowDown'
          ? rating - step
          : null;
    if (next === null) return;
    event.preventDefault();
    onRatingChanged(Math.min(starCount, Math.max(0, next)));
  };

  return (
    <span className="star-rating" style={rowStyle}>
      <span
        ref={row}
        role="slider"
        tabIndex={0}
        aria-label={s.productRating}
        aria-valuemin={0}
        aria-valuemax={starCount}
        aria-valuenow={rating}
        aria-valuetext={valueText}
        style={{ ...starsStyle, touchAction: 'none', cursor: 'pointer' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (drag.current = null)}
        onKeyDown={onKeyDown}
      >
        {stars}
      </span>
      {label !== undefined && <span style={{ marginLeft: 4 }}>{label}</span>}
    </span>
  );
});

const rowStyle = { display: 'inline-flex', alignItems: 'center' } as const;
const starsStyle = { display: 'inline-flex', flexWrap: 'wrap', lineHeight: 0 } as const;

/** A five-pointed star of a 24-unit box, its points starting at the top. */
const kStarPoints = Array.from({ length: 10 }, (_, i) => {
  const r = i % 2 === 0 ? 10 : 4.2;
  const a = (Math.PI / 5) * i - Math.PI / 2;
  return `${(12 + r * Math.cos(a)).toFixed(2)},${(12.6 + r * Math.sin(a)).toFixed(2)}`;
}).join(' ');

function Star({
  kind,
  size,
  borderColor,
  index,
}: {
  kind: StarKind;
  size: number;
  borderColor: string;
  index: number;
}) {
  const clip = `star-half${useId().replace(/:/g, '')}`;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      data-star={index}
      data-kind={kind}
      aria-hidden="true"
    >
      {kind === 'full' && <polygon points={kStarPoints} fill={kAccentColor} />}
      {kind === 'empty' && (
        <polygon
          points={kStarPoints}
          fill="none"
          stroke={borderColor}
          strokeWidth={2}
          strokeLinejoin="round"
        />
      )}
      {kind === 'half' && (
        <>
          <clipPath id={clip}>
            <rect x="0" y="0" width="12" height="24" />
          </clipPath>
          <polygon points={kStarPoints} fill={kAccentColor} clipPath={`url(#${clip})`} />
          <polygon
            points={kStarPoints}
            fill="none"
            stroke={kAccentColor}
            strokeWidth={2}
            strokeLinejoin="round"
          />
        </>
      )}
    </svg>
  );
}
