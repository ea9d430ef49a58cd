import type { CSSProperties, ReactElement } from 'react';
import './skeleton.css';

export interface SkeletonProps {
  /** Width in CSS pixels; the parent's width when absent. */
  width?: number;
  /** Height in CSS pixels; the content's height (none) when absent. */
  height?: number;
  /** Corner radius; 4 unless given. */
  cornerRadius?: number;
}

/**
 * A shimmering grey box that stands in for content while it loads: pale black (5 %)
 * with a darker band (10 %) that crosses it from left to right every 1500 ms.
 * Hidden from assistive technology; the loading content names itself.
 *
 * ```tsx
 * {loaded ? <img … /> : <Skeleton width={160} height={120} />}
 * ```
 */
export function Skeleton({ width, height, cornerRadius = 4 }: SkeletonProps): ReactElement {
  const style: CSSProperties = { width, height, borderRadius: cornerRadius };
  return <div className="skeleton" data-testid="skeleton" aria-hidden="true" style={style} />;
}
