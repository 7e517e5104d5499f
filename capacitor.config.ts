import type { CapacitorConfig } from '@capacitor/cli';

// Read by the Capacitor CLI when it syncs the web build into android/ (`npm run android:sync`).
const config: CapacitorConfig = {
  appId: 'com.kestrin.frontend',
  appName: 'Orvanta',
  webDir: 'dist',
  // The app is served from https://localhost, so the web view treats it as a secure origin.
  server: { androidScheme: 'https' },
  android: {
    // An http:// request from the https page is blocked, not downgraded.
    allowMixedContent: false,
    // webContentsDebuggingEnabled is left unset on purpose: Capacitor then enables web view
    // debugging only when the APK is debuggable (the debug build type), never in release.
  },
};

export default config;
