import type { CapacitorConfig } from '@capacitor/cli';

// Configuration of the native shells, read by Capacitor's command-line tool.
const config: CapacitorConfig = {
  /** Must equal `bundleId` of the app's environment settings. */
  appId: 'app.borvela.mobile',
  appName: 'Borvela',
  webDir: 'dist/app/browser',
};

export default config;
