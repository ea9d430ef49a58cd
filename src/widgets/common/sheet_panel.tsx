import type { ReactNode } from 'react';
import { useS } from '../../generated/l10n';
import { useModalSheetRoute } from '../modal_sheet/bottom_sheet_route';
import './sheet_panel.css';

/**
 * The white panel of the shared sheets: `heightShare` of the screen high, its top corners
 * rounded by 20, 16 from the sides inside the safe area, a column centred across that
 * starts with the handle (a tap closes the sheet without a result) and ends 16 above the
 * bottom where the screen has no bottom inset.
 */
export function SheetPanel({
  heightShare,
  children,
}: {
  heightShare: number;
  children: ReactNode;
}) {
  const s = useS();
  const route = useModalSheetRoute();
  return (
    <div className="sheet-panel" style={{ height: `${heightShare * 100}vh` }}>
      <button
        type="button"
        className="sheet-panel-handle"
        aria-label={s.close}
        onClick={() => route.pop()}
      >
        <img src="assets/icons/chevron_down.svg" alt="" height={8} />
      </button>
      {children}
    </div>
  );
}

/** The pill-shaped button at the bottom of a shared sheet: its label in white on `color`. */
export function SheetPillButton({
  color,
  minWidth,
  onClick,
  children,
}: {
  color: string;
  minWidth?: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="sheet-pill-button"
      style={{ background: color, minWidth }}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
