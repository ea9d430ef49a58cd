import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  currentSnackBar,
  kErrorSnackBarColor,
  subscribeSnackBar,
  type SnackBar,
} from '../../common/tools/snack_bar';
import type { FlashContext } from '../../services/helper/flash_helper';

export interface FlashBarOptions {
  title?: string;
  text: string;
  durationMs: number;
  /** Background colour; the theme's primary colour when absent. */
  background?: string;
  /** Shows the white check mark before the texts. */
  icon?: boolean;
  /**
   * Position: floating at the top (push messages), at the bottom, or as a toast: a dark
   * box halfway between the middle and the bottom of the screen.
   */
  position?: 'top' | 'bottom' | 'toast';
  /** The text's size; 15 unless given. */
  textSize?: number;
}

interface FlashEntry extends FlashBarOptions {
  id: number;
  close: () => void;
}

const kToastBackground = 'rgba(0, 0, 0, 0.87)';

let nextId = 1;
let entries: FlashEntry[] = [];
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

/** Shows a floating message bar; resolves when it has closed (time-out or swipe). */
export function showFlashBar(options: FlashBarOptions): Promise<void> {
  return new Promise((resolve) => {
    const id = nextId++;
    const close = () => {
      if (!entries.some((e) => e.id === id)) return;
      entries = entries.filter((e) => e.id !== id);
      emit();
      resolve();
    };
    entries = [...entries, { ...options, id, close }];
    emit();
    setTimeout(close, options.durationMs);
  });
}

/** Where `FlashHelper`'s toasts appear: short white texts in a dark box. */
export const kToastFlashContext: FlashContext = {
  showFlash: (message, durationMs) =>
    showFlashBar({ text: message, durationMs, position: 'toast', textSize: 16 }),
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** How far a pointer may move on a bar and still be a tap. */
const kTapSlop = 10;

/**
 * A tap on a bar belongs to what the bar covers (the close button of a sheet, say): it is
 * handed to the topmost element beneath the bars at that point.
 */
function tapBeneath(x: number, y: number): void {
  const beneath = document.elementsFromPoint(x, y).find((e) => !e.closest('.flash-bar'));
  beneath?.dispatchEvent(
    new MouseEvent('click', {
      bubbles: true,
      cancelable: true,
      clientX: x,
      clientY: y,
      view: window,
    }),
  );
}

function FlashBar({ entry }: { entry: FlashEntry }) {
  const start = useRef<number | null>(null);
  /** The farthest the pointer went sideways since it went down. */
  const travel = useRef(0);
  const [dx, setDx] = useState(0);
  useEffect(() => () => setDx(0), []);
  const place = entry.position ?? 'top';
  return (
    <div
      role="status"
      data-testid="flash-bar"
      className={`flash-bar flash-bar-${place}`}
      style={{
        background:
          entry.background ??
          (place === 'toast' ? kToastBackground : 'var(--ion-color-primary, #ED3439)'),
        transform: dx ? `translateX(${dx}px)` : undefined,
      }}
      onPointerDown={(e) => {
        start.current = e.clientX;
        travel.current = 0;
      }}
      onPointerMove={(e) => {
        if (start.current === null) return;
        const moved = e.clientX - start.current;
        travel.current = Math.max(travel.current, Math.abs(moved));
        setDx(moved);
      }}
      onPointerUp={(e) => {
        if (start.current !== null && travel.current < kTapSlop) tapBeneath(e.clientX, e.clientY);
        start.current = null;
        if (Math.abs(dx) > 80) entry.close();
        else setDx(0);
      }}
    >
      {entry.icon && (
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M4 12l5 5L20 6" fill="none" stroke="#fff" strokeWidth="2.5" />
        </svg>
      )}
      <div>
        {entry.title !== undefined && <div className="flash-bar-title">{entry.title}</div>}
        <div className="flash-bar-text" style={{ fontSize: entry.textSize }}>
          {entry.text}
        </div>
      </div>
    </div>
  );
}

function SnackBarView({ bar }: { bar: SnackBar }) {
  return (
    <div
      role="alert"
      data-testid={bar.background === kErrorSnackBarColor ? 'error-snack-bar' : 'snack-bar'}
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 30000,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '14px 16px',
        background: bar.background,
        boxShadow: '0 -2px 6px rgba(0, 0, 0, 0.2)',
      }}
    >
      <span style={{ flex: 1, color: '#ffffff', fontSize: 16, whiteSpace: 'pre-line' }}>
        {bar.message}
      </span>
      {/* A snack bar without an action label only tells. */}
      {bar.actionLabel !== '' && (
        <button
          type="button"
          onClick={bar.close}
          style={{
            background: 'transparent',
            border: 'none',
            color: '#ffffff',
            fontSize: 14,
            fontWeight: 600,
            textTransform: 'uppercase',
            cursor: 'pointer',
          }}
        >
          {bar.actionLabel}
        </button>
      )}
    </div>
  );
}

/** Draws the open message bars and the snack bar; placed once at the root of the frame. */
export function FlashBarHost() {
  const open = useSyncExternalStore(
    subscribe,
    () => entries,
    () => entries,
  );
  const snackBar = useSyncExternalStore(subscribeSnackBar, currentSnackBar, currentSnackBar);
  return (
    <>
      {open.map((entry) => (
        <FlashBar key={entry.id} entry={entry} />
      ))}
      {snackBar && <SnackBarView key={snackBar.id} bar={snackBar} />}
    </>
  );
}

/** Plays a short notification sound once. */
export function playNotificationSound(): void {
  try {
    const AudioCtx =
      globalThis.AudioContext ??
      (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    if (!AudioCtx) return;
    const ctx = new AudioCtx();
    const osc = ctx.createOscillator();
    const gain = ctx.createGain();
    osc.frequency.value = 880;
    gain.gain.setValueAtTime(0.15, ctx.currentTime);
    gain.gain.exponentialRampToValueAtTime(0.001, ctx.currentTime + 0.3);
    osc.connect(gain).connect(ctx.destination);
    osc.start();
    osc.stop(ctx.currentTime + 0.3);
    osc.onended = () => void ctx.close();
  } catch {
    // No sound where the platform has none.
  }
}
