/**
 * The snack bar: one at a time at the bottom of the screen. This module keeps which one
 * shows and for how long; the application's flash-bar host draws it.
 */

/** One snack bar: its message, its one action (which only closes it) and its colour. */
export interface SnackBar {
  readonly id: number;
  readonly message: string;
  readonly actionLabel: string;
  readonly background: string;
  /** Closes it now (its action does). */
  close(): void;
}

interface Request {
  message: string;
  actionLabel: string;
  seconds: number;
  background: string;
}

let nextId = 1;
let shown: { bar: SnackBar; timer: ReturnType<typeof setTimeout> } | null = null;
/** Snack bars waiting for the one showing to go. */
const waiting: Request[] = [];
const listeners = new Set<() => void>();

export const kErrorSnackBarColor = '#f44336';
/** The colour of a snack bar that is not an error. */
export const kDefaultSnackBarColor = '#323232';

function emit(): void {
  for (const listener of [...listeners]) listener();
}

/** The snack bar showing now, if any. */
export function currentSnackBar(): SnackBar | null {
  return shown?.bar ?? null;
}

/** Calls `listener` whenever another snack bar shows or the one showing goes. */
export function subscribeSnackBar(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Removes the snack bar that is showing, at once; the next waiting one follows. */
export function hideCurrentSnackBar(): void {
  if (!shown) return;
  clearTimeout(shown.timer);
  shown = null;
  const next = waiting.shift();
  if (next) present(next);
  else emit();
}

function present({ message, actionLabel, seconds, background }: Request): void {
  const id = nextId++;
  const close = () => {
    if (shown?.bar.id === id) hideCurrentSnackBar();
  };
  shown = {
    bar: { id, message, actionLabel, background, close },
    timer: setTimeout(close, seconds * 1000),
  };
  emit();
}

/**
 * Shows `message` in white at size 16 on `background` with one action that only closes it
 * (none when `actionLabel` is ""); it stays `seconds` seconds. A snack bar already showing is removed first, or, with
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
