// Benchmarks: `npm run bench -- NAME` runs scripts/bench/NAME.ts; without a name, all.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const wanted = process.argv.slice(2);
const all = readdirSync(new URL('./bench/', import.meta.url))
  .filter((f) => f.endsWith('.ts'))
  .map((f) => f.replace(/\.ts$/, ''));
const names = wanted.length ? wanted : all;
let failed = false;
for (const name of names) {
  if (!all.includes(name)) {
    console.error(`No benchmark "${name}"; there are: ${all.join(', ')}`);
    failed = true;
    continue;
  }
  console.log(`\n=== bench ${name}`);
  const r = spawnSync(
    'npx',
    ['tsx', '--import', './scripts/bench/url_imports.mjs', `scripts/bench/${name}.ts`],
    { stdio: 'inherit' },
  );
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
