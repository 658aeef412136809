import type { CapacitorConfig } from '@capacitor/cli';
import version from './app.version.json' with { type: 'json' };

const config: CapacitorConfig = {
  appId: 'com.tarvolin.app',
  appName: 'Tarvolin',
  webDir: 'dist',
  // The native side reads the version name from here when the projects are synced
  // (scripts/native-version.mjs writes it and the version code into the Android and iOS projects).
  appendUserAgent: `Tarvolin/${version.name}`,
  android: { allowMixedContent: true },
  plugins: {
    // Requests go through the native HTTP stack: the plant server speaks plain HTTP and sends
    // no CORS headers of its own, which a web view's fetch would refuse.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
