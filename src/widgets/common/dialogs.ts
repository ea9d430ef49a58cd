import { alertController } from '@ionic/core/components';
import { createElement } from 'react';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { isIos } from '../../common/constants/general';
import { S } from '../../generated/l10n';
import { openNetworkSettings } from '../../platform/device_settings';
import { showCategoryBarModalBottomSheet } from '../modal_sheet/bottom_sheet/bar_bottom_sheet';
import { kStandardBarrierColor } from '../modal_sheet/sheet_physics';
import { BannerTextInfoDialog } from './banner_text_info_dialog';
import { showPromocodeNotice } from './promocode_dialogs';
import { QuantitySelectorContent } from './quantity_selector_content';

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

// The openers below take the caller's place in the screen tree first, as their callers
// hold it; they show their sheet or dialog in the frame's overlay host whatever it is.

/**
 * Asks for a quantity on a wheel of 1 to `maximum` (100 when absent), starting on the
 * current quantity (1 when it is 0 or absent, kept within the wheel). Resolves with the
 * chosen quantity, or undefined when the sheet was closed without a choice (its handle, a
 * drag down, the back action). A maximum of 0 or below resolves 0 at once, with no sheet.
 */
export async function selectProductQuantity(
  // A place in the screen tree (a number here would be a quantity in the wrong place).
  _context: object | null,
  quantity?: number | null,
  maximum?: number | null,
): Promise<number | undefined> {
  const maxQuantity = maximum ?? 100;
  if (maxQuantity <= 0) return 0;
  return showCategoryBarModalBottomSheet<number>(
    () => createElement(QuantitySelectorContent, { maxQuantity, quantity: quantity || 1 }),
    {
      isDismissible: false,
      barrierColor: kStandardBarrierColor,
      label: S.current.selectTheQuantity,
    },
  );
}

/** Tells that the applied promo code `code` is no longer valid; returns at once. */
export function showPromocodeWasDismissed(_context: unknown, code: string): void {
  void showPromocodeNotice(['Ваш промокод', 'недействителен'], code);
}

/** Tells that the promo code was withdrawn because the checkout was left; returns at once. */
export function showPromocodeDeactivateWarningDialog(_context: unknown): void {
  void showPromocodeNotice([
    'Вы прервали оформление заказа',
    'Ваш промокод был деактивирован',
    'Но Вы можете воспользоваться им в следующий раз',
  ]);
}

export { BannerTextInfoDialog };
