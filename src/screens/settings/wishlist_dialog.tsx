import { useCallback } from 'react';
import { sl } from '../../common/service_locator';
import { readModel, useModel } from '../../common/states/use_model';
import { S, useS } from '../../generated/l10n';
import { MainTabControlDelegate } from '../../main_tab_control_delegate';
import type { Product } from '../../models/product/product';
import { WishListModel } from '../../models/wishlist_model';
import { SheetFrame } from '../../widgets/common/sheet_frame';
import {
  showCategoryBarModalBottomSheet,
  useModalScrollController,
  useModalSheetRoute,
} from '../../widgets/modal_sheet';
import { EmptyWishlist, WishlistRows } from './wishlist';
import './wishlist.css';

/** The wish list in a sheet over the settings page: the same rows as the tab and the page. */
export function WishListDialog() {
  const s = useS();
  const route = useModalSheetRoute<void>();
  const wishList = readModel(WishListModel);
  const products = useModel(WishListModel, (m) => m.products);
  // The sheet's scroll view: a pull past its top drags the sheet down.
  const scroll = useModalScrollController();
  const onRemove = useCallback(
    (product: Product) => void wishList.removeFromWishlist(product),
    [wishList],
  );

  function onStartShopping(): void {
    sl.get(MainTabControlDelegate).changeTab(0);
    route.pop();
  }

  return (
    <SheetFrame className="wishlist-sheet" onClose={() => route.pop()} scroll={false}>
      <h2 className="wishlist-sheet-title">{s.myWishList}</h2>
      {products.length === 0 ? (
        <EmptyWishlist onStartShopping={onStartShopping} />
      ) : (
        <div ref={scroll?.attach} className="wishlist-sheet-scroll">
          <WishlistRows products={products} onRemove={onRemove} />
          <div className="wishlist-gap-12" />
        </div>
      )}
    </SheetFrame>
  );
}

/** Opens the wish-list sheet at full height; a tap beside it does not close it. */
WishListDialog.openWishListDialog = async (_context?: unknown): Promise<void> => {
  await showCategoryBarModalBottomSheet<void>(() => <WishListDialog />, {
    isDismissible: false,
    expand: true,
    label: S.current.myWishList,
  });
};
