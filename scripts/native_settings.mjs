// Writes what the Android and iOS projects take from the deployment at build time, from the
// same settings as the web build (Vite's environment and .env files): the host of the shop's
// site, whose blog post addresses open the app (app links). `npx cap sync` and `npx cap copy`
// run it after copying the web build (package.json's capacitor:*:after scripts); the files
// it writes are not in the repository.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

/** The host the projects name while the shop's site has no https address (app links need one). */
const kPlaceholderHost = 'shop.example.com';

/** The app links' host for the shop's address: its host when it is https, else the placeholder. */
function appLinkHost(shopUrl) {
  try {
    const url = new URL(shopUrl);
    if (url.protocol === 'https:' && url.hostname !== '') return url.hostname;
  } catch {
    // no address: the placeholder
  }
  return kPlaceholderHost;
}

const root = fileURLToPath(new URL('..', import.meta.url));

const writers = {
  android: (host) =>
    writeFileSync(
      `${root}/android/app/deployment.properties`,
      `# Written by npx cap sync or copy (scripts/native_settings.mjs)\nappLinkHost=${host}\n`,
    ),
  ios: (host) =>
    writeFileSync(
      `${root}/ios/App/deployment.xcconfig`,
      `// Written by npx cap sync or copy (scripts/native_settings.mjs)\nAPP_LINK_HOST = ${host}\n`,
    ),
};

// The hook runs once for each platform (the web's too, which takes nothing); by hand, for both.
const platform = process.env.CAPACITOR_PLATFORM_NAME;
const targets = Object.entries(writers).filter(
  ([name]) => platform === undefined || platform === name,
);
if (targets.length > 0) {
  // `npm run build` builds in Vite's production mode.
  const shopUrl = loadEnv('production', root, 'VITE_').VITE_SHOP_URL;
  const host = appLinkHost(shopUrl);
  if (host === kPlaceholderHost) {
    console.warn(
      `[native settings] the shop's address (${shopUrl ?? 'the demo shop'}) is not https: ` +
        `app links name ${host}`,
    );
  }
  for (const [, write] of targets) write(host);
}
