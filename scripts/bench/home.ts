// Home list benchmark: builds the app for a loopback shop, serves it with a generated
// catalogue of 2,000 products in 100 categories (20 top categories with four sub-categories
// each), and in headless Chromium at 4x CPU throttle measures the time from the home tab's
// first frame to its first rows and the frame times while the list is scrolled down and
// back up by a synthesized wheel gesture (several rounds, fresh browser pages).
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { startDemoShop } from '../../demo_shop/server';
import { catalogueBytes } from '../bench_support/generated_catalogue';
import { chromiumArgs, chromiumPath } from '../chromium.mjs';

const rounds = Number(process.argv[2] ?? 3);
const appPort = 5391;
const appUrl = `http://127.0.0.1:${appPort}`;
const kThrottle = 4;
const kBudgetMs = 16.7;
const viewport = { width: 390, height: 844 };

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

function median(values: number[]): number {
  return quantile(values, 0.5);
}

async function waitForServer(url: string, timeoutMs = 30_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      await fetch(url);
      return;
    } catch {
      if (Date.now() > end) throw new Error(`${url} did not start`);
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

interface Marks {
  /** The last frame before the home tab was in the page. */
  beforeTabs?: number;
  tab?: number;
  rows?: number;
  frames: number[];
  recording: boolean;
}

/**
 * Runs in the page from its start: a frame loop that notes the last frame before the main
 * tabs, the home tab's first frame and the first frame with rows, and records every frame
 * while asked to. A script text, so that nothing of the bundler's helpers goes with it.
 */
const markFrames = `
  const marks = { frames: [], recording: false };
  window.__homeBench = marks;
  requestAnimationFrame(function record(t) {
    if (marks.tab === undefined) {
      if (document.querySelector('[data-testid="screen-HomeScreen"]')) marks.tab = t;
      else marks.beforeTabs = t;
    }
    if (marks.rows === undefined && document.querySelector('[data-home-row="products"]')) {
      marks.rows = t;
    }
    if (marks.recording) marks.frames.push(t);
    requestAnimationFrame(record);
  });
`;

async function scrollGesture(cdp: CDPSession, yDistance: number): Promise<void> {
  await cdp.send('Input.synthesizeScrollGesture', {
    x: viewport.width / 2,
    y: viewport.height / 2,
    yDistance,
    speed: 2400,
    gestureSourceType: 'mouse',
  });
}

async function oneRound(page: Page, cdp: CDPSession) {
  await page.goto(`${appUrl}/`);
  const list = page.getByTestId('home-list');
  await page.locator('[data-home-row="products"]').first().waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => {
    const m = (window as unknown as { __homeBench: Marks }).__homeBench;
    return m.tab !== undefined && m.rows !== undefined;
  });
  const { firstRows, stall } = await page.evaluate(() => {
    const m = (window as unknown as { __homeBench: Marks }).__homeBench;
    return { firstRows: m.rows! - m.tab!, stall: m.rows! - (m.beforeTabs ?? m.tab!) };
  });
  await page.waitForTimeout(1000);
  const height = await list.evaluate((el) => el.scrollHeight - el.clientHeight);
  await page.evaluate(() => {
    (window as unknown as { __homeBench: Marks }).__homeBench.recording = true;
  });
  const distance = Math.min(height, 40_000);
  await scrollGesture(cdp, -distance);
  const reached = await list.evaluate((el) => el.scrollTop);
  await scrollGesture(cdp, distance);
  const frames = await page.evaluate(() => {
    const m = (window as unknown as { __homeBench: Marks }).__homeBench;
    m.recording = false;
    return m.frames;
  });
  const active = await page
    .getByRole('navigation', { name: 'Категории' })
    .locator('[aria-current="true"]')
    .textContent();
  const intervals = frames.slice(1).map((t, i) => t - frames[i]!);
  return { firstRows, stall, intervals, reached, height, active };
}

const shop = await startDemoShop({ port: 0 });
const env = {
  ...process.env,
  VITE_SHOP_URL: appUrl,
  VITE_BLOG_URL: appUrl,
  SHOP_PROXY_TARGET: shop.url,
};
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
if (build.status !== 0) throw new Error('the build failed');

const preview: ChildProcess = spawn(
  'npx',
  ['vite', 'preview', '--port', String(appPort), '--strictPort'],
  { stdio: 'ignore', env, detached: true },
);
try {
  await waitForServer(`${appUrl}/`);
  const catalogue = catalogueBytes(100, 2000);
  const picture = readFileSync('demo_shop/fixtures/images/pizza.png');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const firstRows: number[] = [];
  const stalls: number[] = [];
  const intervals: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const context = await browser.newContext({ viewport });
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.prefs.seen', 'true');
      localStorage.setItem('CapacitorStorage.prefs.loggedIn', 'true');
    });
    await context.addInitScript({ content: markFrames });
    await context.route('**/app_sync/prodcat.json', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: Buffer.from(catalogue) }),
    );
    await context.route('https://shop.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: picture }),
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: kThrottle });
    const result = await oneRound(page, cdp);
    firstRows.push(result.firstRows);
    stalls.push(result.stall);
    intervals.push(...result.intervals);
    console.log(
      `round ${round + 1}: first rows ${result.firstRows.toFixed(0)} ms after the tab's first frame ` +
        `(${result.stall.toFixed(0)} ms after the last frame of the loading screen); ` +
        `${result.intervals.length} frames scrolling to ${result.reached.toFixed(0)} of ` +
        `${result.height.toFixed(0)} px and back, p95 ${quantile(result.intervals, 0.95).toFixed(1)} ms; ` +
        `label at the end: ${result.active}`,
    );
    await context.close();
  }
  await browser.close();
  const p95 = quantile(intervals, 0.95);
  const long = intervals.filter((ms) => ms > kBudgetMs * 1.5).length;
  console.log(`home list, 2000 products, ${kThrottle}x CPU throttle, ${rounds} rounds:`);
  console.log(
    `  frame time while scrolling: p50 ${median(intervals).toFixed(1)} ms, ` +
      `p95 ${p95.toFixed(1)} ms, max ${Math.max(...intervals).toFixed(1)} ms ` +
      `(${long} of ${intervals.length} frames over 25 ms); target p95 <= ${kBudgetMs} ms: ` +
      `${p95 <= kBudgetMs ? 'yes' : 'no'}`,
  );
  console.log(
    `  home tab's first frame to its first rows: median ${median(firstRows).toFixed(0)} ms ` +
      `(each round: ${firstRows.map((ms) => ms.toFixed(0)).join(', ')} ms)`,
  );
  console.log(
    `  last frame of the loading screen to the first rows: median ${median(stalls).toFixed(0)} ms`,
  );
} finally {
  // npx starts the server as a child of its own: end the whole group.
  if (preview.pid) process.kill(-preview.pid, 'SIGTERM');
  await shop.close();
}
