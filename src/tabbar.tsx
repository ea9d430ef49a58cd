import { menuController } from '@ionic/core/components';
import { IonContent, IonMenu, IonPage, StackContext } from '@ionic/react';
import {
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { kMainTabsPageId } from './common/constants/general';
import { kLoadingWidget } from './common/constants/loading';
import { sl } from './common/service_locator';
import { readModel } from './common/states/use_model';
import { printLog } from './common/tools/print_log';
import { MainTabControlDelegate } from './main_tab_control_delegate';
import { useMainBackButton } from './main_back_button';
import { MainTabBar, readTabEntries, tabId, tabPanelId, type TabEntry } from './main_tab_bar';
import { AppModel } from './models/app';
import { CategoryHelper } from './models/category/category_helper';
import { CategoryModel } from './models/category/category_model';
import { OpenOrderCheck } from './open_order_check';
import { PushMessageHost } from './push_message_host';
import { HomeScreen } from './screens/home/home_screen';
import { HomeScreenProductListController } from './models/home_screen_product_list_controller';
import { FlashHelper } from './services/helper/flash_helper';
import { CartScreen, preloadTabScreen, SearchScreen, UserScreen, WishList } from './tab_screens';
import { AutoHideKeyboard } from './widgets/common/auto_hide_keyboard';
import { kToastFlashContext } from './widgets/common/flash_bar';
import { PageErrorBoundary } from './widgets/common/page_error_boundary';
import { SearchModelProvider } from './widgets/common/search_model_provider';
import { useDrawn } from './widgets/common/use_drawn';
import { useShowList } from './widgets/common/use_show_list';
import { lazyScreen } from './widgets/common/lazy_screen';
import { SlidingProductCard } from './widgets/product/sliding_product_card';
import { ImportantInfoManager } from './widgets/important_info/important_info_manager';
import { whenIdle } from './common/tools/when_idle';

export const kMainMenuId = 'main-menu';

/**
 * A tab's page is not a page of the router's stack: the pages of all tabs stay mounted
 * and show at once when their tab is selected.
 */
const tabPanelStack = { registerIonPage: () => undefined, isInOutlet: () => false };

/** The side menu, fetched once the main screen has been drawn. */
const MenuBar = lazyScreen(() => import('./menu'), 'MenuBar');

/** What a selected tab shows while its page is being built. */
function TabPageLoading() {
  return <div className="main-tab-page-loading">{kLoadingWidget()}</div>;
}

/** `built` with the tab `index` (the same set when it holds it already). */
function withTab(built: ReadonlySet<number>, index: number): ReadonlySet<number> {
  return built.has(index) ? built : new Set(built).add(index);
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
      return <CartScreen isModal={false} />;
    case 'profile':
      return <UserScreen settings={entry['settings']} showChat={entry['showChat'] === true} />;
    case 'favorites':
      return <WishList isModal={false} />;
    default:
      return <HomeScreen />;
  }
}

/** The loaded tab bar: its entries, their pages and each layout's index (the last one wins). */
interface LoadedTabs {
  entries: TabEntry[];
  pages: ReactElement[];
  layoutIndex: Map<string, number>;
}

function loadTabs(appModel: AppModel): LoadedTabs {
  const entries = readTabEntries(appModel);
  const layoutIndex = new Map<string, number>();
  entries.forEach((entry, i) => layoutIndex.set(String(entry['layout']), i));
  return {
    entries,
    pages: entries.map((entry) => buildTabPage(entry, appModel.langCode)),
    layoutIndex,
  };
}

/**
 * The pages of the tabs, the selected one shown. A page is built once and stays mounted:
 * the selected one at once; once it has been drawn, the others one after another when the
 * page is idle (each module fetched first), so that no page's build holds up a tap for
 * long. A tab selected before its page is built shows a loading mark at once, and its page
 * is built in a render that gives way to the frame.
 */
function TabPages({
  tabs,
  selected,
  firstDrawn,
}: {
  tabs: LoadedTabs;
  selected: number;
  firstDrawn: boolean;
}) {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([selected]));

  useLayoutEffect(() => {
    if (!built.has(selected)) startTransition(() => setBuilt((b) => withTab(b, selected)));
  }, [built, selected]);

  const next = tabs.pages.findIndex((_, i) => !built.has(i));
  useEffect(() => {
    if (!firstDrawn || next < 0) return undefined;
    let live = true;
    let cancelIdle = () => {};
    void preloadTabScreen(tabs.entries[next]?.['layout']).then(() => {
      if (!live) return;
      cancelIdle = whenIdle(() => startTransition(() => setBuilt((b) => withTab(b, next))));
    });
    return () => {
      live = false;
      cancelIdle();
    };
  }, [firstDrawn, tabs, next]);

  // So is the product sheet's module: the first product opened then shows at once. When the
  // page is idle again, a sheet's first page is built once out of sight, so that the first
  // one opened shows as quickly as later ones.
  useEffect(() => {
    if (!firstDrawn) return undefined;
    let live = true;
    let cancelRehearsal = () => {};
    const cancelPreload = whenIdle(() => {
      void SlidingProductCard.preload().then((ready) => {
        if (live && ready) cancelRehearsal = whenIdle(() => void SlidingProductCard.rehearse());
      });
    });
    return () => {
      live = false;
      cancelPreload();
      cancelRehearsal();
    };
  }, [firstDrawn]);

  // A page built out of sight is laid out once the page is idle again: a hidden page keeps
  // its layout (see app.css), so its first showing is then as quick as later ones.
  const panels = useRef<(HTMLDivElement | null)[]>([]);
  const laidOut = useRef(new Set<number>());
  useEffect(() => {
    laidOut.current.add(selected);
    const pending = [...built].filter((i) => !laidOut.current.has(i));
    if (pending.length === 0) return undefined;
    return whenIdle(() => {
      for (const i of pending) {
        laidOut.current.add(i);
        // Reading a hidden page's layout lays it out, without drawing it.
        panels.current[i]?.firstElementChild?.getBoundingClientRect();
      }
    });
  }, [built, selected]);

  return (
    <div className="main-tab-pages">
      <StackContext value={tabPanelStack}>
        {tabs.pages.map((page, i) => (
          <div
            key={i}
            ref={(element) => {
              panels.current[i] = element;
            }}
            id={tabPanelId(i)}
            role="tabpanel"
            aria-labelledby={tabId(i)}
            className="main-tab-page"
            data-testid={`tab-page-${String(tabs.entries[i]?.['layout'])}`}
            hidden={i !== selected}
            aria-hidden={i !== selected || undefined}
          >
            <PageErrorBoundary>
              <Suspense fallback={null}>
                {built.has(i) ? page : i === selected && <TabPageLoading />}
              </Suspense>
            </PageErrorBoundary>
          </div>
        ))}
      </StackContext>
    </div>
  );
}

/** The main screen: one page per tab of the layout configuration, the tab bar and the side menu. */
export function MainTabs() {
  const appModel = readModel(AppModel);
  const categoryModel = readModel(CategoryModel);
  const homeController = readModel(HomeScreenProductListController);
  const showList = useShowList();
  const [delegate] = useState(() => sl.get(MainTabControlDelegate));
  const [tabs, setTabs] = useState<LoadedTabs | null>(null);
  const [selectedTab, setSelectedTab] = useState(0);
  /** The selected tab as the handlers see it between renders. */
  const selectedRef = useRef(0);
  const homeTap = useRef(1);

  // Every build gives the toast service its place.
  useEffect(() => FlashHelper.init(kToastFlashContext));

  // The tab bar is loaded after the first frame, on the tab the delegate says.
  useEffect(() => {
    const timer = setTimeout(() => {
      const loaded = loadTabs(appModel);
      const shown = delegate.tabToShow();
      selectedRef.current = shown;
      setSelectedTab(shown);
      setTabs(loaded);
    }, 0);
    return () => clearTimeout(timer);
  }, [appModel, delegate]);

  const openCategoryTab = useCallback(() => {
    const previous = delegate.openedCategoryTab();
    const first = categoryModel.categories[0];
    if (!first) return;
    void showList(first.id);
    delegate.restoreTab(previous);
  }, [categoryModel, delegate, showList]);

  /** The tab listener: the selected index became `index`. */
  const onIndexChanged = useCallback(
    (index: number) => {
      if (selectedRef.current !== 0 && index === 0) {
        setTimeout(() => printLog('не удалось получить State '), 350);
      }
      if (selectedRef.current !== index) {
        selectedRef.current = index;
        setSelectedTab(index);
      }
      const categoryIndex = tabs?.layoutIndex.get('category');
      if (index === categoryIndex) {
        if (delegate.activeIndex !== categoryIndex) openCategoryTab();
      } else {
        delegate.showedTab(index);
      }
    },
    [delegate, openCategoryTab, tabs],
  );

  // While the tab bar exists, other screens switch tabs through the delegate.
  useEffect(() => {
    if (!tabs) return;
    return delegate.install({
      changeTab: (index) => onIndexChanged(index),
      // Moving the tab bar runs the tab listener, as every change of the index does.
      restoreTab: (index) => {
        const target = index ?? 0;
        if (target !== selectedRef.current) onIndexChanged(target);
      },
    });
  }, [tabs, delegate, onIndexChanged]);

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

  // The side menu is built once the selected page has been drawn, so that the main screen
  // shows as soon as it can; so are the other tabs' pages (`TabPages`).
  const firstDrawn = useDrawn(tabs !== null);

  // The side menu does not depend on the selected tab: its element is kept, so that a tab
  // switch does not render the whole menu again (it follows its own holders).
  const menu = useMemo(
    () =>
      firstDrawn && (
        <IonMenu menuId={kMainMenuId} contentId={kMainTabsPageId} swipeGesture={false}>
          <IonContent>
            <Suspense fallback={null}>
              <MenuBar />
            </Suspense>
          </IonContent>
        </IonMenu>
      ),
    [firstDrawn],
  );

  const isOnFirstTab = useCallback(() => selectedRef.current === 0, []);
  const goToFirstTab = useCallback(() => onIndexChanged(0), [onIndexChanged]);
  useMainBackButton(isOnFirstTab, goToFirstTab);

  if (!tabs) {
    return (
      <IonPage style={{ background: '#fff' }} data-testid="main-tabs-loading">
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
      {menu}
      <IonPage id={kMainTabsPageId} data-testid="main-tabs">
        <TabPages tabs={tabs} selected={selectedTab} firstDrawn={firstDrawn} />
        <MainTabBar tabs={tabs.entries} selected={selectedTab} onTap={onTap} />
      </IonPage>
      <PushMessageHost />
      {firstDrawn && <OpenOrderCheck />}
    </ImportantInfoManager>
  );
}

/** Opens the side menu of the main screen. */
export function openMainMenu(): Promise<boolean> {
  return menuController.open(kMainMenuId);
}
