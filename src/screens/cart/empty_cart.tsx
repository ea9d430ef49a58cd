import { useIonRouter } from '@ionic/react';
import { sl } from '../../common/service_locator';
import { useS } from '../../generated/l10n';
import { MainTabControlDelegate } from '../../main_tab_control_delegate';
import { EmptyCartRecommendedList } from './empty_cart_recommended_list';
import './cart.css';

/** Switches the main tab bar to its first tab (the shop). */
export function showFirstTab(): void {
  sl.get(MainTabControlDelegate).changeTab(0);
}

/** What an empty cart shows: the empty bag, the way back to the shop and the offers. */
export function EmptyCart({ isModal }: { isModal: boolean }) {
  const s = useS();
  const router = useIonRouter();
  const onPressedHandler = () => {
    if (!isModal) {
      showFirstTab();
    } else if (router.canGoBack()) {
      router.goBack();
    } else {
      router.push('/home', 'forward', 'push');
    }
  };
  return (
    <div className="empty-cart">
      <div style={{ height: 30 }} />
      <h2 className="empty-cart-title">{s.yourBagIsEmpty}</h2>
      <div style={{ height: 30 }} />
      <p className="empty-cart-subtitle">{s.emptyCartSubtitle}</p>
      <div style={{ height: 40 }} />
      <button type="button" className="cart-pill-button" onClick={onPressedHandler}>
        {s.startShopping}
      </button>
      <div style={{ height: 40 }} />
      <EmptyCartRecommendedList />
    </div>
  );
}
