import { useState, type ReactNode } from 'react';

/** A column of children under an open `Parent`. */
export function ChildList({ children }: { children?: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {children}
    </div>
  );
}

/**
 * A node of a `TreeView`: its header, and under it, while open, its child list. A tap
 * on the header opens or closes it at once.
 */
export function Parent({ parent, childList }: { parent: ReactNode; childList: ReactNode }) {
  const [isExpanded, setExpanded] = useState(false);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div
        role="button"
        tabIndex={0}
        aria-expanded={isExpanded}
        style={{ alignSelf: 'stretch', cursor: 'pointer' }}
        onClick={() => setExpanded((open) => !open)}
        onKeyDown={(e) => {
          if (e.key !== 'Enter' && e.key !== ' ') return;
          e.preventDefault();
          setExpanded((open) => !open);
        }}
      >
        {parent}
      </div>
      {isExpanded ? childList : null}
    </div>
  );
}

/** A column of `Parent` nodes, each opening its own list of children. */
export function TreeView({ parentList }: { parentList: ReactNode[]; hasScrollBar?: boolean }) {
  return <div style={{ display: 'flex', flexDirection: 'column' }}>{parentList}</div>;
}
