import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app.css';

import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useMemo } from 'react';
import { Route } from 'react-router-dom';
import { AppInit } from './app_init';
import { kIsWeb, kMainTabsPageId } from './common/constants/general';
import { sl } from './common/service_locator';
import { LoadingState } from './common/states/loading_state';
import { ModelRegistry, ModelsProvider, useNotifier } from './common/states/use_model';
import {
  applyTheme,
  buildDarkTheme,
  buildLightTheme,
  withPrimaryColor,
  type AppTheme,
} from './common/styles';
import { logText, printLog } from './common/tools/print_log';
import { ImagePlaceholderContext } from './common/tools/tools_image';
import { Localizations, S } from './generated/l10n';
import { AppModel } from './models/app';
import { BannerInfoModel } from './models/banner_info_model';
import { BlogModel } from './models/blogs/blog_model';
import { BonusesModel } from './models/bonuses_model';
import { CartModel } from './models/cart/cart_model';
import { CartModelWoo } from './models/cart/cart_model_woo';
import { CartRecommendedModel } from './models/cart/cart_recommended_model';
import { CartSupplementsModel } from './models/cart/cart_supplements_model';
import { EmptyCartRecommendedModel } from './models/cart/empty_cart_recommended_model';
import { CategoryModel } from './models/category/category_model';
import { CommonInfoModel } from './models/common_info_model';
import { FilterAttributeModel } from './models/filter_attribute_model';
import { FilterTagModel } from './models/filter_tag_model';
import { ImportantInfoModel } from './models/important_info_model';
import { OrderModel } from './models/order/order_model';
import { OrderPlacementModel } from './models/order/order_placement_model';
import { OrderStatusPanelModel } from './models/order/order_status_panel_model';
import { PaymentMethodModel } from './models/payment_method';
import { ProductModel } from './models/product/product_model';
import { RecentModel } from './models/recent_model';
import { ShippingCostModel } from './models/shipping_cost_model';
import { ShippingMethodModel } from './models/shipping_method_model';
import { ShippingTimeModel } from './models/shipping_time_model';
import { UserModel } from './models/user/user_model';
import { WishListModel } from './models/wishlist_model';
import { AddressModel } from './models/address_model';
import { GiftModel } from './models/promo/gift_model';
import { MainTabs } from './main_tabs_screen';
import { MyRouteObserver, routeElements } from './route';
import { HomeScreenProductListController } from './models/home_screen_product_list_controller';
import { SmsCodeSession } from './screens/users/login_sms/sms_code_session';
import { Services } from './services';
import { OpenStartAddress, StartAddress } from './start_address';
import { ApplicationEndHost } from './widgets/common/application_end_screen';
import { showDialogNotInternet, type OpenDialog } from './widgets/common/dialogs';
import { FlashBarHost } from './widgets/common/flash_bar';
import { OverlayHost } from './widgets/common/overlay_host';
import { Skeleton } from './widgets/common/skeleton';
import { WebViewHost } from './widgets/common/web_view_host';
import { MyConnectivity, type ConnectivityEvent } from './widgets/common/my_connectivity';
import {
  FirebaseAnalyticsWapper,
  FirebaseAnalyticsWeb,
  type FirebaseAnalyticsAbs,
} from './widgets/firebase/firebase_analytics';
import { PlacePickerModel } from './widgets/place_picker/presentation/place_picker_model';
import { SearchCubit } from './widgets/place_picker/presentation/search_cubit';

setupIonicReact({ mode: 'md' });

/** How many roots this process has built (a restart builds a new one). */
let appsBuilt = 0;

/** Delay of the start work that follows the first frame. */
export const kStartWorkDelayMs = 1000;

/** The holders that `App` owns for its whole life. */
class OwnedHolders {
  readonly appModel = new AppModel();
  readonly productModel = new ProductModel();
  readonly wishListModel = new WishListModel();
  readonly orderModel = new OrderModel();
  readonly recentModel = new RecentModel();
  readonly userModel = new UserModel();
  readonly filterAttributeModel = new FilterAttributeModel();
  readonly filterTagModel = new FilterTagModel();
  readonly categoryModel = new CategoryModel();
}

/** Every holder the screens read, published above the frame. */
function publishHolders(owned: OwnedHolders): ModelRegistry {
  const services = Services.instance();
  return new ModelRegistry()
    .set(SearchCubit, sl.get(SearchCubit))
    .set(AppModel, owned.appModel)
    .set(GiftModel, new GiftModel())
    .setLazy(ImportantInfoModel, () => new ImportantInfoModel())
    .setLazy(PlacePickerModel, () => new PlacePickerModel())
    .setLazy(CartRecommendedModel, () => new CartRecommendedModel())
    .setLazy(EmptyCartRecommendedModel, () => new EmptyCartRecommendedModel())
    .setLazy(CartSupplementsModel, () => new CartSupplementsModel())
    .setLazy(CommonInfoModel, () => new CommonInfoModel())
    .set(ShippingCostModel, new ShippingCostModel())
    .set(ProductModel, owned.productModel)
    .set(WishListModel, owned.wishListModel)
    .setLazy(AddressModel, () => new AddressModel('flat_rate', LoadingState.notStarted))
    .setLazy(HomeScreenProductListController, () => new HomeScreenProductListController())
    .setLazy(BonusesModel, () => new BonusesModel())
    .setLazy(ShippingMethodModel, () => new ShippingMethodModel(services, LoadingState.notStarted))
    .set(OrderStatusPanelModel, sl.get(OrderStatusPanelModel))
    .setLazy(PaymentMethodModel, () => new PaymentMethodModel(services, LoadingState.notStarted))
    .setLazy(BannerInfoModel, () => new BannerInfoModel())
    .set(OrderModel, owned.orderModel)
    .setLazy(OrderPlacementModel, () => new OrderPlacementModel())
    .set(RecentModel, owned.recentModel)
    .set(UserModel, owned.userModel)
    .setLazy(SmsCodeSession, () => new SmsCodeSession())
    .setLazy(ShippingTimeModel, () => new ShippingTimeModel())
    .set(FilterAttributeModel, owned.filterAttributeModel)
    .set(FilterTagModel, owned.filterTagModel)
    .set(CategoryModel, owned.categoryModel)
    .setLazy(CartModel, () => new CartModelWoo())
    .setLazy(BlogModel, () => new BlogModel());
}

/** The loading box of every image view: the application's skeleton. */
const imagePlaceholder = (size: { width?: number; height?: number }) => <Skeleton {...size} />;

function getTheme(appModel: AppModel): AppTheme {
  printLog('[AppState] build Theme');
  if (!appModel.appConfig) return buildLightTheme(appModel.langCode);
  const base = appModel.darkTheme
    ? buildDarkTheme(appModel.langCode)
    : buildLightTheme(appModel.langCode);
  const setting = appModel.appConfig['Setting'] as Record<string, unknown> | undefined;
  const main = setting?.['MainColor'];
  return typeof main === 'string' ? withPrimaryColor(base, main) : base;
}

/**
 * The root's handler of connectivity events: the no-internet dialog once per loss of the
 * connection, closed again when it returns. It closes only the dialog it opened.
 */
export function connectivityHandler(
  watcher: MyConnectivity,
  openDialog: () => Promise<OpenDialog<unknown>> = () => showDialogNotInternet(S.current),
): { onEvent: (event: ConnectivityEvent) => void; dispose: () => void } {
  let dialog: Promise<OpenDialog<unknown>> | null = null;
  const closeOwnDialog = () => {
    const opening = dialog;
    dialog = null;
    watcher.dialogShown = false;
    void opening?.then((open) => open.close());
  };
  return {
    onEvent(event) {
      printLog(`[App] internet issue change: ${logText(event)}`);
      if (watcher.isIssue(event)) {
        if (watcher.dialogShown) return;
        watcher.dialogShown = true;
        const opening = openDialog();
        dialog = opening;
        void opening.then(async (open) => {
          const value = await open.closed;
          if (dialog === opening) {
            dialog = null;
            watcher.dialogShown = false;
          }
          printLog(`[showDialogNotInternet] dialog closed ${logText(value)}`);
        });
      } else if (watcher.dialogShown) {
        closeOwnDialog();
      }
    },
    /** The frame goes away: so does the dialog it showed. */
    dispose() {
      if (dialog) closeOwnDialog();
    },
  };
}

/** The start work of the root: the watcher's first check, then its events to the handler. */
export async function startConnectivityWatch(
  watcher: MyConnectivity,
  onEvent: (event: ConnectivityEvent) => void,
): Promise<() => void> {
  printLog('[AppState] init mobile modules ..');
  await watcher.initialise();
  const unsubscribe = watcher.myStream(onEvent);
  printLog('[AppState] register modules .. DONE');
  return unsubscribe;
}

/** Starts the connectivity watcher a second after the root and handles its events. */
function useConnectivityDialog(): void {
  useEffect(() => {
    let disposed = false;
    let unsubscribe: (() => void) | undefined;
    const watcher = MyConnectivity.instance;
    const handler = connectivityHandler(watcher);
    const timer = setTimeout(() => {
      startConnectivityWatch(watcher, handler.onEvent).then(
        (stop) => {
          if (disposed) stop();
          else unsubscribe = stop;
        },
        (error: unknown) => printLog(error),
      );
    }, kStartWorkDelayMs);
    return () => {
      disposed = true;
      clearTimeout(timer);
      unsubscribe?.();
      handler.dispose();
    };
  }, []);
}

/** A registration gift checked for one login is forgotten when that login ends. */
function useGiftResetOnLogout(models: ModelRegistry): void {
  useEffect(() => {
    const user = models.get(UserModel);
    const gift = models.get(GiftModel);
    let wasLoggedIn = user.loggedIn;
    const onChange = () => {
      if (wasLoggedIn && !user.loggedIn) gift.reset();
      wasLoggedIn = user.loggedIn;
    };
    user.addListener(onChange);
    return () => user.removeListener(onChange);
  }, [models]);
}

/** The root's state: its own holders, then (once they exist) its start and its analytics. */
export function createAppState(): { owned: OwnedHolders; analytics: FirebaseAnalyticsAbs } {
  const owned = new OwnedHolders();
  printLog('[AppState] initState');
  let analytics: FirebaseAnalyticsAbs;
  if (kIsWeb) {
    printLog('[AppState] init WEB');
    analytics = new FirebaseAnalyticsWeb();
  } else {
    const wrapper = new FirebaseAnalyticsWapper();
    wrapper.init();
    analytics = wrapper;
  }
  return { owned, analytics };
}

/**
 * What one root of the application owns: its holders, published, and its analytics. Made
 * by start-up code and by each restart, never during a render, so that a double render or
 * mount in development makes no second set of holders (nor their first requests).
 */
export interface AppRoot {
  readonly owned: OwnedHolders;
  readonly analytics: FirebaseAnalyticsAbs;
  readonly models: ModelRegistry;
  /** The address to open above the main tabs once the start-up has brought them. */
  readonly startAddress: StartAddress;
  /** Which root of this process it is (a restart makes a new one). */
  readonly instance: number;
}

export function createAppRoot(): AppRoot {
  // Every root starts at the home page; the address the page was opened or reloaded at is
  // opened again by the page's first root only (a restart starts afresh, as on a phone).
  const opened = StartAddress.take();
  const instance = ++appsBuilt;
  const { owned, analytics } = createAppState();
  const startAddress = instance === 1 ? opened : StartAddress.none();
  return { owned, analytics, models: publishHolders(owned), startAddress, instance };
}

/** The root goes away: its holders are disposed of (the locator's panel holder is not its own). */
export function disposeAppRoot(root: AppRoot): void {
  for (const holder of root.models.created()) {
    const disposable = holder as { dispose?: () => void };
    if (holder !== sl.get(OrderStatusPanelModel)) disposable.dispose?.();
  }
}

/** The application root: its state holders, texts, theme and routes. */
export function App({ root }: { root: AppRoot }) {
  const { owned, analytics, models, startAddress, instance } = root;
  const appModel = useNotifier(owned.appModel);
  const theme = getTheme(appModel);
  useEffect(() => applyTheme(theme), [theme]);
  useConnectivityDialog();
  useGiftResetOnLogout(models);
  const observers = useMemo(() => analytics.getMNavigatorObservers(), [analytics]);

  return (
    <ModelsProvider models={models}>
      <Localizations locale={{ languageCode: appModel.langCode, countryCode: '' }}>
        <ImagePlaceholderContext value={imagePlaceholder}>
          <IonApp data-testid="app-root" data-app-instance={instance}>
            <IonReactRouter>
              <MyRouteObserver observers={observers} />
              <IonRouterOutlet>
                <Route
                  path="/"
                  element={
                    <AppInit
                      onNext={() => (
                        <>
                          <MainTabs />
                          <OpenStartAddress start={startAddress} pageId={kMainTabsPageId} />
                        </>
                      )}
                    />
                  }
                />
                {routeElements()}
              </IonRouterOutlet>
              <OverlayHost />
            </IonReactRouter>
            <FlashBarHost />
            <WebViewHost />
            <ApplicationEndHost />
          </IonApp>
        </ImagePlaceholderContext>
      </Localizations>
    </ModelsProvider>
  );
}
