/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
/// <reference types="@capacitor-firebase/messaging" />
import type { CapacitorConfig } from '@capacitor/cli';

/** The brand's plum: the native splash, the status bar and the web view behind the page's own splash. */
const BRAND = '#7b2d5b';

/**
 * Read by the Capacitor CLI when `npm run phones` syncs the phone projects (`scripts/phones.mjs`,
 * which also checks every setting below in the synced copies). The web build knows nothing of it.
 */
const config: CapacitorConfig = {
  appId: 'app.velarim.client',
  appName: 'ولاریم',
  webDir: 'dist/velarim/browser',
  // Same colour as the page's splash, so that nothing white flashes between the two splashes.
  backgroundColor: BRAND,
  // The app's content is laid out at a fixed scale; both web views then refuse pinch zoom.
  zoomEnabled: false,
  // The page is served from the app's own files over https://localhost (capacitor://localhost on
  // iOS), and it may talk to HTTPS servers only: no cleartext, no mixed content, no remote page.
  server: { androidScheme: 'https', cleartext: false },
  android: { allowMixedContent: false },
  plugins: {
    // The start-up hides the splash itself, once the first configuration load has an outcome.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: BRAND,
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    // Light text on the plum bar; Android 16 draws edge to edge and ignores both colour and overlay.
    StatusBar: { overlaysWebView: false, backgroundColor: BRAND, style: 'DARK' },
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
  experimental: {
    // The messaging plugin's own advice, so that its Firebase package is not fetched twice under two names.
    ios: { spm: { packageOptions: { '@capacitor-firebase/messaging': { symlink: true } } } },
  },
};

export default config;
