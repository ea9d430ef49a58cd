import { IonIcon } from '@ionic/react';
import {
  callOutline,
  chatboxEllipsesOutline,
  chatbubbleEllipses,
  chatbubblesOutline,
  globeOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { kSmartChatSettings } from '../../common/config';
import { printLog } from '../../common/tools/print_log';
import { showSnackBar } from '../../common/tools/snack_bar';
import { S, useS } from '../../generated/l10n';
import { canLaunchUrl, launchUrl } from '../../platform/launcher';
import { FabCircularMenu, type FabMargin } from '../../widgets/common/fab_circle_menu';
import { openWebPage } from '../../widgets/common/webview';
import { useScreenSize } from '../../widgets/common/use_screen_size';
import './smartchat.css';

export interface ChatOption {
  link: string;
  icon: string;
  label: (s: S) => string;
}

/** The contact options, in the ring's order: messenger, call, text message, online chat. */
export function chatOptions(): ChatOption[] {
  const { phone, messengerUrl, onlineChatUrl } = kSmartChatSettings;
  return [
    { link: messengerUrl, icon: chatboxEllipsesOutline, label: (s) => s.chat },
    { link: `tel:${phone}`, icon: callOutline, label: (s) => s.makeCall },
    { link: `sms://${phone}`, icon: chatbubblesOutline, label: () => 'SMS' },
    { link: onlineChatUrl, icon: globeOutline, label: (s) => s.onlineChat },
  ];
}

function hostOf(link: string): string | null {
  try {
    return new URL(link).host;
  } catch {
    return null;
  }
}

/**
 * Where a link that can be opened goes: a web page (other than the messenger's
 * click-to-chat link) into the in-app page, anything else to the system.
 */
export function chatLinkTarget(link: string, messengerUrl: string): 'inApp' | 'system' {
  const messengerHost = hostOf(messengerUrl);
  const isWeb = link.includes('http');
  return isWeb && hostOf(link) !== messengerHost ? 'inApp' : 'system';
}

/** Shows the online chat's page inside the application under the title "Сообщение". */
function _openChat(link: string): Promise<void> {
  return openWebPage(link, S.current.message);
}

/**
 * Opens a contact option; true when it was opened, false when the system cannot open its
 * link (the customer is told). A failure of the launcher ends the attempt.
 */
export async function openChatOption(link: string): Promise<boolean | undefined> {
  try {
    if (!(await canLaunchUrl(link))) {
      const s = S.current;
      showSnackBar(s.canNotLaunch, s.undo, 30);
      return false;
    }
    if (chatLinkTarget(link, kSmartChatSettings.messengerUrl) === 'inApp') {
      void _openChat(link);
    } else {
      await launchUrl(link);
    }
    return true;
  } catch (error) {
    printLog(error);
    return undefined;
  }
}

/**
 * The floating chat button of the search screen: it unfolds into a ring of the four
 * contact options.
 */
export function SmartChat({ margin }: { margin?: FabMargin }) {
  const s = useS();
  const screen = useScreenSize();
  // Whether the last option opened; only the failure's snack bar depends on it.
  const [, setLaunched] = useState(true);

  function getFabIconButton() {
    return chatOptions().map((option) => (
      <button
        key={option.link}
        type="button"
        className="smart-chat-option"
        aria-label={option.label(s)}
        onClick={() =>
          void openChatOption(option.link).then((opened) => {
            if (opened !== undefined) setLaunched(opened);
          })
        }
      >
        <IonIcon icon={option.icon} aria-hidden="true" />
      </button>
    ));
  }

  // Half the screen high, and never wider than the screen.
  const side = Math.min(screen.height / 2, screen.width);
  return (
    <div className="smart-chat" style={{ width: screen.width }}>
      <div style={{ width: side, height: side, marginLeft: 'auto' }}>
        <FabCircularMenu
          options={getFabIconButton()}
          ringColor="var(--ion-color-primary, #ed3439)"
          ringDiameter={250}
          ringWidth={100}
          fabMargin={margin}
          fabLabel={s.chat}
          fabOpenIcon={
            <IonIcon icon={chatbubbleEllipses} style={{ fontSize: 24 }} aria-hidden="true" />
          }
        />
      </div>
    </div>
  );
}
