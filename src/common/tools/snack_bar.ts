/** The error snack bar: one at a time at the bottom of the screen. */

interface Shown {
  element: HTMLElement;
  timer: ReturnType<typeof setTimeout>;
}

let shown: Shown | null = null;

/** Removes the snack bar that is showing, at once. */
export function hideCurrentSnackBar(): void {
  if (!shown) return;
  clearTimeout(shown.timer);
  shown.element.remove();
  shown = null;
}

/**
 * Shows `message` in white at size 16 on red with one action that only closes
 * it; it stays `seconds` seconds. A snack bar already showing is removed first.
 */
export function showErrorSnackBar(message: string, actionLabel: string, seconds: number): void {
  hideCurrentSnackBar();
  const bar = document.createElement('div');
  bar.setAttribute('role', 'alert');
  bar.dataset.testid = 'error-snack-bar';
  Object.assign(bar.style, {
    position: 'fixed',
    left: '0',
    right: '0',
    bottom: '0',
    zIndex: '30000',
    display: 'flex',
    alignItems: 'center',
    gap: '8px',
    padding: '14px 16px',
    background: '#f44336',
    boxShadow: '0 -2px 6px rgba(0, 0, 0, 0.2)',
  });
  const text = document.createElement('span');
  text.textContent = message;
  Object.assign(text.style, {
    flex: '1',
    color: '#ffffff',
    fontSize: '16px',
    whiteSpace: 'pre-line',
  });
  const action = document.createElement('button');
  action.type = 'button';
  action.textContent = actionLabel;
  Object.assign(action.style, {
    background: 'transparent',
    border: 'none',
    color: '#ffffff',
    fontSize: '14px',
    fontWeight: '600',
    textTransform: 'uppercase',
    cursor: 'pointer',
  });
  bar.append(text, action);
  const entry: Shown = {
    element: bar,
    timer: setTimeout(() => {
      if (shown === entry) hideCurrentSnackBar();
    }, seconds * 1000),
  };
  action.addEventListener('click', () => {
    if (shown === entry) hideCurrentSnackBar();
  });
  document.body.append(bar);
  shown = entry;
}
