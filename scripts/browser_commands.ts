// Commands that browser-mode tests run on the test runner's side, for input that a page
// cannot make itself: real mouse drags at a chosen pace.
import type { BrowserCommand } from 'vitest/node';

export interface PointerDragArgs {
  /** Start, in the tested page's CSS pixels. */
  x: number;
  y: number;
  /** Vertical distance, downwards positive. */
  dy: number;
  /** Moves on the way, and the pause after each. */
  steps: number;
  stepMs: number;
  /** The pause between the last move and the release. */
  restMs: number;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Presses the mouse at (x, y), moves it by dy in `steps` and lets go. */
export const pointerDrag: BrowserCommand<[PointerDragArgs]> = async (ctx, args) => {
  const frame = await ctx.frame();
  const box = await (await frame.frameElement()).boundingBox();
  const width = await frame.evaluate(() => window.innerWidth);
  if (!box) throw new Error('The tested page has no frame on screen');
  const scale = box.width / width;
  const x = box.x + args.x * scale;
  const y = box.y + args.y * scale;
  await ctx.page.mouse.move(x, y);
  await ctx.page.mouse.down();
  for (let i = 1; i <= args.steps; i++) {
    await ctx.page.mouse.move(x, y + (args.dy * scale * i) / args.steps);
    if (args.stepMs > 0) await pause(args.stepMs);
  }
  if (args.restMs > 0) await pause(args.restMs);
  await ctx.page.mouse.up();
};

declare module 'vitest/browser' {
  interface BrowserCommands {
    pointerDrag: (args: PointerDragArgs) => Promise<void>;
  }
}
