import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { kStoreLinks } from '../../common/config';
import { isAndroid } from '../../common/constants/general';
import { LoadingState } from '../../common/states/loading_state';
import { readModel, useModel } from '../../common/states/use_model';
import { AppModel } from '../../models/app';
import type { ImportantInfo } from '../../models/important_info';
import { ImportantInfoModel } from '../../models/important_info_model';
import { appScreenSize } from '../../pavane/utils/screen_utils';
import { lazyScreen } from '../common/lazy_screen';
import { isUpdateDue } from './update_check';
import { showUpdatePrompt } from './update_prompt';

// The window and the cards are fetched when the shop has one to show, not with the screen.
const MarketingInfoCarousel = lazyScreen(
  () => import('./marketing_info_carousel'),
  'MarketingInfoCarousel',
);
const showImportantInfoWindow = async (info: ImportantInfo) =>
  (await import('./important_info_window')).showImportantInfoWindow(info);

/** The update prompt comes this long after the check found a newer version. */
export const kUpdatePromptDelayMs = 1000;

/**
 * The overlay through which the shop speaks on the main screen: the store's update
 * prompt when the shop publishes a newer version; otherwise the due warnings, one window
 * after another; and when none are due, the marketing cards in a carousel above the
 * screen. Each record is taken once for the life of the overlay.
 */
export function ImportantInfoManager({ children }: { children: ReactNode }) {
  const model = readModel(ImportantInfoModel);
  const appModel = readModel(AppModel);
  // Every notification of the model renders the overlay again, and each render checks.
  useModel(ImportantInfoModel);
  const [cards, setCards] = useState<ImportantInfo[] | null>(null);
  const updateDue = useRef(false);
  const taken = useRef(new Set<number>());
  /** Windows show one at a time: each waits for the one before it to close. */
  const windows = useRef<Promise<void>>(Promise.resolve());
  const mounted = useRef(false);
  const loadRequested = useRef(false);

  useEffect(() => {
    mounted.current = true;
    let frame: number | undefined;
    if (!loadRequested.current) {
      loadRequested.current = true;
      frame = requestAnimationFrame(() => void model.loadInfo());
    }
    return () => {
      mounted.current = false;
      if (frame !== undefined) {
        cancelAnimationFrame(frame);
        loadRequested.current = false;
      }
    };
  }, [model]);

  function _checkVersion(): boolean {
    if (model.state !== LoadingState.done) return false;
    if (!isUpdateDue(appModel.appVersion, model.publishedAppVersion, isAndroid)) return false;
    setTimeout(() => {
      if (!mounted.current) return;
      void showUpdatePrompt({
        iOSAppStoreUrl: String(kStoreLinks['ios'] ?? ''),
        androidPlayStoreUrl: String(kStoreLinks['android'] ?? ''),
        forceUpdate: true,
        title: 'Обновление доступно',
        message: 'Вам стоит обновить приложение!',
        updateButtonText: 'Обновить',
        closeButtonText: 'Выйти',
      });
    }, kUpdatePromptDelayMs);
    return true;
  }

  /** Takes the records of `list` that this overlay has not taken yet. */
  function take(list: ImportantInfo[]): ImportantInfo[] {
    const fresh = list.filter((info) => !taken.current.has(info.uuid));
    for (const info of fresh) taken.current.add(info.uuid);
    return fresh;
  }

  async function _scheduleDisplayWindow(): Promise<void> {
    try {
      const warnings = await model.getWarningInfo();
      if (!mounted.current) return;
      if (warnings.length > 0) {
        for (const info of take(warnings)) {
          windows.current = windows.current.then(async () => {
            await new Promise((resolve) => requestAnimationFrame(resolve));
            if (mounted.current) await showImportantInfoWindow(info).catch(() => undefined);
          });
        }
        return;
      }
      const marketing = await model.getMarketingInfo();
      if (!mounted.current) return;
      const fresh = take(marketing);
      if (fresh.length > 0) setCards(fresh);
    } catch {
      // The run ends; the next render starts another.
    }
  }

  // After every render: the version check until it has prompted, then the windows.
  useEffect(() => {
    if (!updateDue.current) updateDue.current = _checkVersion();
    if (!updateDue.current) void _scheduleDisplayWindow();
  });

  const dismissMarketingInfoCarousel = () => setCards(null);

  return (
    <>
      {children}
      {cards &&
        createPortal(
          <Suspense fallback={null}>
            <MarketingInfoCarousel
              dismissCallback={dismissMarketingInfoCarousel}
              infos={cards}
              screenSize={appScreenSize()}
              android={isAndroid}
            />
          </Suspense>,
          // Over the application's column, as its other overlays.
          document.querySelector('ion-app') ?? document.body,
        )}
    </>
  );
}
