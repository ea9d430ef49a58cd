// Bundle benchmark: builds the app and a bare Ionic React tabs app from the same installed
// packages, prints the gzip size of every chunk of the app and the totals, what the
// browser fetches before the main tabs (the entry with its imports, and the main tabs and
// the first tab fetched during the loading screen's hold) beside the bare app's total, and
// fails when a library that only some screens need is among the start-up chunks.
import { resolve } from 'node:path';
import {
  buildWithStats,
  entryChunk,
  kib,
  packageOf,
  totalGzip,
  type BundleStats,
} from '../bench_support/bundle_stats';
import { kBareAppRoot } from '../bench_support/app_preview';
import {
  describeViolations,
  startupChunks,
  startupGzip,
  startupViolations,
} from '../bench_support/startup_bundle';

const kBudgetRatio = 1.5;

function largestPackages(stats: BundleStats, files: Iterable<string>, count: number): string {
  const sizes = new Map<string, number>();
  for (const f of files) {
    for (const [id, bytes] of stats.chunks.get(f)?.modules ?? []) {
      const key = packageOf(id) ?? 'the app';
      sizes.set(key, (sizes.get(key) ?? 0) + bytes);
    }
  }
  return [...sizes]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, bytes]) => `${name} ${(bytes / 1024).toFixed(0)}`)
    .join(', ');
}

const app = await buildWithStats({
  outDir: resolve('node_modules/.cache/bench-bundle/app'),
  env: { VITE_SHOP_URL: 'http://127.0.0.1:8080', VITE_BLOG_URL: 'http://127.0.0.1:8080' },
});
const bare = await buildWithStats({
  root: kBareAppRoot,
  outDir: resolve('node_modules/.cache/bench-bundle/bare'),
  bare: true,
});

const chunks = startupChunks(app);
const roleOf = (file: string) =>
  file === entryChunk(app).file
    ? 'entry'
    : chunks.entry.has(file)
      ? 'with the entry'
      : chunks.held.has(file)
        ? 'during the hold'
        : 'on use';
console.log('chunk'.padEnd(52), 'gzip'.padStart(10), 'raw'.padStart(10), '  loads');
for (const c of [...app.chunks.values()].sort((a, b) => b.gzip - a.gzip)) {
  console.log(
    c.file.padEnd(52),
    kib(c.gzip).padStart(10),
    kib(c.bytes).padStart(10),
    ` ${roleOf(c.file)}${c.facade ? ` (${c.facade})` : ''}`,
  );
}
for (const [file, a] of app.assets) {
  if (file.endsWith('.wasm'))
    console.log(
      file.padEnd(52),
      kib(a.gzip).padStart(10),
      kib(a.bytes).padStart(10),
      '  with the database',
    );
}

const bareTotal = totalGzip(bare);
const startup = startupGzip(app, chunks);
const total = totalGzip(app);
const entryOnly = [...chunks.entry].reduce((n, f) => n + (app.chunks.get(f)?.gzip ?? 0), 0);
console.log('');
console.log(`app, all JavaScript: ${kib(total)} gzip in ${app.chunks.size} chunks`);
console.log(
  `  the entry with its imports: ${kib(entryOnly)} (${largestPackages(app, chunks.entry, 8)} KiB raw)`,
);
console.log(
  `  fetched during the hold: ${kib(startup - entryOnly)} (${[...chunks.held].join(', ') || 'none'})`,
);
console.log(`bare Ionic React tabs app, all JavaScript: ${kib(bareTotal)} gzip`);
console.log(
  `JavaScript before the main tabs: ${kib(startup)} = ${(startup / bareTotal).toFixed(2)}× the bare app ` +
    `(budget ${kBudgetRatio}× = ${kib(bareTotal * kBudgetRatio)}): ${startup <= bareTotal * kBudgetRatio ? 'within' : 'OVER'}`,
);
console.log(`whole app: ${(total / bareTotal).toFixed(2)}× the bare app`);

const violations = startupViolations(app, chunks);
if (violations.length) {
  console.error('\nLibraries that only some screens need are in the start-up chunks:');
  for (const line of describeViolations(app, violations)) console.error(`  ${line}`);
  process.exitCode = 1;
} else {
  console.log('start-up chunks: no library that only some screens need');
}
