/*
 * Checks the licence rules of `./licences` in two stages, then applies them to the repository's
 * own lock file. The expression table tries the parser alone, and a small made-up lock file tries
 * the choice of packages and the excuses. The last test reads package-lock.json with the two
 * constants below, so a new dependency or a stale excuse can fail it with no change to the code.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { isLicenceAllowed, licenceProblems, type Excused, type LockFile } from './licences';

/**
 * Licences the app may ship under: approved by the Open Source Initiative, and asking
 * nothing of the app's own code beyond keeping notices.
 */
const kAllowed: ReadonlySet<string> = new Set([
  'MIT',
  'MIT-0',
  'ISC',
  'Apache-2.0',
  'BSD-2-Clause',
  'BSD-3-Clause',
  '0BSD',
  'Zlib',
  'BlueOak-1.0.0',
]);

/** Production packages let through although their licence field alone would not pass. */
const kExcused: Readonly<Record<string, Excused>> = {
  '@mapbox/polyline': {
    license: undefined,
    reason: 'its package.json names no licence; the LICENSE file it ships is BSD-3-Clause',
  },
  'spdx-license-ids': {
    license: 'CC0-1.0',
    reason:
      'a data list of licence identifiers, public domain; reached only through the ' +
      "command-line tool of @mapbox/polyline (meow → normalize-package-data), which the app's " +
      'bundle does not contain',
  },
  'spdx-exceptions': {
    license: 'CC-BY-3.0',
    reason:
      'a data list of licence exception identifiers; reached only through the command-line ' +
      "tool of @mapbox/polyline, which the app's bundle does not contain",
  },
};

describe('licence expressions', () => {
  // The malformed rows matter as much as the verdicts: `MIT Apache-2.0` reads MIT as allowed but
  // leaves a token over, so the whole is refused. The empty text fails already when split into
  // tokens.
  it.each([
    ['MIT', true],
    ['mit', true],
    ['Hippocratic-2.1', false],
    ['(MIT OR GPL-3.0-or-later)', true],
    ['GPL-3.0-only OR Hippocratic-2.1', false],
    ['(MIT AND Zlib)', true],
    ['MIT AND GPL-3.0-only', false],
    // AND binds tighter: (GPL AND MIT) OR ISC.
    ['GPL-3.0-only AND MIT OR ISC', true],
    ['ISC OR MIT AND GPL-3.0-only', true],
    ['(ISC OR MIT) AND GPL-3.0-only', false],
    ['(GPL-3.0-only OR (Zlib AND MIT))', true],
    ['Apache-2.0 WITH LLVM-exception', true],
    ['GPL-2.0-only WITH Classpath-exception-2.0', false],
    ['Apache-2.0+', true],
    ['', false],
    ['UNLICENSED', false],
    ['SEE LICENSE IN LICENSE.md', false],
    ['MIT Apache-2.0', false],
    ['(MIT', false],
    ['MIT OR', false],
    ['MIT WITH', false],
  ] as const)('%j → %s', (expression, verdict) => {
    expect(isLicenceAllowed(expression, kAllowed)).toBe(verdict);
  });
});

describe('the lock file’s production packages', () => {
  it('are checked but for development tools, links and the exact licence a package is excused for', () => {
    const lock: LockFile = {
      packages: {
        '': { version: '1.0.0' },
        'node_modules/ok': { version: '1.0.0', license: 'MIT' },
        'node_modules/ok/node_modules/nested': { version: '2.0.0', license: 'Hippocratic-2.1' },
        'node_modules/optional-one': { version: '1.0.0', license: 'GPL-3.0-only' },
        'node_modules/tool': { version: '1.0.0', license: 'GPL-3.0-only', dev: true },
        'node_modules/linked': { link: true },
        'node_modules/@scope/bare': { version: '3.1.0' },
        'node_modules/excused-bare': { version: '1.0.0' },
        'node_modules/relicensed': { version: '2.0.0', license: 'BUSL-1.1' },
      },
    };
    // One excuse for each outcome: `excused-bare` matches because both licences are undefined,
    // `relicensed` names another licence than the installed one, and `gone` has no package.
    const excused: Record<string, Excused> = {
      'excused-bare': { license: undefined, reason: 'BSD-3-Clause in its LICENSE file' },
      relicensed: { license: 'CC0-1.0', reason: 'a data list' },
      gone: { license: 'CC0-1.0', reason: 'no longer installed' },
    };
    // Order counts here: packages come first, as the lock file lists them, then unused excuses.
    // `relicensed` appears in both parts, since a mismatched excuse neither lets the package
    // through nor counts as used.
    expect(licenceProblems(lock, kAllowed, excused)).toEqual([
      'nested@2.0.0: Hippocratic-2.1',
      'optional-one@1.0.0: GPL-3.0-only',
      '@scope/bare@3.1.0: no licence field',
      'relicensed@2.0.0: BUSL-1.1',
      'relicensed: excused, but no such package has that licence',
      'gone: excused, but no such package has that licence',
    ]);
  });

  it('all have an acceptable licence', () => {
    const lock = JSON.parse(
      readFileSync(new URL('../package-lock.json', import.meta.url), 'utf8'),
    ) as LockFile;
    // Comparing with an empty list makes a failure print the offending packages. Dropping or
    // relicensing an excused package fails too, until its entry in `kExcused` is removed or
    // updated.
    expect(licenceProblems(lock, kAllowed, kExcused)).toEqual([]);
  });
});
