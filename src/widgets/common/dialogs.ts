import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { isIos } from '../../common/constants/general';
import { S } from '../../generated/l10n';
import { openNetworkSettings } from '../../platform/device_settings';

defineAlert();

/** An open dialog: the value it was closed with, and a way to close it from outside. */
export interface OpenDialog<T> {
  closed: Promise<T | undefined>;
  close(): Promise<void>;
}

/**
 * The no-internet dialog: a warning with one action that opens the device's network
 * settings (the dialog stays open). A tap outside closes it.
 */
export async function showDialogNotInternet(s: S = S.current): Promise<OpenDialog<unknown>> {
  const alert = await alertController.create({
    mode: 'ios',
    header: `⚠ ${s.noInternetConnection}`,
    message: s.pleaseCheckInternet,
    backdropDismiss: true,
    cssClass: 'no-internet-dialog',
    buttons: [
      {
        text: s.settings,
        handler: () => {
          void openNetworkSettings();
          return false; // keep the dialog open
        },
      },
    ],
  });
  await alert.present();
  return {
    closed: alert.onDidDismiss().then((r) => r.data as unknown),
    close: async () => {
      await alert.dismiss();
    },
  };
}

/**
 * Asks whether to log out of the profile: true for "Да", false for "Нет", and nothing
 * when the dialog is left another way (the system back key). A tap outside does nothing.
 */
export async function askLogout(): Promise<boolean | undefined> {
  let answer: boolean | undefined;
  const alert = await alertController.create({
    mode: isIos ? 'ios' : 'md',
    message: 'Вы действительно хотите выйти из профиля?',
    backdropDismiss: false,
    buttons: [
      { text: 'Да', handler: () => void (answer = true) },
      { text: 'Нет', handler: () => void (answer = false) },
    ],
  });
  await alert.present();
  await alert.onDidDismiss();
  return answer;
}

/** A question with two answers; resolves to true only for `yes`. */
export async function askYesNo(
  title: string,
  text: string,
  no: string,
  yes: string,
): Promise<boolean> {
  let answer = false;
  const alert = await alertController.create({
    header: title,
    message: text,
    buttons: [
      { text: no, handler: () => void (answer = false) },
      { text: yes, handler: () => void (answer = true) },
    ],
  });
  await alert.present();
  await alert.onDidDismiss();
  return answer;
}

/**
 * Stands in for the quantity sheet until the shared kit's own arrives: asks nothing and
 * resolves without a choice; a maximum of 0 or below resolves 0 at once.
 */
export async function selectProductQuantity(
  _quantity?: number | null,
  maximum?: number | null,
): Promise<number | undefined> {
  if ((maximum ?? 100) <= 0) return 0;
  return undefined;
}
