import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { endApplication } from '../../platform/app_exit';
import { getPackageInfo } from '../../platform/package_info';
import { platformName } from '../../platform/platform';
import { startImmediateUpdate } from '../../platform/store_update';
import { _launchURL } from './launch_url';

defineAlert();

export interface UpdatePromptOptions {
  iOSAppStoreUrl: string;
  androidPlayStoreUrl: string;
  forceUpdate: boolean;
  title: string;
  message: string;
  updateButtonText: string;
  closeButtonText: string;
}

/** The notice of an Android installation that the store's update service cannot serve. */
async function showCannotUpdateNotice(): Promise<void> {
  const name = await getPackageInfo().then(
    (info) => info.appName,
    () => '',
  );
  const alert = await alertController.create({
    header: name,
    message: `Can't perform update.\nThis version of ${name} was not installed from Google Play Store.`,
    cssClass: 'pre-line-alert',
    buttons: [{ text: 'CLOSE', role: 'cancel' }],
  });
  await alert.present();
}

/**
 * The store's update prompt. On Android the store's own immediate update, when the store
 * has one (a notice when its update service cannot serve this installation). Elsewhere
 * an alert that a tap outside does not close: the update button opens the iOS store
 * page and leaves the alert open; the close button ends the application when the update
 * is forced, else closes the alert. Resolves once the prompt is up.
 */
export async function showUpdatePrompt(options: UpdatePromptOptions): Promise<void> {
  if (platformName() === 'android') {
    if ((await startImmediateUpdate()) === 'unavailable') await showCannotUpdateNotice();
    return;
  }
  const alert = await alertController.create({
    header: options.title,
    message: options.message,
    backdropDismiss: false,
    cssClass: 'update-prompt',
    buttons: [
      {
        text: options.closeButtonText,
        handler: () => {
          if (!options.forceUpdate) return true;
          void endApplication();
          return false;
        },
      },
      {
        text: options.updateButtonText,
        handler: () => {
          void _launchURL(options.iOSAppStoreUrl);
          return false; // the alert stays
        },
      },
    ],
  });
  await alert.present();
}
