// Starts the demo shop and the app's dev server together; the app reaches the shop
// through the dev server, on the app's own origin.
import { spawn } from 'node:child_process';

const shopPort = process.env.PORT ?? '8080';
const appPort = process.env.APP_PORT ?? '5173';
const appUrl = `http://127.0.0.1:${appPort}`;

const children = [];
function start(cmd, args, env) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
}

const siteUrl = process.env.VITE_SHOP_URL ?? appUrl;
// The shop checks signatures against its site address: the one the app signs.
start('npx', ['tsx', 'demo_shop/main.ts'], { PORT: shopPort, DEMO_SHOP_SITE_URL: siteUrl });
start('npx', ['vite', '--port', appPort, '--strictPort'], {
  SHOP_PROXY_TARGET: `http://127.0.0.1:${shopPort}`,
  VITE_SHOP_URL: siteUrl,
  VITE_BLOG_URL: process.env.VITE_BLOG_URL ?? appUrl,
  // The vendors send no CORS headers: a browser reaches them through the dev server.
  VITE_GEOCODER_URL: process.env.VITE_GEOCODER_URL ?? appUrl,
  VITE_DIRECTIONS_URL: process.env.VITE_DIRECTIONS_URL ?? appUrl,
  VITE_SMS_GATEWAY_URL: process.env.VITE_SMS_GATEWAY_URL ?? appUrl,
  VITE_DOCUMENT_STORE_URL: process.env.VITE_DOCUMENT_STORE_URL ?? appUrl,
  // The demo gateway's account; a deployment sets its own.
  VITE_SMS_GATEWAY_LOGIN: process.env.VITE_SMS_GATEWAY_LOGIN ?? 'demo',
  VITE_SMS_GATEWAY_PASSWORD: process.env.VITE_SMS_GATEWAY_PASSWORD ?? 'demo-password',
});
console.log(`\nThe app: ${appUrl}/   (demo shop: http://127.0.0.1:${shopPort})\n`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
