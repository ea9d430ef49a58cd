import { useState } from 'react';
import { showCategoryBarModalBottomSheet, useModalSheetRoute } from '../../widgets/modal_sheet';

interface OneLineInputOptions {
  /** The field's grey hint, also its accessible name. */
  hint: string;
  /** The on-screen keyboard to offer. */
  inputMode: 'text' | 'numeric';
}

/** One borderless field, focused at once, and "Применить", which closes with the text as typed. */
function OneLineInput({ hint, inputMode }: OneLineInputOptions) {
  const route = useModalSheetRoute<string>();
  const [text, setText] = useState('');
  return (
    <form
      className="sheet-box one-line-input"
      onSubmit={(event) => {
        event.preventDefault();
        route.pop(text);
      }}
    >
      <input
        className="one-line-input-field"
        // The sheet exists to take this one entry.
        // eslint-disable-next-line jsx-a11y/no-autofocus
        autoFocus
        inputMode={inputMode}
        enterKeyHint="done"
        placeholder={hint}
        aria-label={hint}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <button type="submit" className="one-line-input-apply">
        Применить
      </button>
    </form>
  );
}

/**
 * Opens a small sheet with one field; resolves with the text when "Применить" is pressed,
 * or with nothing when the sheet is dismissed.
 */
export function openOneLineInput(options: OneLineInputOptions): Promise<string | undefined> {
  return showCategoryBarModalBottomSheet<string>(() => <OneLineInput {...options} />, {
    isDismissible: true,
    label: options.hint,
  });
}
