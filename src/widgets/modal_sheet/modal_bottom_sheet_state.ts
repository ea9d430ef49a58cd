import { printLog } from '../../common/tools/print_log';
import {
  applyDrag,
  hasReachedCloseThreshold,
  hasReachedWillPopThreshold,
  releaseOutcome,
} from './sheet_physics';
import type { SheetMotion } from './sheet_motion';
import { BottomSheetSuspendedCurve } from './utils/bottom_sheet_suspended_curve';
import { kSheetDefaultCurve, linear } from './utils/curves';

/** Asks whether the sheet may close (a back-key guard of its content, for instance). */
export type ClosePredicate = () => Promise<boolean>;

export interface ModalBottomSheetStateOptions {
  /** The route's animation, which this state moves. */
  motion: SheetMotion;
  /** The height of the draggable box (the screen's), undefined before layout. */
  childHeight: () => number | undefined;
  /** The close predicate in force now, if any. */
  closePredicate?: () => ClosePredicate | undefined;
  /** Called when the sheet decides to close; the route pops. */
  onClosing: () => void;
}

/**
 * What the sheet does with a drag: the finger's movement moves (or stretches) it, and
 * the release closes it or lets it spring back. Closing belongs to the route: this only
 * calls `onClosing`, and from then on (the animation running backwards) ignores input.
 */
export class ModalBottomSheetState {
  isDragging = false;
  private _isCheckingShouldClose = false;

  constructor(private readonly options: ModalBottomSheetStateOptions) {}

  private get motion(): SheetMotion {
    return this.options.motion;
  }

  get hasReachedCloseThreshold(): boolean {
    return hasReachedCloseThreshold(this.motion.currentValue);
  }

  get hasReachedWillPopThreshold(): boolean {
    return hasReachedWillPopThreshold(this.motion.currentValue);
  }

  /** The sheet is closing. */
  get dismissUnderway(): boolean {
    return this.motion.status === 'reverse';
  }

  private get _predicate(): ClosePredicate | undefined {
    return this.options.closePredicate?.();
  }

  /** The finger moved by `dy` pixels (downwards positive). */
  async handleDragUpdate(dy: number): Promise<void> {
    this.motion.curve = linear;
    if (this.dismissUnderway) return;
    this.isDragging = true;
    if (this._predicate && this.hasReachedWillPopThreshold) {
      this._cancelClose();
      const canClose = await this.shouldClose();
      // The sheet may have started closing while the question was open.
      if (this.dismissUnderway) return;
      if (canClose) {
        this._close();
        return;
      }
      this._cancelClose();
    }
    const motion = this.motion;
    const before = { value: motion.currentValue, bounce: motion.bounce };
    const after = applyDrag(before, dy, this.options.childHeight());
    if (after.bounce !== before.bounce) motion.setBounce(after.bounce);
    else if (after.value !== before.value) motion.setValue(after.value);
  }

  /** The finger let go at `velocity` pixels per second (downwards positive). */
  async handleDragEnd(velocity: number): Promise<void> {
    const motion = this.motion;
    motion.curve = new BottomSheetSuspendedCurve(motion.currentValue, kSheetDefaultCurve).asCurve;
    if (this.dismissUnderway || !this.isDragging) return;
    this.isDragging = false;
    void motion.bounceBack();
    let canClose = true;
    if (this._predicate && this.hasReachedWillPopThreshold) {
      this._cancelClose();
      canClose = await this.shouldClose();
      if (this.dismissUnderway) return;
    }
    if (releaseOutcome(velocity, motion.currentValue, canClose) === 'close') this._close();
    else this._cancelClose();
  }

  /**
   * The predicate's answer; false at once while an earlier question is still open, and
   * false when the predicate fails (the sheet stays).
   */
  async shouldClose(): Promise<boolean> {
    if (this._isCheckingShouldClose) return false;
    const predicate = this._predicate;
    if (!predicate) return false;
    this._isCheckingShouldClose = true;
    try {
      return await predicate();
    } catch (error) {
      printLog(error);
      return false;
    } finally {
      this._isCheckingShouldClose = false;
    }
  }

  /** Back to fully open, and the stretch back to none. */
  private _cancelClose(): void {
    const motion = this.motion;
    void motion.forward().then((arrived) => {
      if (arrived && motion.status !== 'completed') motion.setValue(1);
    });
    void motion.bounceBack();
  }

  private _close(): void {
    this.isDragging = false;
    this.options.onClosing();
  }
}
