import { useCallback, useEffect, useRef, useState } from 'react';
import { App, createAppRoot, disposeAppRoot, type AppRoot } from './app';
import { printLog } from './common/tools/print_log';
import { initInjectionContainer } from './injection_container';
import { subscribeAppLifecycle } from './platform/app_lifecycle';
import { SharedPreferences } from './platform/preferences';

export const kBackgroundTimeStampKey = 'background_time_stamp_key';
/** A stay in the background this long (seconds) or longer rebuilds the whole application. */
export const kRestartAfterSeconds = 900;
export const kRestartBlankMs = 200;

async function _writeCurrentTimeStamp(): Promise<void> {
  const prefs = await SharedPreferences.getInstance();
  await prefs.setInt(kBackgroundTimeStampKey, Date.now());
}

async function _readTimeStamp(): Promise<number> {
  const prefs = await SharedPreferences.getInstance();
  return prefs.getInt(kBackgroundTimeStampKey) ?? Date.now();
}

/** Whole seconds spent in the background, from the stored pause time. */
export function secondsInBackground(pausedAtMs: number, nowMs: number): number {
  return Math.trunc((nowMs - pausedAtMs) / 1000);
}

/**
 * The root of the user interface: shows the application and, after a long stay in
 * the background, a blank screen while the service locator is refilled and a fresh
 * application (with fresh state holders) is built.
 */
export function RestartAppWidget({ initialRoot }: { initialRoot: AppRoot }) {
  const [restarting, setRestarting] = useState(false);
  const [root, setRoot] = useState(initialRoot);
  /** The root on screen, for the restart that replaces it. */
  const shownRoot = useRef(initialRoot);
  const restartingRef = useRef(false);

  const _restartApp = useCallback(async () => {
    if (restartingRef.current) return;
    restartingRef.current = true;
    setRestarting(true);
    disposeAppRoot(shownRoot.current);
    await new Promise((resolve) => setTimeout(resolve, kRestartBlankMs));
    await initInjectionContainer();
    const next = createAppRoot();
    shownRoot.current = next;
    restartingRef.current = false;
    setRoot(next);
    setRestarting(false);
  }, []);

  const _wakeUp = useCallback(async () => {
    const pausedAt = await _readTimeStamp();
    if (secondsInBackground(pausedAt, Date.now()) >= kRestartAfterSeconds) void _restartApp();
  }, [_restartApp]);

  useEffect(
    () =>
      subscribeAppLifecycle((state) => {
        const work = state === 'paused' ? _writeCurrentTimeStamp() : _wakeUp();
        work.catch((error: unknown) => printLog(error));
      }),
    [_wakeUp],
  );

  if (restarting) {
    return (
      <div
        data-testid="restart-blank"
        style={{
          position: 'fixed',
          inset: 0,
          width: '100%',
          height: '100%',
          background: '#F9F9F9',
        }}
      />
    );
  }
  return <App key={root.instance} root={root} />;
}
