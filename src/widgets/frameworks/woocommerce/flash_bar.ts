import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { checkmarkCircle } from 'ionicons/icons';

export interface FlashBar {
  /** Bold title above the message; none for a refusal. */
  title?: string;
  message: string;
  /** The theme's primary colour, or its error colour. */
  kind: 'primary' | 'error';
  durationMs: number;
}

/** Shows a floating bar at the top of the screen; resolves once it has been started. */
export type FlashBarPresenter = (bar: FlashBar) => Promise<void>;

const ionicPresenter: FlashBarPresenter = async (bar) => {
  if (typeof document === 'undefined') return;
  defineCustomElement();
  const toast = await toastController.create({
    header: bar.title,
    message: bar.message,
    color: bar.kind === 'primary' ? 'primary' : 'danger',
    position: 'top',
    duration: bar.durationMs,
    icon: checkmarkCircle,
    swipeGesture: 'vertical',
    cssClass: 'flash-bar',
  });
  await toast.present();
};

let presenter: FlashBarPresenter = ionicPresenter;

export function showFlashBar(bar: FlashBar): Promise<void> {
  return presenter(bar);
}

/** Tests record the bars instead of showing them; null restores the screen's bar. */
export function setFlashBarPresenter(p: FlashBarPresenter | null): void {
  presenter = p ?? ionicPresenter;
}
