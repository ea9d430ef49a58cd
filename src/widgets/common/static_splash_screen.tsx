import { IonPage } from '@ionic/react';
import { Suspense, useEffect, useRef, useState, type ReactElement } from 'react';
import { sl } from '../../common/service_locator';
import { LoadingState } from '../../common/states/loading_state';
import { readModel } from '../../common/states/use_model';
import { printLog } from '../../common/tools/print_log';
import { Tools } from '../../common/tools/tools';
import { AddressModel } from '../../models/address_model';
import { BannerInfoModel } from '../../models/banner_info_model';
import { CartModel } from '../../models/cart/cart_model';
import { CartRecommendedModel } from '../../models/cart/cart_recommended_model';
import { CartSupplementsModel } from '../../models/cart/cart_supplements_model';
import { EmptyCartRecommendedModel } from '../../models/cart/empty_cart_recommended_model';
import { DataModel } from '../../models/data_model';
import { PaymentMethodModel } from '../../models/payment_method';
import { ShippingMethodModel } from '../../models/shipping_method_model';
import { WishListModel } from '../../models/wishlist_model';
import { endApplication } from '../../platform/app_exit';
import { claimLaunchScreenPaintTime, handOverLaunchScreen } from '../../platform/launch_screen';
import {
  PlacePickerInitState,
  PlacePickerModel,
} from '../place_picker/presentation/place_picker_model';
import { ErrorScreen } from './error_screen';

/** Waiting after loading: what is left of the minimum time, when more than 100 ms are left. */
export function remainingWaitMs(durationMs: number, elapsedMs: number): number {
  const remaining = durationMs - Math.trunc(elapsedMs);
  return remaining > 100 ? remaining : 0;
}

export interface StaticSplashScreenProps {
  /** The screen opened when loading ends (the latest one given counts). */
  nextScreen: ReactElement;
  /** Minimum display time in milliseconds. */
  duration: number;
}

type Phase = 'loading' | 'error' | 'next';

/**
 * The first screen: loads the master data, restores the delivery choice and the cart,
 * keeps itself on screen for the minimum time and then opens the next screen; shows
 * the error screen when the master data cannot be loaded.
 */
export function StaticSplashScreen({ nextScreen, duration }: StaticSplashScreenProps) {
  const [phase, setPhase] = useState<Phase>('loading');
  /** The minimum time as last given, for the loading sequence that started earlier. */
  const latestDuration = useRef(duration);
  useEffect(() => {
    latestDuration.current = duration;
  }, [duration]);
  const paymentMethods = readModel(PaymentMethodModel);
  const banners = readModel(BannerInfoModel);
  const placePicker = readModel(PlacePickerModel);
  const address = readModel(AddressModel);
  const cart = readModel(CartModel);
  const supplements = readModel(CartSupplementsModel);
  const recommended = readModel(CartRecommendedModel);
  const emptyRecommended = readModel(EmptyCartRecommendedModel);
  const wishList = readModel(WishListModel);
  const started = useRef(false);
  const screenRef = useRef<HTMLDivElement>(null);

  // Once this screen has been drawn, the page's copy of it (or the phone's splash) goes.
  useEffect(() => {
    const screen = screenRef.current;
    if (screen) handOverLaunchScreen(screen);
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;

    async function _loadMasterData(): Promise<boolean> {
      printLog('*-> Запуск получения данных');
      const shippingMethods = sl.get(ShippingMethodModel);
      const data = sl.get(DataModel);
      await Promise.all([
        paymentMethods.loadPaymentMethods(),
        shippingMethods.loadShippingMethods(),
        data.loadData(),
        banners.loadBannerInfo(),
        placePicker.loadMapData(),
      ]);
      printLog('*-> Данные получены');
      return (
        data.state === LoadingState.done &&
        shippingMethods.state === LoadingState.done &&
        paymentMethods.state === LoadingState.done &&
        banners.state === LoadingState.done &&
        placePicker.pickerInitState === PlacePickerInitState.done
      );
    }

    async function _loadCart(): Promise<void> {
      try {
        await cart.dbLoadCart();
      } catch (error) {
        printLog(`Ошибка восстановления корзины ${String(error)}`);
      }
    }

    async function _initialize(): Promise<void> {
      // The loading screen showed first as the page's own copy of it: its time counts.
      const startedAt = claimLaunchScreenPaintTime() ?? performance.now();
      if (!(await _loadMasterData())) {
        setPhase('error');
        return;
      }
      await address.init();
      await address.setAddressFromExternalModel(sl.get(ShippingMethodModel));
      await _loadCart();
      await supplements.fetchSupplementsList();
      await recommended.fetchRecommendedList();
      await emptyRecommended.fetchRecommendedList();
      await wishList.loadWishlist();
      // Making the first price formatter takes the browser tens of milliseconds: it is made
      // now, while this screen holds, rather than in the main screen's first build.
      Tools.formatSimpleCurrency(0);
      const wait = remainingWaitMs(latestDuration.current, performance.now() - startedAt);
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      setPhase('next');
    }

    // Let the loading screen be drawn before any loading starts.
    requestAnimationFrame(() => {
      _initialize().catch((error: unknown) => {
        printLog('*-> start-up failed');
        printLog(error);
        setPhase('error');
      });
    });
    // The sequence runs once for the life of this screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loadingView = (
    <IonPage className="startup-screen" data-testid="splash-screen" ref={screenRef}>
      <img className="startup-logo" src="/assets/images/logo.png" alt="" />
      <div className="splash-animation" aria-hidden="true">
        <span />
        <span />
        <span />
      </div>
      <div className="splash-progress">
        <div className="splash-bar" role="progressbar" aria-label="Загрузка...">
          <span />
        </div>
        <div className="splash-gap" />
        <div>Загрузка...</div>
      </div>
    </IonPage>
  );
  // The loading screen stays while the next screen's module loads.
  if (phase === 'next') return <Suspense fallback={loadingView}>{nextScreen}</Suspense>;
  if (phase === 'error') return <ErrorScreen onClose={() => void endApplication()} />;
  return loadingView;
}
