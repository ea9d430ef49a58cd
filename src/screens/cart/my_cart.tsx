import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { memo, useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { LoadingState } from '../../common/states/loading_state';
import { readModel, useModel } from '../../common/states/use_model';
import { printLog } from '../../common/tools/print_log';
import { showSnackBar } from '../../common/tools/snack_bar';
import { S, useS } from '../../generated/l10n';
import { AddressModel } from '../../models/address_model';
import { BonusesModel } from '../../models/bonuses_model';
import { CartModel } from '../../models/cart/cart_model';
import { CartItem } from '../../models/cart/entities/cart_item';
import { ImportantInfoModel } from '../../models/important_info_model';
import { GiftModel } from '../../models/promo/gift_model';
import { UserModel } from '../../models/user/user_model';
import { SwipeToRemove } from '../../widgets/common/swipe_to_remove';
import { showImportantInfoWindow } from '../../widgets/important_info/important_info_window';
import { AutoCouponGift } from '../../widgets/product/auto_coupon_gift';
import { CartItemRow } from '../../widgets/product/cart_item_row';
import { CartLineKind, cartLineKind } from '../../widgets/product/cart_line_rules';
import { openCheckoutScreen } from '../checkout/checkout_screen';
import { askClearCart, askRemoveItem } from './cart_dialogs';
import { checkoutLabel } from './cart_rules';
import { ShoppingCartSummary } from './cart_sumary';
import { CartSupplementsList } from './cart_supplements';
import { runCheckoutRoad } from './checkout_road';
import { EmptyCart, showFirstTab } from './empty_cart';
import { GiftCard } from './gift_widget';
import { RecommendedList } from './recommended_list';
import { WishList } from './wishlist';
import './cart.css';

/** A refused quantity is told this long after the answer, for this many seconds. */
const kRefusalDelayMs = 300;
const kRefusalSeconds = 1;
/** Separates the line keys in the one text the line list subscribes to. */
const kKeySeparator = '\u0000';

/** The key of the first registration-gift line of the cart, or null. */
function findGiftLine(cart: CartModel): string | null {
  for (const [key, item] of cart.cartItems) {
    if (cartLineKind(item) === CartLineKind.registrationGift) return key;
  }
  return null;
}

type ChangeQuantity = (key: string, quantity: number) => void;
type RemoveLine = (key: string, ask: boolean) => void;

/**
 * One line of the cart, read by its key: it renders again only when its own line or its
 * quantity changes. Lines the customer may remove also go with a swipe to the left.
 */
const CartLine = memo(function CartLine({
  lineKey,
  onChangeQuantity,
  onRemove,
}: {
  lineKey: string;
  onChangeQuantity: ChangeQuantity;
  onRemove: RemoveLine;
}) {
  const s = useS();
  const item = useModel(CartModel, (c) => c.cartItems.get(lineKey));
  // The line is changed in place: a new quantity is what tells a change.
  useModel(CartModel, (c) => c.cartItems.get(lineKey)?.quantity);
  if (!item) return null;
  if (cartLineKind(item) === CartLineKind.autoCouponGift) {
    return (
      <div role="listitem" className="cart-line-item">
        <AutoCouponGift cartItem={item} />
      </div>
    );
  }
  const row = (
    <CartItemRow
      cartItem={item}
      onChangeQuantity={(quantity) => onChangeQuantity(lineKey, quantity)}
      onRemove={(ask) => onRemove(lineKey, ask)}
    />
  );
  if (item.isGift) {
    return (
      <div role="listitem" className="cart-line-item">
        {row}
      </div>
    );
  }
  return (
    <SwipeToRemove
      label={s.delete}
      className="cart-line-item"
      onRemove={() => onRemove(lineKey, false)}
    >
      {row}
    </SwipeToRemove>
  );
});

/** The checkout button; its label tells what the cart is busy with. */
function CheckoutButton({ onTap }: { onTap: () => void }) {
  const s = useS();
  const bonusesLoading = useModel(BonusesModel, (m) => m.state === LoadingState.inProgress);
  const couponsRecalculating = useModel(CartModel, (c) => c.isAutoCouponsLoading);
  const discountLoading = useModel(CartModel, (c) => c.isDiscountLoading);
  const cartEmpty = useModel(CartModel, (c) => c.isCartEmpty());
  const label = checkoutLabel(
    { bonusesLoading, couponsRecalculating, discountLoading, cartEmpty },
    s,
  );
  return (
    <div className="cart-checkout-row">
      <button type="button" className="cart-pill-button checkout" onClick={onTap}>
        {label}
      </button>
    </div>
  );
}

/** The app-bar action that empties the cart, after asking; shown while the cart has items. */
export function ClearCartButton() {
  const s = useS();
  const cart = readModel(CartModel);
  const shown = useModel(CartModel, (c) => c.totalCartQuantity >= 1);
  if (!shown) return null;
  const _cleanCartHandler = async () => {
    if ((await askClearCart()) === true) await cart.clearCart();
  };
  return (
    <button type="button" className="clear-cart-button" onClick={() => void _cleanCartHandler()}>
      {s.clearCart}
    </button>
  );
}

/**
 * The cart page: its lines, the recommendations, the extra products, the summary, the
 * checkout button, the registration gift and the wish list; the empty cart's offers
 * when it holds nothing. `isModal`: opened as a page of its own, with a back arrow.
 */
export function MyCart({ isModal }: { isModal: boolean }) {
  const s = useS();
  const router = useIonRouter();
  const cart = readModel(CartModel);
  const userModel = readModel(UserModel);
  const giftModel = readModel(GiftModel);
  const bonusesModel = readModel(BonusesModel);
  const addressModel = readModel(AddressModel);
  const importantInfo = readModel(ImportantInfoModel);

  // Who was logged in, and the registration-gift line, when the page was opened.
  const [start] = useState(() => ({
    loggedIn: userModel.loggedIn,
    user: userModel.user,
    giftKey: findGiftLine(cart),
  }));
  const { loggedIn, user } = start;
  const [giftInCart, setGiftInCart] = useState(start.giftKey !== null);
  const [giftAvailable, setGiftAvailable] = useState(false);
  /** The gift line as the handlers see it between renders. */
  const gift = useRef({ inCart: start.giftKey !== null, key: start.giftKey });
  const mounted = useRef(false);
  const refusalTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const roadRunning = useRef(false);

  const empty = useModel(CartModel, (c) => c.totalCartQuantity === 0);
  const lineKeys = useModel(CartModel, (c) => [...c.cartItems.keys()].join(kKeySeparator));

  const setGift = useCallback((inCart: boolean, key: string | null) => {
    gift.current = { inCart, key };
    setGiftInCart(inCart);
  }, []);

  const _updateAutoCoupons = useCallback(
    async (immediate = false) => {
      if (!mounted.current) return;
      await cart.updateAutoCoupons(addressModel.shippingMethodId, { immediate });
    },
    [cart, addressModel],
  );

  /** Takes the registration gift out: the line `key`, else the one the page knows. */
  const _removeGift = useCallback(
    async (key: string | null = gift.current.key) => {
      setGift(false, gift.current.key);
      if (key !== null) await cart.removeItemFromCart(key);
    },
    [cart, setGift],
  );

  /** A registration gift does not stay alone in the cart. */
  const removeLonelyGift = useCallback(async () => {
    if (gift.current.inCart && cart.totalCartQuantity === 1) await _removeGift();
  }, [cart, _removeGift]);

  const _itemQuantityChanged = useCallback<ChangeQuantity>(
    async (key, newQuantity) => {
      const refusal = await cart.changeQuantity(key, newQuantity, { s: S.current });
      if (refusal !== '') {
        clearTimeout(refusalTimer.current);
        refusalTimer.current = setTimeout(
          () => showSnackBar(refusal, '', kRefusalSeconds),
          kRefusalDelayMs,
        );
      } else {
        void _updateAutoCoupons();
      }
      await removeLonelyGift();
    },
    [cart, _updateAutoCoupons, removeLonelyGift],
  );

  const _removeRegularItem = useCallback(
    async (key: string) => {
      await cart.removeItemFromCart(key);
      await removeLonelyGift();
      void _updateAutoCoupons();
    },
    [cart, removeLonelyGift, _updateAutoCoupons],
  );

  const onRemove = useCallback<RemoveLine>(
    async (key, ask) => {
      const item = cart.cartItems.get(key);
      if (!item) return;
      if (ask && (await askRemoveItem(item.product.name ?? '')) !== true) return;
      if (cartLineKind(item) === CartLineKind.registrationGift) await _removeGift(key);
      else await _removeRegularItem(key);
    },
    [cart, _removeGift, _removeRegularItem],
  );

  const _addGiftHandler = async () => {
    printLog('*-> Add Gift to Cart');
    const product = giftModel.gift;
    if (!product) return;
    setGift(true, CartItem.generateKey(product));
    // A refusal is not shown; the gift card stays hidden for this page.
    await cart.addProductToCart({ s: S.current, product, quantity: 1 });
  };

  const _checkoutButtonHandler = async () => {
    // One road at a time: a second tap while the first is under way opens nothing more.
    if (roadRunning.current) return;
    roadRunning.current = true;
    try {
      await runCheckoutRoad({
        isLoggedIn: () => userModel.loggedIn,
        cart,
        getWarningInfo: () => importantInfo.getWarningInfo(),
        showWindow: showImportantInfoWindow,
        openCheckout: openCheckoutScreen,
        openLogin: () => router.push('/loginSMS', 'forward', 'push'),
        leadBack: () => (isModal ? router.push('/home', 'forward', 'push') : showFirstTab()),
      });
    } finally {
      roadRunning.current = false;
    }
  };

  const _isGiftAvailable = async () => {
    // Without a login cookie the gift stays unavailable (as it started).
    if (!loggedIn || !user?.cookie) return;
    const answer = await giftModel.isGiftAvailable(user.login ?? '');
    if (answer && mounted.current) {
      setGiftAvailable(true);
      printLog(`*-> _showGift ${String(answer)}`);
    }
  };

  const onStart = useEffectEvent(() => {
    if (start.giftKey !== null) printLog('*-> GiftExist');
    let frame: number | undefined;
    if (user) {
      frame = requestAnimationFrame(() => {
        if (!mounted.current) return;
        void bonusesModel.fetchBonuses({ userId: String(user.id) });
        void _updateAutoCoupons(true);
      });
    }
    void _isGiftAvailable();
    return frame;
  });

  useEffect(() => {
    mounted.current = true;
    const frame = onStart();
    return () => {
      mounted.current = false;
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(refusalTimer.current);
    };
  }, []);

  useEffect(() => printLog('[Cart] build'));

  const showGift = giftAvailable && !giftInCart && !empty && loggedIn;

  return (
    <IonPage className="cart-page" data-testid="screen-CartScreen">
      <IonHeader className="cart-app-bar">
        <IonToolbar>
          {isModal && (
            <IonButtons slot="start">
              <IonBackButton defaultHref="/home" icon={arrowBack} text="" />
            </IonButtons>
          )}
          <IonTitle>{s.myCart}</IonTitle>
          <IonButtons slot="end">
            <ClearCartButton />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="cart-content">
        {empty ? (
          <EmptyCart isModal={isModal} />
        ) : (
          <div className="cart-body">
            <div style={{ height: 16 }} />
            <IonList lines="none" className="cart-lines">
              {lineKeys.split(kKeySeparator).map((key) => (
                <CartLine
                  key={key}
                  lineKey={key}
                  onChangeQuantity={_itemQuantityChanged}
                  onRemove={onRemove}
                />
              ))}
            </IonList>
            <div className="cart-after-lines">
              <div style={{ height: 18 }} />
              <RecommendedList />
              <div style={{ height: 20 }} />
              <div className="cart-inset">
                <CartSupplementsList />
              </div>
              <div className="cart-inset">
                <ShoppingCartSummary />
              </div>
              <CheckoutButton onTap={() => void _checkoutButtonHandler()} />
              {showGift && (
                <>
                  <div style={{ height: 20 }} />
                  <GiftCard onAddToCart={() => void _addGiftHandler()} />
                </>
              )}
              <div style={{ height: 20 }} />
              <div className="cart-inset" style={{ paddingTop: 20 }}>
                <WishList />
              </div>
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
