import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { useS } from '../../generated/l10n';

/** How long the box waits after the last change before it hands a text on. */
export const kSearchPauseMs = 500;

export interface SearchBoxProps {
  /** The keyword as the screen holds it, and how the box changes it. */
  text: string;
  onTextChange: (text: string) => void;
  /** The text field, so that the screen can tell whether it has the focus and move it. */
  inputRef: RefObject<HTMLInputElement | null>;
  onFocusChange: (focused: boolean) => void;
  /** Receives the keyword after the pause (an empty one at once). */
  onChanged: (text: string) => void;
  /** The keyboard's search action. */
  onSubmitted: (text: string) => void;
  /** The box's width; as wide as its content when absent. */
  width?: number;
  onCancel?: () => void;
  showCancelButton?: boolean;
  showSearchIcon?: boolean;
}

/** Takes the focus from the text field, which hides the keyboard. */
export function unfocus(inputRef: RefObject<HTMLInputElement | null>): void {
  const input = inputRef.current;
  if (input && input === document.activeElement) input.blur();
}

/**
 * The search field: a rounded box with the search icon, the text and the cancel action.
 * It hands a keyword on once the customer stops typing for half a second, only the last
 * of a burst, and an emptied field at once; a keyword equal to the one it handed on last
 * is not handed on again.
 */
export function SearchBox({
  text,
  onTextChange,
  inputRef,
  onFocusChange,
  onChanged,
  onSubmitted,
  width,
  onCancel,
  showCancelButton = true,
  showSearchIcon = true,
}: SearchBoxProps) {
  const s = useS();
  const delivered = useRef('');
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ text, onChanged });
  useLayoutEffect(() => {
    latest.current = { text, onChanged };
  });

  useEffect(() => {
    const cancelPending = () => {
      if (pending.current) clearTimeout(pending.current);
      pending.current = null;
    };
    // Back at the text handed on last (or only the cursor moved): nothing to hand on.
    if (text === delivered.current) return cancelPending();
    cancelPending();
    if (text === '') {
      delivered.current = '';
      latest.current.onChanged('');
      return;
    }
    pending.current = setTimeout(() => {
      pending.current = null;
      const now = latest.current.text;
      if (now === delivered.current) return;
      delivered.current = now;
      latest.current.onChanged(now);
    }, kSearchPauseMs);
  }, [text]);

  // A pause still running when the screen goes hands nothing to it.
  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );

  const cancel = () => {
    onCancel?.();
    onTextChange('');
    unfocus(inputRef);
  };

  return (
    <div className="search-box" style={width !== undefined ? { width } : undefined}>
      <div className="search-box-field">
        {showSearchIcon && <span className="search-box-icon" aria-hidden="true" />}
        <form
          role="search"
          className="search-box-form"
          onSubmit={(e) => {
            e.preventDefault();
            onSubmitted(text);
          }}
        >
          <input
            ref={inputRef}
            type="search"
            enterKeyHint="search"
            className="search-box-input"
            aria-label={s.searchForItems}
            placeholder={s.searchForItems}
            autoCorrect="on"
            autoComplete="on"
            spellCheck
            value={text}
            onChange={(e) => onTextChange(e.target.value)}
            onFocus={() => onFocusChange(true)}
            onBlur={() => onFocusChange(false)}
          />
        </form>
        {showCancelButton && (
          <button
            type="button"
            className="search-box-cancel"
            style={{ width: text === '' ? 0 : 50 }}
            tabIndex={text === '' ? -1 : undefined}
            aria-hidden={text === '' ? true : undefined}
            // The field keeps the focus until the action has run.
            onMouseDown={(e) => e.preventDefault()}
            onClick={cancel}
          >
            {s.cancel}
          </button>
        )}
      </div>
    </div>
  );
}
