import { IonContent, IonHeader, IonIcon, IonPopover, IonToolbar, useIonRouter } from '@ionic/react';
import { arrowBack, chevronDown, gridOutline } from 'ionicons/icons';
import { useId, useRef, useState, type ReactNode } from 'react';
import type { AnimationController } from '../../common/states/animation_controller';
import { useNotifier } from '../../common/states/use_model';
import { useS } from '../../generated/l10n';
import { useElementSize } from '../common/use_element_size';
import { frontLayerInsets, isFrontVisible, titleFade } from './backdrop_motion';
import { LayoutButtons } from './layout_button';
import './backdrop.css';

export interface BackdropProps {
  /** The product pager, or the asymmetric strip. */
  frontLayer: ReactNode;
  /** The layout and filter menu. */
  backLayer: ReactNode;
  /** The category's name. */
  frontTitle: ReactNode;
  /** "Фильтр". */
  backTitle: ReactNode;
  /** The category chip bar. */
  menuCategory: ReactNode;
  /** How far the front layer covers the back one: 1 all of it, 0 its top 20 only. */
  controller: AnimationController;
}

/**
 * The titles, cross-fading as the front layer goes down and up: the category's name
 * while it covers the menu, "Фильтр" while it is lowered. A tap lowers or raises it.
 */
function BackdropTitle({
  controller,
  frontTitle,
  backTitle,
}: Pick<BackdropProps, 'controller' | 'frontTitle' | 'backTitle'>) {
  const value = useNotifier(controller, (c) => c.value);
  const shown = useNotifier(controller, (c) => isFrontVisible(c.status));
  const fade = titleFade(value);
  const toggle = () => void (shown ? controller.reverse() : controller.forward());
  return (
    <button type="button" className="backdrop-title" aria-expanded={!shown} onClick={toggle}>
      <span className="backdrop-titles">
        <span
          className="backdrop-title-text"
          aria-hidden={shown}
          style={{
            opacity: fade.back.opacity,
            transform: `translateX(${fade.back.shift * 100}%)`,
          }}
        >
          {backTitle}
        </span>
        <span
          className="backdrop-title-text"
          aria-hidden={!shown}
          style={{
            opacity: fade.front.opacity,
            transform: `translateX(${fade.front.shift * 100}%)`,
          }}
        >
          {frontTitle}
        </span>
      </span>
      <IonIcon
        icon={chevronDown}
        aria-hidden="true"
        className="backdrop-title-chevron"
        style={{ transform: `rotate(${(1 - value) * 180}deg)` }}
      />
    </button>
  );
}

/** The layout chooser of the app bar: one entry holding the three layout buttons. */
function LayoutPopup() {
  const s = useS();
  const [open, setOpen] = useState(false);
  const trigger = `layout-popup-${useId().replace(/:/g, '')}`;
  return (
    <>
      <button
        type="button"
        id={trigger}
        className="backdrop-icon-button"
        aria-label={s.layout}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(true)}
      >
        <IonIcon icon={gridOutline} aria-hidden="true" />
      </button>
      <IonPopover
        isOpen={open}
        trigger={trigger}
        triggerAction="click"
        onDidDismiss={() => setOpen(false)}
        className="layout-popup"
      >
        <IonContent>
          <div className="layout-popup-entry">
            <LayoutButtons onChosen={() => setOpen(false)} />
          </div>
        </IonContent>
      </IonPopover>
    </>
  );
}

/**
 * The frame of the products page: a white bar with the back arrow, the cross-fading
 * title and the layout chooser, the category chips below it (shown while the front
 * layer covers the menu), and a body of two layers: the menu behind, the products in
 * front, moved by `controller`.
 */
export function Backdrop({
  frontLayer,
  backLayer,
  frontTitle,
  backTitle,
  menuCategory,
  controller,
}: BackdropProps) {
  const s = useS();
  const router = useIonRouter();
  const shown = useNotifier(controller, (c) => isFrontVisible(c.status));
  const value = useNotifier(controller, (c) => c.value);
  const stack = useRef<HTMLDivElement | null>(null);
  // The layers are placed from the height the body is given.
  const { height } = useElementSize(stack);

  const insets = frontLayerInsets(value, controller.status, height);
  const lowered = !shown && value < 1;
  return (
    <>
      <IonHeader className="backdrop-app-bar ion-no-border">
        <IonToolbar>
          <div className="backdrop-bar">
            <button
              type="button"
              className="backdrop-icon-button back"
              aria-label={s.back}
              onClick={() => (router.canGoBack() ? router.goBack() : router.push('/home', 'back'))}
            >
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </button>
            <BackdropTitle controller={controller} frontTitle={frontTitle} backTitle={backTitle} />
            <LayoutPopup />
          </div>
        </IonToolbar>
        <div className="backdrop-category-strip" style={{ opacity: shown ? 1 : 0 }} inert={!shown}>
          {menuCategory}
        </div>
      </IonHeader>
      <IonContent scrollY={false} className="backdrop-body">
        <div className="backdrop-stack" ref={stack}>
          <div className="backdrop-back-layer" inert={shown}>
            {backLayer}
          </div>
          <div
            className={`backdrop-front-layer${lowered ? ' lowered' : ''}`}
            style={{ top: insets.top, bottom: insets.bottom }}
            inert={lowered}
          >
            {frontLayer}
          </div>
          {lowered && (
            // The title raises the layer for keyboards and readers; this is the finger's way.
            <div
              className="backdrop-front-handle"
              aria-hidden="true"
              style={{ top: insets.top, height: 20 }}
              onClick={() => void controller.forward()}
            />
          )}
        </div>
      </IonContent>
    </>
  );
}
