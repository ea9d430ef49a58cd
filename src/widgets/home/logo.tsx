import { IonIcon } from '@ionic/react';
import { chatbubbleEllipsesOutline, searchOutline } from 'ionicons/icons';
import { useNavigate } from 'react-router-dom';
import { kServerSettings } from '../../common/config';
import { LogoConfig } from '../../common/config/home_screen_config';
import { useS } from '../../generated/l10n';
import { openWebPage } from '../common/webview';
import './home_blocks.css';

/**
 * The first element of the home list: a white bar 55 high with the restaurant's logo in
 * the middle, the chat button at the left and the search button at the right.
 */
export function Logo() {
  const s = useS();
  const navigate = useNavigate();
  return (
    <div className="logo-bar">
      {LogoConfig.showSearch && (
        <button
          type="button"
          className="logo-bar-button search"
          aria-label={s.search}
          onClick={() => navigate('/home-search')}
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
