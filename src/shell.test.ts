/*
 * Tests the app's start-up and root behaviour through plain function calls, without rendering a
 * screen. The connectivity tests run on hand-driven fakes: a monitor whose change callback the
 * test fires, a probe with a set answer, and dialogs that open only when told to. Checks, opening
 * and closing all pass through promises, so these tests wait for pending work before they read the
 * state. Several tests also compare log lines, which makes the wording and order of those lines
 * part of what is fixed here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectivityHandler, createAppState, startConnectivityWatch } from './app';
import { nextScreenKind } from './app_init';
import type { Connectivity, ConnectionKind } from './platform/connectivity';
import { Routes } from './route';
import { tabIconPath } from './main_tab_bar';
import { MyConnectivity } from './widgets/common/my_connectivity';
import type { OpenDialog } from './widgets/common/dialogs';
import { remainingWaitMs } from './widgets/common/static_splash_screen';
import { captureLogs } from './test_support/stubs';
import { pushMessageTexts } from './widgets/firebase/firebase_cloud_messaging_wapper';

// A console spy left in place would go on silencing the output of later tests.
afterEach(() => vi.restoreAllMocks());

describe('start-up timing and choice of the first screen', () => {
  // The target is 3500 ms: after 2000 ms 1500 remain, after 3399 ms 101. At 3400 ms the remaining
  // 100 ms are no longer waited for, and a longer loading time gives 0, not a negative wait.
  it.each([
    [2000, 1500],
    [3399, 101],
    [3400, 0],
    [3600, 0],
  ])('after %d ms of loading it waits %d ms more', (elapsed, wait) => {
    expect(remainingWaitMs(3500, elapsed)).toBe(wait);
  });

  // The onboarding flag decides first; the login state counts only once onboarding has been seen.
  it.each([
    [false, false, 'onboarding'],
    [false, true, 'onboarding'],
    [true, false, 'login'],
    [true, true, 'main'],
  ] as const)('seen %s, logged in %s: %s', (seen, loggedIn, kind) => {
    expect(nextScreenKind(seen, loggedIn)).toBe(kind);
  });
});

describe('routes', () => {
  it('finds fixed routes by name, generates the others and falls back to the error page', () => {
    expect(Routes.getAll().has('/home')).toBe(true);
    // Spreading the keys keeps the map's insertion order, so adding, removing or moving a fixed
    // route means changing this list.
    expect([...Routes.getAll().keys()]).toEqual([
      '/home',
      '/loginSMSwoBack',
      '/products',
      '/blogs',
      '/notify',
      '/category',
      '/search',
      '/setting',
      '/introducing',
    ]);
    expect(Routes.getRouteGenerate('/orders')).toMatchObject({ kind: 'slide', name: null });
    expect(Routes.getRouteGenerate('/home-search')).toMatchObject({
      kind: 'fade',
      name: '/home-search',
    });
    expect(Routes.getRouteGenerate('/nowhere').kind).toBe('error');
  });

  // A null name does not mean that a route is unknown: "/orders" has a screen and is still
  // reported as null, just like "/nowhere".
  it.each([
    ['/', '/'],
    ['/products', '/products'],
    ['/home-search', '/home-search'],
    ['/orders', null],
    ['/nowhere', null],
  ])('reports %s to analytics as %s', (path, name) => {
    expect(Routes.routeName(path)).toBe(name);
  });
});

describe('tab icons', () => {
  // The suffix goes before the file extension. The last row has a dot in a folder name and no
  // extension, so the suffix has to go to the very end and not after "icons".
  it.each([
    ['assets/icons/tabs/home.svg', true, 'assets/icons/tabs/home-selected.svg'],
    ['assets/icons/tabs/home.svg', false, 'assets/icons/tabs/home.svg'],
    ['assets/icons.v2/tabs/cart', true, 'assets/icons.v2/tabs/cart-selected'],
  ])('%s selected %s is %s', (icon, selected, path) => {
    expect(tabIconPath(icon, selected)).toBe(path);
  });
});

describe('push message texts', () => {
  // One missing text stays undefined while the other is still shown; with no notification at all
  // the result is null. With the iOS flag the texts come from `aps.alert`, and a `notification`
  // entry is ignored.
  it.each([
    [{ notification: { title: 'T', body: 'B' } }, false, { title: 'T', body: 'B' }],
    [{ notification: { body: 'B' } }, false, { title: undefined, body: 'B' }],
    [{ notification: { title: 'T' } }, false, { title: 'T', body: undefined }],
    [{ data: { id: 1 } }, false, null],
    [{ aps: { alert: { title: 'T', body: 'B' } } }, true, { title: 'T', body: 'B' }],
    [{ notification: { title: 'T' } }, true, null],
  ])('%j (iOS %s) shows %j', (message, ios, texts) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(pushMessageTexts(message, ios)).toEqual(texts);
  });
});

/** A connectivity monitor whose changes the test makes. */
function fakeMonitor(initial: ConnectionKind) {
  // Empty until the watcher subscribes, so a change made before that is lost without an error.
  let onChange: ((kinds: ConnectionKind[]) => void) | undefined;
  const monitor = {
    checkConnectivity: async () => [initial],
    onConnectivityChanged: (listener: (kinds: ConnectionKind[]) => void) => {
      onChange = listener;
      return () => undefined;
    },
  } as unknown as Connectivity;
  return { monitor, change: (kind: ConnectionKind) => onChange?.([kind]) };
}

describe('MyConnectivity', () => {
  it('publishes one event per check with the kind and whether the probe answered', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { monitor, change } = fakeMonitor('wifi');
    let reachable = true;
    // The probe reads `reachable` at each call, so switching the variable affects the next check
    // and not events already published.
    const watcher = MyConnectivity._createForTests(monitor, async () => reachable);
    const early: unknown[] = [];
    watcher.myStream((e) => early.push(e));
    await watcher.initialise();
    const late: unknown[] = [];
    // Subscribed after the first check and therefore left without the wifi event: the stream does
    // not replay past events.
    watcher.myStream((e) => late.push(e));
    reachable = false;
    change('none');
    // The change starts an asynchronous check, so the event arrives some time after `change` has
    // returned.
    await vi.waitFor(() => expect(late).toEqual([{ none: false }]));
    expect(early).toEqual([{ wifi: true }, { none: false }]);
    // The kind decides, not the probe's answer: "none" is an issue even with true, and wifi is not
    // one even with false.
    expect(watcher.isIssue({ none: true })).toBe(true);
    expect(watcher.isIssue({ wifi: false })).toBe(false);
  });
});

describe('the no-internet dialog of the root', () => {
  const logs = captureLogs();

  function fakeWatcher(initial: ConnectionKind = 'wifi') {
    const { monitor, change } = fakeMonitor(initial);
    return { watcher: MyConnectivity._createForTests(monitor, async () => true), change };
  }

  /** Dialogs that open when the test says so and record how they were closed. */
  function fakeDialogs() {
    const opened: { ready: () => void; closedByApp: boolean; closeByHand: () => void }[] = [];
    const open = () =>
      new Promise<OpenDialog<unknown>>((resolve) => {
        // The promise executor below runs at once and replaces this placeholder, so `done` is the
        // real resolver before an entry can be used.
        let done: (value: unknown) => void = () => undefined;
        const closed = new Promise<unknown>((r) => (done = r));
        const entry = {
          closedByApp: false,
          closeByHand: () => done('tap outside'),
          ready: () =>
            resolve({
              closed,
              // Closing through the app sets the flag and ends with undefined; closing by hand
              // ends with a text and leaves the flag false. The tests tell the two apart by the
              // flag.
              close: async () => {
                entry.closedByApp = true;
                done(undefined);
              },
            }),
        };
        // The entry is recorded as soon as the dialog is requested, while the promise stays
        // pending until `ready()`. This lets a test act while a dialog is still opening.
        opened.push(entry);
      });
    return { opened, open };
  }

  // A zero timer fires only after the promise callbacks already queued have run, so opening and
  // closing are finished by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('starts listening after the first check, so only later changes reach the handler', async () => {
    const { watcher, change } = fakeWatcher('none');
    const events: unknown[] = [];
    await startConnectivityWatch(watcher, (e) => events.push(e));
    expect(logs).toEqual([
      '[AppState] init mobile modules ..',
      '[MyConnectivity] online',
      '[AppState] register modules .. DONE',
    ]);
    change('wifi');
    // The initial "none" is absent from the list; a handler attached before the first check would
    // have received it.
    await vi.waitFor(() => expect(events).toEqual([{ wifi: true }]));
  });

  it('shows the dialog once per loss and closes the one it opened when the connection returns', async () => {
    const { watcher } = fakeWatcher();
    const dialogs = fakeDialogs();
    const handler = connectivityHandler(watcher, dialogs.open);
    handler.onEvent({ none: false });
    handler.onEvent({ none: false });
    dialogs.opened[0]?.ready();
    handler.onEvent({ none: true });
    // Three losses in a row, two before the dialog was ready and one after, still ask for a single
    // dialog.
    expect(dialogs.opened).toHaveLength(1);
    expect(watcher.dialogShown).toBe(true);

    handler.onEvent({ wifi: true });
    await settle();
    expect(dialogs.opened[0]?.closedByApp).toBe(true);
    expect(watcher.dialogShown).toBe(false);
    expect(logs).toContain('[App] internet issue change: {"none":false}');
    // The app closes the dialog with undefined, which appears as null in the log.
    expect(logs).toContain('[showDialogNotInternet] dialog closed null');

    // Closed by hand, the next loss shows it again.
    handler.onEvent({ mobile: false });
    handler.onEvent({ none: false });
    dialogs.opened[1]?.ready();
    dialogs.opened[1]?.closeByHand();
    await settle();
    expect(watcher.dialogShown).toBe(false);
    handler.onEvent({ none: false });
    // The three are the first loss, the dialog closed by hand and this new loss. A flag left set
    // by the manual close would have kept the count at two.
    expect(dialogs.opened).toHaveLength(3);
  });

  it('closes a dialog that was still opening when the connection returned', async () => {
    const { watcher } = fakeWatcher();
    const dialogs = fakeDialogs();
    const handler = connectivityHandler(watcher, dialogs.open);
    handler.onEvent({ none: false });
    // The connection is back before there is an open dialog to close, so the handler has to
    // remember this and close the dialog once `ready()` delivers it.
    handler.onEvent({ wifi: true });
    dialogs.opened[0]?.ready();
    await settle();
    expect(dialogs.opened[0]?.closedByApp).toBe(true);
    expect(watcher.dialogShown).toBe(false);

    // A root that goes away takes its dialog along.
    handler.onEvent({ none: false });
    dialogs.opened[1]?.ready();
    handler.dispose();
    await settle();
    expect(dialogs.opened[1]?.closedByApp).toBe(true);
    expect(watcher.dialogShown).toBe(false);
  });
});

describe('the root state', () => {
  const logs = captureLogs();

  it('creates its holders before it logs its own start, then picks the web analytics', () => {
    const { owned, analytics } = createAppState();
    // The filter keeps only the lines of these two sources, so other start-up output does not
    // affect the comparison. The user model's line has to come first.
    expect(logs.filter((line) => /^(\*-> UserModel|\[AppState\])/.test(line))).toEqual([
      '*-> UserModel.getUser',
      '[AppState] initState',
      '[AppState] init WEB',
    ]);
    expect(analytics.getMNavigatorObservers()).toEqual([]);
    // The test calls `createAppState` itself, so it also has to release the user model it got.
    owned.userModel.dispose();
  });
});
