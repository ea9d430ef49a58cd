import { useState } from 'react';
import { S, useS } from '../../generated/l10n';
import { safeAreaInset } from '../../widgets/common/sheet_sizes';
import { showCategoryBarModalBottomSheet, useModalSheetRoute } from '../../widgets/modal_sheet';

function OrderNoteEditor({ note }: { note: string }) {
  const s = useS();
  const route = useModalSheetRoute<string>();
  const [text, setText] = useState(note);
  const [noBottomInset] = useState(() => safeAreaInset('bottom') === 0);
  return (
    <div className="sheet-box order-note-sheet">
      <textarea
        className="order-note-field"
        // The sheet exists to take this one entry.
        // eslint-disable-next-line jsx-a11y/no-autofocus
        autoFocus
        rows={1}
        placeholder={s.writeYourNote}
        aria-label={s.yourNote}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <div className="checkout-sheet-buttons">
        <button type="button" className="checkout-button outlined" onClick={() => route.pop()}>
          {s.cancel}
        </button>
        <button type="button" className="checkout-button" onClick={() => route.pop(text)}>
          {s.done}
        </button>
      </div>
      {noBottomInset && <div style={{ height: 16 }} />}
    </div>
  );
}

/** The sheet in which the order note is written. */
export const OrderNoteInput = {
  /** Resolves with the text on "Готово", or with nothing when dismissed or cancelled. */
  openOrderNoteInput(_context: unknown, note: string | null): Promise<string | undefined> {
    return showCategoryBarModalBottomSheet<string>(() => <OrderNoteEditor note={note ?? ''} />, {
      isDismissible: true,
      label: S.current.yourNote,
    });
  },
};
