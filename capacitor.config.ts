import type { CapacitorConfig } from '@capacitor/cli';

// The native shells (android/, ios/) take the app built for the native platform
// from dist-native/ (`npm run native:sync` builds it and copies it into both).
const config: CapacitorConfig = {
  appId: 'com.vamoro.app',
  appName: 'Vamoro',
  webDir: 'dist-native',
  android: {
    // The package's own version is "1.0.0" (100); the app compares its settings' version.
    allowMixedContent: false,
  },
  plugins: {
    // Requests to the school server go through the phone's HTTP stack, not the web view's.
    CapacitorHttp: { enabled: true },
    // The splash picture stays until the app hides it, once the first screen is drawn.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#F8F8F8', showSpinner: false },
    StatusBar: { overlaysWebView: false, style: 'LIGHT', backgroundColor: '#F8F8F8' },
  },
};

export default config;
