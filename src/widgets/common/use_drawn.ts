import { startTransition, useEffect, useState } from 'react';

/**
 * False until a frame has been drawn since `ready` turned true, then true for good: for
 * the parts of a screen that can follow its first frame (hidden content, the set-up of a
 * slider whose first page shows without it), so that the screen shows as soon as it can.
 * With `yielding`, the parts that follow are built in a transition, which gives way to the
 * customer's input and to the frames in between.
 */
export function useDrawn(ready = true, { yielding = false }: { yielding?: boolean } = {}): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!ready || drawn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = () => (yielding ? startTransition(() => setDrawn(true)) : setDrawn(true));
    // A frame's callbacks run before it is drawn; a task queued from one runs after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(done, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready, drawn, yielding]);
  return drawn;
}
