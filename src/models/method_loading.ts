/** Shared by the shipping- and payment-method holders. */
import { LoadingState } from '../common/states/loading_state';
import { printLog } from '../common/tools/print_log';

export const kMethodsLoadTimeoutMs = 15000;

export const kMethodsLoadFailedMessage =
  'Что-то пошло не так.\nНо Вы не волнуйтесь, мы работаем над этим';

export class LoadTimeoutError extends Error {
  constructor(ms: number) {
    super(`TimeoutException after ${ms} ms`);
    this.name = 'LoadTimeoutError';
  }
}

/** Runs the load and fails with a time-out error when it takes longer than `ms`. */
export function loadWithTimeout<T>(load: () => Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LoadTimeoutError(ms)), ms);
    load().then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

export interface MethodsLoad<T> {
  list: T[] | null;
  message: string | null;
  state: LoadingState.done | LoadingState.failed;
}

/**
 * One load of a method list, limited to 15 s. A failure is logged as `failureLog` and then
 * the error's text, and ends with the user-facing message and no list.
 */
export async function loadMethodList<T>(
  load: () => Promise<T[]>,
  failureLog: string,
): Promise<MethodsLoad<T>> {
  try {
    const list = await loadWithTimeout(load, kMethodsLoadTimeoutMs);
    return { list, message: null, state: LoadingState.done };
  } catch (e) {
    printLog(failureLog);
    printLog(e instanceof Error ? e.message : String(e));
    return { list: null, message: kMethodsLoadFailedMessage, state: LoadingState.failed };
  }
}
