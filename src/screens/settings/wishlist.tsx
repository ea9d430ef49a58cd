import { IonContent, IonIcon, IonPage, useIonRouter } from '@ionic/react';
import { removeCircleOutline } from 'ionicons/icons';
import { memo, useCallback } from 'react';
import { kAdvancedSettings } from '../../common/config';
import { sl } from '../../common/service_locator';
import { readModel, useModel } from '../../common/states/use_model';
import { Tools } from '../../common/tools/tools';
import { kSize } from '../../common/tools/image_size';
import { useS } from '../../generated/l10n';
import { MainTabControlDelegate } from '../../main_tab_control_delegate';
import { AppModel } from '../../models/app';
import type { Product } from '../../models/product/product';
import { WishListModel } from '../../models/wishlist_model';
import { CentredAppBar } from '../../widgets/common/centred_app_bar';
import { NetImage } from '../../widgets/common/net_image';
import { CardAddButton, CardOpenButton } from '../../widgets/product/product_card/card_parts';
import { SlidingProductCard } from '../../widgets/product/sliding_product_card';
import './wishlist.css';

/** The empty wish list: a heart, the two lines and the way to the menu. */
export function EmptyWishlist({ onStartShopping }: { onStartShopping: () => void }) {
  const s = useS();
  return (
    <div className="empty-wishlist">
      <span className="empty-wishlist-picture" aria-hidden="true" />
      <h2 className="empty-wishlist-title">{s.noFavoritesYet}</h2>
      <p className="empty-wishlist-subtitle">{s.emptyWishlistSubtitle}</p>
      <button type="button" className="empty-wishlist-button" onClick={onStartShopping}>
        {s.startShopping}
      </button>
    </div>
  );
}

/**
 * One wished product: its remove button, picture, name, price and cart control. A tap
 * elsewhere on the row opens the product alone in the product sheet.
 */
export const WishlistItem = memo(function WishlistItem({
  product,
  onRemove,
}: {
  product: Product;
  onRemove: (product: Product) => void;
}) {
  const s = useS();
  // The rates are read without listening, as the rows are built.
  const rates = readModel(AppModel).currencyRate;
  const price = Tools.getPriceProduct(product, rates, kAdvancedSettings.DefaultCurrency.currency, {
    onSale: true,
  });
  return (
    <article className="wishlist-item product-card" aria-label={product.name || undefined}>
      <button
        type="button"
        className="wishlist-remove"
        aria-label={s.delete}
        onClick={() => onRemove(product)}
      >
        <IonIcon icon={removeCircleOutline} aria-hidden="true" />
      </button>
      <div className="wishlist-picture">
        <NetImage url={product.imageFeature} size={kSize.medium} width="100%" height="100%" />
      </div>
      <div className="wishlist-texts">
        <CardOpenButton
          name={product.name ?? ''}
          onOpen={() => void SlidingProductCard.openProduct(null, null, product)}
        />
        <span className="wishlist-price">{price}</span>
        <div className="wishlist-cart">{_addToCartButton(product)}</div>
      </div>
    </article>
  );
});

/** The row's cart control: "от …" opening the sheet where choices are needed, else the pill. */
function _addToCartButton(product: Product) {
  return <CardAddButton product={product} width={110} height={40} />;
}

/** The wish list's rows, each followed by its divider. */
export function WishlistRows({
  products,
  onRemove,
}: {
  products: readonly Product[];
  onRemove: (product: Product) => void;
}) {
  return (
    <ul className="wishlist-rows">
      {products.map((product) => (
        <li key={product.id}>
          <WishlistItem product={product} onRemove={onRemove} />
        </li>
      ))}
    </ul>
  );
}

/**
 * The wish list: the favourites tab (`isModal` false) or the page of "/wishlist", which
 * has a back arrow and closes itself when the customer goes shopping.
 */
export function WishList({ isModal = false }: { isModal?: boolean }) {
  const s = useS();
  const router = useIonRouter();
  const wishList = readModel(WishListModel);
  const products = useModel(WishListModel, (m) => m.products);
  const onRemove = useCallback(
    (product: Product) => void wishList.removeFromWishlist(product),
    [wishList],
  );

  function close(): void {
    if (router.canGoBack()) router.goBack();
    else router.push('/home', 'root', 'replace');
  }

  function onStartShopping(): void {
    sl.get(MainTabControlDelegate).changeTab(0);
    if (isModal) close();
  }

  return (
    <IonPage className="wishlist-screen" data-testid="screen-WishList">
      <CentredAppBar title={s.myWishList} onBack={isModal ? close : undefined} />
      <IonContent className="wishlist-content">
        {products.length === 0 ? (
          <EmptyWishlist onStartShopping={onStartShopping} />
        ) : (
          <>
            <div className="wishlist-gap-12" />
            <WishlistRows products={products} onRemove={onRemove} />
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
