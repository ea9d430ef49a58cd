import { useIonRouter, useIonViewWillEnter } from '@ionic/react';
import { useLayoutEffect, useRef, useState } from 'react';

/**
 * Counts the openings of the routed page it is used in, from 0. The router keeps a page
 * it has left and shows that same page when its route is opened again, so what the page
 * loaded when it mounted would stay as it was: a part keyed by this count starts anew at
 * each opening. Coming back to the page from one opened over it is no new opening.
 * `onReopen` runs as the page is opened again, before the count moves on.
 */
export function usePageOpening(onReopen?: () => void): number {
  const [count, setCount] = useState(0);
  const entered = useRef(false);
  const router = useIonRouter();
  // The route of the transition that shows the page, read when it begins.
  const route = useRef(router.routeInfo);
  const reopen = useRef(onReopen);
  useLayoutEffect(() => {
    route.current = router.routeInfo;
    reopen.current = onReopen;
  });
  useIonViewWillEnter(() => {
    if (entered.current && route.current.routeDirection !== 'back') {
      reopen.current?.();
      setCount((n) => n + 1);
    }
    entered.current = true;
  });
  return count;
}
