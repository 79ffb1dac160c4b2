import { spawnSync } from 'node:child_process';

/**
 * Builds the app. Build settings that must not be committed (see src/environments/environment.ts)
 * come from environment variables of the same names; angular.json holds their development defaults.
 */
const BUILD_SETTINGS = [
  'SENTRY_DSN',
  'ONBOARDING_SECRET',
  'UPLOAD_PRESET',
  'GOOGLE_API_KEY',
  'GOOGLE_CLIENT_ID',
  'BACKEND_URL',
  'FACEBOOK_APP_ID',
  'FACEBOOK_CLIENT_TOKEN',
];

const defines = BUILD_SETTINGS.filter((name) => process.env[name] !== undefined).flatMap((name) => [
  '--define',
  `${name}=${JSON.stringify(process.env[name])}`,
]);
const { status } = spawnSync('ng', ['build', ...process.argv.slice(2), ...defines], { stdio: 'inherit' });
process.exit(status ?? 1);
