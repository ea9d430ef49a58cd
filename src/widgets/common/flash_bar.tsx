import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

export interface FlashBarOptions {
  title?: string;
  text: string;
  durationMs: number;
  /** Background colour; the theme's primary colour when absent. */
  background?: string;
  /** Shows the white check mark before the texts. */
  icon?: boolean;
  /** Position: floating at the top (push messages) or at the bottom (toasts). */
  position?: 'top' | 'bottom';
}

interface FlashEntry extends FlashBarOptions {
  id: number;
  close: () => void;
}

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

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function FlashBar({ entry }: { entry: FlashEntry }) {
  const start = useRef<number | null>(null);
  const [dx, setDx] = useState(0);
  useEffect(() => () => setDx(0), []);
  const top = entry.position !== 'bottom';
  return (
    <div
      role="status"
      data-testid="flash-bar"
      className={`flash-bar ${top ? 'flash-bar-top' : 'flash-bar-bottom'}`}
      style={{
        background: entry.background ?? 'var(--ion-color-primary, #ED3439)',
        transform: dx ? `translateX(${dx}px)` : undefined,
      }}
      onPointerDown={(e) => {
        start.current = e.clientX;
      }}
      onPointerMove={(e) => {
        if (start.current !== null) setDx(e.clientX - start.current);
      }}
      onPointerUp={() => {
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
        <div className="flash-bar-text">{entry.text}</div>
      </div>
    </div>
  );
}

/** Draws the open message bars; placed once at the root of the frame. */
export function FlashBarHost() {
  const open = useSyncExternalStore(
    subscribe,
    () => entries,
    () => entries,
  );
  return (
    <>
      {open.map((entry) => (
        <FlashBar key={entry.id} entry={entry} />
      ))}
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
