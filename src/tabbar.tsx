import { menuController } from '@ionic/core/components';
import { IonMenu, IonContent, IonPage, useIonRouter } from '@ionic/react';
import { App as CapacitorApp } from '@capacitor/app';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { useNavigate } from 'react-router-dom';
import { sl } from './common/service_locator';
import { readModel, useModel, useModelRegistry } from './common/states/use_model';
import { kLoadingWidget } from './common/constants/loading';
import { printLog } from './common/tools/print_log';
import { Tools } from './common/tools/tools';
import { useS } from './generated/l10n';
import { MainTabControlDelegate } from './main_tab_control_delegate';
import { MenuBar } from './menu';
import { AppModel } from './models/app';
import { CartModel } from './models/cart/cart_model';
import { CategoryHelper } from './models/category/category_helper';
import { CategoryModel } from './models/category/category_model';
import { Product } from './models/product/product';
import { HomeScreenProductListController } from './screens/home/home_screen_product_list_controller';
import { HomeScreen } from './screens/home/home_screen';
import { CartScreen, SearchScreen, UserScreen, WishList } from './screens/pending_screens';
import { FlashHelper } from './services/helper/flash_helper';
import { AutoHideKeyboard } from './widgets/common/auto_hide_keyboard';
import { SearchModelProvider } from './widgets/common/search_model_provider';
import { askYesNo } from './widgets/common/dialogs';
import { playNotificationSound, showFlashBar } from './widgets/common/flash_bar';
import {
  FirebaseCloudMessagingWrapper,
  pushMessageTexts,
} from './widgets/firebase/firebase_cloud_messaging_wapper';
import { ImportantInfoManager } from './widgets/important_info/important_info_manager';
import { kLayoutWeb, LayoutWebCustom } from './widgets/layout/layout_web';
import { isIos } from './common/constants/general';
import type { PushMessage } from './platform/messaging';

export type TabEntry = Record<string, unknown>;

export const kMainMenuId = 'main-menu';
const kPushFlashMs = 10_000;

/** The asset of a tab's icon; the selected tab shows the "-selected" variant. */
export function tabIconPath(icon: string, selected: boolean): string {
  if (!selected) return icon;
  const dot = icon.lastIndexOf('.');
  const slash = icon.lastIndexOf('/');
  return dot > slash ? `${icon.slice(0, dot)}-selected${icon.slice(dot)}` : `${icon}-selected`;
}

function assetUrl(path: string): string {
  return /^https?:\/\//.test(path) || path.startsWith('/') ? path : `/${path}`;
}

/** Shows a push message as a 10 s flash bar with the notification sound. */
export function showPushMessage(message: PushMessage, ios = isIos): boolean {
  const texts = pushMessageTexts(message, ios);
  if (!texts) return false;
  playNotificationSound();
  void showFlashBar({
    title: texts.title ?? 'Сообщение',
    text: texts.body ?? '-',
    durationMs: kPushFlashMs,
    icon: true,
    position: 'top',
  });
  return true;
}

function SearchTab({ entry, langCode }: { entry: TabEntry; langCode: string }) {
  return (
    <SearchModelProvider langCode={langCode}>
      <AutoHideKeyboard>
        <SearchScreen key="search" showChat={entry['showChat'] === true} />
      </AutoHideKeyboard>
    </SearchModelProvider>
  );
}

function buildTabPage(entry: TabEntry, langCode: string): ReactElement {
  switch (entry['layout']) {
    case 'category':
      return <div />;
    case 'search':
      return <SearchTab entry={entry} langCode={langCode} />;
    case 'cart':
      return <CartScreen inSheet={false} />;
    case 'profile':
      return (
        <UserScreen
          settings={entry['settings']}
          background={entry['background']}
          showChat={entry['showChat'] === true}
        />
      );
    case 'favorites':
      return <WishList showBack={false} />;
    default:
      return <HomeScreen />;
  }
}

function CartBadge() {
  const count = useModel(CartModel, (cart) => cart.cartQuantity);
  if (count <= 0) return null;
  const tablet = Tools.isTablet({ width: window.innerWidth, height: window.innerHeight });
  return (
    <span className="tab-badge" data-testid="cart-badge" style={{ fontSize: tablet ? 14 : 12 }}>
      {count}
    </span>
  );
}

/** The main screen: one page per tab of the layout configuration, the tab bar and the side menu. */
export function MainTabs() {
  const s = useS();
  const navigate = useNavigate();
  const ionRouter = useIonRouter();
  const models = useModelRegistry();
  const appModel = readModel(AppModel);
  const categoryModel = readModel(CategoryModel);
  const homeController = readModel(HomeScreenProductListController);
  const delegate = useMemo(() => sl.get(MainTabControlDelegate), []);
  const [tabs, setTabs] = useState<TabEntry[] | null>(null);
  const [pages, setPages] = useState<ReactElement[]>([]);
  const [selectedTab, setSelectedTab] = useState(0);
  const selectedRef = useRef(0);
  const layoutIndex = useRef(new Map<string, number>());
  const homeTap = useRef(1);
  /** The loaded tab entries, for the delegate's operations (null while none are loaded). */
  const tabsRef = useRef<TabEntry[] | null>(null);

  FlashHelper.init({
    showFlash: (message, durationMs) =>
      showFlashBar({ text: message, durationMs, position: 'bottom' }),
  });

  const openCategoryTab = useCallback(() => {
    delegate.activeIndex = 1;
    const previous = delegate.previousIndex;
    const first = categoryModel.categories[0];
    if (!first) return;
    void Product.showList({
      cateId: first.id,
      context: {
        models,
        push: (path: string) => navigate(path),
        layoutWeb: kLayoutWeb ? LayoutWebCustom : undefined,
      },
    });
    delegate.restoreTab(previous);
  }, [categoryModel, delegate, models, navigate]);

  /** The tab listener: the controller's index changed to `index`. */
  const onIndexChanged = useCallback(
    (index: number) => {
      if (selectedRef.current !== 0 && index === 0) {
        setTimeout(() => printLog('не удалось получить State '), 350);
      }
      if (selectedRef.current !== index) {
        selectedRef.current = index;
        setSelectedTab(index);
      }
      const categoryIndex = layoutIndex.current.get('category');
      if (index === categoryIndex) {
        if (delegate.activeIndex !== categoryIndex) openCategoryTab();
      } else {
        delegate.previousIndex = index;
        delegate.activeIndex = index;
        delegate.tabIndex = index;
      }
    },
    [delegate, openCategoryTab],
  );

  // Installs the delegate's operations for as long as this screen exists.
  useEffect(() => {
    delegate.changeTab = (index: number) => {
      if (tabsRef.current) onIndexChanged(index);
    };
    delegate.restoreTab = (index?: number) => {
      if (!tabsRef.current) return;
      // Moving the tab bar runs the tab listener, as every change of the index does.
      const target = index ?? 0;
      if (target !== selectedRef.current) onIndexChanged(target);
    };
  }, [delegate, onIndexChanged]);

  // After the first frame: the tab bar from the layout configuration, then push messages.
  useEffect(() => {
    const list = appModel.appConfig?.['TabBar'];
    const entries: TabEntry[] = Array.isArray(list)
      ? list.filter((e): e is TabEntry => !!e && typeof e === 'object').map((e) => ({ ...e }))
      : [];
    const index = new Map<string, number>();
    entries.forEach((entry, i) => index.set(String(entry['layout']), i));
    layoutIndex.current = index;
    tabsRef.current = entries;
    setTabs(entries);
    setPages(entries.map((entry) => buildTabPage(entry, appModel.langCode)));
    if (delegate.tabIndex === undefined) {
      delegate.tabIndex = 0;
      delegate.previousIndex = 0;
    } else {
      selectedRef.current = delegate.tabIndex;
      setSelectedTab(delegate.tabIndex);
    }
    const wrapper = new FirebaseCloudMessagingWrapper({
      onMessage: (m) => void showPushMessage(m),
    });
    wrapper.init();
    return () => {
      wrapper.dispose();
      tabsRef.current = null;
    };
  }, [appModel, delegate]);

  const onTap = (index: number) => {
    if (index !== 0) {
      homeTap.current = 0;
    } else if (homeTap.current === 1) {
      homeTap.current = 0;
      const category = CategoryHelper.findFirstNonEmptyCategory(categoryModel);
      if (category?.id) homeController.showCategory(category.id);
    } else {
      homeTap.current = 1;
    }
    onIndexChanged(index);
  };

  // The back button: back to the first tab, or ask before leaving the app.
  useEffect(() => {
    const onBack = (event: Event) => {
      const detail = (event as CustomEvent<{ register(p: number, h: () => void): void }>).detail;
      detail.register(10, () => {
        if (ionRouter.canGoBack()) {
          ionRouter.goBack();
          return;
        }
        if (selectedRef.current !== 0) {
          onIndexChanged(0);
          return;
        }
        void askYesNo(s.areYouSure, s.doYouWantToExitApp, s.no, s.yes).then((leave) => {
          if (leave) void CapacitorApp.exitApp();
        });
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [ionRouter, onIndexChanged, s]);

  if (!tabs) {
    return (
      <IonPage style={{ background: '#fff' }}>
        <div
          style={{
            display: 'flex',
            height: '100%',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {kLoadingWidget()}
        </div>
      </IonPage>
    );
  }

  return (
    <ImportantInfoManager>
      <IonMenu menuId={kMainMenuId} contentId="main-tabs-content" swipeGesture={false}>
        <IonContent>
          <MenuBar />
        </IonContent>
      </IonMenu>
      <IonPage id="main-tabs-content" data-testid="main-tabs">
        <div className="main-tab-pages">
          {pages.map((page, i) => (
            <div
              key={i}
              className="main-tab-page"
              data-testid={`tab-page-${String(tabs[i]?.['layout'])}`}
              hidden={i !== selectedTab}
            >
              {page}
            </div>
          ))}
        </div>
        <nav className="main-tab-bar" data-testid="tab-bar">
          {tabs.map((entry, i) => {
            const label = typeof entry['label'] === 'string' ? entry['label'] : undefined;
            const icon = typeof entry['icon'] === 'string' ? entry['icon'] : '';
            const isCart = entry['layout'] === 'cart';
            return (
              <button
                key={i}
                type="button"
                className={`main-tab${i === selectedTab ? ' selected' : ''}`}
                data-testid={`tab-${String(entry['layout'])}`}
                aria-selected={i === selectedTab}
                onClick={() => onTap(i)}
              >
                <span className={isCart ? 'tab-icon cart' : 'tab-icon'}>
                  <img
                    src={assetUrl(tabIconPath(icon, i === selectedTab))}
                    width={30}
                    height={30}
                    alt=""
                  />
                  {isCart && <CartBadge />}
                </span>
                {label && <span className="tab-label">{label}</span>}
              </button>
            );
          })}
        </nav>
      </IonPage>
    </ImportantInfoManager>
  );
}

/** Opens the side menu of the main screen. */
export function openMainMenu(): Promise<boolean> {
  return menuController.open(kMainMenuId);
}
