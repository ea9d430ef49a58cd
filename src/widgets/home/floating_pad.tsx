import { IonIcon } from '@ionic/react';
import { menu } from 'ionicons/icons';
import { useCallback, useSyncExternalStore } from 'react';
import { readModel } from '../../common/states/use_model';
import { useS } from '../../generated/l10n';
import { HomeScreenProductListController } from '../../models/home_screen_product_list_controller';
import { OrderStatusPanel } from '../orders/order_status_panel';
import { CategorySelectorBottomSheet } from './category_selector_bottom_sheet';
import './home_blocks.css';

/** What the pad reads of the home list's scrolling. */
export interface ScrollSource {
  /** The list's scroll offset in CSS pixels. */
  readonly offset: number;
  /** Calls `listener` on every scroll; returns the function that stops it. */
  addListener(listener: () => void): () => void;
}

/** The menu button's opacity at a scroll offset: absent to 55, fully there from 155. */
export function padButtonOpacity(offset: number): number {
  if (offset <= 55) return 0;
  return Math.min(1, (offset - 55) / 100);
}

/**
 * Floats over the home list's lower edge: the menu button that fades in once the list is
 * scrolled a little and opens the category tree, and under it the live order status.
 */
export function FloatingPad({
  scrollController,
  orderStatusPanel = <OrderStatusPanel />,
}: {
  scrollController: ScrollSource;
  /** The live status of the newest order, shown under the button (`OrderStatusPanel`). */
  orderStatusPanel?: React.ReactNode;
}) {
  const s = useS();
  const controller = readModel(HomeScreenProductListController);
  const subscribe = useCallback(
    (onChange: () => void) => scrollController.addListener(onChange),
    [scrollController],
  );
  // The opacity, not the offset: the pad renders again only while the button fades.
  const opacity = useSyncExternalStore(
    subscribe,
    () => padButtonOpacity(scrollController.offset),
    () => padButtonOpacity(scrollController.offset),
  );
  const openCategorySelector = async () => {
    const id = await CategorySelectorBottomSheet.openCategorySelectorBottomSheet(null);
    if (id !== undefined) controller.showCategory(id);
  };
  return (
    <div className="floating-pad">
      {opacity > 0 && (
        <button
          type="button"
          className="floating-pad-button"
          style={{ opacity }}
          aria-label={s.menu}
          onClick={() => void openCategorySelector()}
        >
          <IonIcon icon={menu} aria-hidden="true" />
        </button>
      )}
      <div style={{ height: 24 }} />
      {orderStatusPanel}
    </div>
  );
}
