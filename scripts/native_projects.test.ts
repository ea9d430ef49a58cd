// @vitest-environment jsdom
/**
 * The Android and iOS projects declare what the app's code uses of the phone and nothing
 * more, and they are in step with the web project: an `npx cap sync` leaves every file of
 * theirs in the repository as it is.
 */
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { blogPostIdOfLink } from '../src/screens/home/app_link';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/**
 * What each plug-in needs the app's own projects to declare. `androidLibrary` is what the
 * plug-in's Android library declares itself; Android merges it in when the app is built.
 */
interface Needs {
  android?: string[];
  androidLibrary?: string[];
  iosUsage?: string[];
  iosBackgroundModes?: string[];
  iosEntitlements?: string[];
}

const kLocationUsage = [
  'NSLocationWhenInUseUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
];

const kNeeds: Record<string, Needs> = {
  // The web view's pages and the native HTTP of the shop client.
  '@capacitor/core': { android: ['android.permission.INTERNET'] },
  // App links: the entitlement names the shop's site; Android's filter is checked below.
  '@capacitor/app': { iosEntitlements: ['com.apple.developer.associated-domains'] },
  // The delivery address from the device's position. The iOS library can also read the
  // position in the background, so the store asks for both descriptions.
  '@capacitor/geolocation': {
    android: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ],
    iosUsage: kLocationUsage,
  },
  '@capacitor-firebase/messaging': {
    android: ['android.permission.POST_NOTIFICATIONS'],
    androidLibrary: ['android.permission.POST_NOTIFICATIONS'],
    iosBackgroundModes: ['remote-notification'],
    iosEntitlements: ['aps-environment'],
  },
  '@capacitor/haptics': { androidLibrary: ['android.permission.VIBRATE'] },
  '@capacitor/network': { androidLibrary: ['android.permission.ACCESS_NETWORK_STATE'] },
  '@capacitor-firebase/analytics': { androidLibrary: ['android.permission.INTERNET'] },
  // The app's own data directory, keychain and files only; the share sheet, the clipboard,
  // the store's update and the browsers ask for nothing.
  '@aparajita/capacitor-secure-storage': {},
  '@capacitor-community/sqlite': {},
  '@capacitor/clipboard': {},
  '@capacitor/filesystem': {},
  '@capacitor/inappbrowser': {},
  '@capacitor/preferences': {},
  '@capacitor/screen-orientation': {},
  '@capacitor/share': {},
  '@capacitor/splash-screen': {},
  '@capawesome/capacitor-app-update': {},
};

const needed = (key: keyof Needs) =>
  [...new Set(Object.values(kNeeds).flatMap((n) => n[key] ?? []))].sort();

/** The dependencies that are Capacitor plug-ins with native code. */
function installedPlugins(): string[] {
  const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  return Object.keys(pkg.dependencies)
    .filter((name) => {
      const own = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: object };
      return own.capacitor !== undefined;
    })
    .sort();
}

function xml(path: string): Document {
  return new DOMParser().parseFromString(read(path), 'application/xml');
}

const androidName = (el: Element, attribute = 'name') =>
  el.getAttributeNS('http://schemas.android.com/apk/res/android', attribute);

function permissions(manifest: Document): string[] {
  return [...manifest.querySelectorAll('manifest > uses-permission')]
    .map((p) => androidName(p)!)
    .sort();
}

type PlistValue = string | boolean | number | PlistValue[] | { [key: string]: PlistValue };

function plistValue(el: Element): PlistValue {
  switch (el.tagName) {
    case 'dict': {
      const entries: Record<string, PlistValue> = {};
      const children = [...el.children];
      for (let i = 0; i < children.length; i += 2) {
        entries[children[i]!.textContent!] = plistValue(children[i + 1]!);
      }
      return entries;
    }
    case 'array':
      return [...el.children].map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
      return Number(el.textContent);
    default:
      return el.textContent ?? '';
  }
}

const plist = (path: string) =>
  plistValue(xml(path).querySelector('plist > dict')!) as Record<string, PlistValue>;

function stringsFile(path: string): Record<string, string> {
  return Object.fromEntries(
    [...read(path).matchAll(/^"(\w+)"\s*=\s*"((?:[^"\\]|\\.)*)";$/gm)].map((m) => [m[1], m[2]]),
  );
}

describe('plug-ins', () => {
  it('each installed plug-in says what it needs of the native projects', () => {
    expect(installedPlugins()).toEqual(
      Object.keys(kNeeds)
        .filter((n) => n !== '@capacitor/core')
        .sort(),
    );
  });

  it("the plug-ins' Android libraries declare what they are counted on for", () => {
    for (const [name, { androidLibrary = [] }] of Object.entries(kNeeds)) {
      if (androidLibrary.length === 0) continue;
      const declared = permissions(
        xml(`node_modules/${name}/android/src/main/AndroidManifest.xml`),
      );
      expect(declared, name).toEqual(expect.arrayContaining(androidLibrary));
    }
  });
});

describe('the Android project', () => {
  const manifest = xml('android/app/src/main/AndroidManifest.xml');

  it('declares the permissions the plug-ins need and no others', () => {
    expect(permissions(manifest)).toEqual(needed('android'));
  });

  it('is the app of capacitor.config, reached over https only', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(gradle).toContain(`namespace "${config.appId}"`);
    const names = xml('android/app/src/main/res/values/strings.xml');
    expect(names.querySelector('string[name="app_name"]')?.textContent).toBe(config.appName);
    expect(androidName(manifest.querySelector('application')!, 'usesCleartextTraffic')).toBe(
      'false',
    );
  });

  it("opens the shop site's blog post addresses, verified, and no other link", () => {
    const filters = [...manifest.querySelectorAll('activity > intent-filter')];
    const views = filters.filter((f) =>
      [...f.querySelectorAll('action')].some(
        (a) => androidName(a) === 'android.intent.action.VIEW',
      ),
    );
    expect(filters).toHaveLength(2); // the launcher's and the app links'
    expect(views).toHaveLength(1);
    const filter = views[0]!;
    expect(androidName(filter, 'autoVerify')).toBe('true');
    expect([...filter.querySelectorAll('category')].map((c) => androidName(c)).sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    const data = [...filter.querySelectorAll('data')];
    const values = (attribute: string) =>
      data.map((d) => androidName(d, attribute)).filter((v): v is string => v !== null && v !== '');
    expect(values('scheme')).toEqual(['https']);
    expect(values('host')).toEqual(['${appLinkHost}']);
    // Each address the filter lets in is a post the home screen opens.
    const patterns = values('pathPattern');
    expect(patterns).toEqual([...'0123456789'].map((digit) => `/${digit}.*`));
    for (const digit of '0123456789') {
      expect(blogPostIdOfLink(`https://shop.example.com/${digit}5/the-post`)).toBe(
        Number(`${digit}5`),
      );
    }
  });
});

describe('the iOS project', () => {
  const info = plist('ios/App/App/Info.plist');
  const entitlements = plist('ios/App/App/App.entitlements');

  it('is the app of capacitor.config', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    const ids = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    expect(ids).toEqual([config.appId, config.appId]);
    expect(info.CFBundleDisplayName).toBe(config.appName);
    // Both builds are signed with the entitlements.
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g)).toHaveLength(2);
  });

  it('describes each use of private data the plug-ins need, in Russian and English, and no other', () => {
    const usage = Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key));
    expect(usage.sort()).toEqual(needed('iosUsage'));
    const russian = stringsFile('ios/App/App/ru.lproj/InfoPlist.strings');
    const english = stringsFile('ios/App/App/en.lproj/InfoPlist.strings');
    expect(Object.keys(russian).sort()).toEqual(needed('iosUsage'));
    expect(Object.keys(english).sort()).toEqual(needed('iosUsage'));
    for (const key of needed('iosUsage')) {
      expect(russian[key]).toMatch(/^[А-Яа-яЁё]/);
      expect(english[key]).toMatch(/^[A-Za-z]/);
      expect(info[key]).toBe(english[key]);
    }
  });

  it('has push messages in the background, and app links from the shop site only', () => {
    expect(info.UIBackgroundModes).toEqual(needed('iosBackgroundModes'));
    expect(Object.keys(entitlements).sort()).toEqual(needed('iosEntitlements'));
    expect(entitlements['com.apple.developer.associated-domains']).toEqual([
      'applinks:$(APP_LINK_HOST)',
    ]);
    // The app takes no links of a scheme of its own.
    expect(info.CFBundleURLTypes).toBeUndefined();
  });
});

describe('npx cap sync', () => {
  // A copy of the projects, synced with a web build of one page: nothing of the repository
  // is written.
  let copy = '';
  let tracked: string[] = [];
  beforeAll(() => {
    copy = mkdtempSync(join(tmpdir(), 'native-sync-'));
    tracked = execFileSync('git', ['ls-files', '-z', 'android', 'ios'], {
      cwd: root,
      encoding: 'utf8',
    })
      .split('\0')
      .filter(Boolean);
    for (const file of [
      ...tracked,
      'package.json',
      'capacitor.config.ts',
      'scripts/native_settings.mjs',
    ]) {
      mkdirSync(dirname(join(copy, file)), { recursive: true });
      cpSync(join(root, file), join(copy, file));
    }
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
    mkdirSync(join(copy, 'dist'));
    writeFileSync(join(copy, 'dist/index.html'), '<!doctype html><title>app</title>');
  });
  afterAll(() => rmSync(copy, { recursive: true, force: true }));

  const env = (shopUrl: string) => ({
    ...process.env,
    VITE_SHOP_URL: shopUrl,
    // Where CocoaPods is installed, its install has nothing to do for this check.
    CAPACITOR_COCOAPODS_PATH: 'true',
  });
  const deploymentHosts = () => [
    readFileSync(join(copy, 'android/app/deployment.properties'), 'utf8').match(
      /^appLinkHost=(.*)$/m,
    )?.[1],
    readFileSync(join(copy, 'ios/App/deployment.xcconfig'), 'utf8').match(
      /^APP_LINK_HOST = (.*)$/m,
    )?.[1],
  ];

  it('changes no file of the projects, and gives them the https site of the web build', () => {
    execFileSync('npx', ['cap', 'sync'], {
      cwd: copy,
      env: env('https://shop.test.example'),
      stdio: 'pipe',
    });
    // The copy reaches the packages through a link, so the paths to them go a longer way round.
    const roundabout = (dir: string) => `${relative(join(copy, dir), root)}/`;
    const direct = (dir: string) => `${relative(join(root, dir), root)}/`;
    const deepestFirst = ['ios/App', 'android/app', 'android'];
    for (const file of tracked) {
      let synced = readFileSync(join(copy, file), 'latin1');
      for (const dir of deepestFirst) synced = synced.split(roundabout(dir)).join(direct(dir));
      expect(
        synced === readFileSync(join(root, file), 'latin1'),
        `${file} as npx cap sync writes it`,
      ).toBe(true);
    }
    expect(deploymentHosts()).toEqual(['shop.test.example', 'shop.test.example']);
  }, 60_000);

  it.each([
    ['http://127.0.0.1:8080', 'shop.example.com'],
    ['https://tembrel.example.ru/', 'tembrel.example.ru'],
  ])('the site %s gives the app links the host %s', (shopUrl, host) => {
    execFileSync('node', ['scripts/native_settings.mjs'], {
      cwd: copy,
      env: env(shopUrl),
      stdio: 'pipe',
    });
    expect(deploymentHosts()).toEqual([host, host]);
  });
});
