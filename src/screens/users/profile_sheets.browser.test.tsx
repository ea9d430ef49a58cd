/*
 * Drives the profile sheet and the editing sheet above it in a real browser, with the real
 * `UserModel` over fake services. Before the tests the app is rendered with a logged-in customer,
 * an overlay host for the sheets and a host for messages. The tests go through the same opening
 * steps, then either close the editing sheet or save, and compare what is on screen with the model
 * and with the call the service received.
 */
import '@ionic/react/css/core.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ModelRegistry, ModelsProvider } from '../../common/states/use_model';
import { Localizations } from '../../generated/l10n';
import { User } from '../../models/user/user';
import { UserModel, type UserServices } from '../../models/user/user_model';
import { FlashBarHost } from '../../widgets/common/flash_bar';
import { hasOverlayHost, OverlayHost } from '../../widgets/common/overlay_host';
import { ViewProfileDialog } from './view_profile_dialog';

setupIonicReact({ mode: 'md' });

let root: Root;
let host: HTMLElement;
let model: UserModel;
let services: UserServices;

/**
 * Built anew for every test, because a successful save changes the model's customer. The birth
 * date is set, which keeps the birthday row out of the editing form.
 */
function customer(): User {
  return Object.assign(new User(), {
    id: '1042',
    login: '79161234567',
    name: 'Вера',
    userEmail: '',
    userSex: 'female',
    userBirth: new Date(1990, 2, 5),
  });
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // By default an update succeeds; a test that needs a refusal overrides a single call.
  services = {
    smsLogin: vi.fn(),
    getUserInfo: vi.fn(async () => null),
    updateUserInfo: vi.fn(async () => undefined),
  };
  model = new UserModel(services);
  model.user = customer();
  model.loggedIn = true;
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  root.render(
    <ModelsProvider models={new ModelRegistry().set(UserModel, model)}>
      <Localizations locale={{ languageCode: 'ru', countryCode: '' }}>
        <IonApp>
          <IonReactMemoryRouter initialEntries={['/setting']}>
            <OverlayHost />
          </IonReactMemoryRouter>
          <FlashBarHost />
        </IonApp>
      </Localizations>
    </ModelsProvider>,
  );
});

afterEach(() => {
  root.unmount();
  host.remove();
  vi.restoreAllMocks();
});

const profileSheet = () => page.getByRole('dialog', { name: 'Ваш профиль' });
const editSheet = () => page.getByRole('dialog', { name: 'Редактирование профиля' });

async function openEditSheet() {
  // `render` returns before the tree is mounted, so the sheet may be opened only once the overlay
  // host is there.
  await expect.poll(hasOverlayHost).toBe(true);
  // Not awaited: the promise completes when the sheet is closed, and waiting here would block the
  // test.
  void ViewProfileDialog.openViewProfileDialog();
  await expect.element(profileSheet().getByText('05 марта 1990')).toBeVisible();
  await userEvent.click(profileSheet().getByRole('button', { name: 'Изменить информацию' }));
  // Waiting for the stored name makes sure the field is filled before a test types over it.
  await expect.element(editSheet().getByRole('textbox', { name: 'Имя' })).toHaveValue('Вера');
}

describe('profile sheets', () => {
  it('the edit sheet opens above the profile sheet; its grip closes it and nothing changes', async () => {
    await openEditSheet();
    await expect.element(profileSheet()).toBeInTheDocument();
    // A stored birth date is not offered again.
    await expect.element(editSheet().getByText('Дата рождения')).not.toBeInTheDocument();
    await userEvent.fill(editSheet().getByRole('textbox', { name: 'Имя' }), 'Вероника');
    await userEvent.click(editSheet().getByRole('button', { name: 'Закрыть' }));
    await expect.element(editSheet()).not.toBeInTheDocument();
    await expect.element(profileSheet().getByText('Вера', { exact: true })).toBeVisible();
    // The typed name lived only in the form, so closing by the grip reaches neither the service
    // nor the model.
    expect(services.updateUserInfo).not.toHaveBeenCalled();
    expect(model.user?.name).toBe('Вера');
  });

  it('a refused save keeps the sheet open and the customer as it was; an accepted one closes both', async () => {
    // Only the first call is refused; the second save falls back to the default, which succeeds.
    vi.mocked(services.updateUserInfo).mockRejectedValueOnce(new Error('Invalid parameter(s)'));
    await openEditSheet();
    await userEvent.fill(editSheet().getByRole('textbox', { name: 'Имя' }), 'Вероника');
    await userEvent.click(editSheet().getByRole('button', { name: 'Сохранить' }));
    await expect.element(page.getByText('Ошибка изменения профиля')).toBeVisible();
    // The form stays mounted after the refusal and keeps the typed name, so the second save needs
    // no new typing.
    await expect.element(editSheet().getByRole('textbox', { name: 'Имя' })).toHaveValue('Вероника');
    expect(model.user?.name).toBe('Вера');

    await userEvent.click(editSheet().getByRole('button', { name: 'Сохранить' }));
    await expect.element(editSheet()).not.toBeInTheDocument();
    // The editing sheet reports the accepted save to the profile sheet, which then closes itself.
    await expect.element(profileSheet()).not.toBeInTheDocument();
    expect(model.user?.name).toBe('Вероника');
    // The last call is the accepted one. Fields that weren't edited are sent too, including the
    // birth date the form didn't show, written as day, month and year: `new Date(1990, 2, 5)`
    // gives "05.03.1990".
    expect(vi.mocked(services.updateUserInfo).mock.lastCall).toEqual([
      { name: 'Вероника', user_email: '', user_sex: 'female', user_birth: '05.03.1990' },
      '79161234567',
    ]);
  });
});
