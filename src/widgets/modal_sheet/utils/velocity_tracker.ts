/** How far back, from the newest sample, a release's velocity looks. */
const kHorizonMs = 100;
/** A pointer that rested this long before its release has stopped: no fling. */
const kAssumeStoppedMs = 40;
const kHistorySize = 20;
/** Slower releases than this (pixels per second) are not flings. */
export const kMinFlingVelocity = 50;
/** Faster releases are taken at this speed. */
export const kMaxFlingVelocity = 8000;

interface Sample {
  time: number;
  position: number;
}

/**
 * Estimates the speed of one vertical gesture from its recent positions: the slope of a
 * least-squares line through the samples of the last 100 ms (at most 20).
 */
export class VelocityTracker {
  private readonly _samples: Sample[] = [];

  /** A position (pixels, downwards) at a time (milliseconds). */
  addPosition(time: number, position: number): void {
    this._samples.push({ time, position });
    if (this._samples.length > kHistorySize) this._samples.shift();
  }

  /**
   * Pixels per second, positive downwards; 0 without two recent samples or when the
   * pointer had rested before `releaseTime`.
   */
  getVelocity(releaseTime?: number): number {
    const newest = this._samples.at(-1);
    if (!newest) return 0;
    if (releaseTime !== undefined && releaseTime - newest.time > kAssumeStoppedMs) return 0;
    const recent = this._samples.filter((s) => newest.time - s.time <= kHorizonMs);
    if (recent.length < 2) return 0;
    const n = recent.length;
    const meanT = recent.reduce((sum, s) => sum + s.time, 0) / n;
    const meanP = recent.reduce((sum, s) => sum + s.position, 0) / n;
    let num = 0;
    let den = 0;
    for (const s of recent) {
      num += (s.time - meanT) * (s.position - meanP);
      den += (s.time - meanT) ** 2;
    }
    if (den === 0) return 0;
    return (num / den) * 1000;
  }
}

/** The velocity a release reports: 0 below a fling's speed, capped above. */
export function flingVelocity(estimate: number): number {
  if (!Number.isFinite(estimate) || Math.abs(estimate) < kMinFlingVelocity) return 0;
  return Math.max(-kMaxFlingVelocity, Math.min(kMaxFlingVelocity, estimate));
}
