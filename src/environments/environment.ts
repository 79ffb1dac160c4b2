/**
 * Settings fixed when the app is built.
 *
 * Secrets and deployment-specific values are never committed. They reach the code as global
 * constants through the build's `define` option: angular.json holds the development defaults, which
 * match the local backend in development mode, and a deployment build replaces them from its
 * environment variables of the same names (scripts/build-app.ts passes each one that is set):
 *
 *   SENTRY_DSN=... ONBOARDING_SECRET=... npm run build:app
 *
 * | Constant          | Meaning                                                   | Development default |
 * |-------------------|-----------------------------------------------------------|---------------------|
 * | SENTRY_DSN        | error-reporting DSN                                       | empty: reporting off |
 * | ONBOARDING_SECRET | `secret` of the onboarding configuration endpoint         | "dev-rental-key!1"  |
 * | UPLOAD_PRESET     | unsigned upload preset of the image host                  | "dev-preset-x"      |
 * | GOOGLE_API_KEY    | key of the maps, places and geocoding services            | empty               |
 * | GOOGLE_CLIENT_ID  | Google Sign-In web client id, asked for an offline code   | empty               |
 * | BACKEND_URL       | address of the backend server, also the image host's      | empty: the page's own origin |
 * | FACEBOOK_APP_ID   | Facebook app id of the device sign-in                     | empty               |
 * | FACEBOOK_CLIENT_TOKEN | client token of that Facebook app                     | empty               |
 *
 * ONBOARDING_SECRET, UPLOAD_PRESET, GOOGLE_CLIENT_ID, FACEBOOK_APP_ID and SENTRY_DSN must equal the
 * backend's variables of the same names (the backend's content policy lets reports go to the DSN).
 */
import { production } from './build-mode';

declare const SENTRY_DSN: string;
declare const ONBOARDING_SECRET: string;
declare const UPLOAD_PRESET: string;
declare const GOOGLE_API_KEY: string;
declare const GOOGLE_CLIENT_ID: string;
declare const BACKEND_URL: string;
declare const FACEBOOK_APP_ID: string;
declare const FACEBOOK_CLIENT_TOKEN: string;

// Picture addresses end up in stored records (the default avatars), so an empty setting is spelt
// out as the page's own origin: the backend accepts only absolute http(s) addresses there.
const imageHostUrl = BACKEND_URL || (globalThis.location?.origin ?? '');
const imageCloudName = 'Quillon';

export const environment = {
  production,
  databaseName: 'quillon_db_alfa',
  appId: 'quillon-nwmcl',
  sentry: SENTRY_DSN,
  landingPage: 'spotsInit',
  registrationLandingPage: 'spotsInit',
  bundleId: 'app.borvela.mobile',
  appStoreId: '1438612047',
  profileIdwithTrips: '5d1f6a2e8c4b3a0012e7c9f1',
  /** Account ids the profile page marks as excluded until the remote configuration names others. */
  excludedUserIds: '5c3b9e7d2a1f4e0019b8d6a4',
  rentalSecret: ONBOARDING_SECRET,

  /** Backend server address; empty means the origin the app was loaded from. */
  backendUrl: BACKEND_URL,
  googleApiKey: GOOGLE_API_KEY,
  WEB_CLIENT_ID: GOOGLE_CLIENT_ID,
  /** The Facebook app of the device sign-in; the plugin refuses to start without both values. */
  facebookAppId: FACEBOOK_APP_ID,
  facebookClientToken: FACEBOOK_CLIENT_TOKEN,
  /** Base address of the image host: uploads go to "/v1_1/<cloud>/image/upload" below it. */
  imageHostUrl,
  imageCloudName,
  uploadPreset: UPLOAD_PRESET,
  /** An upload to the image host that has not answered after this many ms counts as failed. */
  photoUploadTimeoutMs: 60_000,
  DEFAULT_AVATAR_URL: `${imageHostUrl}/${imageCloudName}/image/upload/v1/default-avatar.png`,
  GUEST_AVATAR_URL: `${imageHostUrl}/${imageCloudName}/image/upload/v1/guest-avatar.png`,
  /** Web address of the Camperland partner; spot links add "/stellplatz/" and the spot's id. */
  camperlandUrl: 'https://www.camperland.example',
  /** Preview picture of a shared link whose record has no photo; the backend serves the app's assets. */
  productLogoUrl: `${imageHostUrl}/assets/imgs/borvela-logo.png`,
  /**
   * Tiles drawn over the built-in country shapes; empty means the offline base map alone. The
   * backend's CSP_IMG_SOURCES must name their host.
   */
  tileLayerUrl: '',
  /**
   * Hosts whose https pages the app shows in its frames: those of its own web pages. The backend's
   * CSP_FRAME_SOURCES names the same.
   */
  iframeAllowedHosts: ['www.borvela.example'],
} as const;
