import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { isPostgresUrl } from './db/engine';
import { isLoopbackHost } from './dev/loopback';

/** At most `max` requests within `windowSeconds`. */
export interface CountLimit {
  max: number;
  windowSeconds: number;
}

/**
 * Every setting of the local backend, read from the environment in this one place. Development
 * defaults need no configuration; production mode refuses to start without the secrets it needs.
 */
export interface Settings {
  mode: 'development' | 'production';
  host: string;
  /** Lets a development server listen on a network address, where anyone who reaches it may use its mailbox. */
  allowDevOnNetwork: boolean;
  port: number;
  /** Server processes answering on the port over the one database; 1 serves in the starting process. */
  workers: number;
  /** Address at which browsers reach this server; links in e-mails and image URLs start with it. */
  publicUrl: string;
  /** Folder of the SQLite database and, unless `imagesDir` says otherwise, of the stored images. */
  dataDir: string;
  /** A postgres:// address selects PostgreSQL, which several servers may share; unset, the SQLite file in `dataDir` serves. */
  databaseUrl: string | undefined;
  /** Connections each server process keeps open to PostgreSQL at most. */
  databasePoolSize: number;
  /** Folder of the stored images; servers sharing one database must share this folder too. */
  imagesDir: string;
  /** The backend application id the app and the account pages use. */
  appId: string;
  /** Application id of the development copy of the account e-mail pages; accepted beside `appId`. */
  devAppId: string;
  /** Folder of the built app that the server serves at "/". */
  appDir: string;
  /** Folder of the built browser kit script, served at "/kit/". */
  kitDir: string;
  bodyLimitBytes: number;
  /** Answers and built files from this size on travel compressed. */
  compressMinBytes: number;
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
  /** Largest avatar picture a profile save may carry as a data URL. */
  maxAvatarBytes: number;
  /** Uploads whose header claims more pixels are refused before they are decoded. */
  maxUploadPixels: number;
  /** Most bits per colour channel an upload may have; deeper pictures cost more memory to decode. */
  maxUploadBitDepth: number;
  /** Uploaded pictures are stored at most this wide: the widest picture the app sends. */
  maxImageWidth: number;
  /** The only widths ("w_<n>") delivered: the ones the app asks for, so variants stay few and cached. */
  imageWidths: number[];
  /** Pictures one server process decodes at once; the rest wait, so image work leaves worker threads to sign-ins. */
  imageDecodeConcurrency: number;
  /** Threads the image library uses for one picture. */
  imageThreads: number;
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
  /** Longest review text of a spot, in characters. */
  reviewMaxChars: number;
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
  /** Time-outs of the HTTP server, so slow or idle clients cannot hold connections open for ever. */
  timeouts: ServerTimeouts;
  /** Sources the app page's content policy allows beside the server's own. */
  contentPolicy: ContentPolicySources;
  /** Limits against password guessing and floods of accounts, guests and mails; counted in the database. */
  rateLimits: RateLimitSettings;
}

export interface ServerTimeouts {
  /** Longest silence on a connection while a request is under way. */
  connectionSeconds: number;
  /** Longest time a client may take to send a whole request, body included. */
  requestSeconds: number;
  /** Longest time a client may take to send a request's headers. */
  headersSeconds: number;
  /** How long an idle connection waits for its next request. */
  keepAliveSeconds: number;
}

export interface ContentPolicySources {
  /** Further addresses the app talks to: the origin of its error-reporting DSN, when set. */
  connectSources: string[];
  /** Further picture sources, such as the host of the app's tile layer. */
  imageSources: string[];
  /** Pages the app shows in frames: the hosts of its embedded web page. */
  frameSources: string[];
}

export interface RateLimitSettings {
  /** Wrong passwords for one address; over it the address is locked, longer with every further try. */
  signInFailuresPerAccount: CountLimit;
  /** Wrong passwords from one client (network address), locked the same way. */
  signInFailuresPerClient: CountLimit;
  /** Longest lock a growing limit reaches. */
  maxLockSeconds: number;
  registrationsPerClient: CountLimit;
  guestSignInsPerClient: CountLimit;
  /** Least time between two account mails (confirmation, password reset) of one kind to one address. */
  accountMailCooldownSeconds: number;
}

type Env = Record<string, string | undefined>;

export function loadSettings(env: Env = process.env): Settings {
  const mode = env.MODE === 'production' ? 'production' : 'development';
  const host = env.HOST || '127.0.0.1';
  const port = int(env, 'PORT', 8080);
  const dataDir = resolve(env.DATA_DIR || 'data');
  const signInWindowSeconds = int(env, 'SIGN_IN_WINDOW_SECONDS', 15 * 60);
  const settings: Settings = {
    mode,
    host,
    allowDevOnNetwork: env.ALLOW_DEV_ON_NETWORK === 'true',
    port,
    workers: positiveInt(env, 'WORKERS', availableParallelism()),
    publicUrl: (env.PUBLIC_URL || `http://${host}:${port}`).replace(/\/+$/, ''),
    dataDir,
    databaseUrl: databaseUrl(env),
    databasePoolSize: positiveInt(env, 'DATABASE_POOL_SIZE', 10),
    imagesDir: resolve(env.IMAGES_DIR || join(dataDir, 'images')),
    appId: env.APP_ID || 'quillon-nwmcl',
    devAppId: env.DEV_APP_ID || 'quillon-dev',
    appDir: resolve(env.APP_DIR || 'dist/app/browser'),
    kitDir: resolve(env.KIT_DIR || 'dist/kit'),
    bodyLimitBytes: int(env, 'BODY_LIMIT_BYTES', 12 * 1024 * 1024),
    compressMinBytes: compressMinBytes(env),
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
    maxAvatarBytes: int(env, 'MAX_AVATAR_BYTES', 512 * 1024),
    maxUploadPixels: int(env, 'MAX_UPLOAD_PIXELS', 4096 * 4096),
    maxUploadBitDepth: int(env, 'MAX_UPLOAD_BIT_DEPTH', 8),
    maxImageWidth: positiveInt(env, 'MAX_IMAGE_WIDTH', 960),
    imageWidths: positiveIntList(env, 'IMAGE_WIDTHS', [256, 288, 640]),
    imageDecodeConcurrency: positiveInt(env, 'IMAGE_DECODE_CONCURRENCY', 2),
    imageThreads: positiveInt(env, 'IMAGE_THREADS', 1),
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
    reviewMaxChars: int(env, 'REVIEW_MAX_CHARS', 1000),
    partnerAvailabilityUrl: env.PARTNER_AVAILABILITY_URL || '',
    partnerApiToken: env.PARTNER_API_TOKEN || '',
    partnerLinkKey: env.PARTNER_LINK_KEY || 'development-only-partner-link-key',
    partnerEmailWebhookUrl: env.PARTNER_EMAIL_WEBHOOK_URL || '',
    translationUrl: env.TRANSLATION_URL || '',
    translationApiKey: env.TRANSLATION_API_KEY || '',
    placesApiKey: env.PLACES_API_KEY || '',
    shortLinkPrefix: env.SHORT_LINK_PREFIX || '',
    webHostUrl: (env.WEB_HOST_URL || '').replace(/\/+$/, ''),
    timeouts: serverTimeouts(env),
    contentPolicy: {
      connectSources: env.SENTRY_DSN ? [dsnOrigin(env.SENTRY_DSN)] : [],
      imageSources: list(env.CSP_IMG_SOURCES || ''),
      frameSources: list(env.CSP_FRAME_SOURCES ?? 'https://www.borvela.example'),
    },
    rateLimits: {
      signInFailuresPerAccount: { max: int(env, 'SIGN_IN_FAILURES_PER_ACCOUNT', 5), windowSeconds: signInWindowSeconds },
      signInFailuresPerClient: { max: int(env, 'SIGN_IN_FAILURES_PER_CLIENT', 20), windowSeconds: signInWindowSeconds },
      maxLockSeconds: int(env, 'SIGN_IN_MAX_LOCK_SECONDS', 3600),
      registrationsPerClient: { max: int(env, 'REGISTRATIONS_PER_CLIENT', 10), windowSeconds: int(env, 'REGISTRATION_WINDOW_SECONDS', 3600) },
      guestSignInsPerClient: { max: int(env, 'GUEST_SIGN_INS_PER_CLIENT', 20), windowSeconds: int(env, 'GUEST_SIGN_IN_WINDOW_SECONDS', 3600) },
      accountMailCooldownSeconds: int(env, 'ACCOUNT_MAIL_COOLDOWN_SECONDS', 60),
    },
  };
  if (mode === 'development' && !settings.allowDevOnNetwork && !isLoopbackHost(host)) {
    // A development server's mailbox and stand-in provider let anyone who reaches it take over accounts.
    throw new Error(`development mode listens only on a loopback HOST (got "${host}"); set ALLOW_DEV_ON_NETWORK=true to listen on the network anyway`);
  }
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

function serverTimeouts(env: Env): ServerTimeouts {
  const timeouts = {
    connectionSeconds: int(env, 'CONNECTION_TIMEOUT_SECONDS', 60),
    requestSeconds: int(env, 'REQUEST_TIMEOUT_SECONDS', 120),
    headersSeconds: int(env, 'HEADERS_TIMEOUT_SECONDS', 30),
    keepAliveSeconds: int(env, 'KEEP_ALIVE_TIMEOUT_SECONDS', 72),
  };
  // Zero would turn a time-out off, and Node refuses a headers time-out above the request time-out.
  if (Object.values(timeouts).includes(0)) throw new Error('server time-outs must be at least one second');
  if (timeouts.headersSeconds > timeouts.requestSeconds) throw new Error('HEADERS_TIMEOUT_SECONDS must not exceed REQUEST_TIMEOUT_SECONDS');
  return timeouts;
}

/** The app's error reports go to the origin of its DSN, the build setting of the same name. */
function dsnOrigin(dsn: string): string {
  if (!URL.canParse(dsn)) throw new Error(`SENTRY_DSN must be a URL, got "${dsn}"`);
  return new URL(dsn).origin;
}

/** Also read by the build, which compresses the built files from the same size on. */
export function compressMinBytes(env: Env): number {
  return int(env, 'COMPRESS_MIN_BYTES', 1024);
}

function list(raw: string): string[] {
  return raw.split(/[\s,]+/).filter(Boolean);
}

function int(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return value;
}

function positiveInt(env: Env, name: string, fallback: number): number {
  const value = int(env, name, fallback);
  if (value === 0) throw new Error(`${name} must be at least 1`);
  return value;
}

/** Whole numbers above 0 separated by commas, such as "256,640". */
function positiveIntList(env: Env, name: string, fallback: number[]): number[] {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const values = raw.split(',').map((part) => Number(part.trim()));
  if (!values.every((value) => Number.isInteger(value) && value > 0))
    throw new Error(`${name} must be whole numbers above 0 separated by commas, got "${raw}"`);
  return values;
}

function databaseUrl(env: Env): string | undefined {
  const url = env.DATABASE_URL;
  if (!url) return undefined;
  if (!isPostgresUrl(url)) throw new Error('DATABASE_URL must be a postgres:// address');
  return url;
}
