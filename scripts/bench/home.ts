// Home list benchmark: builds the app for a loopback shop, serves it with a generated
// catalogue of 2,000 products in 100 categories (20 top categories with four sub-categories
// each), and in headless Chromium at 4x CPU throttle measures the time from the home tab's
// first frame to its first rows and the frame times while the list is scrolled down and
// back up by a synthesized wheel gesture (several rounds, fresh browser pages).
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:http';
import { readFileSync, writeFileSync } from 'node:fs';
import { startDemoShop } from '../../demo_shop/server';
import { catalogueBytes } from '../bench_support/generated_catalogue';
import { chromiumArgs, chromiumPath } from '../chromium.mjs';

const rounds = Number(process.argv[2] ?? 3);
const appPort = 5391;
const appUrl = `http://127.0.0.1:${appPort}`;
const kThrottle = 4;
const kBudgetMs = 16.7;
const viewport = { width: 390, height: 844 };
const imagePort = 5392;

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
  requestAnimationFrame(function record() {
    // The time the frame's work starts, not the frame's planned time.
    const t = performance.now();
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

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** Tasks of the main thread that update the rendering: a frame ends with each of them. */
const kRenderingSteps = new Set(['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Commit']);

/**
 * The main thread's work per frame, from a trace: every task from the end of one frame's
 * rendering task to the end of the next one counts toward the next frame. Idle time does
 * not count, so a loaded machine skipping frames does not inflate the figure.
 */
function frameWork(trace: Buffer): number[] {
  const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const threadNames = new Map<string, string>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name') threadNames.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  }
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph !== 'X' || threadNames.get(key) !== 'CrRendererMain') continue;
    const list = byThread.get(key) ?? [];
    list.push(e);
    byThread.set(key, list);
  }
  const main = [...byThread.values()].sort((a, b) => b.length - a.length)[0] ?? [];
  main.sort((a, b) => a.ts - b.ts);
  const tasks = main.filter((e) => e.name === 'ThreadControllerImpl::RunTask');
  const frames: number[] = [];
  let busy = 0;
  let inner = 0;
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    let rendering = false;
    while (inner < main.length && main[inner]!.ts < end) {
      if (kRenderingSteps.has(main[inner]!.name)) rendering = true;
      inner += 1;
    }
    busy += task.dur ?? 0;
    if (rendering) {
      frames.push(busy / 1000);
      busy = 0;
    }
  }
  return frames;
}

async function scrollGesture(cdp: CDPSession, yDistance: number): Promise<void> {
  await cdp.send('Input.synthesizeScrollGesture', {
    x: viewport.width / 2,
    y: viewport.height / 2,
    yDistance,
    speed: 2400,
    gestureSourceType: 'mouse',
  });
}

async function oneRound(browser: Browser, page: Page, cdp: CDPSession) {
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
  await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel', 'blink'] });
  await scrollGesture(cdp, -distance);
  const reached = await list.evaluate((el) => el.scrollTop);
  await scrollGesture(cdp, distance);
  const trace = await browser.stopTracing();
  if (process.env['HOME_BENCH_TRACE']) writeFileSync(process.env['HOME_BENCH_TRACE'], trace);
  const work = frameWork(trace);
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
  return { firstRows, stall, intervals, work, reached, height, active };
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
  // The products' pictures come from a plain HTTP server, as a shop's uploads do.
  const picture = readFileSync('demo_shop/fixtures/images/pizza.png');
  const pictures = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' });
    response.end(picture);
  });
  await new Promise<void>((resolve) => pictures.listen(imagePort, '127.0.0.1', resolve));
  const catalogue = new TextDecoder()
    .decode(catalogueBytes(100, 2000))
    .replaceAll('https://shop.example/', `http://127.0.0.1:${imagePort}/`);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const firstRows: number[] = [];
  const stalls: number[] = [];
  const intervals: number[] = [];
  const work: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const context = await browser.newContext({ viewport });
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.prefs.seen', 'true');
      localStorage.setItem('CapacitorStorage.prefs.loggedIn', 'true');
    });
    await context.addInitScript({ content: markFrames });
    await context.route('**/app_sync/prodcat.json', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: catalogue }),
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: kThrottle });
    const result = await oneRound(browser, page, cdp);
    firstRows.push(result.firstRows);
    stalls.push(result.stall);
    intervals.push(...result.intervals);
    work.push(...result.work);
    console.log(
      `round ${round + 1}: first rows ${result.firstRows.toFixed(0)} ms after the tab's first frame ` +
        `(${result.stall.toFixed(0)} ms after the last frame of the loading screen); ` +
        `${result.intervals.length} frames scrolling to ${result.reached.toFixed(0)} of ` +
        `${result.height.toFixed(0)} px and back; main-thread work per frame p95 ` +
        `${quantile(result.work, 0.95).toFixed(1)} ms, frame interval p95 ` +
        `${quantile(result.intervals, 0.95).toFixed(1)} ms; ` +
        `label at the end: ${result.active}`,
    );
    await context.close();
  }
  await browser.close();
  pictures.close();
  const p95 = quantile(work, 0.95);
  const over = work.filter((ms) => ms > kBudgetMs).length;
  console.log(`home list, 2000 products, ${kThrottle}x CPU throttle, ${rounds} rounds:`);
  console.log(
    `  main-thread work per frame while scrolling: p50 ${median(work).toFixed(1)} ms, ` +
      `p95 ${p95.toFixed(1)} ms, max ${Math.max(...work).toFixed(1)} ms ` +
      `(${over} of ${work.length} frames over ${kBudgetMs} ms); target p95 <= ${kBudgetMs} ms: ` +
      `${p95 <= kBudgetMs ? 'yes' : 'no'}`,
  );
  console.log(
    `  frame interval (presented frames, this machine's load included): ` +
      `p50 ${median(intervals).toFixed(1)} ms, p95 ${quantile(intervals, 0.95).toFixed(1)} ms`,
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
