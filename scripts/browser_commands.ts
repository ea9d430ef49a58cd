// Commands that browser-mode tests run on the test runner's side, for input that a page
// cannot make itself: real mouse drags at a chosen pace.
import type { BrowserCommand } from 'vitest/node';

export interface PointerDragArgs {
  /** Start, in the tested page's CSS pixels. */
  x: number;
  y: number;
  /** Vertical distance, downwards positive. */
  dy: number;
  /** Horizontal distance, rightwards positive (none unless given). */
  dx?: number;
  /** Moves on the way, and the time between two of them. */
  steps: number;
  stepMs: number;
  /** The time between the last move and the release. */
  restMs: number;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Presses the mouse at (x, y), moves it by (dx, dy) in `steps` and lets go. Each event carries
 * the time it would have at the chosen pace, so that a page measuring speeds sees that
 * pace however busy the machine is; the command also waits that long between events.
 */
export const pointerDrag: BrowserCommand<[PointerDragArgs]> = async (ctx, args) => {
  const frame = await ctx.frame();
  const box = await (await frame.frameElement()).boundingBox();
  const width = await frame.evaluate(() => window.innerWidth);
  if (!box) throw new Error('The tested page has no frame on screen');
  const scale = box.width / width;
  const x = box.x + args.x * scale;
  const y = box.y + args.y * scale;
  const cdp = await ctx.page.context().newCDPSession(ctx.page);
  const start = Date.now() / 1000;
  type MouseEventType = 'mouseMoved' | 'mousePressed' | 'mouseReleased';
  const dx = args.dx ?? 0;
  const send = (type: MouseEventType, atMs: number, share: number, buttons: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x: x + dx * share * scale,
      y: y + args.dy * share * scale,
      button: 'left',
      buttons,
      clickCount: type === 'mouseMoved' ? 0 : 1,
      timestamp: start + atMs / 1000,
    });
  try {
    await send('mouseMoved', 0, 0, 0);
    await send('mousePressed', 0, 0, 1);
    for (let i = 1; i <= args.steps; i++) {
      await pause(args.stepMs);
      await send('mouseMoved', i * args.stepMs, i / args.steps, 1);
    }
    await pause(args.restMs);
    await send('mouseReleased', args.steps * args.stepMs + args.restMs, 1, 0);
  } finally {
    await cdp.detach();
  }
};

declare module 'vitest/browser' {
  interface BrowserCommands {
    pointerDrag: (args: PointerDragArgs) => Promise<void>;
  }
}
