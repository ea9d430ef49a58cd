import type { ReactNode } from 'react';
import { useS } from '../../generated/l10n';
import { useModalScrollController } from '../../widgets/modal_sheet';
import './profile_sheets.css';

/**
 * The white panel of a profile sheet: the grip that closes it, then the content, which
 * scrolls (a pull past its top drags the sheet down).
 */
export function ProfileSheetFrame({
  className,
  onClose,
  children,
}: {
  className: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const s = useS();
  const scroll = useModalScrollController();
  return (
    <div className="profile-sheet">
      <button type="button" className="profile-sheet-handle" aria-label={s.close} onClick={onClose}>
        <span />
      </button>
      <div ref={scroll?.attach} className={`profile-sheet-scroll ${className}`}>
        {children}
      </div>
    </div>
  );
}
