import { useEffect, useLayoutEffect, useState, type DependencyList } from 'react';

type EffectHook = typeof useEffect;

function ownedIn(useEffectOfKind: EffectHook) {
  return function useOwnedObject<T extends { dispose(): void }>(
    create: () => T,
    deps: DependencyList,
  ): T | null {
    const [owned, setOwned] = useState<T | null>(null);
    useEffectOfKind(() => {
      const instance = create();
      // The object is made here, so that this effect's clean-up is what disposes of it.
      setOwned(instance);
      return () => instance.dispose();
      // The caller names what the object is made from.
    }, deps);
    return owned;
  };
}

/**
 * An object that the calling component owns (a holder, a controller): made in an effect
 * and disposed of in its clean-up, so that nothing is made during render and a double
 * mount in development leaves no second one alive. Null until the effect has run; made
 * anew when a dependency changes.
 */
export const useOwned = ownedIn(useEffect);

/**
 * `useOwned` for an object that the component's first frame shows: it is made in a layout
 * effect, so that the render that shows it comes before the browser draws.
 */
export const useOwnedBeforePaint = ownedIn(useLayoutEffect);
