import { resolve } from 'node:path';

/**
 * Every setting of the local backend, read from the environment in this one place. Development
 * defaults need no configuration; production mode refuses to start without the secrets it needs.
 */
export interface Settings {
  mode: 'development' | 'production';
  host: string;
  port: number;
  /** Address at which browsers reach this server; links in e-mails and image URLs start with it. */
  publicUrl: string;
  /** Folder of the database and the stored images. */
  dataDir: string;
  /** The backend application id the app and the account pages use. */
  appId: string;
  /** Application id of the development copy of the account e-mail pages; accepted beside `appId`. */
  devAppId: string;
  /** Folder of the built app that the server serves at "/". */
  appDir: string;
  /** Folder of the built browser kit script, served at "/kit/". */
  kitDir: string;
  bodyLimitBytes: number;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** Tokens sent by e-mail (confirmation, password reset). */
  emailTokenTtlSeconds: number;
  /** When on, an e-mail account must confirm its address before it may sign in. */
  requireEmailConfirmation: boolean;
  /** SMTP connection URL; empty keeps every e-mail in the local mailbox. */
  smtpUrl: string;
  mailFrom: string;
  /** Shared secret of the onboarding configuration endpoint. */
  onboardingSecret: string;
  /** Cloud name in the image host's paths ("/v1_1/<cloud>/image/upload"). */
  imageCloudName: string;
  /** Name of the unsigned upload preset the app sends with each upload. */
  uploadPreset: string;
  maxUploadBytes: number;
  google: { clientId: string; clientSecret: string };
  facebook: { appId: string; appSecret: string };
  apple: { clientIds: string[] };
  /** Key that signs the development stand-in provider's test identities. */
  devProviderKey: string;
  /** Seed demo accounts and content on an empty database (development only). */
  seedDemo: boolean;
  /** Number of spots in the generated demo data. */
  demoSpotCount: number;
  /** Seed of the demo data generator: the same seed and count give the same data. */
  demoSeed: number;
  /** Most spots one area answer carries below zoom 8, so wide boxes never grow with the database. */
  maxLowZoomSpots: number;
  /** Longest spot name, in characters. */
  spotNameMaxChars: number;
  /** Longest description or other long text of a spot (opening hours, payment details...), in characters. */
  spotTextMaxChars: number;
  /** Longest short text of a spot (contact data, stay times, partner ids), in characters. */
  spotShortTextMaxChars: number;
  /** Earlier descriptions a spot keeps, and their total size in UTF-8 bytes. */
  spotHistoryMaxEntries: number;
  spotHistoryMaxBytes: number;
  /** Largest stored spot record, in bytes of its stored form. */
  spotMaxBytes: number;
  /** The booking partner's availability service; empty: a local stand-in answers. */
  partnerAvailabilityUrl: string;
  partnerApiToken: string;
  /** Key of the per-user token on partner booking links. */
  partnerLinkKey: string;
  /** Webhook that takes the e-mail hand-over to the camper rental partner; empty: no hand-over is offered. */
  partnerEmailWebhookUrl: string;
  /** Text translation service and its key; without a key texts come back untranslated. */
  translationUrl: string;
  translationApiKey: string;
  /** Key the place search and geocoding requests must carry; empty accepts any key. */
  placesApiKey: string;
  /** Start of every short link this server makes, its code follows; empty: `publicUrl` + "/l/". */
  shortLinkPrefix: string;
  /** The product's web host, where the long links behind short links point; empty: `publicUrl`. */
  webHostUrl: string;
}

type Env = Record<string, string | undefined>;

export function loadSettings(env: Env = process.env): Settings {
  const mode = env.MODE === 'production' ? 'production' : 'development';
  const host = env.HOST || '127.0.0.1';
  const port = int(env, 'PORT', 8080);
  const settings: Settings = {
    mode,
    host,
    port,
    publicUrl: (env.PUBLIC_URL || `http://${host}:${port}`).replace(/\/+$/, ''),
    dataDir: resolve(env.DATA_DIR || 'data'),
    appId: env.APP_ID || 'quillon-nwmcl',
    devAppId: env.DEV_APP_ID || 'quillon-dev',
    appDir: resolve(env.APP_DIR || 'dist/app/browser'),
    kitDir: resolve(env.KIT_DIR || 'dist/kit'),
    bodyLimitBytes: int(env, 'BODY_LIMIT_BYTES', 12 * 1024 * 1024),
    accessTokenTtlSeconds: int(env, 'ACCESS_TOKEN_TTL_SECONDS', 30 * 60),
    refreshTokenTtlSeconds: int(env, 'REFRESH_TOKEN_TTL_SECONDS', 60 * 24 * 3600),
    emailTokenTtlSeconds: int(env, 'EMAIL_TOKEN_TTL_SECONDS', 24 * 3600),
    requireEmailConfirmation: env.REQUIRE_EMAIL_CONFIRMATION === 'true',
    smtpUrl: env.SMTP_URL || '',
    mailFrom: env.MAIL_FROM || 'Borvela <no-reply@localhost>',
    onboardingSecret: env.ONBOARDING_SECRET || 'dev-rental-key!1',
    imageCloudName: env.IMAGE_CLOUD_NAME || 'Quillon',
    uploadPreset: env.UPLOAD_PRESET || 'dev-preset-x',
    maxUploadBytes: int(env, 'MAX_UPLOAD_BYTES', 8 * 1024 * 1024),
    google: { clientId: env.GOOGLE_CLIENT_ID || '', clientSecret: env.GOOGLE_CLIENT_SECRET || '' },
    facebook: { appId: env.FACEBOOK_APP_ID || '', appSecret: env.FACEBOOK_APP_SECRET || '' },
    apple: { clientIds: (env.APPLE_CLIENT_IDS || '').split(',').filter(Boolean) },
    devProviderKey: env.DEV_PROVIDER_KEY || 'development-only-provider-key',
    seedDemo: mode === 'development' && env.SEED_DEMO !== 'false',
    demoSpotCount: int(env, 'DEMO_SPOTS', 10_000),
    demoSeed: int(env, 'DEMO_SEED', 1),
    maxLowZoomSpots: int(env, 'MAX_LOW_ZOOM_SPOTS', 3000),
    spotNameMaxChars: int(env, 'SPOT_NAME_MAX_CHARS', 200),
    spotTextMaxChars: int(env, 'SPOT_TEXT_MAX_CHARS', 4000),
    spotShortTextMaxChars: int(env, 'SPOT_SHORT_TEXT_MAX_CHARS', 255),
    spotHistoryMaxEntries: int(env, 'SPOT_HISTORY_MAX_ENTRIES', 10),
    spotHistoryMaxBytes: int(env, 'SPOT_HISTORY_MAX_BYTES', 16 * 1024),
    spotMaxBytes: int(env, 'SPOT_MAX_BYTES', 64 * 1024),
    partnerAvailabilityUrl: env.PARTNER_AVAILABILITY_URL || '',
    partnerApiToken: env.PARTNER_API_TOKEN || '',
    partnerLinkKey: env.PARTNER_LINK_KEY || 'development-only-partner-link-key',
    partnerEmailWebhookUrl: env.PARTNER_EMAIL_WEBHOOK_URL || '',
    translationUrl: env.TRANSLATION_URL || '',
    translationApiKey: env.TRANSLATION_API_KEY || '',
    placesApiKey: env.PLACES_API_KEY || '',
    shortLinkPrefix: env.SHORT_LINK_PREFIX || '',
    webHostUrl: (env.WEB_HOST_URL || '').replace(/\/+$/, ''),
  };
  if (mode === 'production') {
    const missing = [
      ['ONBOARDING_SECRET', env.ONBOARDING_SECRET],
      ['UPLOAD_PRESET', env.UPLOAD_PRESET],
      ['PUBLIC_URL', env.PUBLIC_URL],
      ['PARTNER_LINK_KEY', env.PARTNER_LINK_KEY],
    ].filter(([, value]) => !value);
    if (missing.length) throw new Error(`production mode needs ${missing.map(([name]) => name).join(', ')}`);
  }
  return settings;
}

function int(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return value;
}
