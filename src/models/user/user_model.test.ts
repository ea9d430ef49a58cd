/*
 * Drives the customer holder through restore, login, logout, profile edits and cookie storage,
 * with mock functions in place of the shop and test stores in place of the device. Creating a
 * model already starts a restore that nothing returns, so the tests seed the stores first, create
 * the model, then let pending work run before they look at it. Device state is checked through
 * separately opened stores, which shows what was really written rather than what the model holds.
 * The race tests keep shop replies as unresolved promises and release them at chosen moments to
 * fix the order of login, restore and clean-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../common/service_locator';
import { LocalStorage } from '../../platform/local_storage';
import { SharedPreferences } from '../../platform/preferences';
import { MemorySecretStore, setSecretStoreForTests } from '../../platform/secure_storage';
import { FirebasePushTokenHelper } from '../../services/helper/firebase_push_token_helper';
import { OrderStatusPanelModel } from '../order/order_status_panel_model';
import { LoginStatus, User } from './user';
import { UserModel, type UserServices } from './user_model';
import { resetDocumentStore, setMockInitialValues } from '../../test_support/memory_stores';

/**
 * The last part doubles as a marker: the phone test searches the stored form for it to prove that
 * the cookie did not leak there.
 */
const cookie = '79990001122|1700000000|token|hmac';

/**
 * Goes through the real decoder, so the numeric id 7 becomes the text '7' that the assertions
 * expect, and the message gives the status loggedIn. Overrides reach the nested user map alone;
 * the cookie and the login stay the same.
 */
function shopUser(overrides: Record<string, unknown> = {}): User {
  return User.fromJson(
    {
      wp_user_id: 7,
      cookie,
      msg: 'User logged in',
      user: {
        id: 7,
        name: 'Анна',
        user_email: 'anna@example.com',
        user_sex: '',
        user_birth: '05.03.1990',
        ...overrides,
      },
    },
    '79990001122',
  );
}

/**
 * By default the shop accepts everything, and each call builds a new User, so a test that edits
 * one reply does not affect the next.
 */
function services(overrides: Partial<UserServices> = {}): UserServices {
  return {
    smsLogin: vi.fn(async () => shopUser()),
    getUserInfo: vi.fn(async () => shopUser()),
    updateUserInfo: vi.fn(async () => undefined),
    ...overrides,
  };
}

/** Lets every pending step of the holder run. */
async function settle(): Promise<void> {
  // Each setImmediate turn lets the promise callbacks queued so far finish. Several turns are
  // needed because a restore or a login is a chain of awaits, and the restore begun by the
  // constructor has no promise to await.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Has to use the same store name as the model, or the assertions would look at a different
 * document store.
 */
const store = () => new LocalStorage('quillon');
let panel: OrderStatusPanelModel;

/**
 * The address and the searches are seeded beside the user so that clean-up tests can tell a full
 * deletion from one that drops the user alone. The "loggedIn" preference is left unset.
 */
async function storeUser(form: Record<string, unknown>): Promise<void> {
  const s = store();
  await s.ready;
  await s.setItem('userInfo', form);
  await s.setItem('shippingAddress', { street: 'Тверская' });
  await s.setItem('recentSearches', ['пицца']);
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The push token helper sends requests on its own; the stub keeps them off the network and
  // records them for the logout test.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 200 })),
  );
  resetDocumentStore();
  setMockInitialValues({ recentSearches: ['пицца'] });
  FirebasePushTokenHelper.resetForTests();
  // With no secret store the cookie stays inside the stored form, which the restore tests rely on.
  // The phone test installs a store of its own.
  setSecretStoreForTests(null);
  // Must come before the panel is registered, since the model looks the panel up in this locator
  // on login, logout and a refused restore.
  await sl.reset();
  panel = new OrderStatusPanelModel({ getOrderStatuses: async () => [] });
  // setUser is replaced by an empty function, so no status loading starts, while resetModel is
  // watched but still runs.
  vi.spyOn(panel, 'setUser').mockImplementation(() => undefined);
  vi.spyOn(panel, 'resetModel');
  sl.registerSingleton(OrderStatusPanelModel, panel);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setSecretStoreForTests(undefined);
});

describe('UserModel restore', () => {
  it('a first start with an empty store stays anonymous and notifies nobody', async () => {
    const api = services();
    const model = new UserModel(api);
    const notified = vi.fn();
    // Adding the listener after the constructor is early enough: the restore awaits the store
    // before it can notify anyone.
    model.addListener(notified);
    await settle();
    expect([model.user, model.loggedIn]).toEqual([null, false]);
    expect(api.getUserInfo).not.toHaveBeenCalled();
    expect(notified).not.toHaveBeenCalled();
  });

  it('a refused cookie ends anonymous with the stored data cleared and the statuses reset', async () => {
    await storeUser(shopUser().toJson());
    // A null reply means the shop rejected the cookie, and that alone triggers the clean-up. A
    // rejected promise is treated as a failed call and deletes nothing.
    const model = new UserModel(services({ getUserInfo: vi.fn(async () => null) }));
    const notified = vi.fn();
    model.addListener(notified);
    await settle();
    expect([model.user, model.loggedIn]).toEqual([null, false]);
    expect(
      ['userInfo', 'shippingAddress', 'recentSearches'].map((k) => store().getItem(k)),
    ).toEqual([null, null, null]);
    const prefs = await SharedPreferences.getInstance();
    // False, not null, shows that the clean-up wrote the preference. The searches are checked here
    // too because they are kept both in the document store and in the preferences.
    expect([prefs.getBool('loggedIn'), prefs.containsKey('recentSearches')]).toEqual([
      false,
      false,
    ]);
    expect(panel.resetModel).toHaveBeenCalledTimes(1);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a shop out of reach keeps the stored user, not logged in, and notifies nobody', async () => {
    await storeUser(shopUser().toJson());
    const model = new UserModel(
      services({ getUserInfo: vi.fn(async () => Promise.reject(new Error('offline'))) }),
    );
    const notified = vi.fn();
    model.addListener(notified);
    await settle();
    // The stored user is assigned before the shop is asked, so the failed call leaves it in place
    // while loggedIn keeps its initial false.
    expect([model.user?.id, model.loggedIn]).toEqual(['7', false]);
    expect(notified).not.toHaveBeenCalled();
  });

  it('a confirmed cookie logs in the refreshed user with the stored cookie', async () => {
    await storeUser(shopUser().toJson());
    const refreshed = shopUser({ name: 'Анна Петровна' });
    // A differing cookie in the reply proves that the model puts the stored one back on the
    // refreshed user instead of adopting what the shop sent.
    refreshed.cookie = 'another';
    const api = services({ getUserInfo: vi.fn(async () => refreshed) });
    const model = new UserModel(api);
    await settle();
    expect(api.getUserInfo).toHaveBeenCalledWith(cookie);
    expect(model.user).toBe(refreshed);
    expect([model.loggedIn, model.user?.cookie, model.user?.loginStatus]).toEqual([
      true,
      cookie,
      LoginStatus.loggedIn,
    ]);
    expect(panel.setUser).toHaveBeenCalledWith('7');
  });
});

describe('UserModel login and logout', () => {
  it('stores the user, then logs in and starts the statuses', async () => {
    const model = new UserModel(services());
    await settle();
    const success = vi.fn();
    const fail = vi.fn();
    await model.smsLogin({ phoneNumber: '+79990001122', success, fail });
    expect(success).toHaveBeenCalledWith(model.user);
    expect(fail).not.toHaveBeenCalled();
    expect(model.loggedIn).toBe(true);
    expect(store().getItem('userInfo')).toEqual(model.user!.toJson());
    expect((await SharedPreferences.getInstance()).getBool('loggedIn')).toBe(true);
    expect(panel.setUser).toHaveBeenCalledWith('7');
  });

  it.each<[string, Partial<UserServices>]>([
    [
      'the shop refuses',
      { smsLogin: vi.fn(async () => Promise.reject(new Error('Exception: no'))) },
    ],
    ['storing fails', {}],
  ])('when %s the login fails and the holder stays logged out', async (what, overrides) => {
    const model = new UserModel(services(overrides));
    await settle();
    // Installed on the prototype because the model opens a new LocalStorage for each write, and
    // after the restore has settled. The shop accepts this login, so the failure comes from the
    // device alone.
    if (what === 'storing fails')
      vi.spyOn(LocalStorage.prototype, 'setItem').mockRejectedValue(new Error('disk full'));
    const success = vi.fn();
    const fail = vi.fn();
    await model.smsLogin({ phoneNumber: '+79990001122', success, fail });
    expect(fail).toHaveBeenCalledWith('Ошибка регистрации на сервере');
    expect(success).not.toHaveBeenCalled();
    expect([model.user, model.loggedIn]).toEqual([null, false]);
    // Null means the preference was never written: it is set after the user form, so a failed
    // write stops before it.
    expect((await SharedPreferences.getInstance()).getBool('loggedIn')).toBeNull();
  });

  it('a restore still waiting for the shop does not undo a login', async () => {
    // The stored id 5 differs from the id 7 of the login, so the final assertion tells which of
    // the two customers won.
    await storeUser(shopUser({ id: 5 }).toJson());
    let refuse!: (value: null) => void;
    const api = services({
      getUserInfo: vi.fn(() => new Promise<User | null>((resolve) => (refuse = resolve))),
    });
    const model = new UserModel(api);
    await settle();
    await model.smsLogin({ phoneNumber: '+79990001122' });
    // The login has already raised the epoch, so the restore gives up right after this reply and
    // never queues its clean-up.
    refuse(null);
    await settle();
    expect([model.user?.id, model.loggedIn]).toEqual(['7', true]);
    expect(store().getItem('userInfo')).not.toBeNull();
  });

  // The restore's "Invalid cookie" answer and the login's reply, in every order that
  // matters: the newest login wins in the holder and on the device.
  it.each([
    'while the login stores its user',
    'before the login reply, which arrives mid clean-up',
  ])('a stale restore refused %s does not undo the login', async (when) => {
    await storeUser(shopUser({ id: 5 }).toJson());
    let refuse!: (value: null) => void;
    let answerLogin!: (user: User) => void;
    const api = services({
      getUserInfo: vi.fn(() => new Promise<User | null>((resolve) => (refuse = resolve))),
      smsLogin: vi.fn(() => new Promise<User>((resolve) => (answerLogin = resolve))),
    });
    const proto = LocalStorage.prototype;
    // The originals are taken before the spies replace them, so that the wrappers can still do the
    // real write or deletion.
    const setItem = proto.setItem;
    const deleteItem = proto.deleteItem;
    vi.spyOn(proto, 'setItem').mockImplementation(async function (this: LocalStorage, key, value) {
      await setItem.call(this, key, value);
      // The user is written but the epoch is not yet raised, so the refused restore still passes
      // its first check and queues a clean-up behind this store. When that clean-up runs, it sees
      // the new epoch and deletes nothing.
      if (when.startsWith('while') && key === 'userInfo') {
        refuse(null);
        await settle();
      }
    });
    vi.spyOn(proto, 'deleteItem').mockImplementation(async function (this: LocalStorage, key) {
      // Here the clean-up is already running when the login reply arrives. The login's store has
      // to wait in the queue until the deletions end, so its user and its "loggedIn" = true are
      // written last.
      if (when.startsWith('before') && key === 'userInfo') {
        answerLogin(shopUser());
        await settle();
      }
      return deleteItem.call(this, key);
    });
    const model = new UserModel(api);
    // Lets the restore reach the shop call; until then `refuse` is unassigned.
    await settle();
    const login = model.smsLogin({ phoneNumber: '+79990001122' });
    await settle();
    // In the second case the login is answered from inside the deletion that this refusal sets
    // off.
    if (when.startsWith('while')) answerLogin(shopUser());
    else refuse(null);
    await login;
    await settle();
    expect([model.user?.id, model.loggedIn]).toEqual(['7', true]);
    expect(store().getItem('userInfo')).toMatchObject({ id: '7' });
    expect((await SharedPreferences.getInstance()).getBool('loggedIn')).toBe(true);
  });

  it('logout clears the stored customer data, withdraws the token and resets the statuses', async () => {
    const fetchMock = vi.mocked(fetch);
    const model = new UserModel(services());
    await settle();
    await model.smsLogin({ phoneNumber: '+79990001122' });
    // Login stores the user form but no address or searches, so they are seeded here to give
    // logout something to delete.
    await storeUser(model.user!.toJson());
    const notified = vi.fn();
    model.addListener(notified);
    await model.logout();
    await settle();
    expect([model.user, model.loggedIn]).toEqual([null, false]);
    expect(
      ['userInfo', 'shippingAddress', 'recentSearches'].map((k) => store().getItem(k)),
    ).toEqual([null, null, null]);
    const prefs = await SharedPreferences.getInstance();
    expect([prefs.getBool('loggedIn'), prefs.getStringList('recentSearches')]).toEqual([
      false,
      null,
    ]);
    // Logout withdraws the token before it cleans the storage, and the request is expected to be
    // the latest one. The pattern matches the end of the address, whatever the shop's host.
    expect(String(fetchMock.mock.calls.at(-1)?.[0])).toMatch(
      /\/wp-json\/fcm-push\/v1\/remove-token$/,
    );
    expect(panel.resetModel).toHaveBeenCalled();
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('UserModel profile', () => {
  it('answers false without a user', async () => {
    const model = new UserModel(services());
    await settle();
    expect(await model.updateUserInfo()).toBe(false);
  });

  it('sends the profile with the login and stores the user', async () => {
    const api = services();
    const model = new UserModel(api);
    await settle();
    await model.smsLogin({ phoneNumber: '+79990001122' });
    // Edits the current user in place and passes no argument, the path on which the model sends
    // its own user. The unset birthday must travel as an empty text.
    model.user!.name = 'Аня';
    model.user!.userBirth = null;
    expect(await model.updateUserInfo()).toBe(true);
    expect(api.updateUserInfo).toHaveBeenCalledWith(
      { name: 'Аня', user_email: 'anna@example.com', user_sex: '', user_birth: '' },
      '79990001122',
    );
    // toHaveBeenCalledWith ignores key order, so the order of the profile fields is checked
    // separately.
    expect(Object.keys(vi.mocked(api.updateUserInfo).mock.calls[0]![0])).toEqual([
      'name',
      'user_email',
      'user_sex',
      'user_birth',
    ]);
    expect((store().getItem('userInfo') as Record<string, unknown>)['name']).toBe('Аня');
    vi.mocked(api.updateUserInfo).mockRejectedValueOnce(new Error('Can not update user info'));
    expect(await model.updateUserInfo()).toBe(false);
  });

  it('makes an edited copy the current user, and tells its listeners, only once the shop took it', async () => {
    const api = services();
    const model = new UserModel(api);
    await settle();
    await model.smsLogin({ phoneNumber: '+79990001122' });
    const before = model.user!;

    const told = vi.fn();
    model.addListener(told);

    const refused = before.copy();
    refused.name = 'Отказ';
    // Applies to the next call alone; the second edit below meets the accepting default again.
    vi.mocked(api.updateUserInfo).mockRejectedValueOnce(new Error('Can not update user info'));
    expect(await model.updateUserInfo(refused)).toBe(false);
    expect(model.user).toBe(before);
    expect(told).not.toHaveBeenCalled();
    expect(before.name).toBe('Анна');
    expect((store().getItem('userInfo') as Record<string, unknown>)['name']).toBe('Анна');

    const taken = before.copy();
    taken.name = 'Аня';
    expect(await model.updateUserInfo(taken)).toBe(true);
    expect(vi.mocked(api.updateUserInfo).mock.lastCall![0]['name']).toBe('Аня');
    // Identity, not equality: the model adopts the edited copy itself, and the earlier object
    // keeps its old name.
    expect(model.user).toBe(taken);
    expect(told).toHaveBeenCalledTimes(1);
    expect(before.name).toBe('Анна');
    expect((store().getItem('userInfo') as Record<string, unknown>)['name']).toBe('Аня');
  });

  it('does not put back an edited copy when the customer logged out meanwhile', async () => {
    let answer!: () => void;
    const api = services({
      updateUserInfo: vi.fn(() => new Promise<void>((resolve) => (answer = resolve))),
    });
    const model = new UserModel(api);
    await settle();
    await model.smsLogin({ phoneNumber: '+79990001122' });
    const edited = model.user!.copy();
    const saving = model.updateUserInfo(edited);
    await settle();
    await model.logout();
    // The shop accepts the edit after the logout. The model finds that its user is no longer the
    // one it started with, so it neither adopts nor stores the copy and answers false.
    answer();
    expect(await saving).toBe(false);
    expect(model.user).toBeNull();
  });
});

describe('UserModel on a phone', () => {
  it('keeps the cookie in the secure storage only, and reads it back at restore', async () => {
    const secrets = new MemorySecretStore();
    // Set before the model is created, because both storing and restoring ask for the secret store
    // at the moment they run.
    setSecretStoreForTests(secrets);
    const first = new UserModel(services());
    await settle();
    await first.smsLogin({ phoneNumber: '+79990001122' });
    expect((store().getItem('userInfo') as Record<string, unknown>)['cookie']).toBeNull();
    expect(JSON.stringify(store().getItem('userInfo'))).not.toContain('hmac');
    expect([...secrets.values.values()]).toEqual([cookie]);

    const api = services();
    // A second holder over the same stores plays the part of an app restart. The form holds a null
    // cookie, so the one sent to the shop can come from the secret store alone.
    const restored = new UserModel(api);
    await settle();
    expect(api.getUserInfo).toHaveBeenCalledWith(cookie);
    expect(restored.user?.cookie).toBe(cookie);

    await restored.logout();
    expect(secrets.values.size).toBe(0);
  });
});
