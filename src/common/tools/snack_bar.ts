/** The snack bar: one at a time at the bottom of the screen. */

interface Shown {
  element: HTMLElement;
  timer: ReturnType<typeof setTimeout>;
}

interface Request {
  message: string;
  actionLabel: string;
  seconds: number;
  background: string;
}

let shown: Shown | null = null;
/** Snack bars waiting for the one showing to go. */
const waiting: Request[] = [];

export const kErrorSnackBarColor = '#f44336';
/** The colour of a snack bar that is not an error. */
export const kDefaultSnackBarColor = '#323232';

/** Removes the snack bar that is showing, at once; the next waiting one follows. */
export function hideCurrentSnackBar(): void {
  if (!shown) return;
  clearTimeout(shown.timer);
  shown.element.remove();
  shown = null;
  const next = waiting.shift();
  if (next) present(next);
}

function present({ message, actionLabel, seconds, background }: Request): void {
  const bar = document.createElement('div');
  bar.setAttribute('role', 'alert');
  bar.dataset.testid = background === kErrorSnackBarColor ? 'error-snack-bar' : 'snack-bar';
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
    background,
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

/**
 * Shows `message` in white at size 16 on `background` with one action that only closes it;
 * it stays `seconds` seconds. A snack bar already showing is removed first, or, with
 * `queue`, is left to end and this one waits behind it.
 */
export function showSnackBar(
  message: string,
  actionLabel: string,
  seconds: number,
  {
    background = kDefaultSnackBarColor,
    queue = false,
  }: { background?: string; queue?: boolean } = {},
): void {
  const request = { message, actionLabel, seconds, background };
  if (queue && shown) {
    waiting.push(request);
    return;
  }
  waiting.length = 0;
  hideCurrentSnackBar();
  present(request);
}

/** The red error snack bar; a snack bar already showing is removed first. */
export function showErrorSnackBar(message: string, actionLabel: string, seconds: number): void {
  showSnackBar(message, actionLabel, seconds, { background: kErrorSnackBarColor });
}
