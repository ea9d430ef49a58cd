import { useState } from 'react';
import { sl } from '../../common/service_locator';
import { ShippingMethodModel } from '../../models/shipping_method_model';
import { listSheetHeight } from '../../widgets/common/sheet_sizes';
import { showCategoryBarModalBottomSheet, useModalSheetRoute } from '../../widgets/modal_sheet';
import { ChoiceRow, ChoiceSheet, useCloseWithChoice } from './choice_sheet';

/** The sheet's height for n points on a screen h high: 168 + 60 per point, within 45 % to 75 % of h. */
export function pickupSheetHeight(points: number, screenHeight: number): number {
  return listSheetHeight(points, screenHeight, { row: 60 });
}

/** The sheet's content: the handle, the title and the list of points. */
function PickupPointList({ points, height }: { points: readonly string[]; height: number }) {
  const route = useModalSheetRoute<string>();
  const closeWith = useCloseWithChoice<string>();
  const [marked, setMarked] = useState<string | null>(null);
  const choose = (point: string) => {
    setMarked(point);
    closeWith(point);
  };
  return (
    <ChoiceSheet title="Выберите пункт самовывоза" height={height} onClose={() => route.pop()}>
      {points.map((point) => (
        <ChoiceRow key={point} chosen={marked === point} onClick={() => choose(point)}>
          <span className="clamp">{point}</span>
        </ChoiceRow>
      ))}
    </ChoiceSheet>
  );
}

/** The bottom sheet of the shop's pick-up points. */
export const PickupSelector = {
  /**
   * Opens the sheet; resolves with the chosen point, or undefined when it is closed
   * without a choice. The caller stores the point.
   */
  async openPickupSelector(_context: unknown): Promise<string | undefined> {
    const points = sl.get(ShippingMethodModel).getPickupPoints();
    const height = pickupSheetHeight(points.length, window.innerHeight);
    return showCategoryBarModalBottomSheet<string>(
      () => <PickupPointList points={points} height={height} />,
      { isDismissible: true, label: 'Выберите пункт самовывоза' },
    );
  },
};
