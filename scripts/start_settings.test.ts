/*
 * Checks how `npm start` settles its ports, addresses and demo account. The first group passes
 * plain objects to `startSettings`, so it touches neither the environment nor the disk. The second
 * runs `loadStartEnv` on a temporary directory and feeds the result to `startSettings`, the same
 * order the start script uses. That group changes `process.env`, so its hooks clear the relevant
 * names before a test and put them back after it.
 */
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadStartEnv, startSettings } from './start_settings.mjs';

/**
 * The result when nothing is set. The service addresses all follow the app's port 5173, while the
 * proxy target follows the shop's port 8080.
 */
const kUnset = {
  shopPort: '8080',
  appPort: '5173',
  appUrl: 'http://127.0.0.1:5173',
  shopEnv: {
    PORT: '8080',
    DEMO_SHOP_SITE_URL: 'http://127.0.0.1:5173',
    DEMO_SHOP_PRINT_SMS: '1',
  },
  appEnv: {
    SHOP_PROXY_TARGET: 'http://127.0.0.1:8080',
    VITE_SHOP_URL: 'http://127.0.0.1:5173',
    VITE_GEOCODER_URL: 'http://127.0.0.1:5173',
    VITE_DIRECTIONS_URL: 'http://127.0.0.1:5173',
    VITE_SMS_GATEWAY_URL: 'http://127.0.0.1:5173',
    VITE_DOCUMENT_STORE_URL: 'http://127.0.0.1:5173',
    VITE_SMS_GATEWAY_LOGIN: 'demo',
    VITE_SMS_GATEWAY_PASSWORD: 'demo-password',
  },
};

describe('the settings of npm start', () => {
  it('fills in the ports, the addresses on the app’s own origin and the demo account', () => {
    expect(startSettings({})).toEqual(kUnset);
  });

  // `PORT` 18320 moves the proxy target and `APP_PORT` 5320 moves the addresses left unset, such
  // as directions. The text '0' is a non-empty string, so it survives as a set value, whereas the
  // empty password falls back to the demo one.
  it('keeps every value that is set, an empty one counting as unset', () => {
    const set = startSettings({
      PORT: '18320',
      APP_PORT: '5320',
      VITE_SHOP_URL: 'https://shop.example.com',
      VITE_GEOCODER_URL: 'https://geo.example.com',
      VITE_SMS_GATEWAY_LOGIN: 'mine',
      VITE_SMS_GATEWAY_PASSWORD: '',
      DEMO_SHOP_PRINT_SMS: '0',
    });
    expect(set).toMatchObject({
      appUrl: 'http://127.0.0.1:5320',
      shopEnv: {
        PORT: '18320',
        DEMO_SHOP_SITE_URL: 'https://shop.example.com',
        DEMO_SHOP_PRINT_SMS: '0',
      },
      appEnv: {
        SHOP_PROXY_TARGET: 'http://127.0.0.1:18320',
        VITE_SHOP_URL: 'https://shop.example.com',
        VITE_GEOCODER_URL: 'https://geo.example.com',
        VITE_DIRECTIONS_URL: 'http://127.0.0.1:5320',
        VITE_SMS_GATEWAY_LOGIN: 'mine',
        VITE_SMS_GATEWAY_PASSWORD: 'demo-password',
      },
    });
  });
});

describe('npm start and the .env files', () => {
  let dir: string;
  // The tests' own environment names the demo's addresses: the shell here is the test's.
  const kShellNames = /^(VITE_|DEMO_SHOP_|PORT$|APP_PORT$)/;
  // Holds the names that were present before the test, so restoring them cannot write the text
  // "undefined" into `process.env`.
  let saved: Record<string, string | undefined>;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'start-env-'));
    saved = {};
    // `loadEnv` lets `process.env` win over the files, so a name left here would hide what a test
    // writes to its `.env`.
    for (const name of Object.keys(process.env).filter((n) => kShellNames.test(n))) {
      saved[name] = process.env[name];
      delete process.env[name];
    }
  });

  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
    // Deleting comes before restoring: a name the test itself set, absent from `saved`, would
    // otherwise leak into the next test.
    for (const name of Object.keys(process.env).filter((n) => kShellNames.test(n))) {
      delete process.env[name];
    }
    Object.assign(process.env, saved);
  });

  it('uses what .env sets, under what the shell sets', () => {
    writeFileSync(
      join(dir, '.env'),
      'APP_PORT=5999\nVITE_DIRECTIONS_URL=https://dir.example.com\nVITE_WC_CONSUMER_KEY=ck_mine\n',
    );
    process.env.VITE_DIRECTIONS_URL = 'https://shell.example.com';
    const vars = loadStartEnv(dir);
    // Both children get the loaded settings: the demo shop checks the same key the app signs with.
    expect(vars.VITE_WC_CONSUMER_KEY).toBe('ck_mine');
    // The shop address shows that `APP_PORT` from the file reaches the derived values; the
    // directions address is set in both places and the shell's wins.
    expect(startSettings(vars).appEnv).toMatchObject({
      VITE_SHOP_URL: 'http://127.0.0.1:5999',
      VITE_DIRECTIONS_URL: 'https://shell.example.com',
    });
  });

  it('with .env copied from .env.example, runs as with no .env, every loopback address on the app’s origin', () => {
    copyFileSync(join(import.meta.dirname, '..', '.env.example'), join(dir, '.env'));
    const vars = loadStartEnv(dir);
    const settings = startSettings(vars);
    // The empty directory for comparison lies inside `dir`, so the clean-up removes it too.
    expect(settings).toEqual(startSettings(loadStartEnv(mkdtempSync(join(dir, 'none-')))));
    // Merged in the order the start script uses for the app's process: computed settings override
    // loaded ones. Loopback addresses in `VITE_` names that `startSettings` does not fill are thus
    // checked as well.
    const app = { ...vars, ...settings.appEnv };
    const loopback = Object.entries(app).filter(
      ([name, value]) => name.startsWith('VITE_') && /\/\/(127\.0\.0\.1|localhost)[:/]/.test(value),
    );
    expect(loopback.filter(([, value]) => !value.startsWith(settings.appUrl))).toEqual([]);
  });
});
