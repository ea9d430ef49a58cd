import type { ReactElement } from 'react';

/**
 * Three dots that grow and shrink in turn, one cycle per 1400 ms: the small loading
 * animation of list tiles. `size` is the animation's height; it is three times as wide.
 */
export function ThreeBounce({
  size,
  color = 'var(--ion-color-primary, #ed3439)',
  label,
}: {
  size: number;
  color?: string;
  /** Accessible name; the animation is hidden from assistive technology without one. */
  label?: string;
}): ReactElement {
  const dot = size / 2;
  return (
    <span
      className="three-bounce"
      role={label ? 'progressbar' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ display: 'inline-flex', alignItems: 'center', gap: size / 4, height: size }}
    >
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          style={{
            width: dot,
            height: dot,
            borderRadius: '50%',
            background: color,
            animation: `three-bounce 1400ms ${i * 160}ms infinite ease-in-out both`,
          }}
        />
      ))}
    </span>
  );
}
