import { useEffect, useState, type ReactNode } from 'react';

export const kCollapseMs = 200;

/**
 * A region that unfolds its content to its natural height and folds it back in 200 ms
 * (ease-in), reversing from where it stands when toggled midway. Folded and still, the
 * content is not built at all unless `keepAlive` is set.
 */
export function Collapse({
  open,
  keepAlive = false,
  id,
  children,
}: {
  open: boolean;
  keepAlive?: boolean;
  id?: string;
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
    const timer = setTimeout(() => setFolding(false), kCollapseMs);
    return () => clearTimeout(timer);
  }, [folding]);
  const built = open || folding || keepAlive;
  return (
    <div
      id={id}
      style={{
        display: 'grid',
        gridTemplateRows: open ? '1fr' : '0fr',
        transition: `grid-template-rows ${kCollapseMs}ms ease-in`,
      }}
    >
      <div style={{ minHeight: 0, overflow: 'hidden' }} inert={!open}>
        {built ? children : null}
      </div>
    </div>
  );
}
