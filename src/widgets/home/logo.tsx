import { IonIcon, useIonRouter } from '@ionic/react';
import { chatbubbleEllipsesOutline, searchOutline } from 'ionicons/icons';
import { kServerSettings } from '../../common/config';
import { LogoConfig } from '../../common/config/home_screen_config';
import { useS } from '../../generated/l10n';
import { fadeTransition } from '../common/fade_transition';
import { openWebPage } from '../common/webview';
import './home_blocks.css';

/** The height of the logo bar. */
export const kLogoBarHeight = 55;

/**
 * The first element of the home list: a white bar 55 high with the restaurant's logo in
 * the middle, the chat button at the left and the search button at the right.
 */
export function Logo() {
  const s = useS();
  const router = useIonRouter();
  return (
    <div className="logo-bar" style={{ height: kLogoBarHeight }}>
      {LogoConfig.showSearch && (
        <button
          type="button"
          className="logo-bar-button search"
          aria-label={s.search}
          onClick={() => router.push('/home-search', 'forward', 'push', undefined, fadeTransition)}
        >
          <IonIcon icon={searchOutline} aria-hidden="true" />
        </button>
      )}
      {LogoConfig.showChat && (
        <button
          type="button"
          className="logo-bar-button chat"
          aria-label={s.chat}
          onClick={() => void openWebPage(String(kServerSettings['chatUrl']), s.chat)}
        >
          <IonIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" />
        </button>
      )}
      <div className="logo-bar-logo">
        {LogoConfig.showLogo && <img src="/assets/images/logo.png" alt="" height={36} />}
      </div>
    </div>
  );
}
