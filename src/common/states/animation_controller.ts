import { ChangeNotifier } from './change_notifier';

/** A timing curve: maps progress 0..1 to eased progress 0..1. */
export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/** A cubic Bézier curve from (0, 0) to (1, 1) through the two control points. */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(a, c, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(b, d, (lo + hi) / 2);
  };
}

export const easeIn: Curve = cubic(0.42, 0, 1, 1);
export const easeInOutCirc: Curve = cubic(0.785, 0.135, 0.15, 0.86);
export const fastOutSlowIn: Curve = cubic(0.4, 0, 0.2, 1);

/**
 * The part of a run between `begin` and `end` (fractions of the run), eased: 0 before
 * it, 1 after it.
 */
export function interval(t: number, begin: number, end: number, curve: Curve = linear): number {
  if (t <= begin) return 0;
  if (t >= end) return 1;
  return curve((t - begin) / (end - begin));
}

/** A value that moves from `from` to `to` as progress goes from 0 to 1. */
export function lerp(from: number, to: number, t: number): number {
  return from + (to - from) * t;
}

export type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/** The frame source of a controller: `requestAnimationFrame` and its clock. */
export interface FrameSource {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
  now(): number;
}

const browserFrames: FrameSource = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
  now: () => performance.now(),
};

/**
 * A value running from 0 to 1 (`forward`) or back (`reverse`) over a fixed time, one
 * notification per frame. The owner disposes of it; a run that is replaced or stopped
 * resolves its promise at once.
 */
export class AnimationController extends ChangeNotifier {
  value = 0;
  status: AnimationStatus = 'dismissed';
  private _frame: number | null = null;
  private _finish: (() => void) | null = null;

  constructor(
    readonly durationMs: number,
    private readonly frames: FrameSource = browserFrames,
  ) {
    super();
  }

  get isAnimating(): boolean {
    return this._frame !== null;
  }

  /** Runs to 1 from the current value (or from `from`); resolves when it gets there. */
  forward(from?: number): Promise<void> {
    return this._run(1, from);
  }

  /** Runs to 0 from the current value (or from `from`); resolves when it gets there. */
  reverse(from?: number): Promise<void> {
    return this._run(0, from);
  }

  /** Stops where the value stands. */
  stop(): void {
    if (this._frame !== null) this.frames.cancel(this._frame);
    this._frame = null;
    const finish = this._finish;
    this._finish = null;
    finish?.();
  }

  /** Stops and goes back to 0. */
  reset(): void {
    this.stop();
    this._set(0, 'dismissed');
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private _run(target: 0 | 1, from?: number): Promise<void> {
    this.stop();
    if (this.isDisposed) return Promise.resolve();
    const start = from ?? this.value;
    const moving: AnimationStatus = target === 1 ? 'forward' : 'reverse';
    const done: AnimationStatus = target === 1 ? 'completed' : 'dismissed';
    const total = Math.abs(target - start) * this.durationMs;
    if (total <= 0) {
      this._set(target, done);
      return Promise.resolve();
    }
    this._set(start, moving);
    const startedAt = this.frames.now();
    return new Promise((resolve) => {
      this._finish = resolve;
      const tick = (now: number) => {
        const t = Math.min(1, (now - startedAt) / total);
        if (t >= 1) {
          this._frame = null;
          this._finish = null;
          this._set(target, done);
          resolve();
          return;
        }
        this._set(start + (target - start) * t, moving);
        this._frame = this.frames.request(tick);
      };
      this._frame = this.frames.request(tick);
    });
  }

  private _set(value: number, status: AnimationStatus): void {
    this.value = value;
    this.status = status;
    this.notifyListeners();
  }
}
