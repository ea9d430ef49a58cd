import { env } from '../config/env';

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * The UTC time of a log line: "2026-12-16 08:05:09.760581Z"; the three digits of
 * microseconds appear only when they are not zero.
 */
export function formatLogTime(epochMicros: number): string {
  const millis = Math.floor(epochMicros / 1000);
  const micros = Math.floor(epochMicros) - millis * 1000;
  const d = new Date(millis);
  const date = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}`;
  const time = `${pad(d.getUTCHours(), 2)}:${pad(d.getUTCMinutes(), 2)}:${pad(d.getUTCSeconds(), 2)}`;
  const fraction = pad(d.getUTCMilliseconds(), 3) + (micros !== 0 ? pad(micros, 3) : '');
  return `${date} ${time}.${fraction}Z`;
}

/** The text form of any value, as a log line shows it. */
export function logText(message: unknown): string {
  if (message === undefined || message === null) return 'null';
  if (typeof message === 'string') return message;
  if (message instanceof Error)
    return message.stack ? `${message}\n${message.stack}` : `${message}`;
  if (typeof message === 'object') {
    try {
      return JSON.stringify(message);
    } catch {
      return String(message);
    }
  }
  return String(message);
}

function nowMicros(): number {
  const perf = globalThis.performance;
  if (perf && typeof perf.now === 'function' && typeof perf.timeOrigin === 'number') {
    return Math.floor((perf.timeOrigin + perf.now()) * 1000);
  }
  return Date.now() * 1000;
}

/** Credentials must never reach the log, whatever a caller hands in. */
function redact(text: string): string {
  let out = text;
  for (const secret of [env.consumerKey, env.consumerSecret]) {
    if (secret) out = out.split(secret).join('***');
  }
  return out.replace(
    /((?:consumer_key|consumer_secret|oauth_signature|cookie|login|password)=)[^&\s"']+/gi,
    '$1***',
  );
}

/**
 * In a production build lines are written to the console in batches: a line is made when it
 * is logged (its time and the value's text then), and the lines logged since the last write
 * go out together, in order, as one write when the page is next idle, or before it is
 * hidden. A burst of lines (a catalogue decoded) then costs one console write instead of
 * thousands. In development and in tests (where the console is read as the app runs), and
 * without a page (Node), every line is written at once.
 */
let batching =
  (import.meta.env?.PROD ?? false) && typeof window !== 'undefined' && typeof document !== 'undefined';
let pending: string[] = [];
let flushScheduled = false;
let pageHideWatched = false;

/** Writes the lines waiting for the console, if any. */
export function flushLog(): void {
  flushScheduled = false;
  if (pending.length === 0) return;
  const lines = pending;
  pending = [];
  try {
    console.log(lines.join('\n'));
  } catch {
    // Logging never fails its caller.
  }
}

/** Turns batching on or off (off: each line is written when logged); off flushes first. */
export function setLogBatching(on: boolean): void {
  if (!on) flushLog();
  batching = on;
}

function scheduleFlush(): void {
  if (typeof window === 'undefined') return; // flushed by whoever turned batching on
  if (!pageHideWatched) {
    pageHideWatched = true;
    window.addEventListener('pagehide', flushLog);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') flushLog();
    });
  }
  if (flushScheduled) return;
  flushScheduled = true;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(flushLog, { timeout: 200 });
  else setTimeout(flushLog, 50);
}

/** The one logging routine of the application. */
export function printLog(message?: unknown): void {
  try {
    const line = `[${formatLogTime(nowMicros())}][tembrel]${redact(logText(message))}`;
    if (!batching) {
      console.log(line);
      return;
    }
    pending.push(line);
    scheduleFlush();
  } catch {
    // Logging never fails its caller.
  }
}
