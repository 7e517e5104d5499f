// Read by the Capacitor CLI when the Android project is generated (see README).
const config = {
  appId: 'com.kestrin.frontend',
  appName: 'Orvanta',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  android: { allowMixedContent: false },
};

export default config;
