// The settings `npm start` runs the demo shop and the app's dev server with: those of the
// shell and of the `.env` files, read as the dev server reads them (the shell's win), and
// the demo's values where a setting is unset. An empty value counts as unset, as in the app.
import { loadEnv } from 'vite';

/** The shell's settings and those of the project's `.env` files, as the dev server reads them. */
export function loadStartEnv(root = process.cwd()) {
  return loadEnv('development', root, '');
}

/** What `npm start` fills in: the ports, and the addresses and account of the demo. */
export function startSettings(vars) {
  const value = (name, fallback) => (vars[name] ? vars[name] : fallback);
  const shopPort = value('PORT', '8080');
  const appPort = value('APP_PORT', '5173');
  const appUrl = `http://127.0.0.1:${appPort}`;
  const shopUrl = value('VITE_SHOP_URL', appUrl);
  return {
    shopPort,
    appPort,
    appUrl,
    shopEnv: {
      PORT: shopPort,
      // The shop checks signatures against its site address: the one the app signs.
      DEMO_SHOP_SITE_URL: shopUrl,
      DEMO_SHOP_PRINT_SMS: value('DEMO_SHOP_PRINT_SMS', '1'),
    },
    appEnv: {
      SHOP_PROXY_TARGET: `http://127.0.0.1:${shopPort}`,
      VITE_SHOP_URL: shopUrl,
      // The vendors send no CORS headers: a browser reaches them through the dev server.
      VITE_GEOCODER_URL: value('VITE_GEOCODER_URL', appUrl),
      VITE_DIRECTIONS_URL: value('VITE_DIRECTIONS_URL', appUrl),
      VITE_SMS_GATEWAY_URL: value('VITE_SMS_GATEWAY_URL', appUrl),
      VITE_DOCUMENT_STORE_URL: value('VITE_DOCUMENT_STORE_URL', appUrl),
      // The demo gateway's account; a deployment sets its own.
      VITE_SMS_GATEWAY_LOGIN: value('VITE_SMS_GATEWAY_LOGIN', 'demo'),
      VITE_SMS_GATEWAY_PASSWORD: value('VITE_SMS_GATEWAY_PASSWORD', 'demo-password'),
    },
  };
}
