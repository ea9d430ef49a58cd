/**
 * Deployment settings: the values that differ between installations (addresses,
 * credentials, vendor keys). They come from Vite's environment (`VITE_...`, see
 * `.env.example`); the defaults point at the demo shop on loopback.
 */

const DEMO = 'http://127.0.0.1:8080';

const viteEnv: Record<string, string | undefined> =
  (typeof import.meta !== 'undefined' && (import.meta as { env?: Record<string, string> }).env) ||
  {};

function read(name: string, fallback: string): string {
  const fromVite = viteEnv[name];
  if (typeof fromVite === 'string' && fromVite !== '') return fromVite;
  const proc = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process;
  const fromProcess = proc?.env?.[name];
  if (typeof fromProcess === 'string' && fromProcess !== '') return fromProcess;
  return fallback;
}

/** A comma-separated setting as its non-empty entries. */
function readList(name: string, fallback: string): string[] {
  return read(name, fallback)
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const env = {
  get shopUrl(): string {
    return trimSlash(read('VITE_SHOP_URL', DEMO));
  },
  get blogUrl(): string {
    return trimSlash(read('VITE_BLOG_URL', env.shopUrl));
  },
  get bannerUrl(): string {
    return read('VITE_BANNER_URL', `${env.shopUrl}/banners-json`);
  },
  get aboutUsUrl(): string {
    return read('VITE_ABOUT_US_URL', `${env.shopUrl}/about-us/`);
  },
  get chatUrl(): string {
    return read('VITE_CHAT_URL', `${env.shopUrl}/online/chat`);
  },
  get emailSuffix(): string {
    return read('VITE_EMAIL_SUFFIX', '@demo-shop.local');
  },
  /** The e-mail address of orders whose customer gave none. */
  get placeholderEmail(): string {
    return read('VITE_PLACEHOLDER_EMAIL', 'no-email@demo-shop.local');
  },
  get consumerKey(): string {
    return read('VITE_WC_CONSUMER_KEY', 'ck_5d1f0c2a9b8e7d6c5b4a39281706f5e4d3c2b1a0');
  },
  get consumerSecret(): string {
    return read('VITE_WC_CONSUMER_SECRET', 'cs_0a1b2c3d4e5f60718293a4b5c6d7e8f901234567');
  },
  get storeAndroidUrl(): string {
    return read(
      'VITE_STORE_ANDROID_URL',
      'https://play.example.com/store/apps/details?id=ru.demo.delivery',
    );
  },
  get storeIosUrl(): string {
    return read('VITE_STORE_IOS_URL', 'https://apps.example.com/app/id000000000');
  },
  get placeholderImageUrl(): string {
    return read('VITE_PLACEHOLDER_IMAGE_URL', `${env.shopUrl}/wp-content/uploads/placeholder.png`);
  },
  get customerRouteExtraParam(): string {
    return read('VITE_CUSTOMER_ROUTE_EXTRA_PARAM', 'aejghykv=zwbi');
  },
  get smsGatewayUrl(): string {
    return trimSlash(read('VITE_SMS_GATEWAY_URL', DEMO));
  },
  /** The SMS gateway account; empty unless set (the demo's pair is set by `npm start`). */
  get smsGatewayLogin(): string {
    return read('VITE_SMS_GATEWAY_LOGIN', '');
  },
  get smsGatewayPassword(): string {
    return read('VITE_SMS_GATEWAY_PASSWORD', '');
  },
  /** Full numbers ("+7" and ten digits, comma-separated) that get the fixed code, no SMS. */
  get smsTestPhones(): string[] {
    return readList('VITE_SMS_TEST_PHONES', '');
  },
  /** The four-digit code the test numbers expect; empty unless set. */
  get smsTestCode(): string {
    return read('VITE_SMS_TEST_CODE', '');
  },
  get smsSender(): string {
    return read('VITE_SMS_SENDER', 'DEMO');
  },
  get geocoderUrl(): string {
    return trimSlash(read('VITE_GEOCODER_URL', DEMO));
  },
  get geocoderKey(): string {
    return read('VITE_GEOCODER_KEY', 'demo-geocoder-key');
  },
  /** The geocoder keys to pick from, comma-separated. */
  get geocoderKeys(): string[] {
    return readList('VITE_GEOCODER_KEY', 'demo-geocoder-key');
  },
  get directionsUrl(): string {
    return trimSlash(read('VITE_DIRECTIONS_URL', DEMO));
  },
  get directionsKey(): string {
    return read('VITE_DIRECTIONS_KEY', 'demo-directions-key');
  },
  get mapTileUrl(): string {
    return read('VITE_MAP_TILE_URL', '');
  },
  /** The public web map whose "/maps?q=lat,long&output=embed" page an order's address links to. */
  get mapLinkUrl(): string {
    return trimSlash(read('VITE_MAP_LINK_URL', 'https://maps.google.com'));
  },
  get documentStoreUrl(): string {
    return trimSlash(read('VITE_DOCUMENT_STORE_URL', DEMO));
  },
  /** Firebase web options as JSON; null when Firebase is not configured. */
  get firebaseOptions(): Record<string, string> | null {
    const raw = read('VITE_FIREBASE_OPTIONS', '');
    if (raw === '') return null;
    try {
      const parsed: unknown = JSON.parse(raw);
      return parsed && typeof parsed === 'object' ? (parsed as Record<string, string>) : null;
    } catch {
      return null;
    }
  },
  /** An address that answers whenever the internet is reachable (the connectivity probe). */
  get connectivityProbeUrl(): string {
    return read('VITE_CONNECTIVITY_PROBE_URL', `${env.shopUrl}/wp-json/`);
  },
  /** The web push key of the Firebase project (browsers only). */
  get firebaseVapidKey(): string {
    return read('VITE_FIREBASE_VAPID_KEY', '');
  },
  /** The restaurant's number offered by the floating chat menu (call and text message). */
  get smartChatPhone(): string {
    return read('VITE_SMART_CHAT_PHONE', '+74951234567');
  },
  /** The messenger's click-to-chat address with the restaurant's number. */
  get messengerChatUrl(): string {
    return read('VITE_MESSENGER_CHAT_URL', 'https://chat.example.com/74951234567');
  },
  /** The online chat service's page of the restaurant's account ("…/<account>/default"). */
  get onlineChatUrl(): string {
    return read('VITE_ONLINE_CHAT_URL', env.chatUrl);
  },
  get studioUrl(): string {
    return read('VITE_STUDIO_URL', `${env.shopUrl}/studio/`);
  },
};
