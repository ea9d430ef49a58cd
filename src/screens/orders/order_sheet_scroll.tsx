import type { ReactNode } from 'react';
import { useModalScrollController } from '../../widgets/modal_sheet';
import './orders.css';

/** The sheet's scrolling part; a pull past its top drags the sheet down. */
export function OrderSheetScroll({ children }: { children: ReactNode }) {
  const scroll = useModalScrollController();
  return (
    <div ref={scroll?.attach} className="order-sheet-scroll">
      {children}
    </div>
  );
}
