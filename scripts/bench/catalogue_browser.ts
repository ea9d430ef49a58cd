// Catalogue benchmark in Chromium, with the console live (a listener on the page's console,
// as with developer tools or a test driver attached): decoding and indexing the generated
// catalogue of 2,000 products beside JSON.parse of the same file, with the log lines written
// in batches (as the app does) and one by one; and once with the console muted.
// Prints medians of repeated rounds in one fresh browser.
import { chromium, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../chromium.mjs';

const ROUNDS = 15;
const WARM_UP = 3;
const outDir = resolve('node_modules/.cache/bench-catalogue-page');

await build({
  configFile: false,
  logLevel: 'warn',
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2022',
    lib: {
      entry: resolve('scripts/bench_support/catalogue_page/main.ts'),
      formats: ['es'],
      name: 'cataloguePage',
      fileName: () => 'page.js',
    },
  },
});
const script = readFileSync(`${outDir}/page.js`, 'utf8');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

type Round = [parse: number, decode: number, write: number, products: number];

async function rounds(page: Page, batching: boolean): Promise<Round[]> {
  const out: Round[] = [];
  for (let i = 0; i < WARM_UP + ROUNDS; i++) {
    const r = await page.evaluate(
      (b) => (window as unknown as { catalogueRound: (b: boolean) => Round }).catalogueRound(b),
      batching,
    );
    if (r[3] !== 2000) throw new Error(`the catalogue decoded to ${r[3]} products`);
    if (i >= WARM_UP) out.push(r);
  }
  return out;
}

function report(title: string, list: Round[]): void {
  const parse = median(list.map((r) => r[0]));
  const decode = median(list.map((r) => r[1]));
  const write = median(list.map((r) => r[2]));
  console.log(
    `${title}: JSON.parse ${parse.toFixed(1)} ms, decode + index ${decode.toFixed(1)} ms ` +
      `= ${(decode / parse).toFixed(2)}× JSON.parse` +
      (write > 0.05 ? `; its log lines then written in one batch: ${write.toFixed(1)} ms` : ''),
  );
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage();
  let lines = 0;
  page.on('console', (message) => (lines += message.text().split('\n').length));
  await page.goto('about:blank');
  await page.addScriptTag({ content: script, type: 'module' });
  await page.waitForFunction(() => 'catalogueRound' in window);
  const size = await page.evaluate(
    () => (window as unknown as { catalogueBytes: number }).catalogueBytes,
  );
  console.log(
    `catalogue: 2000 products in 100 categories, ${(size / 1e6).toFixed(1)} MB; ${ROUNDS} rounds each`,
  );
  report('console live, lines in batches (the app)', await rounds(page, true));
  report('console live, each line written at once', await rounds(page, false));
  await page.evaluate(() => {
    console.log = () => undefined;
  });
  report('console muted', await rounds(page, false));
  console.log(`(${lines} log lines reached the listener)`);
} finally {
  await browser.close();
}
