// Product sheet benchmark: builds the app for a loopback shop and the bare Ionic React tabs
// app from the same installed packages, and measures in headless Chromium at 390 × 844:
// - at 4x CPU throttle, the time from a tap on a card of the home list to the first frame
//   that holds the product sheet with the product's page, on the demo restaurant's menu
//   (a simple product, variable ones, a composed dish, with reviews and recommendations)
//   and on a generated menu of 2,000 products in 100 categories (the pager runs through
//   all of them); the first sheet of a page and later ones; against a tab switch of the
//   bare app (a tap on its tab to the first frame of the other tab's page), one of each in
//   turn;
// - the memory that 20 product sheets opened and closed leave behind, after a garbage
//   collection: JavaScript heap, DOM nodes and event listeners, against the same figures
//   before the first sheet and after it (once the sheet's code has run); heap snapshots
//   split the growth into V8's compiled code and everything else, and the heap's budget
//   is on everything else.
// A frame counts from the tap's event time (the pointer's release) to the end of the main
// thread's work on that frame (a message posted from its animation frame callback, which
// runs once the frame's style, layout and paint are done).
// Usage: npm run bench -- sheet   (SHEET_BENCH_ROUNDS, default 5; ports: free ones, or
// BENCH_APP_PORT / BENCH_BARE_PORT)
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import {
  buildAndServeBareApp,
  buildForLoopbackShop,
  freePort,
  servePreview,
} from '../bench_support/app_preview';
import {
  installFrameProbe,
  kViewport,
  median,
  openHome,
  tapToFrame,
} from '../bench_support/frame_probe';
import { catalogueBytes } from '../bench_support/generated_catalogue';
import { chromiumArgs, chromiumPath } from '../chromium.mjs';

const rounds = Math.max(1, Number(process.env['SHEET_BENCH_ROUNDS'] ?? 5));
const kThrottle = 4;
const kSheets = 20;
const budget = { firstFrameMs: 300, heapMiB: 1, nodesShare: 0.05 };
const MiB = 1024 * 1024;

/** The products whose cards are tapped in turn, on each menu. */
const kDemoProducts = [
  'Пепперони',
  'Маргарита',
  'Филадельфия',
  'Классический бургер',
  'Цезарь с курицей',
];
const generatedName = (id: number) => `Блюдо ${id} «Фирменное»`;
const kGeneratedProducts = [1, 2, 3, 4, 5].map(generatedName);

/** The first frame that holds the sheet with the tapped product's page. */
const sheetShown = (name: string) => `(() => {
  const dialog = document.querySelector('.modal-sheet-route [role="dialog"]');
  if (!dialog) return false;
  for (const h of dialog.querySelectorAll('article.product-page h1'))
    if (h.textContent === ${JSON.stringify(name)}) return true;
  return false;
})()`;

function cardOpenButton(page: Page, name: string) {
  return page
    .getByTestId('tab-page-home')
    .getByTestId('home-list')
    .getByRole('article', { name, exact: true })
    .first()
    .getByRole('button', { name, exact: true });
}

async function closeSheet(page: Page): Promise<void> {
  await page
    .locator('.modal-sheet-route')
    .last()
    .getByRole('button', { name: 'Закрыть' })
    .first()
    .click();
  await page.waitForFunction(() => !document.querySelector('.modal-sheet-route'), undefined, {
    timeout: 30_000,
  });
}

/** Opens each product's sheet in turn on one page; the tap-to-frame time of each. */
async function openSheets(
  browser: Browser,
  appUrl: string,
  products: string[],
  catalogue?: string,
): Promise<number[]> {
  const { page, context } = await openHome(browser, appUrl, kThrottle, { catalogue });
  const times: number[] = [];
  for (const name of products) {
    times.push(await tapToFrame(page, cardOpenButton(page, name), sheetShown(name)));
    // What the page fetches (rating, reviews) arrives before it closes.
    await page.waitForTimeout(1500);
    await closeSheet(page);
    await page.waitForTimeout(300);
  }
  await context.close();
  return times;
}

async function bareTabSwitches(browser: Browser, url: string): Promise<number[]> {
  const context = await browser.newContext({ viewport: kViewport });
  const page = await context.newPage();
  await installFrameProbe(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: kThrottle });
  await page.goto(`${url}/`);
  await page.getByText('Tab 1 page').waitFor();
  await page.waitForTimeout(500);
  const times: number[] = [];
  for (const tab of ['Tab 2', 'Tab 3', 'Tab 1', 'Tab 2']) {
    const shown = `[...document.querySelectorAll('ion-content p')].some((p) =>
      p.textContent === '${tab} page' && !p.closest('.ion-page-hidden') &&
      p.getBoundingClientRect().width > 0)`;
    times.push(await tapToFrame(page, page.getByRole('tab', { name: tab }), shown));
    await page.waitForTimeout(400);
  }
  await context.close();
  return times;
}

interface Counters {
  heap: number;
  nodes: number;
  listeners: number;
}

/**
 * The page's counters after a full garbage collection. The console messages the inspector
 * keeps for this session (the app's log lines, which a page without an inspector does not
 * keep) are let go first.
 */
async function counters(cdp: CDPSession): Promise<Counters> {
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await new Promise((r) => setTimeout(r, 200));
  }
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return {
    heap: value('JSHeapUsedSize'),
    nodes: value('Nodes'),
    listeners: value('JSEventListeners'),
  };
}

/**
 * The page's heap by what it holds, from a heap snapshot: the compiled code of functions
 * (which grows as the code that has run is compiled and optimised) and all the rest.
 */
async function heapParts(cdp: CDPSession): Promise<{ code: number; rest: number }> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const codeType = types[0].indexOf('code');
  let code = 0;
  let rest = 0;
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const size = snapshot.nodes[i + sizeAt]!;
    if (snapshot.nodes[i + typeAt] === codeType) code += size;
    else rest += size;
  }
  return { code, rest };
}

/** Opens the sheet of the generated menu's product `name` from the home list and closes it. */
async function sheetOnceFromHome(page: Page, name: string): Promise<void> {
  const home = page.getByTestId('tab-page-home').getByTestId('home-list');
  const button = cardOpenButton(page, name);
  // Down the list to the card (the list builds the rows near the screen only).
  for (let step = 0; step < 100 && !(await button.count()); step++) {
    await home.evaluate((el) => el.scrollBy(0, 300));
    await page.waitForTimeout(50);
  }
  await button.scrollIntoViewIfNeeded();
  await button.click();
  await page.waitForFunction(sheetShown(name), undefined, { timeout: 30_000 });
  await page.waitForTimeout(800);
  await closeSheet(page);
  // The list goes back to where it started, so that it shows the rows it showed then.
  await home.evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(300);
}

/**
 * 20 sheets of 20 products of the generated menu, opened and closed one after another,
 * with the counters after the first, the 10th and the 20th, and heap snapshots before the
 * first, after it and after the 20th.
 */
async function memoryRun(browser: Browser, appUrl: string, catalogue: string) {
  const { page, cdp, context } = await openHome(browser, appUrl, 1, { catalogue });
  await cdp.send('Performance.enable');
  // The test driver's own scripts (its page-side helpers for locators, evaluations and
  // waits, some hundreds of kilobytes in the page's heap) are put in before the figures
  // start, by the same calls the sheets are driven with, so that they count in none.
  const home = page.getByTestId('tab-page-home').getByTestId('home-list');
  await home.evaluate((el) => el.scrollTo(0, 0));
  await cardOpenButton(page, generatedName(1)).count();
  await page.waitForFunction(() => true);
  const start = await counters(cdp);
  const startParts = await heapParts(cdp);
  const after: Counters[] = [];
  let firstParts = startParts;
  for (let i = 0; i < kSheets; i++) {
    await sheetOnceFromHome(page, generatedName(i + 1));
    if (i === 0 || i === kSheets / 2 - 1 || i === kSheets - 1) after[i] = await counters(cdp);
    if (i === 0) firstParts = await heapParts(cdp);
  }
  const endParts = await heapParts(cdp);
  await context.close();
  const end = after[kSheets - 1]!;
  const half = after[kSheets / 2 - 1]!;
  const per = (key: keyof Counters) => (end[key] - half[key]) / (kSheets / 2);
  return {
    start,
    first: after[0]!,
    end,
    perSheet: { heap: per('heap'), nodes: per('nodes'), listeners: per('listeners') },
    sinceStart: { code: endParts.code - startParts.code, rest: endParts.rest - startParts.rest },
    sinceFirst: { code: endParts.code - firstParts.code, rest: endParts.rest - firstParts.rest },
  };
}

const signed = (v: number, digits = 0) => `${v >= 0 ? '+' : ''}${v.toFixed(digits)}`;
const list = (values: number[]) => values.map((t) => t.toFixed(0)).join(', ');

const appPort = await freePort('BENCH_APP_PORT');
const app = await buildForLoopbackShop(appPort, {
  popups: false,
  outDir: resolve('node_modules/.cache/bench-sheet/app'),
});
const bare = await buildAndServeBareApp(resolve('node_modules/.cache/bench-sheet/bare'));
const stopApp = await servePreview(app, appPort);
// The generated menu's pictures, from a plain HTTP server.
const picture = readFileSync('demo_shop/fixtures/images/pizza.png');
const pictures = createServer((_request, response) => {
  response.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' });
  response.end(picture);
});
const picturesPort = await freePort();
await new Promise<void>((done) => pictures.listen(picturesPort, '127.0.0.1', done));
const generated = new TextDecoder()
  .decode(catalogueBytes(100, 2000))
  .replaceAll('https://shop.example/', `http://127.0.0.1:${picturesPort}/`);
try {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const runs = {
    demo: { first: [] as number[], later: [] as number[] },
    generated: { first: [] as number[], later: [] as number[] },
  };
  const tabSwitch: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const tabs = await bareTabSwitches(browser, bare.url);
    tabSwitch.push(...tabs);
    const [demoFirst, ...demoLater] = await openSheets(browser, app.appUrl, kDemoProducts);
    const [genFirst, ...genLater] = await openSheets(
      browser,
      app.appUrl,
      kGeneratedProducts,
      generated,
    );
    runs.demo.first.push(demoFirst!);
    runs.demo.later.push(...demoLater);
    runs.generated.first.push(genFirst!);
    runs.generated.later.push(...genLater);
    console.log(
      `round ${round + 1}: bare tab switch ${list(tabs)} ms; sheet, demo menu ${list([demoFirst!, ...demoLater])} ms; ` +
        `generated menu ${list([genFirst!, ...genLater])} ms`,
    );
  }
  const memory = await memoryRun(browser, app.appUrl, generated);
  await browser.close();

  const tab = median(tabSwitch);
  console.log(`\nproduct sheet, ${kThrottle}x CPU throttle, ${rounds} rounds (390 × 844):`);
  console.log(`  bare Ionic tab switch, tap to its first frame: median ${tab.toFixed(0)} ms`);
  const verdicts: string[] = [];
  for (const [menu, { first, later }] of Object.entries(runs)) {
    const f = median(first);
    const l = median(later);
    console.log(
      `  ${menu} menu, tap on a card to the sheet's first frame: first sheet median ${f.toFixed(0)} ms ` +
        `(${(f / tab).toFixed(2)}× the tab switch), later sheets median ${l.toFixed(0)} ms ` +
        `(${(l / tab).toFixed(2)}×, max ${Math.max(...later).toFixed(0)} ms)`,
    );
    verdicts.push(
      `${menu} first ≤ ${budget.firstFrameMs} ms: ${f <= budget.firstFrameMs ? 'yes' : 'NO'}`,
      `${menu} later ≤ ${budget.firstFrameMs} ms: ${l <= budget.firstFrameMs ? 'yes' : 'NO'}`,
    );
  }
  const { start, first, end, perSheet, sinceStart, sinceFirst } = memory;
  const heapDelta = (end.heap - start.heap) / MiB;
  const heapAfterFirst = (end.heap - first.heap) / MiB;
  // The budget's figure: what 20 sheets leave in the heap beyond the compiled code of what
  // has run (V8's code of the sheet's functions, compiled on their first runs and again,
  // optimised, as they grow hot), which stays for good and is no retention.
  const retained = sinceStart.rest / MiB;
  const nodesShare = (end.nodes - start.nodes) / start.nodes;
  const mib = (bytes: number) => signed(bytes / MiB, 2);
  console.log(
    `\nmemory, ${kSheets} product sheets of the generated menu opened and closed, after a garbage collection:`,
  );
  console.log(
    `  before the first: heap ${(start.heap / MiB).toFixed(2)} MiB, ${start.nodes} nodes, ${start.listeners} listeners; ` +
      `after the first: ${(first.heap / MiB).toFixed(2)} MiB, ${first.nodes} nodes, ${first.listeners} listeners`,
  );
  console.log(
    `  after ${kSheets}: heap ${(end.heap / MiB).toFixed(2)} MiB (${signed(heapDelta, 2)} MiB since before the first; ` +
      `${signed(heapAfterFirst, 2)} MiB since the first), ${end.nodes} nodes (${signed(nodesShare * 100, 1)} %), ` +
      `${end.listeners} listeners (${signed(end.listeners - start.listeners)})`,
  );
  console.log(
    `  heap snapshots, after ${kSheets} against before the first: compiled code ${mib(sinceStart.code)} MiB, ` +
      `everything else ${mib(sinceStart.rest)} MiB; against after the first: compiled code ` +
      `${mib(sinceFirst.code)} MiB, everything else ${mib(sinceFirst.rest)} MiB`,
  );
  console.log(
    `  each sheet over the last ${kSheets / 2}: heap ${signed(perSheet.heap / MiB, 3)} MiB, ` +
      `${signed(perSheet.nodes)} nodes, ${signed(perSheet.listeners)} listeners`,
  );
  console.log(
    `  heap budget figure: the heap after ${kSheets} sheets less the heap before the first, both after a ` +
      `garbage collection, compiled code left out (heap snapshots: JavaScript objects, strings, the ` +
      `browser's objects they hold and the code's data, not V8's compiled code): ${signed(retained, 2)} MiB`,
  );
  verdicts.push(
    `heap beyond compiled code ≤ +${budget.heapMiB} MiB: ${retained <= budget.heapMiB ? 'yes' : 'NO'}`,
    `nodes ≤ +${budget.nodesShare * 100} %: ${nodesShare <= budget.nodesShare ? 'yes' : 'NO'}`,
  );
  console.log(`budgets: ${verdicts.join('; ')}`);
} finally {
  pictures.close();
  await stopApp();
  await bare.stop();
  await app.shop.close();
}
