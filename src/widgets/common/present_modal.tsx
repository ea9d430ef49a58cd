import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

defineModal();

export interface PresentModalOptions {
  /** Classes of the `ion-modal`, which size and place it. */
  cssClass: string;
  /** Whether a tap outside closes it. */
  backdropDismiss: boolean;
  /** Accessible name of the dialog. */
  label?: string;
  /** A sheet that a drag down closes, shown at its full height. */
  sheet?: boolean;
}

export interface PresentedModal<T> {
  /** Resolves with the value it was closed with; undefined when closed another way. */
  closed: Promise<T | undefined>;
  close(value?: T): Promise<void>;
}

/**
 * Opens content in an Ionic modal outside the screen tree (texts read `useS`, which
 * needs no provider) and resolves once it is up. `render` receives the function that
 * closes it with a value. The content is unmounted when the modal has gone.
 */
export async function presentModal<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: PresentModalOptions,
): Promise<PresentedModal<T>> {
  const host = document.createElement('div');
  host.className = 'presented-modal-content';
  const root = createRoot(host);
  const modal = await modalController.create({
    component: host,
    cssClass: options.cssClass,
    backdropDismiss: options.backdropDismiss,
    // Given at creation, the name reaches the element that has the dialog role.
    ...(options.label ? { htmlAttributes: { 'aria-label': options.label } } : {}),
    ...(options.sheet ? { breakpoints: [0, 1], initialBreakpoint: 1, handle: false } : {}),
    // The modal hands its label on to the element that has the dialog role.
    ...(options.label ? { htmlAttributes: { 'aria-label': options.label } } : {}),
  });
  let result: T | undefined;
  const close = async (value?: T) => {
    result = value;
    await modal.dismiss();
  };
  root.render(render((value) => void close(value)));
  const closed = modal.onDidDismiss().then(() => {
    root.unmount();
    return result;
  });
  await modal.present();
  return { closed, close };
}
