/**
 * Where a toast is shown: a screen hands one over at every build. The screen draws the
 * message and resolves once it has closed.
 */
export interface FlashContext {
  showFlash(message: string, durationMs: number): Promise<void>;
}

const kToastDurationMs = 3000;

interface ContextWait {
  promise: Promise<FlashContext>;
  resolve(context: FlashContext): void;
  reject(error: Error): void;
  settled: boolean;
}

function newWait(): ContextWait {
  let resolve!: (context: FlashContext) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<FlashContext>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // A wait failed by dispose with no toast pending is not an error of anybody's.
  promise.catch(() => undefined);
  const wait: ContextWait = {
    promise,
    settled: false,
    resolve: (context) => {
      wait.settled = true;
      resolve(context);
    },
    reject: (error) => {
      wait.settled = true;
      reject(error);
    },
  };
  return wait;
}

/** Short toast messages for code that has no screen of its own at hand. */
export class FlashHelper {
  private static _buildCompleter: ContextWait = newWait();

  /** Fixes the screen that toasts appear on, until the next `dispose`. */
  static init(context: FlashContext): void {
    if (!FlashHelper._buildCompleter.settled) FlashHelper._buildCompleter.resolve(context);
  }

  /** Fails a toast still waiting for a screen and starts waiting for the next one. */
  static dispose(): void {
    if (!FlashHelper._buildCompleter.settled)
      FlashHelper._buildCompleter.reject(new Error('disposed'));
    FlashHelper._buildCompleter = newWait();
  }

  /** Shows the message for 3 s once a screen is there; completes when it has closed. */
  static async toast(message: string): Promise<void> {
    const context = await FlashHelper._buildCompleter.promise;
    await context.showFlash(message, kToastDurationMs);
  }
}
