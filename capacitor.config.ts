import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ru.demo.delivery',
  appName: 'Доставка',
  webDir: 'dist',
  plugins: {
    CapacitorSQLite: { androidIsEncryption: false, iosIsEncryption: false },
    // The web view's own origin is not the shop's, so its requests would be cross-origin:
    // the HTTP seam calls the native HTTP directly, and any other fetch of the web view
    // goes through it too.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
