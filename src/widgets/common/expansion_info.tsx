/*
 * A header button and a collapsing region share one `open` flag, which a tap flips. The flag
 * drives the arrow, the header's padding, `aria-expanded` and the `Collapse` around the children,
 * so they cannot disagree.
 */
import { chevronForward, chevronUp } from 'ionicons/icons';
import { useId, useState, type ReactNode } from 'react';
import { Collapse } from './collapse';
import { InlineIcon } from './inline_icon';

/**
 * A titled panel, folded at first, that unfolds its content (200 ms) on a tap on its
 * header; the arrow points right while folded and up while unfolded.
 */
export function ExpansionInfo({
  title,
  children,
}: {
  title: string;
  expand?: boolean;
  children?: ReactNode;
}) {
  // Kept in the panel itself, so it is lost on unmounting and a panel mounted again starts folded.
  const [open, setOpen] = useState(false);
  // The two ids tie the parts together for assistive technology: the button names the region it
  // controls, and the region takes its label from the button. `useId` keeps them distinct when
  // several panels are on one page.
  const region = useId();
  const header = useId();
  return (
    <div className="expansion-info">
      <button
        type="button"
        id={header}
        aria-expanded={open}
        aria-controls={region}
        onClick={() => setOpen((o) => !o)}
        style={{
          width: '100%',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: `${open ? 20 : 17}px 0`,
          background: 'none',
          border: 'none',
          textAlign: 'left',
          cursor: 'pointer',
          transition: 'padding 200ms',
        }}
      >
        <span style={{ color: '#000', fontSize: 18, fontWeight: 600 }}>{title}</span>
        <InlineIcon
          icon={open ? chevronUp : chevronForward}
          size="1em"
          style={{ fontSize: 20, color: 'var(--ion-color-secondary, #ed3439)' }}
        />
      </button>
      <Collapse open={open} id={region}>
        <div
          role="region"
          aria-labelledby={header}
          style={{ display: 'flex', flexDirection: 'column' }}
        >
          {children}
        </div>
      </Collapse>
    </div>
  );
}
