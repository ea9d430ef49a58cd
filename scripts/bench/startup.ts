// Start-up benchmark: builds the app for a loopback shop, serves the production bundle
// with the demo shop behind it, and measures the time from navigation to the main tabs
// in headless Chromium (median of several runs). Also reports the bundle's JavaScript
// size, raw and gzip.
import { chromium } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { buildForLoopbackShop, servePreview } from '../bench_support/app_preview';
import { chromiumArgs, chromiumPath } from '../chromium.mjs';

const runs = Number(process.argv[2] ?? 7);
const appPort = 5390;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const app = await buildForLoopbackShop(appPort);

let js = 0;
let jsGzip = 0;
for (const file of readdirSync('dist/assets')) {
  if (!file.endsWith('.js')) continue;
  const bytes = readFileSync(`dist/assets/${file}`);
  js += bytes.length;
  jsGzip += gzipSync(bytes, { level: 9 }).length;
}

const stopPreview = await servePreview(app, appPort);
try {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 800 } });
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.prefs.seen', 'true');
      localStorage.setItem('CapacitorStorage.prefs.loggedIn', 'true');
    });
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(`${app.appUrl}/`);
    await page.getByTestId('main-tabs').waitFor({ timeout: 30_000 });
    times.push(Date.now() - started);
    await context.close();
  }
  await browser.close();
  console.log(`navigation to the main tabs: median ${median(times)} ms over ${runs} runs`);
  console.log(`  (each run: ${times.join(', ')} ms; the loading screen holds at least 3500 ms)`);
  console.log(
    `production JavaScript: ${(js / 1024).toFixed(0)} KiB, gzip ${(jsGzip / 1024).toFixed(0)} KiB`,
  );
} finally {
  stopPreview();
  await app.shop.close();
}
