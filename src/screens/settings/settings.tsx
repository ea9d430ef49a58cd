import { IonContent, IonHeader, IonIcon, IonPage, IonToolbar, useIonRouter } from '@ionic/react';
import {
  carOutline,
  chatbubblesOutline,
  chevronForward,
  documentTextOutline,
  heartOutline,
  informationCircleOutline,
  peopleOutline,
  person,
  settingsOutline,
  timeOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { kServerSettings, kSitePages } from '../../common/config';
import { LoadingState } from '../../common/states/loading_state';
import {
  ModelsProvider,
  readModel,
  useModel,
  useModelRegistry,
} from '../../common/states/use_model';
import { useOwned } from '../../common/states/use_owned';
import { Tools } from '../../common/tools/tools';
import { callPhoneNumber } from '../../common/tools/utils';
import { useS } from '../../generated/l10n';
import { AppModel } from '../../models/app';
import { CommonInfoModel } from '../../models/common_info_model';
import type { User } from '../../models/user/user';
import { UserModel } from '../../models/user/user_model';
import { WishListModel } from '../../models/wishlist_model';
import { BonusesListTile } from '../../widgets/bonuses_list_tile';
import { askLogout } from '../../widgets/common/dialogs';
import { WebViewWrapper } from '../../widgets/common/webview';
import { ChatScreen } from '../custom/chat_screen';
import { OrderListDialog } from '../orders/order_list_dialog';
import { ViewProfileDialog } from '../users/view_profile_dialog';
import { BraskCopyrightLabel } from './brask_copyright';
import { ReferralInfoBar } from './referral_info_bar';
import { ReferralSystemModel } from './referral_system_model';
import { WishListDialog } from './wishlist_dialog';
import './settings.css';

export interface SettingScreenProps {
  /** The logged-in customer; none shows the login entry instead of the profile group. */
  user?: User | null;
  /** Runs after the customer confirmed the logout. */
  onLogout?: () => unknown;
  /** The profile tab's "settings" list; handed on, not used by the page. */
  settings?: unknown;
  /** Only true shows the online chat entry. */
  showChat?: boolean;
}

/**
 * React elements are immutable, so this single one can be drawn in many rows.
 */
const kArrow = <IonIcon className="setting-arrow" icon={chevronForward} aria-hidden="true" />;

function Divider() {
  return <div className="setting-divider" role="separator" />;
}

function Heading({ children }: { children: ReactNode }) {
  return <h2 className="setting-heading">{children}</h2>;
}

/** A flat card with one row: the icon, the title (and a second line), the trailing part. */
function Entry({
  icon,
  title,
  subtitle,
  trailing = kArrow,
  onTap,
  card = true,
}: {
  icon: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  /**
   * Leaving it out gives the arrow, while null draws nothing there, as in the version row: a
   * default applies only to undefined.
   */
  trailing?: ReactNode;
  /**
   * Decides the element as well: with a handler the row is a button, without one a plain div.
   */
  onTap?: () => void;
  card?: boolean;
}) {
  const content = (
    <>
      <span className="setting-entry-icon">{icon}</span>
      <span className="setting-entry-texts">
        <span className="setting-entry-title">{title}</span>
        {subtitle}
      </span>
      {trailing}
    </>
  );
  // Gives "setting-entry card" by default and "setting-entry" when card is false, as in the
  // customer's own row.
  const className = `setting-entry${card ? ' card' : ''}`;
  return onTap ? (
    <button type="button" className={className} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className={className}>{content}</div>
  );
}

function Icon({ icon }: { icon: string }) {
  return <IonIcon icon={icon} aria-hidden="true" />;
}

/** The logout picture, tinted in the brand colour. */
function LogoutIcon() {
  return <span className="setting-svg-icon logout" aria-hidden="true" />;
}

function WishListEntry() {
  const s = useS();
  const count = useModel(WishListModel, (m) => m.products.length);
  // For an empty list the comparison below yields false, which React skips; a bare count would
  // draw a 0 there.
  return (
    <Entry
      icon={<Icon icon={heartOutline} />}
      title={s.myWishList}
      trailing={
        <>
          {count > 0 && <span className="setting-count">{count}</span>}
          {kArrow}
        </>
      }
      onTap={() => void WishListDialog.openWishListDialog()}
    />
  );
}

function ProfileBlock({ user, onLogout }: { user: User | null; onLogout?: () => unknown }) {
  const s = useS();
  const router = useIonRouter();
  // The bonus tile names the holder's customer, as the page's may lag a login behind.
  const bonusUserId = useModel(UserModel, (m) => m.user?.id ?? null);

  // The hooks stand above this return, as React needs the same hooks in the same order at each
  // render, with or without a customer.
  if (!user) {
    return (
      <>
        <Heading>{s.profile}</Heading>
        <Entry
          icon={<Icon icon={person} />}
          title={s.login}
          onTap={() => router.push('/loginSMS', 'forward', 'push')}
        />
        <Divider />
      </>
    );
  }

  const phone = Tools.formatPhoneNumber(user.login);
  // With the name "Вера" the name is the title and the phone goes below it; with '' the phone
  // becomes the title and there is no second line.
  const named = user.name !== '';

  async function _onLogoutHandler(): Promise<void> {
    // Only a true answer counts, so any other result of the dialog leaves the customer logged in.
    // A promise returned by onLogout is awaited, and without the callback a confirmed logout does
    // nothing more.
    if ((await askLogout()) === true) await onLogout?.();
  }

  // The bonus tile depends on the holder's id and not on the user prop: while the holder has no
  // customer, the rest of the block is drawn without it.
  return (
    <>
      <Heading>{s.profile}</Heading>
      <Entry
        card={false}
        icon={<Icon icon={person} />}
        title={named ? user.name : phone}
        subtitle={named ? <span className="setting-entry-phone">{phone}</span> : undefined}
        onTap={() => void ViewProfileDialog.openViewProfileDialog()}
      />
      <ReferralInfoBar userId={user.id} />
      <WishListEntry />
      <Divider />
      <Entry
        icon={<Icon icon={timeOutline} />}
        title={s.orderHistory}
        onTap={() => void OrderListDialog.openOrderListDialog()}
      />
      <Divider />
      {bonusUserId !== null && (
        <div className="setting-bonuses card">
          <BonusesListTile userId={bonusUserId} />
          <Divider />
        </div>
      )}
      <Entry
        icon={<LogoutIcon />}
        title={s.logoutOfProfile}
        onTap={() => void _onLogoutHandler()}
      />
      <Divider />
    </>
  );
}

function ContactBlock({ showChat }: { showChat: boolean }) {
  const s = useS();
  // Read without subscribing, as it serves only the tap, when the number to call is asked of the
  // holder at that moment.
  const info = readModel(CommonInfoModel);
  // A state other than done, or an empty phone, hides the call row, while the heading and the
  // divider stay.
  const loaded = useModel(CommonInfoModel, (m) => m.state === LoadingState.done && m.phone !== '');
  // A hook can't be called conditionally, so formattedPhoneNumber() also runs while the row is
  // hidden and no phone is loaded.
  const phone = useModel(CommonInfoModel, (m) => m.formattedPhoneNumber());

  function _openChatScreen(): void {
    void ChatScreen.open(s.chat, String(kServerSettings['chatUrl']));
  }

  return (
    <>
      <Heading>{s.contacts}</Heading>
      <div className="setting-gap-10" />
      {loaded && (
        <Entry
          icon={
            <span className="setting-call-box">
              <img src="/assets/icons/drawer_settings/call_us.svg" alt="" height={24} />
            </span>
          }
          title={<span className="setting-phone">{phone}</span>}
          subtitle={<span className="setting-make-call">{s.makeCall}</span>}
          onTap={() => void callPhoneNumber(info.phoneNumber2Call())}
        />
      )}
      <Divider />
      {showChat && (
        <>
          <Entry
            icon={<Icon icon={chatbubblesOutline} />}
            title={s.onlineChat}
            onTap={_openChatScreen}
          />
          <Divider />
        </>
      )}
    </>
  );
}

function sitePage(path: string): string {
  // The two parts are joined as they are: no slash is added or removed, so one of them has to
  // carry it.
  return `${String(kServerSettings['url'])}${path}`;
}

function GeneralInfoBlock() {
  const s = useS();
  const router = useIonRouter();
  // Read at each build, without listening.
  const appModel = readModel(AppModel);

  function _appVersionTitle(): string {
    // Version "1.2" with build "45" ends in "1.2 (45)"; while both are still null the row shows
    // "0.0 ()".
    return `${s.appVersion}: ${appModel.appVersion ?? '0.0'} (${appModel.buildNumber ?? ''})`;
  }

  // Called while rendering, it only builds the handler. The page opens at the tap, with the title
  // of that render, so after a language change the next render supplies the new one.
  const page = (title: string, path: string) => () =>
    void WebViewWrapper.open(sitePage(path), title);

  // The first three rows open site pages in a web view, the blog goes to a route inside the
  // application, and the version row has no handler.
  return (
    <>
      <Heading>{s.information}</Heading>
      <div className="setting-gap-10" />
      <Entry
        icon={<Icon icon={informationCircleOutline} />}
        title={s.aboutCompany}
        onTap={page(s.aboutCompany, kSitePages.aboutCompany)}
      />
      <Divider />
      <Entry
        icon={<Icon icon={carOutline} />}
        title={s.deliveryRules}
        onTap={page(s.deliveryRules, kSitePages.deliveryRules)}
      />
      <Divider />
      <Entry
        icon={<Icon icon={peopleOutline} />}
        title={s.agreeWithPrivacy}
        onTap={page(s.agreeWithPrivacy, kSitePages.privacyPolicy)}
      />
      <Divider />
      <Entry
        icon={<Icon icon={documentTextOutline} />}
        title={s.blog}
        onTap={() => router.push('/blogs', 'forward', 'push')}
      />
      <Divider />
      <Entry icon={<Icon icon={settingsOutline} />} title={_appVersionTitle()} trailing={null} />
      <Divider />
    </>
  );
}

/**
 * The page's own holder of the referral offer, published to its content: made with the
 * page and disposed of with it.
 */
function ReferralScope({ children }: { children: ReactNode }) {
  const parent = useModelRegistry();
  // The model and its registry are made together, so dispose() reaches the very model that was
  // published. Depending on parent makes a new pair when the surrounding registry is replaced.
  const scope = useOwned(() => {
    const model = new ReferralSystemModel();
    return {
      models: parent.extend().set(ReferralSystemModel, model),
      dispose: () => model.dispose(),
    };
  }, [parent]);
  // Until the holder is made, the content sees the application's holders (and the
  // referral bar shows its loading dots).
  return <ModelsProvider models={scope?.models ?? parent}>{children}</ModelsProvider>;
}

/**
 * The account page of the profile tab (and of the route "/setting"): the customer's
 * profile, referral code, wish list, orders, bonus points and logout, the shop's
 * contacts and chat, the information pages, the blog and the version, and the credit of
 * the studio that built the application.
 */
export function SettingScreen({ user = null, onLogout, showChat = false }: SettingScreenProps) {
  // The null default makes a page opened without props show the login entry. The scope wraps the
  // content alone, as the bar above uses no holder.
  return (
    <IonPage className="setting-screen" data-testid="screen-SettingScreen">
      <IonHeader className="setting-app-bar ion-no-border">
        <IonToolbar>
          <img className="setting-logo" src="/assets/images/logo.png" alt="" height={40} />
        </IonToolbar>
      </IonHeader>
      <IonContent className="setting-content">
        <ReferralScope>
          <div className="setting-body">
            <div className="setting-gap-10" />
            <ProfileBlock user={user} onLogout={onLogout} />
            <div className="setting-gap-30" />
            <ContactBlock showChat={showChat === true} />
            <div className="setting-gap-30" />
            <GeneralInfoBlock />
            <div className="setting-gap-10" />
            <BraskCopyrightLabel />
            <div className="setting-gap-40" />
          </div>
        </ReferralScope>
      </IonContent>
    </IonPage>
  );
}
