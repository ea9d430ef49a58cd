import { useEffect, useState, type DependencyList } from 'react';

/**
 * An object that the calling component owns (a holder, a controller): made in an effect
 * and disposed of in its clean-up, so that nothing is made during render and a double
 * mount in development leaves no second one alive. Null until the effect has run; made
 * anew when a dependency changes.
 */
export function useOwned<T extends { dispose(): void }>(
  create: () => T,
  deps: DependencyList,
): T | null {
  const [owned, setOwned] = useState<T | null>(null);
  useEffect(() => {
    const instance = create();
    // The object is made here, so that this effect's clean-up is what disposes of it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setOwned(instance);
    return () => instance.dispose();
    // The caller names what the object is made from.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return owned;
}
