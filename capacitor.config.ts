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
    // The splash shows the loading screen's picture until the app's loading screen has
    // been drawn; the app hides it then (src/platform/launch_screen.ts).
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff', showSpinner: false },
  },
};

export default config;
