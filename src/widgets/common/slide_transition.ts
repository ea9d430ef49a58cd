/*
 * Builds the enter and leave animations of an Ionic modal, moving its page and fading its backdrop
 * together. The leave animation is the enter one reversed, so a change to path or timing reaches
 * both.
 */
import { createAnimation, type Animation } from '@ionic/react';

/** A full-screen modal page slides in from the right (iOS style). */
export function slideInFromRight(baseEl: HTMLElement): Animation {
  // The moving wrapper and the backdrop sit in the modal's shadow tree; where one isn't found, its
  // animation falls on the host element.
  const root = baseEl.shadowRoot;
  const wrapper = createAnimation()
    .addElement(root?.querySelector('.modal-wrapper') ?? baseEl)
    .fromTo('transform', 'translateX(100%)', 'translateX(0)')
    .fromTo('opacity', '1', '1');
  const backdrop = createAnimation()
    .addElement(root?.querySelector('ion-backdrop') ?? baseEl)
    .fromTo('opacity', '0.01', 'var(--backdrop-opacity)');
  return createAnimation()
    .addElement(baseEl)
    .easing('cubic-bezier(0.36, 0.66, 0.04, 1)')
    .duration(300)
    .addAnimation([wrapper, backdrop]);
}

/** … and out the same way. */
export function slideOutToRight(baseEl: HTMLElement): Animation {
  return slideInFromRight(baseEl).direction('reverse');
}
