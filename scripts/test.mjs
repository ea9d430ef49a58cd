// The whole test run: type check, lint, unit and integration tests, browser tests.
// Ends with one line "N passed, N failed" (", N skipped" when any were skipped), below the
// names of the tests that failed, if any.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { relative } from 'node:path';
import { chromiumPath } from './chromium.mjs';

const results = { passed: 0, failed: 0, skipped: 0 };
/** The tests that failed, named again at the end, where a log cut to its tail still shows them. */
const failures = [];
/**
 * Set when a step's command fails, whatever its report counts, so the exit code does not rest on
 * the numbers alone.
 */
let broken = false;

/**
 * Blocks until the command ends, so the steps run one after another. A command that cannot start
 * or is killed by a signal has a null status and counts as failed.
 */
function run(title, cmd, args, env = {}) {
  console.log(`\n=== ${title}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

/**
 * Installs the browser when the process is root and apt-get exists. Success is judged by looking
 * for the executable again, not by apt-get's exit status.
 */
function ensureChromium() {
  if (chromiumPath()) return true;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get']).status === 0;
  if (isRoot && hasApt) {
    console.log("No Chromium found: installing Debian's chromium package");
    run('apt-get update', 'apt-get', ['update', '-qq']);
    run('install chromium', 'apt-get', ['install', '-y', '-qq', 'chromium'], {
      DEBIAN_FRONTEND: 'noninteractive',
    });
    if (chromiumPath()) return true;
  }
  console.error(
    'The browser tests need Chromium. Install it (Debian: `sudo apt-get install chromium`) ' +
      'or set CHROMIUM_PATH to its executable, then run `npm test` again.',
  );
  return false;
}

// Exit code 2 means no browser was found and no check ran; failing checks end with 1.
if (!ensureChromium()) process.exit(2);

// The type check and lint give no test counts, so a failure of either adds one to the failed
// total.
if (!run('type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json'])) {
  failures.push('the type check');
  results.failed += 1;
  broken = true;
}
if (!run('lint', 'npx', ['eslint', '.', '--max-warnings=0'])) {
  failures.push('lint');
  results.failed += 1;
  broken = true;
}

// With the old report gone, a file found after the run was written by this run.
rmSync('.vitest-results.json', { force: true });
const unitOk = run('unit and integration tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=.vitest-results.json',
]);
if (existsSync('.vitest-results.json')) {
  const r = JSON.parse(readFileSync('.vitest-results.json', 'utf8'));
  results.passed += r.numPassedTests ?? 0;
  results.failed += r.numFailedTests ?? 0;
  results.skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  for (const file of r.testResults ?? []) {
    const where = relative(process.cwd(), file.name);
    const failed = (file.assertionResults ?? []).filter((a) => a.status === 'failed');
    for (const a of failed) failures.push(`${where} › ${a.fullName}`);
    // A file can fail without a failed test, for example when an import throws. It is then listed
    // by the first line of its message.
    if (file.status === 'failed' && failed.length === 0) {
      failures.push(`${where}: ${String(file.message ?? 'failed').split('\n')[0]}`);
    }
  }
  // With 120 tests passed, none failed and a non-zero exit, the summary reads "120 passed, 1
  // failed" instead of showing no failure.
  if (!unitOk && (r.numFailedTests ?? 0) === 0) {
    results.failed += 1; // a suite that failed to load or a failing set-up
  }
} else if (!unitOk) {
  // No report was written, so the whole step counts as one failure.
  results.failed += 1;
}
if (!unitOk) broken = true;

rmSync('.playwright-results.json', { force: true });
const e2eOk = run('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: '.playwright-results.json',
});
if (existsSync('.playwright-results.json')) {
  const report = JSON.parse(readFileSync('.playwright-results.json', 'utf8'));
  const s = report.stats ?? {};
  // A flaky test failed and then passed on a retry; it counts as passed and is not listed among
  // the failures.
  results.passed += (s.expected ?? 0) + (s.flaky ?? 0);
  results.failed += s.unexpected ?? 0;
  results.skipped += s.skipped ?? 0;
  // Covers a run that fails outside its tests, where the report counts nothing unexpected.
  if (!e2eOk && (s.unexpected ?? 0) === 0) results.failed += 1;
  // The outer suites are the files; the ones inside them are the describe blocks.
  const walk = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      if ((spec.tests ?? []).some((t) => t.status === 'unexpected')) {
        failures.push(`e2e/${spec.file}:${spec.line} › ${[...titles, spec.title].join(' › ')}`);
      }
    }
    for (const child of suite.suites ?? []) walk(child, [...titles, child.title]);
  };
  // Starts with no titles because the file's name is already in the printed location. A test
  // "sends" in a block "login" is listed as "login › sends" after its file and line.
  for (const file of report.suites ?? []) walk(file, []);
} else if (!e2eOk) {
  results.failed += 1;
}
if (!e2eOk) broken = true;

console.log('');
if (failures.length > 0) {
  console.log('Failed:');
  for (const name of failures) console.log(`  ${name}`);
  console.log('');
}
console.log(
  `${results.passed} passed, ${results.failed} failed` +
    (results.skipped ? `, ${results.skipped} skipped` : ''),
);
process.exit(broken || results.failed > 0 ? 1 : 0);
