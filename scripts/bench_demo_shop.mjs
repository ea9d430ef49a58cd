// Starts the demo shop as `npm run demo-shop` does and times the catalogue sync file
// over loopback. Usage: node scripts/bench_demo_shop.mjs [rounds]
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';

const LIMIT_MS = 50;
const rounds = Number(process.argv[2] ?? 200);

/**
 * Listening on port 0 makes the system pick an unused port, which is read back and then released
 * for the child to bind.
 */
async function freePort() {
  const probe = createServer();
  probe.listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address();
  probe.close();
  return port;
}

const port = await freePort();
const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'demo_shop/main.ts'], {
  env: { ...process.env, PORT: String(port) },
  stdio: ['ignore', 'pipe', 'inherit'],
});

try {
  // Whichever comes first settles this: the address line, the timeout or the child's exit. The
  // exit that follows the final kill therefore changes nothing.
  const url = await new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(
      () => reject(new Error('the demo shop did not start within 20 s')),
      20_000,
    );
    child.stdout.on('data', (chunk) => {
      // Output is gathered across chunks, since a line can arrive in pieces.
      out += chunk;
      const m = /Demo shop: (\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.once('exit', (code) => reject(new Error('the demo shop exited with ' + code)));
  });
  const address = url + '/wp-content/uploads/app_sync/prodcat.json';

  const times = [];
  let bytes = 0;
  // The first five requests are warm-up: their status is checked, but their times are dropped.
  for (let i = 0; i < rounds + 5; i++) {
    const start = performance.now();
    const res = await fetch(address);
    // The body is read inside the timed span, so the figure covers the whole transfer.
    const body = await res.arrayBuffer();
    const ms = performance.now() - start;
    if (res.status !== 200) throw new Error('status ' + res.status);
    bytes = body.byteLength;
    if (i >= 5) times.push(ms);
  }
  times.sort((a, b) => a - b);
  // Needs `times` in ascending order. With 200 rounds, `at(0.95)` reads index 190, the 191st
  // fastest; the cap keeps a `q` of 1 in range.
  const at = (q) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  console.log(
    `catalogue sync file: ${(bytes / 1024).toFixed(0)} KiB, ${rounds} requests: ` +
      `median ${at(0.5).toFixed(2)} ms, p95 ${at(0.95).toFixed(2)} ms, max ${times.at(-1).toFixed(2)} ms`,
  );
  if (at(0.95) >= LIMIT_MS) {
    console.error(`p95 is not under ${LIMIT_MS} ms`);
    // Setting the exit code instead of exiting lets the `finally` block still stop the child.
    process.exitCode = 1;
  } else {
    console.log(`under ${LIMIT_MS} ms: yes`);
  }
} finally {
  child.kill('SIGTERM');
}
