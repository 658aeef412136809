import type { CapacitorConfig } from '@capacitor/cli';
import version from './app.version.json' with { type: 'json' };

const config: CapacitorConfig = {
  appId: 'com.tarvolin.app',
  appName: 'Tarvolin',
  webDir: 'dist',
  // npm run native writes the same version name and code into the Android and iOS projects.
  appendUserAgent: `Tarvolin/${version.name}`,
  // The native side logs only in debug builds: its request log carries whole addresses, and the
  // login's address carries the password.
  loggingBehavior: 'debug',
  // the window's colour behind the pages and the status bar (the pages draw their own bars)
  backgroundColor: '#F8F8F8',
  android: {
    // stored photos come from the plant's file server over plain HTTP
    allowMixedContent: true,
    // where a phone still lays the app under its status bar, the pages start below it
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // Requests go through the native HTTP stack: the plant server speaks plain HTTP and sends
    // no CORS headers of its own, which a web view's fetch would refuse.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
