import { useEffect, useRef, useState } from 'react';
import { sl } from '../../common/service_locator';
import { ShippingMethodModel } from '../../models/shipping_method_model';
import { showCategoryBarModalBottomSheet, useModalSheetRoute } from '../../widgets/modal_sheet';
import './pickup_point_selector.css';

/** The sheet's height for n points on a screen h high: 168 + 60 per point, within 45 % to 75 % of h. */
export function pickupSheetHeight(points: number, screenHeight: number): number {
  let height = 168 + 60 * points;
  if (height > 0.75 * screenHeight) height = 0.75 * screenHeight;
  if (height < 0.45 * screenHeight) height = 0.45 * screenHeight;
  return height;
}

/** How long the chosen row shows its check mark before the sheet closes. */
const kChoiceShownMs = 500;

/** The sheet's content: the handle, the title and the list of points. */
function PickupPointList({ points, height }: { points: readonly string[]; height: number }) {
  const route = useModalSheetRoute<string>();
  const onDone = (point?: string) => route.pop(point);
  const [marked, setMarked] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const choose = (point: string) => {
    setMarked(point);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => onDone(point), kChoiceShownMs);
  };
  return (
    <div className="pickup-sheet" style={{ height }}>
      <button
        type="button"
        className="pickup-sheet-handle"
        aria-label="Закрыть"
        onClick={() => onDone()}
      >
        <img src="/assets/icons/chevron_down.svg" alt="" width={24} />
      </button>
      <h2 className="pickup-sheet-title">Выберите пункт самовывоза</h2>
      <ul className="pickup-sheet-list">
        {points.map((point) => (
          <li key={point}>
            <button
              type="button"
              className="pickup-sheet-row"
              aria-pressed={marked === point}
              onClick={() => choose(point)}
            >
              <span className="pickup-sheet-name">{point}</span>
              {marked === point && (
                <img
                  src="/assets/images/onboard/checkmark_dark.svg"
                  alt=""
                  width={20}
                  height={20}
                />
              )}
            </button>
          </li>
        ))}
      </ul>
    </div>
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
