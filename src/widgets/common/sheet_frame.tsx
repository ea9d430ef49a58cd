import type { ReactNode } from 'react';
import { useS } from '../../generated/l10n';
import { useModalScrollController } from '../modal_sheet';
import './sheet_frame.css';

/**
 * The white panel of a sheet that twins a page: the grip that closes it, then the
 * content. By default the whole content scrolls (a pull past its top drags the sheet
 * down); with `scroll` false it fills the panel's height and scrolls a part of its own.
 */
export function SheetFrame({
  className,
  onClose,
  scroll = true,
  children,
}: {
  className: string;
  onClose: () => void;
  scroll?: boolean;
  children: ReactNode;
}) {
  const s = useS();
  const controller = useModalScrollController();
  return (
    <div className="sheet-frame">
      <button type="button" className="sheet-frame-handle" aria-label={s.close} onClick={onClose}>
        <span />
      </button>
      <div
        ref={scroll ? controller?.attach : undefined}
        className={`${scroll ? 'sheet-frame-scroll' : 'sheet-frame-fill'} ${className}`}
      >
        {children}
      </div>
    </div>
  );
}
