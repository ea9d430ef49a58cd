import { useEffect, useRef, useState, type ReactElement } from 'react';
import { kAdvancedSettings, kLoginOptions, settingOf } from './common/config';
import { readModel } from './common/states/use_model';
import { logText, printLog } from './common/tools/print_log';
import { AppModel } from './models/app';
import { BlogModel } from './models/blogs/blog_model';
import { CartModel } from './models/cart/cart_model';
import { CommonInfoModel } from './models/common_info_model';
import { FilterAttributeModel } from './models/filter_attribute_model';
import { FilterTagModel } from './models/filter_tag_model';
import { ShippingTimeModel } from './models/shipping_time_model';
import { ScreenUtil } from './pavane/utils/screen_utils';
import { SharedPreferences } from './platform/preferences';
import { MainTabs } from './main_tabs_screen';
import { preloadTabIcons, readTabEntries } from './main_tab_bar';
import { preloadTabScreen } from './tab_screens';
import { lazyScreen } from './widgets/common/lazy_screen';
import { StaticSplashScreen } from './widgets/common/static_splash_screen';

// The screens that may follow the loading screen, fetched when one is chosen. The slides
// (and their slider) are fetched as soon as a first start is known, while the loading screen holds.
const loadOnBoardScreen = () => import('./screens/home/onboard_screen');
const OnBoardScreen = lazyScreen(loadOnBoardScreen, 'OnBoardScreen');
const LoginIqSMS = lazyScreen(() => import('./screens/users/login_sms/iqsms_index'), 'LoginIqSMS');

export const kSplashDurationMs = 3500;

async function checkFirstSeen(): Promise<boolean> {
  if (settingOf(kAdvancedSettings, 'OnBoardOnlyShowFirstTime') === false) return false;
  const prefs = await SharedPreferences.getInstance();
  return prefs.getBool('seen') ?? false;
}

async function checkLogin(): Promise<boolean> {
  const prefs = await SharedPreferences.getInstance();
  return prefs.getBool('loggedIn') ?? false;
}

/** The screen to follow the loading screen. */
export function nextScreenKind(seen: boolean, loggedIn: boolean): 'onboarding' | 'login' | 'main' {
  if (seen !== true) return 'onboarding';
  if (
    kLoginOptions['loginAtStartup'] === true &&
    kLoginOptions['IsRequiredLogin'] === true &&
    loggedIn !== true
  ) {
    return 'login';
  }
  return 'main';
}

/** The "layout" of the first tab of the layout configuration (none before it is loaded). */
function firstTabLayout(appModel: AppModel): unknown {
  const tabs = appModel.appConfig?.['TabBar'];
  const first: unknown = Array.isArray(tabs) ? tabs[0] : undefined;
  return first && typeof first === 'object'
    ? (first as Record<string, unknown>)['layout']
    : undefined;
}

/** Starts fetching the screen that is to follow the loading screen. */
function preloadNextScreen(kind: ReturnType<typeof nextScreenKind>): void {
  if (kind === 'onboarding') void OnBoardScreen.preload();
  else if (kind === 'login') void LoginIqSMS.preload();
}

/**
 * The home page of the frame: the loading screen from the first frame, told which
 * screen is to follow as the preferences and the layout configuration are learnt.
 */
export function AppInit({ onNext }: { onNext: () => ReactElement }) {
  const appModel = readModel(AppModel);
  const cart = readModel(CartModel);
  const commonInfo = readModel(CommonInfoModel);
  const shippingTime = readModel(ShippingTimeModel);
  const blogs = readModel(BlogModel);
  const filterTags = readModel(FilterTagModel);
  const filterAttributes = readModel(FilterAttributeModel);
  const [decision, setDecision] = useState({ seen: false, loggedIn: false });
  const mounted = useRef(true);
  const started = useRef(false);

  useEffect(() => {
    mounted.current = true;
    ScreenUtil.init({
      width: window.innerWidth,
      height: window.innerHeight,
      pixelRatio: window.devicePixelRatio,
    });
    if (!started.current) {
      started.current = true;
      // The main screen is fetched while the loading screen holds, so that it opens at once.
      void MainTabs.preload();
      void loadInitData();
    }
    return () => {
      mounted.current = false;
    };

    async function loadInitData(): Promise<void> {
      let seen = false;
      let loggedIn = false;
      try {
        printLog('[AppState] Inital Data');
        seen = await checkFirstSeen();
        if (!seen) void loadOnBoardScreen();
        if (mounted.current) setDecision({ seen, loggedIn: false });
        loggedIn = await checkLogin();
        preloadNextScreen(nextScreenKind(seen, loggedIn));
        await appModel.loadAppConfig();
        void preloadTabScreen(firstTabLayout(appModel));
        preloadTabIcons(readTabEntries(appModel));
        cart.changeCurrencyRates(appModel.currencyRate);
        setTimeout(() => {
          if (!mounted.current) return;
          void commonInfo.fetchInformation();
          void shippingTime.fetchShippingTimeTable();
          void blogs.getBlogs();
          void filterTags.getFilterTags();
          void filterAttributes.getFilterAttributes();
        }, 0);
        printLog('[AppState] Init Data Finish');
      } catch (error) {
        printLog('*-> Error in _AppInitState.loadInitData');
        printLog(logText(error));
        printLog(error instanceof Error ? (error.stack ?? '') : '');
      }
      if (mounted.current) setDecision({ seen, loggedIn });
    }
    // The start-up work runs once for this page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const kind = nextScreenKind(decision.seen, decision.loggedIn);
  const next =
    kind === 'onboarding' ? (
      <OnBoardScreen />
    ) : kind === 'login' ? (
      <LoginIqSMS flag={false} />
    ) : (
      onNext()
    );
  return <StaticSplashScreen nextScreen={next} duration={kSplashDurationMs} />;
}
