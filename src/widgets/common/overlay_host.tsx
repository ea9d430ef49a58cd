import {
  createElement,
  Fragment,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useModelRegistry, type ModelRegistry } from '../../common/states/use_model';

/**
 * Overlays that the application's own openers show above every screen (the modal bottom
 * sheets, the shared dialogs). An opener inserts an entry from anywhere; the host that is
 * mounted inside the application frame draws it, so the overlay's content sees the same
 * holders, texts and router as the screens do.
 */
export interface OverlayEntry {
  readonly id: number;
  /** Whether no later entry of the same host lies above this one. */
  readonly isTop: boolean;
  /** Takes the overlay away (again: nothing). */
  remove(): void;
}

export interface InsertOverlayOptions {
  /** Called when the host goes away (the frame is rebuilt) while the entry is shown. */
  onHostGone?: () => void;
}

interface Entry extends OverlayEntry {
  render: () => ReactNode;
  onHostGone?: () => void;
}

let nextEntryId = 1;

class OverlayStore {
  entries: readonly Entry[] = [];
  private readonly _listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  snapshot = (): readonly Entry[] => this.entries;

  insert(render: () => ReactNode, options: InsertOverlayOptions): Entry {
    const isTop = () => this.entries.at(-1) === entry;
    const entry: Entry = {
      id: nextEntryId++,
      render,
      onHostGone: options.onHostGone,
      get isTop() {
        return isTop();
      },
      remove: () => this._remove(entry),
    };
    this.entries = [...this.entries, entry];
    this._emit();
    return entry;
  }

  /** The host unmounts: every entry is told and dropped. */
  close(): void {
    const gone = this.entries;
    this.entries = [];
    for (const entry of gone) entry.onHostGone?.();
  }

  private _remove(entry: Entry): void {
    if (!this.entries.includes(entry)) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this._emit();
  }

  private _emit(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/** The mounted hosts; openers use the one mounted last. */
const mountedHosts: OverlayStore[] = [];

/** Whether a host is mounted, so that an overlay can be shown. */
export function hasOverlayHost(): boolean {
  return mountedHosts.length > 0;
}

/**
 * Shows an overlay in the host mounted last. Throws when no host is mounted (a screen
 * rendered by a test without `OverlayHost`).
 */
export function insertOverlay(
  render: () => ReactNode,
  options: InsertOverlayOptions = {},
): OverlayEntry {
  const store = mountedHosts.at(-1);
  if (!store) throw new Error('No OverlayHost is mounted to show the overlay in');
  return store.insert(render, options);
}

/** Draws the overlays; mounted once inside the application frame (and by tests). */
export function OverlayHost() {
  const [store] = useState(() => new OverlayStore());
  useEffect(() => {
    mountedHosts.push(store);
    return () => {
      mountedHosts.splice(mountedHosts.indexOf(store), 1);
      store.close();
    };
  }, [store]);
  const entries = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  return (
    <>
      {entries.map((entry) => (
        <Fragment key={entry.id}>{entry.render()}</Fragment>
      ))}
    </>
  );
}

/**
 * The holders published above the overlay host (the application's own, in the frame), for
 * an opener called without a place in the UI tree: an invisible overlay reads them and goes.
 */
export function publishedModels(): Promise<ModelRegistry> {
  return new Promise((resolve) => {
    function Probe() {
      const models = useModelRegistry();
      useEffect(() => {
        resolve(models);
        entry.remove();
      }, [models]);
      return null;
    }
    const entry: OverlayEntry = insertOverlay(() => createElement(Probe));
  });
}
