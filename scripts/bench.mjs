// Benchmarks: `npm run bench -- NAME [ARG…]` runs scripts/bench/NAME.ts with the arguments
// that follow its name (`npm run bench -- home 5`); several names run one after another;
// without a name, all.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const all = readdirSync(new URL('./bench/', import.meta.url))
  .filter((f) => f.endsWith('.ts'))
  .map((f) => f.replace(/\.ts$/, ''));
/** Each benchmark asked for, with its own arguments. */
const runs = [];
for (const arg of process.argv.slice(2)) {
  if (all.includes(arg)) runs.push({ name: arg, args: [] });
  else if (runs.length > 0) runs.at(-1).args.push(arg);
  else {
    console.error(`No benchmark "${arg}"; there are: ${all.join(', ')}`);
    process.exit(1);
  }
}
if (runs.length === 0) runs.push(...all.map((name) => ({ name, args: [] })));
let failed = false;
for (const { name, args } of runs) {
  console.log(`\n=== bench ${[name, ...args].join(' ')}`);
  const r = spawnSync(
    'npx',
    ['tsx', '--import', './scripts/bench/url_imports.mjs', `scripts/bench/${name}.ts`, ...args],
    { stdio: 'inherit' },
  );
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
