import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useModalSheetRoute } from '../../widgets/modal_sheet';
import './choice_sheet.css';

/** A one-colour icon from a picture's shape (an SVG drawn in `color`). */
export function MaskIcon({
  src,
  width,
  height,
  color,
}: {
  src: string;
  width: number;
  height: number;
  color: string;
}) {
  const style = {
    '--mask': `url('${src}')`,
    '--mask-color': color,
    width,
    height,
  } as CSSProperties;
  return <span className="mask-icon" style={style} aria-hidden="true" />;
}

/** The handle at the top of the checkout's sheets: the light grey chevron, which closes the sheet. */
export function SheetHandle({ onClose, height = 40 }: { onClose: () => void; height?: number }) {
  return (
    <button
      type="button"
      className="sheet-handle"
      style={{ height }}
      aria-label="Закрыть"
      onClick={onClose}
    >
      <MaskIcon src="/assets/icons/chevron_down.svg" width={24} height={8} color="#a3a3a3" />
    </button>
  );
}

/** A list sheet: the handle, the title and the rows. */
export function ChoiceSheet({
  title,
  height,
  onClose,
  children,
}: {
  title: string;
  height: number;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <div className="sheet-box choice-sheet" style={{ height }}>
      <SheetHandle onClose={onClose} />
      <h2 className="choice-sheet-title">{title}</h2>
      <ul className="choice-sheet-list">{children}</ul>
    </div>
  );
}

/** One row of a list sheet; the chosen row ends with the check mark. */
export function ChoiceRow({
  chosen,
  onClick,
  leading,
  children,
}: {
  chosen: boolean;
  onClick: () => void;
  leading?: ReactNode;
  children: ReactNode;
}) {
  return (
    <li>
      <button type="button" className="choice-sheet-row" aria-pressed={chosen} onClick={onClick}>
        {leading}
        <span className="choice-sheet-content">{children}</span>
        {chosen && (
          <img src="/assets/images/onboard/checkmark_dark.svg" alt="" width={20} height={20} />
        )}
      </button>
    </li>
  );
}

/** How long a choice shows its check mark before its sheet closes. */
export const kChoiceShownMs = 500;

/** Closes the sheet around the caller with a value once the choice has been seen. */
export function useCloseWithChoice<T>(): (value: T) => void {
  const route = useModalSheetRoute<T>();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return (value: T) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => route.pop(value), kChoiceShownMs);
  };
}
