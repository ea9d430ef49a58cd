import type { Curve } from './curves';

let nextIdentity = 1;

/**
 * The curve a sheet follows after the finger lets go at `startingPoint`: below that point
 * it follows the animation linearly (a closing sheet keeps the finger's pace), above it it
 * eases along `curve` into the fully open position (a sheet springing back).
 */
export class BottomSheetSuspendedCurve {
  private readonly _identity = (nextIdentity++ & 0xfffff).toString(16).padStart(5, '0');

  constructor(
    readonly startingPoint: number,
    readonly curve: Curve,
  ) {}

  transform(t: number): number {
    const s = this.startingPoint;
    if (t < s) return t;
    if (t === 1) return t;
    const curveProgress = (t - s) / (1 - s);
    return s + (1 - s) * this.curve(curveProgress);
  }

  /** Bound `transform`, to be used where a plain curve function is expected. */
  readonly asCurve: Curve = (t) => this.transform(t);

  toString(): string {
    const name = this.curve.name || 'Curve';
    return `BottomSheetSuspendedCurve#${this._identity}(${this.startingPoint}, ${name})`;
  }
}
