/*
 * Runs the settings page in a browser and checks what a visitor and a customer see, the logout
 * question, the language switch and the update after a login. holders() builds a registry of
 * holders with fixed data, Frame publishes it around the page, and show() renders the frame and
 * waits for its last heading. The root, the host element and the language switch are module
 * variables: the hooks around a test make and remove the first two, and Frame fills in the third
 * once mounted. A test therefore has to render before it calls switchLanguage.
 */
import '@ionic/react/css/core.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { LoadingState } from '../../common/states/loading_state';
import { ModelRegistry, ModelsProvider } from '../../common/states/use_model';
import { Localizations } from '../../generated/l10n';
import { AppModel } from '../../models/app';
import { BonusesModel } from '../../models/bonuses_model';
import { CommonInfoModel } from '../../models/common_info_model';
import { Product } from '../../models/product/product';
import { User } from '../../models/user/user';
import { UserModel } from '../../models/user/user_model';
import { WishListModel } from '../../models/wishlist_model';
import { Services } from '../../services';
import { FlashBarHost } from '../../widgets/common/flash_bar';
import { OverlayHost } from '../../widgets/common/overlay_host';
import { UserScreen } from '../users/user';
import { SettingScreen, type SettingScreenProps } from './settings';

setupIonicReact({ mode: 'md' });

let root: Root;
let host: HTMLElement;
let switchLanguage: (code: string) => void = () => undefined;

/**
 * The overrides are spread last, so customer({ name: '' }) keeps the id and the login but has an
 * empty name.
 */
function customer(fields: Partial<User> = {}): User {
  return Object.assign(new User(), { id: '101', login: '79161234567', name: 'Вера', ...fields });
}

function products(n: number): Product[] {
  return Array.from({ length: n }, (_, i) => new Product(String(i + 1)));
}

async function holders(wished: number, user: User | null): Promise<ModelRegistry> {
  const appModel = new AppModel({
    getCurrencyRate: async () => null,
    adapter: { onLoadedAppConfig: async () => undefined },
  });
  // The version is read from the package once the holder is made; this one is "1.2.3+45".
  await vi.waitFor(() => expect(appModel.buildNumber).not.toBeNull());
  // Set only after the wait, since a package read finishing later would put its own version over
  // these values.
  appModel.appVersion = '1.2';
  appModel.buildNumber = '45';
  // The contacts block draws the phone row only with a done state and a phone that isn't empty, so
  // both are given.
  const info = Object.assign(new CommonInfoModel(), {
    phone: '+74951234567',
    state: LoadingState.done,
  });
  const wishList = new WishListModel();
  Object.assign(wishList, { products: products(wished), state: LoadingState.done, loaded: true });
  const bonuses = new BonusesModel();
  bonuses.fetchBonuses = async () => undefined;
  const users = new UserModel({
    smsLogin: vi.fn(),
    getUserInfo: async () => null,
    updateUserInfo: vi.fn(),
  });
  // Assigned without notifyListeners(), as nothing is subscribed before the first render.
  users.user = user;
  return new ModelRegistry()
    .set(AppModel, appModel)
    .set(CommonInfoModel, info)
    .set(WishListModel, wishList)
    .set(BonusesModel, bonuses)
    .set(UserModel, users);
}

function Frame({
  models,
  props,
  tab = false,
}: {
  models: ModelRegistry;
  props: SettingScreenProps;
  tab?: boolean;
}) {
  const [code, setCode] = useState('ru');
  // Hands the state setter to the tests. React keeps the setter's identity stable, so running once
  // on mount is enough.
  useEffect(() => {
    switchLanguage = setCode;
  }, []);
  // No routes are declared, so the chosen screen is drawn whatever the path; the memory router is
  // there to serve useIonRouter() in the page.
  return (
    <ModelsProvider models={models}>
      <Localizations locale={{ languageCode: code, countryCode: '' }}>
        <IonApp>
          <IonReactMemoryRouter initialEntries={['/setting']}>
            {tab ? <UserScreen showChat={true} /> : <SettingScreen {...props} />}
            <OverlayHost />
          </IonReactMemoryRouter>
          <FlashBarHost />
        </IonApp>
      </Localizations>
    </ModelsProvider>
  );
}

/**
 * The customer goes both to the page's props and to the user holder, because the profile block
 * takes the name from the first and the bonus tile's id from the second.
 */
async function show(props: SettingScreenProps, wished = 0) {
  const models = await holders(wished, props.user ?? null);
  root.render(<Frame models={models} props={props} />);
  // root.render() only schedules the drawing, so this wait is what lets a test read the page
  // synchronously afterwards. The heading is drawn with or without a customer.
  await expect.element(page.getByRole('heading', { name: 'Информация' })).toBeVisible();
}

/**
 * Matches by role, so a row drawn as a plain div is not found. The locator looks the element up
 * anew at each use.
 */
const entry = (name: string | RegExp) => page.getByRole('button', { name });
/**
 * A snapshot in document order with no retry, so an awaited check has to come before it.
 */
const headings = () =>
  page
    .getByRole('heading')
    .elements()
    .map((h) => h.textContent);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The offer resolves without a request; its amount "300" comes back in the referral card's text
  // as "300 ₽".
  vi.spyOn(Services.instance(), 'getReferralInfo').mockResolvedValue({
    amount: '300',
    text: 'Друг получит скидку',
    coupon: 'DRUG-101',
  });
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting comes first, so the components clean up while their element and the mocks are still
  // there.
  root.unmount();
  host.remove();
  vi.restoreAllMocks();
});

describe('the settings page', () => {
  it('for nobody logged in holds the login entry and no chat, as the route "/setting" shows it', async () => {
    await show({});
    expect(headings()).toEqual(['Профиль', 'Контакты', 'Информация']);
    await expect.element(entry('Логин')).toBeVisible();
    await expect.element(entry(/Избранное/)).not.toBeInTheDocument();
    await expect.element(entry(/Выйти из профиля/)).not.toBeInTheDocument();
    await expect.element(entry(/Онлайн чат/)).not.toBeInTheDocument();
    await expect.element(entry('+7 (495) 123 45 67 Позвонить')).toBeVisible();
    for (const name of ['О компании', 'Условия доставки', 'Конфиденциальность', 'Блог']) {
      await expect.element(entry(name)).toBeVisible();
    }
    expect(vi.mocked(Services.instance().getReferralInfo)).not.toHaveBeenCalled();
  });

  it('shows the version as "major.minor (build)", and tapping it does nothing', async () => {
    await show({});
    const version = page.getByText('Версия приложения: 1.2 (45)');
    await expect.element(version).toBeVisible();
    // The version row is given no tap handler and is therefore a div, with no button around its
    // text.
    expect(version.element().closest('button')).toBeNull();
  });

  it('for a customer shows the profile, the referral card and the wish-list count', async () => {
    await show({ user: customer(), showChat: true }, 3);
    // The login 79161234567 is shown as +7 (916) 123-45-67, and the button's name joins the title
    // with that second line.
    await expect.element(entry('Вера +7 (916) 123-45-67')).toBeVisible();
    await expect.element(entry(/^Пригласи друга получи 300 ₽ на следующий заказ$/)).toBeVisible();
    await expect.element(entry('Избранное 3')).toBeVisible();
    await expect.element(entry('История заказов')).toBeVisible();
    await expect.element(entry('Онлайн чат')).toBeVisible();
    expect(vi.mocked(Services.instance().getReferralInfo)).toHaveBeenCalledExactlyOnceWith('101');
  });

  it('titles the profile with the phone alone when the name is empty, and counts no empty wish list', async () => {
    await show({ user: customer({ name: '' }) });
    await expect.element(entry('+7 (916) 123-45-67')).toBeVisible();
    await expect.element(entry('Избранное')).toBeVisible();
  });

  it('logs out only when the question is answered "Да"', async () => {
    const onLogout = vi.fn();
    await show({ user: customer(), onLogout });
    const question = page.getByText('Вы действительно хотите выйти из профиля?');
    await userEvent.click(entry('Выйти из профиля'));
    await expect.element(question).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Нет' }));
    // Waits for the dialog to close, so that the handler is checked after the answer was taken.
    await expect.element(question).not.toBeInTheDocument();
    expect(onLogout).not.toHaveBeenCalled();
    await userEvent.click(entry('Выйти из профиля'));
    await userEvent.click(page.getByRole('button', { name: 'Да' }));
    // The handler runs only after the dialog's promise resolves, hence the polling.
    await vi.waitFor(() => expect(onLogout).toHaveBeenCalledOnce());
  });

  it('changes every text of the page at once with the language', async () => {
    await show({ user: customer(), showChat: true }, 1);
    switchLanguage('en');
    await expect.element(page.getByRole('heading', { name: 'Information' })).toBeVisible();
    expect(headings()).toEqual(['Profile', 'Контакты', 'Information']);
    for (const name of [
      'My Wishlist 1',
      'Order History',
      'Online Chat',
      'About Us',
      'Delivery terms',
      'Privacy and Term',
      'Blog',
      '+7 (495) 123 45 67 Make Call',
      // The same in both languages.
      'Выйти из профиля',
    ]) {
      await expect.element(entry(name)).toBeVisible();
    }
    await expect.element(page.getByText('Application Version: 1.2 (45)')).toBeVisible();
    await expect.element(page.getByText('My points')).toBeVisible();
  });

  it('as the profile tab follows the customer of the user holder at once', async () => {
    const models = await holders(0, null);
    root.render(<Frame models={models} props={{}} tab={true} />);
    await expect.element(entry('Логин')).toBeVisible();
    const users = models.get(UserModel);
    users.user = customer();
    users.loggedIn = true;
    // The plain assignments above tell nobody; this call makes the subscribed tab read the
    // customer again.
    users.notifyListeners();
    await expect.element(entry('Вера +7 (916) 123-45-67')).toBeVisible();
    await expect.element(entry('Онлайн чат')).toBeVisible();
    await expect.element(entry('Логин')).not.toBeInTheDocument();
  });
});
