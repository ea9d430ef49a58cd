import { lazy, type ComponentType } from 'react';

type ScreenOf<T> = T extends ComponentType<infer P> ? ComponentType<P> : never;

/**
 * A screen loaded with its route: `lazyScreen(() => import('./screens/x/x_page'), 'XPage')`.
 * The module is fetched the first time the screen renders, under the route's Suspense.
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K): ScreenOf<M[K]> {
  return lazy(async () => ({
    default: (await load())[name] as ComponentType<Record<string, unknown>>,
  })) as unknown as ScreenOf<M[K]>;
}
