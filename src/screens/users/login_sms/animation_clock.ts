import { ChangeNotifier } from '../../../common/states/change_notifier';

/** A run of the clock that ended because the clock was stopped or disposed. */
export class AnimationCancelled extends Error {
  constructor() {
    super('the animation was cancelled');
    this.name = 'AnimationCancelled';
  }
}

interface Run {
  from: number;
  to: number;
  startedAt: number;
  frame: number | ReturnType<typeof setTimeout>;
  resolve: () => void;
  reject: (error: Error) => void;
}

const nextFrame: (callback: () => void) => number | ReturnType<typeof setTimeout> =
  typeof requestAnimationFrame === 'function'
    ? (callback) => requestAnimationFrame(callback)
    : (callback) => setTimeout(callback, 16);

function cancelFrame(frame: number | ReturnType<typeof setTimeout>): void {
  if (typeof cancelAnimationFrame === 'function' && typeof frame === 'number') {
    cancelAnimationFrame(frame);
  }
  clearTimeout(frame);
}

/**
 * A value that runs linearly from 0 to 1 (forward) or back (reverse) over a fixed
 * duration, telling its listeners on every frame. A run resolves when it reaches its end,
 * and is rejected with `AnimationCancelled` when a new run, `stop` or `dispose` ends it.
 */
export class AnimationClock extends ChangeNotifier {
  value = 0;
  private _run: Run | null = null;

  constructor(readonly durationMs: number) {
    super();
  }

  get isAnimating(): boolean {
    return this._run !== null;
  }

  forward(): Promise<void> {
    return this._animateTo(1);
  }

  reverse(): Promise<void> {
    return this._animateTo(0);
  }

  /** Ends the running run where it is. */
  stop(): void {
    const run = this._run;
    if (!run) return;
    this._run = null;
    cancelFrame(run.frame);
    run.reject(new AnimationCancelled());
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private _animateTo(to: number): Promise<void> {
    this.stop();
    if (this.isDisposed) return Promise.reject(new AnimationCancelled());
    return new Promise<void>((resolve, reject) => {
      const from = this.value;
      const span = Math.abs(to - from) * this.durationMs;
      const run: Run = { from, to, startedAt: performance.now(), frame: 0, resolve, reject };
      const tick = () => {
        if (this._run !== run) return;
        const t = span === 0 ? 1 : Math.min(1, (performance.now() - run.startedAt) / span);
        this.value = run.from + (run.to - run.from) * t;
        this.notifyListeners();
        if (t >= 1) {
          this._run = null;
          run.resolve();
        } else {
          run.frame = nextFrame(tick);
        }
      };
      this._run = run;
      run.frame = nextFrame(tick);
    });
  }
}
