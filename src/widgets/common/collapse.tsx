import { useEffect, useState, type ReactNode } from 'react';

export const kCollapseMs = 200;

/**
 * A region that unfolds its content to its natural height and folds it back in 200 ms
 * (ease-in; `durationMs` for another pace), reversing from where it stands when toggled
 * midway; with `fade` the content also fades in and out. Folded and still, the content is
 * not built at all unless `keepAlive` is set.
 */
export function Collapse({
  open,
  keepAlive = false,
  id,
  durationMs = kCollapseMs,
  fade = false,
  children,
}: {
  open: boolean;
  keepAlive?: boolean;
  id?: string;
  durationMs?: number;
  fade?: boolean;
  children: ReactNode;
}) {
  // While it folds the content stays built; it is dropped 200 ms after the last fold.
  const [prevOpen, setPrevOpen] = useState(open);
  const [folding, setFolding] = useState(false);
  if (prevOpen !== open) {
    setPrevOpen(open);
    setFolding(!open);
  }
  useEffect(() => {
    if (!folding) return;
    const timer = setTimeout(() => setFolding(false), durationMs);
    return () => clearTimeout(timer);
  }, [folding, durationMs]);
  const built = open || folding || keepAlive;
  return (
    <div
      id={id}
      style={{
        display: 'grid',
        gridTemplateRows: open ? '1fr' : '0fr',
        transition: `grid-template-rows ${durationMs}ms ease-in`,
      }}
    >
      <div
        style={{
          minHeight: 0,
          overflow: 'hidden',
          ...(fade ? { opacity: open ? 1 : 0, transition: `opacity ${durationMs}ms ease-in` } : {}),
        }}
        inert={!open}
      >
        {built ? children : null}
      </div>
    </div>
  );
}
