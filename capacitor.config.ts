// Configuration of the native shells. Capacitor's command-line tool (and with it its config type)
// is not installed here, as it needs a newer Node than this project's; the tool reads this plain
// object as its default export.
const config = {
  /** Must equal `bundleId` of the app's environment settings. */
  appId: 'app.borvela.mobile',
  appName: 'Borvela',
  webDir: 'dist/app/browser',
};

export default config;
