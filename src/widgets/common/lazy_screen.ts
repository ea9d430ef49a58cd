import { createElement, lazy, type ComponentType } from 'react';

type ScreenOf<T> = T extends ComponentType<infer P> ? ComponentType<P> : never;

/**
 * A lazily loaded screen; `preload()` fetches its module ahead of its first render (and
 * never fails: a failure shows when the screen renders).
 */
export type LazyScreen<C> = C & { preload: () => Promise<void> };

/**
 * A screen loaded with its route: `lazyScreen(() => import('./screens/x/x_page'), 'XPage')`.
 * The module is fetched the first time the screen renders, under the route's Suspense, or
 * earlier by `preload()`; once it is there the screen renders at once, without suspending.
 */
export function lazyScreen<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyScreen<ScreenOf<M[K]>> {
  type Props = Record<string, unknown>;
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const fetchModule = () => {
    loading ??= load().then(
      (module) => (loaded = module[name] as ComponentType<Props>),
      (error: unknown) => {
        loading = undefined; // a later render or preload tries again
        throw error;
      },
    );
    return loading;
  };
  const Pending = lazy(async () => ({ default: await fetchModule() }));
  function Screen(props: Props) {
    return createElement(loaded ?? Pending, props);
  }
  Screen.displayName = String(name);
  // A failed fetch shows when the screen renders (its error boundary), not here.
  Screen.preload = () =>
    fetchModule().then(
      () => undefined,
      () => undefined,
    );
  return Screen as unknown as LazyScreen<ScreenOf<M[K]>>;
}
