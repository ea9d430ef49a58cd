import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { Suspense, useEffect, useRef, type ReactElement } from 'react';
import { Route, useLocation } from 'react-router-dom';
import { readModel } from './common/states/use_model';
import { printLog } from './common/tools/print_log';
import { AppModel } from './models/app';
import { kModalCartPath } from './screens/cart/modal_cart_path';
import { kOrderedSuccessPath } from './screens/checkout/success_path';
import { kSmsCodePath } from './screens/users/login_sms/sms_code_path';
import { MainTabs } from './main_tabs_screen';
import { lazyScreen } from './widgets/common/lazy_screen';
import { PageErrorBoundary } from './widgets/common/page_error_boundary';
import { SearchModelProvider } from './widgets/common/search_model_provider';
import type { NavigatorObserver } from './widgets/firebase/firebase_analytics';

// Every routed screen is loaded with its route: its module (and what only it imports) is
// fetched the first time the route is opened.
const BlogScreen = lazyScreen(() => import('./screens/blogs/blogs'), 'BlogScreen');
const CartScreen = lazyScreen(() => import('./screens/cart/cart'), 'CartScreen');
const CategoriesScreen = lazyScreen(
  () => import('./screens/categories/categories'),
  'CategoriesScreen',
);
const HomeSearchPage = lazyScreen(
  () => import('./screens/search/home_search_page'),
  'HomeSearchPage',
);
const NotificationScreen = lazyScreen(
  () => import('./screens/settings/notification_screen'),
  'NotificationScreen',
);
const ProductsPage = lazyScreen(() => import('./screens/products/products'), 'ProductsPage');
const SearchScreen = lazyScreen(() => import('./screens/search/search'), 'SearchScreen');
const SettingScreen = lazyScreen(() => import('./screens/settings/settings'), 'SettingScreen');
const WishList = lazyScreen(() => import('./screens/settings/wishlist'), 'WishList');
const EditProfileScreen = lazyScreen(
  () => import('./screens/users/edit_profile'),
  'EditProfileScreen',
);
const IntroducingScreen = lazyScreen(
  () => import('./screens/users/introducing'),
  'IntroducingScreen',
);
const MyOrders = lazyScreen(() => import('./screens/orders/orders'), 'MyOrders');
const OrderDetail = lazyScreen(() => import('./screens/orders/order_detail'), 'OrderDetail');
const OrderReview = lazyScreen(() => import('./screens/orders/order_review'), 'OrderReview');
const LoginIqSMS = lazyScreen(() => import('./screens/users/login_sms/iqsms_index'), 'LoginIqSMS');
const SmsCodeRoute = lazyScreen(
  () => import('./screens/users/login_sms/iqsms_verify'),
  'SmsCodeRoute',
);
const OrderedSuccess = lazyScreen(() => import('./screens/checkout/success'), 'OrderedSuccess');
const ItemDeepLinkRoute = lazyScreen(
  () => import('./screens/home/item_deep_link'),
  'ItemDeepLinkRoute',
);
const ViewProfileScreen = lazyScreen(
  () => import('./screens/users/view_profile'),
  'ViewProfileScreen',
);

/** The routes of one order of the history and of its rating, by the order's id. */
const kOrderDetailPattern = '/orders/:id';
const kOrderReviewPattern = '/orders/:id/review';

/** A screen published below its own search holder, made with the application language. */
function WithSearchModel({ children }: { children: ReactElement }) {
  const langCode = readModel(AppModel).langCode;
  return <SearchModelProvider langCode={langCode}>{children}</SearchModelProvider>;
}

type ScreenBuilder = () => ReactElement;

/** How a generated route enters: sliding in (unnamed) or fading in (named). */
export type RouteKind = 'slide' | 'fade' | 'error';

export interface GeneratedRoute {
  kind: RouteKind;
  /** The route's name as navigation observers see it; null for unnamed routes. */
  name: string | null;
  build: ScreenBuilder;
}

let fixedRoutes: Map<string, ScreenBuilder> | undefined;

/** The application's navigation table. */
export class Routes {
  /** The fixed routes, by name. */
  static getAll(): Map<string, ScreenBuilder> {
    fixedRoutes ??= new Map<string, ScreenBuilder>([
      ['/home', () => <MainTabs />],
      ['/loginSMSwoBack', () => <LoginIqSMS flag={false} />],
      ['/products', () => <ProductsPage />],
      ['/blogs', () => <BlogScreen />],
      ['/notify', () => <NotificationScreen />],
      ['/category', () => <CategoriesScreen />],
      [
        '/search',
        () => (
          <WithSearchModel>
            <SearchScreen />
          </WithSearchModel>
        ),
      ],
      ['/setting', () => <SettingScreen />],
      ['/introducing', () => <IntroducingScreen />],
    ]);
    return fixedRoutes;
  }

  /** The route for a name the fixed table does not hold; never nothing. */
  static getRouteGenerate(name: string): GeneratedRoute {
    switch (name) {
      case '/loginSMS':
        return { kind: 'slide', name: null, build: () => <LoginIqSMS flag={false} /> };
      case kSmsCodePath:
        // The code screen, pushed by the phone screen (unnamed).
        return { kind: 'slide', name: null, build: () => <SmsCodeRoute /> };
      case '/edit-profile':
        return { kind: 'slide', name: null, build: () => <EditProfileScreen /> };
      case '/view-profile':
        return { kind: 'slide', name: null, build: () => <ViewProfileScreen /> };
      case '/orders':
        return { kind: 'slide', name: null, build: () => <MyOrders /> };
      case kOrderDetailPattern:
        // An order of the history, pushed with the order in hand.
        return { kind: 'slide', name: null, build: () => <OrderDetail /> };
      case kOrderReviewPattern:
        return { kind: 'slide', name: null, build: () => <OrderReview /> };
      case '/wishlist':
        return { kind: 'slide', name: null, build: () => <WishList isModal={true} /> };
      case kModalCartPath:
        // The cart over the shop, pushed by the products page's mini-cart.
        return { kind: 'slide', name: null, build: () => <CartScreen isModal={true} /> };
      case kOrderedSuccessPath:
        // The thank-you screen, in the checkout's place once an order is placed (unnamed).
        return { kind: 'slide', name: null, build: () => <OrderedSuccess /> };
      case '/home-search':
        return {
          kind: 'fade',
          name: '/home-search',
          build: () => (
            <WithSearchModel>
              <HomeSearchPage />
            </WithSearchModel>
          ),
        };
      default:
        return { kind: 'error', name: null, build: () => <ErrorPage /> };
    }
  }

  /** The name navigation observers report for a path, or null for an unnamed route. */
  static routeName(path: string): string | null {
    if (path === '/') return '/';
    if (Routes.getAll().has(path)) return path;
    return Routes.getRouteGenerate(path).name;
  }
}

export const kGeneratedRouteNames = [
  '/loginSMS',
  '/edit-profile',
  '/view-profile',
  '/orders',
  kOrderDetailPattern,
  kOrderReviewPattern,
  '/wishlist',
  kModalCartPath,
  '/home-search',
  kSmsCodePath,
  kOrderedSuccessPath,
];

/** The page of an unknown route. Its texts are fixed. */
export function ErrorPage() {
  return (
    <IonPage data-testid="route-error">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>Error</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div
          style={{
            display: 'flex',
            height: '100%',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          Page not found
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * A routed page: a failure to render it shows the page's error box instead of taking the
 * frame down, and while its module loads the router keeps the page it comes from (an
 * empty fallback, so nothing flashes; the router waits for the new page to appear).
 */
export function RoutedPage({ children }: { children: ReactElement }) {
  return (
    <PageErrorBoundary>
      <Suspense fallback={null}>{children}</Suspense>
    </PageErrorBoundary>
  );
}

/** The routes of the frame, for the router outlet. */
export function routeElements(): ReactElement[] {
  const route = (path: string, build: ScreenBuilder) => (
    <Route key={path} path={path} element={<RoutedPage>{build()}</RoutedPage>} />
  );
  const fixed = [...Routes.getAll()].map(([path, build]) => route(path, build));
  const generated = kGeneratedRouteNames.map((path) =>
    route(path, Routes.getRouteGenerate(path).build),
  );
  // The page of an app link, pushed by the home tab (unnamed).
  const appLink = route('/item-deep-link/:id', () => <ItemDeepLinkRoute />);
  return [...fixed, ...generated, appLink, route('*', () => <ErrorPage />)];
}

/**
 * Logs every page that becomes visible ("screenName " and its route name) and hands
 * named routes to the analytics observers.
 */
export function MyRouteObserver({ observers }: { observers: NavigatorObserver[] }) {
  const location = useLocation();
  const last = useRef<string | null>(null);
  useEffect(() => {
    if (last.current === location.pathname) return;
    last.current = location.pathname;
    const name = Routes.routeName(location.pathname);
    printLog(`screenName ${name}`);
    if (name !== null) for (const observer of observers) observer(name);
  }, [location.pathname, observers]);
  return null;
}
