import { App as CapacitorApp } from '@capacitor/app';
import { useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { useS } from './generated/l10n';
import { askYesNo } from './widgets/common/dialogs';

/** Ionic's priority of the main screen's back-button handler. */
const kMainBackPriority = 10;

/**
 * The back button of the main screen: back through the pages opened over it; on a tab
 * other than the first, to the first tab; on the first tab, ask before leaving the app.
 */
export function useMainBackButton(isOnFirstTab: () => boolean, goToFirstTab: () => void): void {
  const s = useS();
  const ionRouter = useIonRouter();
  useEffect(() => {
    const onBack = (event: Event) => {
      const detail = (event as CustomEvent<{ register(p: number, h: () => void): void }>).detail;
      detail.register(kMainBackPriority, () => {
        if (ionRouter.canGoBack()) {
          ionRouter.goBack();
          return;
        }
        if (!isOnFirstTab()) {
          goToFirstTab();
          return;
        }
        void askYesNo(s.areYouSure, s.doYouWantToExitApp, s.no, s.yes).then((leave) => {
          if (leave) void CapacitorApp.exitApp();
        });
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [ionRouter, isOnFirstTab, goToFirstTab, s]);
}
