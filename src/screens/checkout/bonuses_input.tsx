/*
 * Asks for a bonus amount in a bottom sheet and hands back a checked whole number. The opener
 * mounts the form with its starting value; submitting runs the text through the parser, and a
 * valid result closes the sheet with that number. A rejected entry keeps the sheet open for
 * another try.
 */
import { useState } from 'react';
import { useS } from '../../generated/l10n';
import { hasVibrator, vibrate } from '../../platform/haptics';
import { showCategoryBarModalBottomSheet, useModalSheetRoute } from '../../widgets/modal_sheet';
import { SheetHandle } from './choice_sheet';

/**
 * The confirmed entry: 0 for an empty field, the number for a whole number from 0 to the
 * maximum, null for anything else.
 */
export function parseBonusEntry(text: string, maximum: number): number | null {
  if (text === '') return 0;
  // The whole text is tested first because parseInt alone would read "1.5" as 1 and "12abc" as 12.
  // Spaces are not trimmed, so " 12" is refused.
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number.parseInt(text, 10);
  // Both bounds are inclusive: with a maximum of 236, "236" passes while "300" and "-3" give null.
  return value < 0 || value > maximum ? null : value;
}

async function _vibrate(): Promise<void> {
  if (await hasVibrator()) await vibrate(100);
}

function BonusesInputContent({
  balance,
  value,
  maximum,
}: {
  /**
   * Only displayed; the entry is checked against `maximum` alone.
   */
  balance: number;
  value: number;
  maximum: number;
}) {
  const s = useS();
  const route = useModalSheetRoute<number>();
  const [text, setText] = useState(String(value));
  const [error, setError] = useState(false);

  const _confirm = () => {
    const entry = parseBonusEntry(text, maximum);
    if (entry !== null) {
      route.pop(entry);
      return;
    }
    setError(true);
    // The refused text is replaced by the limit, so after "300" against 236 a second confirm
    // returns 236.
    setText(String(maximum));
    void _vibrate();
  };

  return (
    <div
      className="sheet-box bonuses-sheet"
      style={{ height: Math.round(window.innerHeight * 0.75) }}
    >
      <SheetHandle height={48} onClose={() => route.pop()} />
      <h2 className="bonuses-sheet-title">{s.specifyBonuses}</h2>
      <p className="bonuses-sheet-text clamp">
        <b>{`У Вас ${balance} бонусов.`}</b>
        <span className={error ? 'bonuses-sheet-limit error' : 'bonuses-sheet-limit'}>
          {` Вы можете потратить не более ${maximum}`}
        </span>
        {' (1 бонус = 1 рубль)'}
      </p>
      <form
        className="bonuses-sheet-form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          _confirm();
        }}
      >
        <input
          className="bonuses-sheet-field"
          // The sheet exists to take this one entry.
          // eslint-disable-next-line jsx-a11y/no-autofocus
          autoFocus
          inputMode="numeric"
          enterKeyHint="done"
          aria-label={s.theBonuses}
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        <button type="submit" className="checkout-button wide">
          {s.confirm}
        </button>
      </form>
    </div>
  );
}

/** Opens the bonus entry; resolves with the confirmed amount, or nothing when it is closed. */
export function openBonusesInput(
  balance: number,
  _context: unknown,
  value: number,
  maximum: number,
): Promise<number | undefined> {
  // Closing by the handle passes no amount, which BonusesBlock ignores, whereas a confirmed empty
  // field yields 0 and is stored in the cart.
  return showCategoryBarModalBottomSheet<number>(
    () => <BonusesInputContent balance={balance} value={value} maximum={maximum} />,
    { isDismissible: false, label: 'Бонусы' },
  );
}
