import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { createContext, use, useId, useState, type ReactNode } from 'react';
import { kAccentColor } from '../../common/constants/colors';
import { Collapse } from './collapse';

/**
 * What the entries of one scroll area remember while they are scrolled out of view
 * (and so unmounted): one value per entry key.
 */
export class PageStorage {
  private readonly _values = new Map<string, unknown>();

  readState(key: string): unknown {
    return this._values.get(key);
  }

  writeState(key: string, value: unknown): void {
    this._values.set(key, value);
  }
}

const PageStorageContext = createContext<PageStorage | null>(null);

/** Gives the entries below it one `PageStorage`, kept for as long as this area lives. */
export function PageStorageArea({ children }: { children: ReactNode }) {
  const [storage] = useState(() => new PageStorage());
  return <PageStorageContext value={storage}>{children}</PageStorageContext>;
}

export interface MyExpansionTileProps {
  /** Names the entry in its scroll area's storage, so its open state outlives it. */
  storageKey: string;
  title: ReactNode;
  onExpansionChanged?: (open: boolean) => void;
  children?: ReactNode;
  initiallyExpanded?: boolean;
  /** Builds the children while closed too. */
  maintainState?: boolean;
}

/**
 * An expandable list entry: the title, a 14 gap and an accent chevron that turns to
 * point down while open; the children unfold under it (200 ms), 14 in from the left.
 */
export function MyExpansionTile({
  storageKey,
  title,
  onExpansionChanged,
  children,
  initiallyExpanded = false,
  maintainState = false,
}: MyExpansionTileProps) {
  const storage = use(PageStorageContext);
  const [isExpanded, setExpanded] = useState(() => {
    const stored = storage?.readState(storageKey);
    return typeof stored === 'boolean' ? stored : initiallyExpanded;
  });
  const region = useId();
  const onTap = () => {
    const next = !isExpanded;
    setExpanded(next);
    storage?.writeState(storageKey, next);
    onExpansionChanged?.(next);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <button
        type="button"
        aria-expanded={isExpanded}
        aria-controls={region}
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 48,
          padding: '0 16px',
          background: 'none',
          border: 'none',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        {title}
        <span style={{ width: 14 }} />
        <IonIcon
          icon={chevronForward}
          aria-hidden="true"
          style={{
            color: kAccentColor,
            fontSize: 20,
            transform: `rotate(${isExpanded ? 90 : 0}deg)`,
            transition: 'transform 200ms ease-in',
          }}
        />
      </button>
      <Collapse open={isExpanded} keepAlive={maintainState} id={region}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            paddingLeft: 14,
          }}
        >
          {children}
        </div>
      </Collapse>
    </div>
  );
}
