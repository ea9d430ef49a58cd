// Home list benchmark: builds the app for a loopback shop and serves it with a generated
// catalogue of 2,000 products in 100 categories (20 top categories with four sub-categories
// each). In headless Chromium at 4x CPU throttle it measures, over several fresh pages:
// - the time from the loading screen's last frame to the home tab's first frame with rows;
// - the main thread's work per frame while a synthesized wheel gesture scrolls the list
//   40,000 px down and back up (from a trace: the tasks between two rendering updates);
// and, as the reference measured in the same run on the same machine, interleaved round
// by round, the same scrolling on a static page of the same cards: the rows the app built
// while it was stepped through the same distance, copied with the app's style sheets into
// a page without any script (pictures shown as loaded), so that it holds exactly the rows
// that the scroll reaches.
// Usage: npm run bench -- home [rounds]   (ports: free ones, or BENCH_APP_PORT / BENCH_STATIC_PORT)
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { buildForLoopbackShop, freePort, servePreview } from '../bench_support/app_preview';
import { catalogueBytes } from '../bench_support/generated_catalogue';
import { chromiumArgs, chromiumPath } from '../chromium.mjs';

const rounds = Number(process.argv[2] ?? 3);
const appPort = await freePort('BENCH_APP_PORT');
const staticPort = await freePort('BENCH_STATIC_PORT');
const kThrottle = 4;
const kBudgetMs = 16.7;
/** The app's figures against the static page's: p95 within 1.5×, p50 within 2×. */
const kRatio = { p95: 1.5, p50: 2 };
const kScrollPx = 40_000;
const viewport = { width: 390, height: 844 };

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

interface Marks {
  /** The last frame before the home tab was in the page. */
  beforeTabs?: number;
  tab?: number;
  rows?: number;
}

/**
 * Runs in the app's page from its start: notes the last frame before the main tabs, the
 * home tab's first frame and the first frame with rows. A script text, so that nothing
 * of the bundler's helpers goes with it.
 */
const markFrames = `
  const marks = {};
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
      return;
    }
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

/** Steps of the main thread that update the rendering: a frame ends with each of them. */
const kRenderingSteps = new Set(['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Commit']);

/**
 * The main thread's work per frame, from a trace: every task from the end of one frame's
 * rendering to the end of the next one counts toward the next frame. Idle time does not
 * count, so a machine that skips frames for other reasons does not inflate the figure.
 */
function frameWork(trace: Buffer): number[] {
  const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const threadNames = new Map<string, string>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name') {
      threadNames.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
    }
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
  const frames: number[] = [];
  let busy = 0;
  let inner = 0;
  for (const task of main.filter((e) => e.name === 'ThreadControllerImpl::RunTask')) {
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

/** Scrolls the page's list down by up to `kScrollPx` and back; the work of each frame. */
async function scrollWork(browser: Browser, page: Page, cdp: CDPSession, name: string) {
  const list = page.getByTestId('home-list');
  const height = await list.evaluate((el) => el.scrollHeight - el.clientHeight);
  const distance = Math.min(height, kScrollPx);
  await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel', 'blink'] });
  await scrollGesture(cdp, -distance);
  const reached = await list.evaluate((el) => el.scrollTop);
  await scrollGesture(cdp, distance);
  // Rows skipped on the way down are measured on the way up, and the list keeps what is on
  // screen in place by moving its offset: the top can be a little further than it was.
  for (let i = 0; i < 5; i++) {
    const left = await list.evaluate((el) => el.scrollTop);
    if (left <= 1) break;
    await scrollGesture(cdp, left);
  }
  const trace = await browser.stopTracing();
  const saveTo = process.env['HOME_BENCH_TRACE'];
  if (saveTo) writeFileSync(`${saveTo}.${name}.json`, trace);
  const back = await list.evaluate((el) => el.scrollTop);
  if (reached < distance - 1 || back > 1) {
    throw new Error(`${name}: the list scrolled to ${reached} and back to ${back}`);
  }
  return frameWork(trace);
}

/** The rows of the home list as the app built them, and the style sheets of its page. */
interface CapturedRows {
  rows: string[];
  css: string;
}

/**
 * Steps the app's list (without throttling) through the scroll's distance and keeps every
 * row it builds on the way, as its markup, with the page's style sheets. A script text, so
 * that nothing of the bundler's helpers goes with it.
 */
async function captureRows(page: Page, distance: number): Promise<CapturedRows> {
  return page.evaluate<CapturedRows>(`(async (distance) => {
    const list = document.querySelector('[data-testid="home-list"]');
    const rows = new Map();
    for (let top = 0; top <= distance + list.clientHeight; top += 300) {
      list.scrollTop = top;
      for (let i = 0; i < 4; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
      for (const row of list.querySelectorAll('[data-row-index]')) {
        const index = Number(row.dataset.rowIndex);
        if (!rows.has(index)) rows.set(index, row.outerHTML);
      }
    }
    list.scrollTop = 0;
    const ordered = [];
    for (let i = 0; i <= Math.max(...rows.keys()); i++) {
      if (!rows.has(i)) throw new Error('row ' + i + ' was never built');
      ordered.push(rows.get(i));
    }
    let css = '';
    for (const sheet of document.styleSheets) {
      for (const rule of sheet.cssRules) css += rule.cssText + '\\n';
    }
    return { rows: ordered, css };
  })(${distance})`);
}

/**
 * The captured rows on a page without any script: every picture as loaded (nothing can
 * mark it so later), in a scrolling box of the list's size.
 */
function staticList({ rows, css }: CapturedRows): string {
  const body = rows.join('').replaceAll('data-state="loading"', 'data-state="loaded"');
  return (
    '<!doctype html><html lang="ru"><head><meta charset="utf-8"><title>Static list</title>' +
    `<style>${css}\nhtml,body{margin:0;height:100%}</style></head>` +
    `<body><div class="home-list" data-testid="home-list"><div class="home-rows">${body}</div></div></body></html>`
  );
}

function figures(values: number[]): string {
  const over = values.filter((ms) => ms > kBudgetMs).length;
  return (
    `p50 ${quantile(values, 0.5).toFixed(1)} ms, p95 ${quantile(values, 0.95).toFixed(1)} ms, ` +
    `max ${Math.max(...values).toFixed(1)} ms (${over} of ${values.length} frames over ${kBudgetMs} ms), ` +
    `${(values.reduce((a, b) => a + b, 0) / 1000).toFixed(1)} s in all`
  );
}

const app = await buildForLoopbackShop(appPort, { popups: false });
const stopPreview = await servePreview(app, appPort);
// The products' pictures, and the static page, from a plain HTTP server.
const picture = readFileSync('demo_shop/fixtures/images/pizza.png');
const staticUrl = `http://127.0.0.1:${staticPort}`;
let staticPage = '';
const server = createServer((request, response) => {
  if (request.url === '/static') {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(staticPage);
    return;
  }
  response.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' });
  response.end(picture);
});

/** A fresh page of the app with the generated catalogue, at the given CPU throttle. */
async function openApp(browser: Browser, catalogue: string, throttle: number) {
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
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(`${app.appUrl}/`);
  await page.waitForFunction(
    () => (window as unknown as { __homeBench: Marks }).__homeBench.rows !== undefined,
    undefined,
    { timeout: 60_000 },
  );
  return { context, page, cdp };
}

try {
  await new Promise<void>((resolve) => server.listen(staticPort, '127.0.0.1', resolve));
  const catalogue = new TextDecoder()
    .decode(catalogueBytes(100, 2000))
    .replaceAll('https://shop.example/', `${staticUrl}/`);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  {
    const { context, page } = await openApp(browser, catalogue, 1);
    await page.waitForTimeout(1000);
    const captured = await captureRows(page, kScrollPx);
    staticPage = staticList(captured);
    const saveStatic = process.env['HOME_BENCH_STATIC'];
    if (saveStatic) writeFileSync(saveStatic, staticPage);
    const products = captured.rows.filter((row) => row.includes('data-home-row="products"'));
    console.log(
      `static page: ${captured.rows.length} rows (${products.length} of cards) as the app built ` +
        `them over ${kScrollPx} px, ${(staticPage.length / 1024).toFixed(0)} KiB of markup and style`,
    );
    await context.close();
  }
  const toRows: number[] = [];
  const work = { app: [] as number[], static: [] as number[] };
  /** Each round's own ratios (p50, p95): the spread tells the machine's spells apart. */
  const roundRatios: [number, number][] = [];
  for (let round = 0; round < rounds; round++) {
    const { context, page, cdp } = await openApp(browser, catalogue, kThrottle);
    const marks = await page.evaluate(
      () => (window as unknown as { __homeBench: Marks }).__homeBench,
    );
    toRows.push(marks.rows! - (marks.beforeTabs ?? marks.tab!));
    await page.waitForTimeout(1000);
    const appFrames = await scrollWork(browser, page, cdp, 'app');
    work.app.push(...appFrames);

    await page.goto(`${staticUrl}/static`);
    await page.waitForTimeout(1000);
    const staticFrames = await scrollWork(browser, page, cdp, 'static');
    work.static.push(...staticFrames);
    const own = (q: number) => quantile(appFrames, q) / quantile(staticFrames, q);
    roundRatios.push([own(0.5), own(0.95)]);
    console.log(
      `round ${round + 1}: rows ${toRows.at(-1)!.toFixed(0)} ms after the loading screen; ` +
        `this round p50/p95: home list ${quantile(appFrames, 0.5).toFixed(1)}/` +
        `${quantile(appFrames, 0.95).toFixed(1)} ms, static page ` +
        `${quantile(staticFrames, 0.5).toFixed(1)}/${quantile(staticFrames, 0.95).toFixed(1)} ms ` +
        `(${own(0.5).toFixed(2)}× / ${own(0.95).toFixed(2)}×)`,
    );
    await context.close();
  }
  await browser.close();
  const ratio = (q: number) => quantile(work.app, q) / quantile(work.static, q);
  const verdict = (ok: boolean) => (ok ? 'yes' : 'no');
  const p50 = quantile(work.app, 0.5);
  console.log(`home list, 2,000 products, ${kThrottle}x CPU throttle, ${rounds} rounds:`);
  console.log(`  main-thread work per frame while scrolling: ${figures(work.app)}`);
  console.log(`  the same scrolling, static page of the same cards: ${figures(work.static)}`);
  console.log(
    `  p95 ${ratio(0.95).toFixed(2)}× the static page's (target <= ${kRatio.p95}×: ` +
      `${verdict(ratio(0.95) <= kRatio.p95)}), p50 ${ratio(0.5).toFixed(2)}× (target <= ` +
      `${kRatio.p50}×: ${verdict(ratio(0.5) <= kRatio.p50)}), p50 <= ${kBudgetMs} ms: ` +
      `${verdict(p50 <= kBudgetMs)}`,
  );
  console.log(
    `  each round's own ratios p50 / p95: ` +
      roundRatios.map(([a, b]) => `${a.toFixed(2)}× / ${b.toFixed(2)}×`).join(', '),
  );
  console.log(
    `  loading screen's last frame to the home tab's first frame, which holds its first ` +
      `rows: median ${quantile(toRows, 0.5).toFixed(0)} ms ` +
      `(each round: ${toRows.map((ms) => ms.toFixed(0)).join(', ')} ms)`,
  );
} finally {
  server.close();
  await stopPreview();
  await app.shop.close();
}
