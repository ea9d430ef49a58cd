import {
  barrierOpacity,
  kBounceDurationMs,
  kSheetDurationMs,
  runDurationMs,
  sampleRun,
  sheetTransform,
  stretchTransform,
  valueAt,
} from './sheet_physics';
import { kEaseOutSine, kSheetDefaultCurve, type Curve } from './utils/curves';

export type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/** The elements a sheet's motion moves: the box, its content and the barrier below. */
export interface SheetElements {
  box?: HTMLElement | null;
  content?: HTMLElement | null;
  barrier?: HTMLElement | null;
}

interface Run {
  from: number;
  to: number;
  durationMs: number;
  startedAt: number;
  animations: Animation[];
  timer: ReturnType<typeof setTimeout> | undefined;
  resolve: (arrived: boolean) => void;
}

/** Where the one run of a value is kept while it plays. */
interface Slot {
  run: Run | null;
}

type Track = [HTMLElement | null | undefined, Keyframe[]];

/**
 * A value from 0 to 1 that runs forward, back or is set, like an animation controller,
 * and draws itself: the box's translation, the barrier's opacity and the content's
 * stretch. Runs are handed to the browser as animations of `transform` and `opacity`
 * only, so that they play on the compositor; a drag sets the same styles directly.
 *
 * `curve` maps the value to the drawn position (the sheet swaps it as the finger moves
 * and lets go). With `drawFullyOpen` the sheet is drawn fully open whatever the value
 * (reduced motion); the barrier still fades.
 */
export class SheetMotion {
  value = 0;
  /** The stretch, 0..1 (drawn through the ease-out sine curve). */
  bounce = 0;
  private _status: AnimationStatus = 'dismissed';
  private _forward = true;
  private _curve: Curve = kSheetDefaultCurve;
  private _elements: SheetElements = {};
  private readonly _main: Slot = { run: null };
  private readonly _stretch: Slot = { run: null };
  private _contentHeight = 0;

  constructor(
    readonly durationMs: number = kSheetDurationMs,
    readonly bounceDurationMs: number = kBounceDurationMs,
    readonly drawFullyOpen: boolean = false,
    private readonly clock: () => number = () => performance.now(),
  ) {}

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._main.run !== null;
  }

  get curve(): Curve {
    return this._curve;
  }

  set curve(curve: Curve) {
    this._curve = curve;
    if (!this._main.run) this._drawPosition();
  }

  /** The value now, also in the middle of a run. */
  get currentValue(): number {
    return this._currentOf(this._main, this.value);
  }

  /** Draws on these elements (added to those attached before). */
  attach(elements: SheetElements): void {
    this._elements = { ...this._elements, ...elements };
    this._drawPosition();
    this._drawStretch();
  }

  /** Stops every run and lets go of the elements. */
  detach(): void {
    this._stop(this._main);
    this._stop(this._stretch);
    this._elements = {};
  }

  /** Sets the value at once, stopping a run. */
  setValue(value: number): void {
    this._stopMain();
    this.value = value;
    this._settleStatus();
    this._drawPosition();
  }

  /** Runs to 1; resolves true on arrival, false when stopped on the way. */
  forward(): Promise<boolean> {
    return this._runTo(1);
  }

  /** Runs to 0; resolves true on arrival, false when stopped on the way. */
  reverse(): Promise<boolean> {
    return this._runTo(0);
  }

  setBounce(bounce: number): void {
    this._stop(this._stretch);
    if (this.bounce === 0 && bounce > 0) {
      this._contentHeight = this._elements.content?.offsetHeight ?? 0;
    }
    this.bounce = bounce;
    this._drawStretch();
  }

  /** The stretch runs back to 0. */
  bounceBack(): Promise<boolean> {
    const from = this._currentOf(this._stretch, this.bounce);
    this._stop(this._stretch);
    this.bounce = from;
    if (from === 0) return Promise.resolve(true);
    const durationMs = runDurationMs(from, 0, this.bounceDurationMs);
    const height = this._contentHeight;
    const frames = sampleRun(from, 0, durationMs, kEaseOutSine).map((s) => ({
      transform: stretchTransform(s, height),
    }));
    return this._start(
      this._stretch,
      { from, to: 0, durationMs },
      [[this._elements.content, frames]],
      () => {
        this.bounce = 0;
        this._drawStretch();
      },
    );
  }

  // ---------------------------------------------------------------- internals

  private _positionOf(value: number): number {
    return this.drawFullyOpen ? 1 : this._curve(value);
  }

  private _settleStatus(): void {
    if (this.value <= 0) this._status = 'dismissed';
    else if (this.value >= 1) this._status = 'completed';
    else this._status = this._forward ? 'forward' : 'reverse';
  }

  private _currentOf(slot: Slot, resting: number): number {
    const run = slot.run;
    if (!run) return resting;
    const time = run.animations[0]?.currentTime;
    const elapsed = typeof time === 'number' ? time : this.clock() - run.startedAt;
    return valueAt(run.from, run.to, run.durationMs, elapsed);
  }

  private _drawPosition(): void {
    const { box, barrier } = this._elements;
    if (box) box.style.transform = sheetTransform(this._positionOf(this.value));
    if (barrier) barrier.style.opacity = String(barrierOpacity(this.value));
  }

  private _drawStretch(): void {
    const { content } = this._elements;
    if (content) {
      content.style.transform = stretchTransform(kEaseOutSine(this.bounce), this._contentHeight);
    }
  }

  /** Stops the sheet's run where it stands now. */
  private _stopMain(): void {
    if (!this._main.run) return;
    this.value = this._currentOf(this._main, this.value);
    this._stop(this._main);
    this._drawPosition();
  }

  private _stop(slot: Slot): void {
    const run = slot.run;
    if (!run) return;
    slot.run = null;
    if (run.timer !== undefined) clearTimeout(run.timer);
    for (const animation of run.animations) animation.cancel();
    run.resolve(false);
  }

  private _runTo(target: 0 | 1): Promise<boolean> {
    this._stopMain();
    this._forward = target === 1;
    const from = this.value;
    const durationMs = runDurationMs(from, target, this.durationMs);
    if (durationMs === 0) {
      this.value = target;
      this._settleStatus();
      this._drawPosition();
      return Promise.resolve(true);
    }
    this._status = this._forward ? 'forward' : 'reverse';
    const positions = sampleRun(from, target, durationMs, (v) => this._positionOf(v));
    const opacities = sampleRun(from, target, durationMs, barrierOpacity);
    const tracks: Track[] = [
      [this._elements.box, positions.map((p) => ({ transform: sheetTransform(p) }))],
      [this._elements.barrier, opacities.map((o) => ({ opacity: o }))],
    ];
    return this._start(this._main, { from, to: target, durationMs }, tracks, () => {
      this.value = target;
      this._settleStatus();
      this._drawPosition();
    });
  }

  /**
   * Starts a run in `slot`: the browser animates the elements where it can, and the run
   * ends with the first of its animations, or after its time where there is none.
   */
  private _start(
    slot: Slot,
    span: { from: number; to: number; durationMs: number },
    tracks: Track[],
    arrive: () => void,
  ): Promise<boolean> {
    return new Promise((resolve) => {
      const animations: Animation[] = [];
      for (const [element, frames] of tracks) {
        if (element && typeof element.animate === 'function') {
          const timing = { duration: span.durationMs, easing: 'linear', fill: 'forwards' } as const;
          animations.push(element.animate(frames, timing));
        }
      }
      const run: Run = { ...span, startedAt: this.clock(), animations, timer: undefined, resolve };
      slot.run = run;
      const finish = () => {
        if (slot.run !== run) return;
        slot.run = null;
        if (run.timer !== undefined) clearTimeout(run.timer);
        arrive();
        for (const animation of animations) animation.cancel();
        resolve(true);
      };
      const first = animations[0];
      if (first) first.finished.then(finish, () => {});
      else run.timer = setTimeout(finish, span.durationMs);
    });
  }
}
