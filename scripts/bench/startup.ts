// Start-up benchmark: builds the app for a loopback shop and a bare Ionic React tabs app
// from the same installed packages, serves both, and measures each in fresh headless
// Chromium browsers (median of several, then again at 4x CPU throttle):
// - the loading screen's first paint (the bare app: its first paint);
// - the first frame of the main tabs (the bare app: its first tab);
// - the gzip JavaScript fetched before the main tabs appeared, and which chunks it was.
// Usage: npm run bench -- startup [runs]   (ports: free ones, or BENCH_APP_PORT / BENCH_BARE_PORT)
import { chromium, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import {
  buildAndServeBareApp,
  buildForLoopbackShop,
  freePort,
  servePreview,
} from '../bench_support/app_preview';
import { kib, totalGzip, type BundleStats } from '../bench_support/bundle_stats';
import {
  describeViolations,
  startupChunks,
  startupViolations,
} from '../bench_support/startup_bundle';
import { chromiumArgs, chromiumPath } from '../chromium.mjs';

const runs = Math.max(1, Number(process.argv[2] ?? 7));
const kThrottle = 4;
/** How long the loading screen holds before the main tabs (the app's own figure). */
const kHoldMs = 3500;
const budget = { loadingMs: 100, jsRatio: 1.5 };

interface Run {
  /** First contentful paint: the loading screen (the bare app: its tabs). */
  firstPaint: number;
  /** The first frame of the React loading screen (the app only). */
  reactLoading?: number;
  /** The first frame with the main tabs in the page. */
  tabs: number;
  /** The script files fetched before that frame, by path. */
  scripts: string[];
}

/**
 * Runs in the page from its start: notes the time of the first frame that holds the React
 * loading screen and of the first that holds the main tabs. A script text, so that nothing
 * of the bundler's helpers goes with it.
 */
const markFrames = `
  const marks = {};
  window.__startup = marks;
  requestAnimationFrame(function record() {
    const t = performance.now();
    if (marks.reactLoading === undefined && document.querySelector('[data-testid="splash-screen"]'))
      marks.reactLoading = t;
    if (document.querySelector('[data-testid="main-tabs"]')) {
      marks.tabs = t;
      return;
    }
    requestAnimationFrame(record);
  });
`;

async function measure(url: string, throttle: number, app: boolean): Promise<Run> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    if (app) {
      await context.addInitScript(() => {
        localStorage.setItem('CapacitorStorage.prefs.seen', 'true');
        localStorage.setItem('CapacitorStorage.prefs.loggedIn', 'true');
      });
    }
    await context.addInitScript({ content: markFrames });
    const page: Page = await context.newPage();
    if (throttle > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    }
    await page.goto(`${url}/`);
    await page.waitForFunction(
      () => (window as { __startup?: { tabs?: number } }).__startup?.tabs,
      undefined,
      {
        timeout: 60_000,
        polling: 100,
      },
    );
    return await page.evaluate(() => {
      const marks = (window as unknown as { __startup: { tabs: number; reactLoading?: number } })
        .__startup;
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < marks.tabs && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname.replace(/^\//, ''));
      return {
        firstPaint: paint?.startTime ?? NaN,
        reactLoading: marks.reactLoading,
        tabs: marks.tabs,
        scripts,
      };
    });
  } finally {
    await browser.close();
  }
}

function median(values: number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function scriptGzip(stats: BundleStats, scripts: string[]): number {
  return scripts.reduce((n, s) => n + (stats.chunks.get(s)?.gzip ?? 0), 0);
}

const ms = (v: number) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : '-');

const appPort = await freePort('BENCH_APP_PORT');
const app = await buildForLoopbackShop(appPort, { popups: false });
const bare = await buildAndServeBareApp(resolve('node_modules/.cache/bench-startup/bare'));
const stopApp = await servePreview(app, appPort);

const verdicts: string[] = [];
try {
  const fetchedEver = new Set<string>();
  for (const throttle of [1, kThrottle]) {
    const appRuns: Run[] = [];
    const bareRuns: Run[] = [];
    // One of each in turn, so that both see the same load of a shared machine.
    for (let i = 0; i < runs; i++) {
      appRuns.push(await measure(app.appUrl, throttle, true));
      bareRuns.push(await measure(bare.url, throttle, false));
    }
    const title = throttle > 1 ? `at ${throttle}× CPU throttle` : 'no throttle';
    console.log(`\nstart-up, ${title}, median of ${runs} fresh browsers (loopback):`);
    for (const r of appRuns) r.scripts.forEach((s) => fetchedEver.add(s));
    const appJs = median(appRuns.map((r) => scriptGzip(app.stats, r.scripts)));
    const bareFetched = median(bareRuns.map((r) => scriptGzip(bare.stats, r.scripts)));
    // The reference is all the bare app's JavaScript (it fetches nearly all of it at once).
    const bareJs = totalGzip(bare.stats);
    const m = {
      appPaint: median(appRuns.map((r) => r.firstPaint)),
      appReact: median(appRuns.map((r) => r.reactLoading ?? NaN)),
      appTabs: median(appRuns.map((r) => r.tabs)),
      barePaint: median(bareRuns.map((r) => r.firstPaint)),
      bareTabs: median(bareRuns.map((r) => r.tabs)),
    };
    console.log(
      `  app: loading screen first paint ${ms(m.appPaint)}, React loading screen ${ms(m.appReact)}, ` +
        `main tabs ${ms(m.appTabs)}, JavaScript before the main tabs ${kib(appJs)} gzip`,
    );
    console.log(
      `  bare tabs app: first paint ${ms(m.barePaint)}, tabs ${ms(m.bareTabs)}, JavaScript ${kib(bareJs)} gzip (${kib(bareFetched)} fetched)`,
    );
    console.log(
      `  ratios app/bare: first paint ${(m.appPaint / m.barePaint).toFixed(2)}, ` +
        `JavaScript ${(appJs / bareJs).toFixed(2)}; main tabs after the loading screen's first paint ` +
        `${ms(m.appTabs - m.appPaint)} (the hold is ${kHoldMs} ms)`,
    );
    console.log(
      `  each app run (paint / tabs): ${appRuns.map((r) => `${r.firstPaint.toFixed(0)}/${r.tabs.toFixed(0)}`).join(', ')}`,
    );
    // The main tabs are due once the loading screen has held, plus what the bare app itself
    // takes to show its tabs in the same rounds, at the same throttle.
    const tabsDue = kHoldMs + m.bareTabs;
    const tabsVerdict = `main tabs${throttle > 1 ? ` at ${throttle}×` : ''} ≤ the hold and the bare app's tabs (${ms(tabsDue)}): ${m.appTabs <= tabsDue ? 'yes' : 'NO'}`;
    if (throttle === 1) {
      verdicts.push(
        `loading screen ≤ ${budget.loadingMs} ms: ${m.appPaint <= budget.loadingMs ? 'yes' : 'NO'}`,
      );
      verdicts.push(tabsVerdict);
      verdicts.push(
        `JavaScript before the main tabs ≤ ${budget.jsRatio}× the bare app: ${appJs <= budget.jsRatio * bareJs ? 'yes' : 'NO'}`,
      );
    } else {
      verdicts.push(tabsVerdict);
    }
  }
  console.log(`\nchunks fetched before the main tabs: ${[...fetchedEver].sort().join(', ')}`);
  console.log(`budgets: ${verdicts.join('; ')}`);

  // What was fetched beyond the entry's chunks is checked as the hold's chunks are.
  const planned = startupChunks(app.stats);
  const fetched = {
    ...planned,
    held: new Set([...fetchedEver].filter((f) => app.stats.chunks.has(f) && !planned.entry.has(f))),
  };
  const violations = startupViolations(app.stats, fetched);
  if (violations.length) {
    console.error('Libraries that only some screens need were fetched before the main tabs:');
    for (const line of describeViolations(app.stats, violations)) console.error(`  ${line}`);
    process.exitCode = 1;
  }
} finally {
  await stopApp();
  await bare.stop();
  await app.shop.close();
}
