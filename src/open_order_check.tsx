import { useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useModelRegistry } from './common/states/use_model';
import { OrderPlacementModel } from './models/order/order_placement_model';

/**
 * Once the main screen is up: an order whose placement a restart or a reload cut short is
 * looked for, and when the shop has it, the customer is shown it was placed. The checkout's
 * code is fetched only when such a placement is open. Draws nothing.
 */
export function OpenOrderCheck() {
  const models = useModelRegistry();
  const router = useIonRouter();
  const routerRef = useRef(router);
  useEffect(() => {
    routerRef.current = router;
  });
  useEffect(() => {
    let live = true;
    void (async () => {
      if (!(await models.get(OrderPlacementModel).hasOpenPlacement()) || !live) return;
      const { finishOpenPlacement } = await import('./screens/checkout/order_placed');
      if (live) await finishOpenPlacement(models, () => routerRef.current);
    })();
    return () => {
      live = false;
    };
  }, [models]);
  return null;
}
