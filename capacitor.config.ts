/**
 * Read by the Capacitor CLI when the phone projects are synced. The CLI needs Node 22 and is not
 * installed with the web app, so its `CapacitorConfig` type is not imported here.
 */
const config = {
  appId: 'app.velarim.client',
  appName: 'velarim',
  webDir: 'dist/velarim/browser',
  // The app's content is laid out at a fixed scale; both web views then refuse pinch zoom.
  zoomEnabled: false,
  plugins: {
    // The start-up hides the splash itself, once the first configuration load has an outcome.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
