// Starts the demo shop and the app's dev server together; the app reaches the shop
// through the dev server, on the app's own origin. Settings come from the shell and the
// `.env` files; what is unset there is filled in by `startSettings`.
import { spawn } from 'node:child_process';
import { loadStartEnv, startSettings } from './start_settings.mjs';

const vars = loadStartEnv();
const { shopPort, appPort, appUrl, shopEnv, appEnv } = startSettings(vars);

const children = [];
function start(cmd, args, env) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...vars, ...env } });
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
}

start('npx', ['tsx', 'demo_shop/main.ts'], shopEnv);
// The console keeps what the demo shop prints (the SMS codes among it): no screen clearing.
start('npx', ['vite', '--port', appPort, '--strictPort', '--clearScreen', 'false'], appEnv);
console.log(`\nThe app: ${appUrl}/   (demo shop: http://127.0.0.1:${shopPort})`);
console.log('Login codes the demo gateway sends are printed here, one line each.\n');

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
