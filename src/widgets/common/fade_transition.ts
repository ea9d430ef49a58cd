import { createAnimation, type Animation } from '@ionic/react';

interface TransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: string;
}

/**
 * A page that fades in over the one it covers, and out again when it is left: the
 * transition of a page pushed with it (`router.push(path, 'forward', 'push', undefined,
 * fadeTransition)`). The router puts the page that goes back under the one it returns to.
 */
export function fadeTransition(_baseEl: HTMLElement, opts: unknown): Animation {
  const { enteringEl, leavingEl, direction } = opts as TransitionOptions;
  const root = createAnimation()
    .addElement(enteringEl)
    .fill('both')
    .duration(300)
    .easing('ease-in-out')
    .beforeRemoveClass('ion-page-invisible');
  if (direction !== 'back') return root.fromTo('opacity', '0', '1');
  if (leavingEl) {
    const leaving = createAnimation()
      .addElement(leavingEl)
      .fromTo('opacity', '1', '0')
      .onFinish((step) => {
        if (step === 1) leavingEl.style.setProperty('display', 'none');
      });
    root.addAnimation(leaving);
  }
  return root;
}
