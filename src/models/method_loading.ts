/** Shared by the shipping- and payment-method holders. */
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
